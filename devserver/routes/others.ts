// Stand-in answers of the operations that no page of ours serves for real yet (applications,
// tenancy, payment, version check). Each is a fallback: a module that registers the same path
// with `r.post` replaces it, so a new module never has to edit this file.
import { requireAccount, requireMember } from '../core/auth';
import { ok, paginate } from '../core/envelope';
import type { Fields } from '../core/fields';
import { defineRoutes, type Handler } from '../core/registry';

/** Which field names the owner of the data: the token must match that account. */
type Owner = { account: string } | { member: string } | undefined;

const EMPTY_PAGE = paginate([], 1, 10);

function ownerId(body: Fields, field: string): string {
  return body.strAny(field);
}

function placeholder(data: () => unknown, owner: Owner, info = '操作成功'): Handler {
  return (ctx) => {
    if (owner && 'account' in owner) requireAccount(ctx, ownerId(ctx.body, owner.account));
    if (owner && 'member' in owner) requireMember(ctx, ownerId(ctx.body, owner.member));
    return ok(data(), info);
  };
}

const page = () => ({ ...EMPTY_PAGE, Rows: [] });
const list = () => [];
const text = () => '';
const none = () => null;

const account = { account: 'AccountId' };
const member = (field: string) => ({ member: field });

const table: [path: string, data: () => unknown, owner: Owner][] = [
  // Qualification applications
  ['/api/Qualification/GetBillInfo', text, undefined],
  ['/api/Qualification/GetCityTypeList', list, undefined],
  ['/api/Qualification/GetQuailCItyListJson', list, member('memberId')],
  ['/api/Qualification/GetUpmtluplist', list, undefined],
  ['/api/Qualification/QueryCurrentBill', text, account],
  ['/api/Qualification/QueryCurrentBill_GD', text, account],
  ['/api/Qualification/QueryCurrentBillGqState', () => 0, account],
  ['/api/Qualification/QueryList', list, account],
  ['/api/Qualification/SaveFormByStep', text, undefined],
  ['/api/Qualification/SaveFormByStepGd', text, undefined],
  ['/api/Qualification/SaveQuailCityInfo', none, { account: 'accountId' }],
  // Chosen rooms and viewings
  ['/api/PStruct/CancelRoom', none, undefined],
  ['/api/PStruct/Prospectiveapplication', none, account],
  ['/api/PStruct/QueryProspectiveapplicationGZF', page, account],
  ['/api/PStruct/QuerySelectRoomLst', page, account],
  // Waiting list
  ['/api/LunHou/CancelRoom', none, account],
  ['/api/LunHou/QueryRoomZgLst', () => '[]', undefined],
  ['/api/LunHou/QuerySelectRoomLst', page, account],
  // Contracts
  ['/api/ContractDWelling/AddContractDWelling', none, account],
  ['/api/ContractDWelling/QueryContracDetail', text, undefined],
  ['/api/ContractDWelling/QueryContracLst', page, account],
  ['/api/ContractDWelling/QueryNowPrciePact', () => 0, undefined],
  ['/api/ContractDWelling/QueryRoomPrcieDetail', () => 0, undefined],
  ['/api/ContractDWelling/RenewleaseApplication', none, undefined],
  ['/api/ContractDWelling/RetirementApplication', none, undefined],
  // Repairs
  ['/api/QuestionDJ/AddRepairInfo', none, member('memberid')],
  ['/api/QuestionDJ/QueryContractRoominfo', () => ({ roomname: '', roomid: '', phone: '', orgid: '' }), member('Id')],
  ['/api/QuestionDJ/QueryRepairDetail', none, undefined],
  ['/api/QuestionDJ/QueryRepairList', () => ({ Rows: [], Total: 0, Records: 0 }), member('memberid')],
  // Bills, payment and invoices
  ['/api/CW_Finance/AddContractDWelling', list, account],
  ['/api/InterFaceMovePlay/GetFpInfo', text, undefined],
  ['/api/InterFaceMovePlay/GetFpInfoToAPP', text, undefined],
  ['/api/InterFaceMovePlay/GetFplistJson', list, undefined],
  ['/api/InterFaceMovePlay/MovePlayToApp', text, undefined],
  ['/api/InterFaceMovePlay/QueryExesSsListJson', list, undefined],
  ['/api/InterFaceMovePlay/QueryYsSsListJson', list, account],
  // Temporary residents
  ['/api/SignNewspaper/GetQianbaoList', list, member('Id')],
  ['/api/SignNewspaper/GetUserContractInfoJson', () => ({ contractId: '' }), account],
  ['/api/SignNewspaper/SaveQianbao', none, member('memberid')],
  // Satisfaction survey
  ['/api/Satisfaction/FullPage', text, member('UserId')],
  ['/api/Satisfaction/SaveData', none, member('memberid')],
  // Version check: no newer package.
  ['/api/Edition/CheckNewEdition', () => ({ checkNewVersion: false, apkUrl: '' }), undefined],
];

export default defineRoutes((r) => {
  for (const [path, data, owner] of table) r.fallback(path, placeholder(data, owner));
});
