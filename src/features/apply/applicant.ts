// The applicant step's form, its checks, its payload and its reload from a saved application.
import dayjs from 'dayjs';
import type { UserRecord } from '@/store';
import { cultureLists, hangyeLists, marriageLists, NatureLists, nationLists, optionName, sexName } from '@/lib/options';
import { same, type LoadRecord, type Row } from './record';
import { text } from '@/lib/text';
import { isBlank } from '@/lib/validate';

export interface ApplicantForm {
  sex: number | '';
  sexName: string;
  BrithDay: string;
  nation: string;
  nationName: string;
  culture: string;
  cultureName: string;
  marriage: string;
  marriageName: string;
  xinzhi: string;
  xinzhiName: string;
  hangye: string;
  hangyeName: string;
  Country: string;
  CountryName: string;
  Province: string;
  ProvinceName: string;
  City: string;
  CityName: string;
  AddreCounty: string;
  AddreCountyName: string;
  censusRegister: string;
  telAddr: string;
  fixTel: string;
  postcode: string;
  socialInfo: boolean;
  isOneYear: boolean;
  localMoney: boolean;
  localMoneyAccount: string;
  dwellInfo: boolean;
  dwellCode: string;
  isTwoYear: boolean;
  agree: boolean;
}

export function emptyApplicantForm(): ApplicantForm {
  return {
    sex: '',
    sexName: '',
    BrithDay: '',
    nation: '',
    nationName: '',
    culture: '',
    cultureName: '',
    marriage: '',
    marriageName: '',
    xinzhi: '',
    xinzhiName: '',
    hangye: '',
    hangyeName: '',
    Country: '',
    CountryName: '',
    Province: '',
    ProvinceName: '',
    City: '',
    CityName: '',
    AddreCounty: '',
    AddreCountyName: '',
    censusRegister: '',
    telAddr: '',
    fixTel: '',
    postcode: '',
    socialInfo: false,
    isOneYear: false,
    localMoney: false,
    localMoneyAccount: '',
    dwellInfo: false,
    dwellCode: '',
    isTwoYear: false,
    agree: false,
  };
}

/** Area code of three or four digits with an optional hyphen, then seven or eight digits. */
export const FIX_TEL = /^(\d{3,4}-?)?\d{7,8}$/;

const inCity = (address: string) => address.includes('上海');

/** The form rules in screen order, then the step's own checks; the first failure's message or null. */
export function applicantCheck(f: ApplicantForm, idCards: number, permits: number): string | null {
  if (typeof f.sex !== 'number') return '请选择性别';
  if (isBlank(f.BrithDay)) return '请选择出生日期';
  if (isBlank(f.nation)) return '请选择名族';
  if (isBlank(f.culture)) return '请选择文化程度';
  if (isBlank(f.marriage)) return '请选择婚姻状况';
  if (isBlank(f.xinzhi)) return '请选择工作性质';
  if (isBlank(f.censusRegister)) return '户籍地址请按照户口薄或户籍证明上面的地址填写';
  if (isBlank(f.telAddr)) return '请输入通讯地址';
  if (f.fixTel !== '' && !FIX_TEL.test(f.fixTel)) return '请输入正确格式的固定电话';
  if (f.socialInfo !== f.isOneYear) return '请完善社保信息';
  if (f.localMoney !== (f.localMoneyAccount !== '')) return '请完善公积金信息';
  const city = inCity(f.censusRegister);
  if (!city && !(f.dwellCode !== '' && f.isTwoYear && f.dwellInfo)) return '请完善居住证信息';
  if (idCards < 2) return '请上传身份证的正反两张！';
  if (idCards > 2) return '身份证信息超过2张，只需身份证正反两张！';
  if (permits % 2 === 1 || (permits === 0 && !city)) return '请上传居住证！';
  if (permits > 2) return '居住证信息超过2张，只需居住证正反两张！';
  if (!f.agree) return '请了解并同意申请须知';
  return null;
}

/** The contract kind that step 1 derives: "2" for a household in the city or a full social-security year. */
export function signTypeOf(f: ApplicantForm): '1' | '2' {
  return f.isOneYear || inCity(f.censusRegister) ? '2' : '1';
}

const flag = (b: boolean) => (b ? 1 : 0);

/** The step-1 payload; `touched` names the form fields that ever got a value (others stay out). */
export function applicantPayload(
  f: ApplicantForm,
  user: UserRecord,
  code: string,
  files: Row[],
  touched: ReadonlySet<string>,
) {
  const member: Row = {
    AccountId: text(user.AccountId),
    IDCard: text(user.IDCard),
    Name: text(user.Name),
  };
  const put = (key: string, field: keyof ApplicantForm, value: unknown = f[field]) => {
    if (touched.has(field)) member[key] = value;
  };
  put('Sex', 'sex');
  put('MarryInfo', 'marriage');
  put('PhoneNum', 'fixTel');
  put('Cultural', 'culture');
  put('HouseholdAddress', 'censusRegister');
  put('HouseholdPostalCode', 'postcode');
  member.HasSocialSecurityFund = flag(f.socialInfo);
  member.SocialSecurityFullYear = flag(f.isOneYear);
  member.HasProvidentFund = flag(f.localMoney);
  put('ProvidentFundCard', 'localMoneyAccount');
  member.HasLiveCard = flag(f.dwellInfo);
  put('Nation', 'nation');
  put('LiveCard', 'dwellCode');
  member.LiveCardFull2Year = flag(f.isTwoYear);
  member.Phone = text(user.Phone);
  put('xinzhi', 'xinzhi');
  put('Addre_County', 'AddreCounty');
  put('City', 'City');
  put('Province', 'Province');
  put('Country', 'Country');
  put('hangye', 'hangye');
  put('BrithDay', 'BrithDay');
  const bill: Row = { SignType: signTypeOf(f), code };
  if (touched.has('telAddr')) bill.TelAddr = f.telAddr;
  if (touched.has('postcode')) bill.PostCode = f.postcode;
  return {
    step: 1,
    bill,
    member,
    filelist: files.map((e, i) => ({ ...e, Sort: i })),
  };
}

/** The form as a saved application fills it: personal fields from `member` while the bill is
 *  still to be submitted, from `qfa` after; places, trade, work and birth date always from `member`. */
export function applicantFromLoad(load: LoadRecord): ApplicantForm {
  const m = load.member ?? {};
  const open = same(load.bill?.State, 0);
  const p = open ? m : (load.qfa ?? {});
  const f = emptyApplicantForm();
  // A sex that was never saved stays unpicked, so that the sex rule asks for it.
  f.sex = same(p.Sex, 1) ? 1 : same(p.Sex, 2) ? 2 : '';
  f.sexName = sexName(f.sex);
  f.nation = text(p.Nation);
  f.nationName = optionName(nationLists, f.nation);
  f.culture = text(p.Cultural);
  f.cultureName = optionName(cultureLists, f.culture);
  f.marriage = text(p.MarryInfo);
  f.marriageName = optionName(marriageLists, f.marriage);
  f.censusRegister = text(p.HouseholdAddress);
  f.fixTel = text(p.PhoneNum);
  f.socialInfo = same(p.HasSocialSecurityFund, 1);
  f.isOneYear = same(open ? p.SocialSecurityFullYear : p.SocialsecurityFullYear, 1);
  f.localMoney = same(p.HasProvidentFund, 1);
  f.localMoneyAccount = text(p.ProvidentFundCard);
  f.dwellInfo = same(p.HasLiveCard, 1);
  f.dwellCode = text(p.LiveCard);
  f.isTwoYear = same(p.LiveCardFull2Year, 1);
  f.hangye = text(m.hangye);
  f.hangyeName = optionName(hangyeLists, f.hangye);
  f.xinzhi = text(m.xinzhi);
  f.xinzhiName = optionName(NatureLists, f.xinzhi);
  f.Province = text(m.Province);
  f.City = text(m.City);
  f.AddreCounty = text(m.Addre_County);
  f.Country = text(m.Country);
  f.CountryName = f.Country;
  const birth = text(m.BrithDay);
  f.BrithDay =
    birth && dayjs(birth.replace(/-/g, '/')).isValid() ? dayjs(birth.replace(/-/g, '/')).format('YYYY-MM-DD') : '';
  f.telAddr = text(load.bill?.Address);
  f.postcode = text(load.bill?.PostalCode);
  return f;
}

/** The fields a reload gave a value to, so that a save after it sends them. */
export const RELOADED_FIELDS = [
  'sex',
  'BrithDay',
  'nation',
  'culture',
  'marriage',
  'xinzhi',
  'hangye',
  'Country',
  'Province',
  'City',
  'AddreCounty',
  'censusRegister',
  'telAddr',
  'fixTel',
  'postcode',
  'localMoneyAccount',
  'dwellCode',
] as const;
