/*
 * Checks the wizard's rules as plain functions, without a stage or requests. They follow the data
 * both ways: a loaded record becomes form values, a form is checked for its first fault, and a
 * form that passes becomes the section a step sends. stepRequest then joins that section with the
 * stored ones. Values come from the server as numbers or as text, so many tables give the same
 * value in both types. The last block covers the labels of the application list.
 */
import { describe, it, expect } from 'vitest';
import {
  applicantCheck,
  applicantFromLoad,
  applicantPayload,
  emptyApplicantForm,
  signTypeOf,
  type ApplicantForm,
} from '@/features/apply/applicant';
import { parseLoad, stepRequest, type SentRecord } from '@/features/apply/record';
import { emptyResident, residentFromLoad, residentsCheck, residentsToSend, CHILD } from '@/features/apply/residents';
import { emptyHome, homesToSend, splitHomes } from '@/features/apply/rooms';
import { companyCheck, companyFromLoad, emptyCompanyForm, needsGovPrompt } from '@/features/apply/company';
import { filterRoomTypeName, filterState, formatSignType, listedRows, rowAction } from '@/features/apply/applications';

/** A form that passes every rule and check, for a household in the city. */
function complete(over: Partial<ApplicantForm> = {}): ApplicantForm {
  // The overrides are spread last, so a case changes only the field it is about. Spreading a whole
  // empty form there undoes every value set here.
  return {
    ...emptyApplicantForm(),
    sex: 2,
    sexName: '女',
    BrithDay: '1990-01-01',
    nation: '1',
    culture: '1',
    marriage: '1',
    xinzhi: '1',
    censusRegister: '上海市岚川区幸福路1号',
    telAddr: '幸福路1号201室',
    agree: true,
    ...over,
  };
}

describe('applicant checks', () => {
  // Each row gives the overrides, the number of identity-card pictures, the number of permit
  // pictures and the expected message. Only one message comes back even when several rules fail:
  // the empty form lacks nearly everything and is told about the sex first. Permit pictures are
  // optional in the city, but one alone is refused there: 0 and 2 pass, 1 and 4 do not.
  it.each<[string, Partial<ApplicantForm>, number, number, string | null]>([
    ['empty form', { ...emptyApplicantForm() }, 2, 0, '请选择性别'],
    ['no birth date', { BrithDay: '' }, 2, 0, '请选择出生日期'],
    ['blank household address', { censusRegister: '  ' }, 2, 0, '户籍地址请按照户口薄或户籍证明上面的地址填写'],
    ['fixed phone of nine digits', { fixTel: '123456789' }, 2, 0, '请输入正确格式的固定电话'],
    ['social security without the full year', { socialInfo: true }, 2, 0, '请完善社保信息'],
    ['fund switch without account', { localMoney: true }, 2, 0, '请完善公积金信息'],
    ['fund account with the switch off', { localMoneyAccount: '12345' }, 2, 0, '请完善公积金信息'],
    ['outside the city without permit data', { censusRegister: '江苏省南京市' }, 2, 0, '请完善居住证信息'],
    ['one identity-card picture', {}, 1, 0, '请上传身份证的正反两张！'],
    ['three identity-card pictures', {}, 3, 0, '身份证信息超过2张，只需身份证正反两张！'],
    ['one permit picture in the city', {}, 2, 1, '请上传居住证！'],
    [
      'outside the city, permit data but no pictures',
      { censusRegister: '江苏省南京市', dwellCode: 'J1', dwellInfo: true, isTwoYear: true },
      2,
      0,
      '请上传居住证！',
    ],
    ['four permit pictures', {}, 2, 4, '居住证信息超过2张，只需居住证正反两张！'],
    ['agreement not ticked', { agree: false }, 2, 0, '请了解并同意申请须知'],
    ['in the city with no permit pictures', {}, 2, 0, null],
    ['in the city with both permit pictures', {}, 2, 2, null],
    [
      'outside the city with everything',
      { censusRegister: '江苏省南京市', dwellCode: 'J1', dwellInfo: true, isTwoYear: true },
      2,
      2,
      null,
    ],
  ])('%s', (_name, over, ids, permits, message) => {
    expect(applicantCheck(complete(over), ids, permits)).toBe(message);
  });

  // The number itself has 7 or 8 digits, and an area code of three or four digits starting with 0
  // may precede it, with or without the dash. So 02112345678 passes as 021 and 12345678, while
  // 123456789 fits neither form. The trailing space in the last row fails, so the text is not
  // trimmed before the check.
  it.each([
    ['', true],
    ['021-12345678', true],
    ['0571-1234567', true],
    ['12345678', true],
    ['1234567', true],
    ['02112345678', true],
    ['02-12345678', false],
    ['123456789', false],
    ['021-123456', false],
    ['021-12345678 ', false],
  ])('fixed phone %j passes: %s', (tel, passes) => {
    expect(applicantCheck(complete({ fixTel: tel }), 2, 0)).toBe(passes ? null : '请输入正确格式的固定电话');
  });

  // Kind 2 needs either a household address in the city or the full year; an address outside
  // without the year gives kind 1.
  it.each([
    [{ censusRegister: '上海市' }, '2'],
    [{ censusRegister: '南京市', isOneYear: true }, '2'],
    [{ censusRegister: '南京市' }, '1'],
  ])('derives the contract kind %s → %s', (over, kind) => {
    expect(signTypeOf(complete(over))).toBe(kind);
  });
});

describe('applicant payload', () => {
  const user = { AccountId: 'A1', IDCard: '310101199001010020', Name: '李娜', Phone: '13800000001' };

  it('sends the member fields in order, leaves never-touched fields out and numbers the pictures', () => {
    const f = complete({ Country: '中国' });
    // Holds form keys, not the names that are sent: culture here goes out as Cultural, marriage as
    // MarryInfo.
    const touched = new Set([
      'sex',
      'BrithDay',
      'nation',
      'culture',
      'marriage',
      'xinzhi',
      'censusRegister',
      'telAddr',
      'Country',
    ]);
    const files = [{ FileName: '身份证正面' }, { FileName: '身份证反面' }, { FileName: '居住证' }];
    const req = applicantPayload(f, user, '', files, touched);
    expect(req.bill).toEqual({ SignType: '2', code: '', TelAddr: '幸福路1号201室' });
    // Comparing the keys as an array checks their order, which toEqual on the object would ignore.
    // The five switches, such as HasLiveCard, are sent although they are not in the touched set;
    // PhoneNum is left out because fixTel was not touched.
    expect(Object.keys(req.member)).toEqual([
      'AccountId',
      'IDCard',
      'Name',
      'Sex',
      'MarryInfo',
      'Cultural',
      'HouseholdAddress',
      'HasSocialSecurityFund',
      'SocialSecurityFullYear',
      'HasProvidentFund',
      'HasLiveCard',
      'Nation',
      'LiveCardFull2Year',
      'Phone',
      'xinzhi',
      'Country',
      'BrithDay',
    ]);
    expect(req.member.Country).toBe('中国');
    expect(req.filelist.map((x) => x.Sort)).toEqual([0, 1, 2]);
  });

  it('sends a field the user emptied as an empty value', () => {
    // Both fields are empty but marked as touched, and that mark alone separates "emptied by the
    // user" from "never filled in". Without it a cleared phone could not overwrite the saved one.
    // The one postcode field feeds both HouseholdPostalCode in member and PostCode in the bill.
    const req = applicantPayload(complete({ fixTel: '' }), user, 'ZG1', [], new Set(['fixTel', 'postcode']));
    expect(req.member.PhoneNum).toBe('');
    expect(req.member.HouseholdPostalCode).toBe('');
    expect(req.bill).toMatchObject({ code: 'ZG1', PostCode: '' });
  });
});

describe('applicant reload', () => {
  const member = {
    Sex: 1,
    Nation: '1',
    Cultural: '1',
    MarryInfo: '2',
    HouseholdAddress: '上海A',
    SocialSecurityFullYear: 1,
    HasSocialSecurityFund: 1,
    hangye: '1',
    BrithDay: '1990-3-5',
    Province: '310000',
    Country: '中国',
  };
  // Differs from member in every value that tells the source apart. Its full-year key is also
  // spelled with a small s, SocialsecurityFullYear, so a reader that knew only the member spelling
  // would lose the flag.
  const qfa = {
    Sex: 3,
    Nation: '2',
    HouseholdAddress: '上海Q',
    SocialsecurityFullYear: 1,
    HasSocialSecurityFund: 1,
    hangye: '9',
  };

  it('takes the personal fields from member while the bill is open, from qfa after', () => {
    const open = applicantFromLoad({
      bill: { State: 0, Address: '通讯', PostalCode: '200000' },
      member,
      qfa,
      filelist: [],
      residentlist: [],
      roomlist: [],
    });
    // The date 1990-3-5 comes back padded to 1990-03-05. The agreement comes back unticked, so a
    // reloaded form does not pass the check until the member ticks it again.
    expect(open).toMatchObject({
      sex: 1,
      sexName: '男',
      nation: '1',
      censusRegister: '上海A',
      isOneYear: true,
      BrithDay: '1990-03-05',
      telAddr: '通讯',
      agree: false,
    });
    // State 1 switches the personal fields to qfa, but not all of them: hangye stays '1' from
    // member although qfa says '9', and so do the places. The qfa sex of 3 is neither known value
    // and comes back empty.
    const done = applicantFromLoad({ bill: { State: 1 }, member, qfa, filelist: [], residentlist: [], roomlist: [] });
    expect(done).toMatchObject({
      sex: '',
      sexName: '',
      nation: '2',
      censusRegister: '上海Q',
      isOneYear: true,
      hangye: '1',
      Province: '310000',
      CountryName: '中国',
    });
  });

  // The form holds the sex as a number, so the text '2' becomes 2. A missing, empty or zero value
  // becomes an empty string, never a default choice.
  it.each([
    [1, 1, '男'],
    ['2', 2, '女'],
    [undefined, '', ''],
    ['', '', ''],
    [0, '', ''],
  ])('a saved sex of %j comes back as %j, and only a picked one passes the sex rule', (Sex, sex, sexName) => {
    const f = applicantFromLoad({
      bill: { State: 0 },
      member: { ...member, Sex },
      qfa: null,
      filelist: [],
      residentlist: [],
      roomlist: [],
    });
    expect([f.sex, f.sexName]).toEqual([sex, sexName]);
    // Written as an equality so that it works in both directions: the sex message must appear for
    // an empty value and must not appear for a picked one.
    expect(applicantCheck(complete({ sex: f.sex, sexName: f.sexName }), 2, 0) === '请选择性别').toBe(sex === '');
  });

  // Callers get null for text that does not parse and for empty text. A record that does parse but
  // lacks its lists gets empty ones, so they can be read without a check.
  it('counts an unreadable saved record as none', () => {
    expect(parseLoad('{not json')).toBeNull();
    expect(parseLoad('')).toBeNull();
    expect(parseLoad('{"bill":{"Code":"Z1"}}')?.filelist).toEqual([]);
  });
});

describe('co-applicants', () => {
  const named = { ...emptyResident(), Name: '李小明' };
  // Being married counts as 2 or '2' and asks for at least one row with a name; the number of rows
  // does not matter. Identity numbers are checked on unnamed rows too, although such rows are not
  // sent. The last number carries 30 February 1949 as its birth date.
  it.each([
    ['married, no named row', [emptyResident()], 2, '您是已婚人士，请填写共同申请人'],
    [
      'married ("2"), four rows without names',
      [1, 2, 3, 4].map(() => ({ ...emptyResident(), IDCard: '' })),
      '2',
      '您是已婚人士，请填写共同申请人',
    ],
    ['married with one named row', [named], 2, null],
    ['bad number on an unnamed row', [named, { ...emptyResident(), IDCard: '123' }], '', '身份证号不正确！'],
    ['valid number', [{ ...named, IDCard: '310101199001010020' }], '', null],
    ['fifteen zeros', [{ ...named, IDCard: '000000000000000' }], '', '身份证号不正确！'],
    ['an impossible birth date', [{ ...named, IDCard: '110105194902300025' }], '', '身份证号不正确！'],
  ])('%s', (_n, rows, marriage, message) => {
    expect(residentsCheck(rows, marriage)).toBe(message);
  });

  // The cut to four rows comes before the filter on names. Of these five, the second has no name
  // and the fifth lies beyond the cut, so three are sent and E is dropped even though fewer than
  // four remain.
  it('sends the named rows among the first four with the switch as text', () => {
    const rows = [
      named,
      { ...emptyResident(), IDCard: 'x' },
      { ...named, Name: 'B', IsPermanent: true },
      { ...named, Name: 'C' },
      { ...named, Name: 'E' },
    ];
    expect(residentsToSend(rows).map((r) => [r.Name, r.IsPermanent])).toEqual([
      ['李小明', '0'],
      ['B', '1'],
      ['C', '0'],
    ]);
  });

  it('brings back a saved row with its labels and extra fields', () => {
    // The code 0 for Relation is kept as it stands and gets an empty label. Id is not a form
    // field, but it must survive the round trip with the saved row.
    const r = residentFromLoad({ Name: 'A', Sex: 2, IsPermanent: 1, MarryInfo: '1', Relation: 0, Id: 'R9' }, [CHILD]);
    expect(r).toMatchObject({
      Sex: '2',
      SexName: '女',
      IsPermanent: true,
      MarryInfoName: '未婚',
      Relation: 0,
      RelationName: '',
      Id: 'R9',
    });
  });

  // The same inputs as for the applicant, but here a picked sex is kept as text: 1 becomes '1',
  // where the applicant's form holds the number 1.
  it.each([
    [1, '1', '男'],
    ['2', '2', '女'],
    [undefined, '', ''],
    ['', '', ''],
    [0, '', ''],
  ])('a saved row with sex %j comes back as %j', (Sex, want, name) => {
    const r = residentFromLoad({ Name: 'A', Sex }, [CHILD]);
    expect([r.Sex, r.SexName]).toEqual([want, name]);
  });
});

describe('homes', () => {
  it('sends rows with an address, by category, with the area of the chosen kind', () => {
    // Keyed by category. In category 1 the figure is typed into houseArea and houseAreaType says
    // which kind it is; the category 2 row fills Area directly. The second row of category 1 has
    // no address and must not be sent.
    const lists = {
      1: [{ ...emptyHome(1), Address: '幸福路1号', houseAreaType: 0, houseArea: '45' }, { ...emptyHome(1) }],
      2: [{ ...emptyHome(2), Address: '创新路', Area: '80' }],
      3: [{ ...emptyHome(3), Address: '公房' }],
    };
    // Kind 0 moves the 45 into UseArea. The home in category 3 keeps the default kind 1 and, with
    // no figure entered, sends an empty Area.
    expect(homesToSend(lists)).toEqual([
      expect.objectContaining({ Category: 1, Address: '幸福路1号', houseAreaType: 0, houseArea: '45', UseArea: '45' }),
      expect.objectContaining({ Category: 2, Address: '创新路', Area: '80' }),
      expect.objectContaining({ Category: 3, Address: '公房', houseAreaType: 1, Area: '' }),
    ]);
    expect(homesToSend({ 1: [emptyHome(1)], 2: [emptyHome(2)], 3: [emptyHome(3)] })).toEqual([]);
  });

  it('splits a saved list by category and prefers the usable area', () => {
    // The first home has both figures, and UseArea wins: kind '0' with 30, not 50. The second has
    // only Area and becomes kind '1' with 80. Category 9 belongs to no list and is left out, while
    // the text '1' and the number 2 both find theirs.
    const split = splitHomes([
      { Category: '1', UseArea: '30', Area: '50' },
      { Category: 2, Area: '80' },
      { Category: 9, Area: '1' },
    ]);
    expect(split[1]).toEqual([expect.objectContaining({ houseAreaType: '0', houseArea: '30' })]);
    expect(split[2]).toEqual([expect.objectContaining({ houseAreaType: '1', houseArea: '80' })]);
    expect(split[3]).toEqual([]);
  });
});

describe('employer step', () => {
  it('names the first empty field, type last', () => {
    expect(companyCheck(emptyCompanyForm())).toBe('请填写营业执照上的单位名称全称');
    // Holds every field the check asks for except the type, so the type message proves that it is
    // asked last, and adding SignType alone makes the form pass.
    const f = {
      ...emptyCompanyForm(),
      CompanyName: 'a',
      CompanyPhone: 'b',
      Addre_Province: '1',
      Addre_City: '1',
      Addre_County: '1',
      CompanyAddress: 'c',
      CompanyType: '1',
      Reg_Province: '1',
      Reg_City: '1',
      Region: '1',
      USCCode: 'u',
      CompanyPostalCode: 'p',
    };
    expect(companyCheck(f)).toBe('请选择申请类型');
    expect(companyCheck({ ...f, SignType: 2 })).toBeNull();
  });

  // The qualification wizard takes type and category from the bill, as text. The transition wizard
  // ignores the bill's SignType: SourceType 3 gives type '9' in category '1', while SourceType 7
  // gives no type at all.
  it.each([
    ['qual', { SignType: '5', natureId: 2 }, {}, { SignType: '5', natureId: '2' }],
    ['gd', { SignType: '1', SourceType: 3 }, {}, { SignType: '9', natureId: '1' }],
    ['gd', { SourceType: 7 }, {}, { SignType: '' }],
  ] as const)('reloads the %s type from the bill %j', (variant, bill, _q, expected) => {
    const f = emptyCompanyForm();
    // The form is filled in place rather than returned, so fields that the load does not mention
    // keep what the form held. Region is such a field here.
    companyFromLoad(f, { SignYear: 2 }, bill, variant);
    expect(f).toMatchObject({ ...expected, SignYear: '2', Region: '310199' });
  });

  // Only category 1 prompts, and within it types 2 and 4 but not type 1. Numbers and text must
  // give the same result.
  it.each([
    [1, 2, true],
    ['1', '4', true],
    [1, 1, false],
    [2, 5, false],
  ])('category %s type %s prompts for the government app: %s', (natureId, SignType, prompts) => {
    expect(needsGovPrompt({ ...emptyCompanyForm(), natureId, SignType })).toBe(prompts);
  });
});

describe('save requests of the later steps', () => {
  const stored = {
    bill: { SignType: '2', code: 'OLD', TelAddr: 'T', PostCode: 'P', natureId: '1' },
    member: { Name: 'A' },
    filelist: [{ FileUrl: 'u' }],
  };

  // A record saved through step 4: each later step carries every stored section it does not fill.
  const full = {
    bill: { SignType: '5', code: 'OLD', TelAddr: 'T', PostCode: 'P', natureId: '2' },
    member: { Name: 'A' },
    filelist: [{ FileUrl: 'u' }],
    residentlist: [{ Name: '李小明', IsPermanent: '1' }],
    roomlist: [{ Category: 2, Address: '幸福路1号', Area: '45' }],
    companyinfo: { CompanyName: 'C' },
  };
  // What steps 2 and 3 send as bill: the stored one without natureId, with the code given to
  // stepRequest in place of the stored OLD.
  const header = { SignType: '5', code: 'ZG1', TelAddr: 'T', PostCode: 'P' };
  const { member, filelist, residentlist, roomlist } = full;
  // Each row gives the step, the section it fills itself and the request expected. The own section
  // replaces the stored one, and sections of later steps are not carried: step 2 sends no roomlist
  // although the record has one.
  it.each([
    [2, { residentlist: [{ Name: '新' }] }, { bill: header, member, filelist, residentlist: [{ Name: '新' }] }],
    [
      3,
      { roomlist: [{ Address: '新' }] },
      { bill: header, member, filelist, residentlist, roomlist: [{ Address: '新' }] },
    ],
    [
      4,
      { companyinfo: { CompanyName: '新' } },
      {
        bill: { natureId: '1', SignType: '2', code: 'ZG1', TelAddr: 'T', PostCode: 'P' },
        member,
        filelist,
        residentlist,
        roomlist,
        companyinfo: { CompanyName: '新' },
      },
    ],
    [5, {}, full],
  ] as [2 | 3 | 4 | 5, SentRecord, SentRecord][])('step %s over a full stored record', (n, own, want) => {
    // The category and type are handed to every step here, yet only step 4 may use them: steps 2
    // and 3 keep the stored type 5. Step 5 keeps even the stored code OLD.
    expect(stepRequest(n, full, 'ZG1', own, { natureId: '1', SignType: '2' })).toEqual({ step: n, ...want });
  });

  it('carries the stored header without a category in steps 2 and 3, and leaves out missing sections', () => {
    const r2 = stepRequest(2, stored, 'ZG1', { residentlist: [] });
    expect(r2).toEqual({
      step: 2,
      bill: { SignType: '2', code: 'ZG1', TelAddr: 'T', PostCode: 'P' },
      member: { Name: 'A' },
      filelist: [{ FileUrl: 'u' }],
      residentlist: [],
    });
    // toEqual treats a key holding undefined as missing; this looks at the key itself, so an
    // absent section may not be sent as an undefined one.
    expect(stepRequest(3, stored, 'ZG1', { roomlist: [] })).not.toHaveProperty('residentlist');
  });

  it('puts the chosen category and type first in step 4, and step 5 sends the stored record unchanged', () => {
    const r4 = stepRequest(4, stored, 'ZG1', { companyinfo: { CompanyName: 'C' } }, { natureId: '2', SignType: '5' });
    expect(r4.bill).toEqual({ natureId: '2', SignType: '5', code: 'ZG1', TelAddr: 'T', PostCode: 'P' });
    // The order of the keys is part of the request, and toEqual above does not compare it.
    expect(Object.keys(r4.bill ?? {})).toEqual(['natureId', 'SignType', 'code', 'TelAddr', 'PostCode']);
    expect(stepRequest(5, stored, 'ZG1')).toEqual({ step: 5, ...stored });
  });
});

describe('application list labels', () => {
  // Category decides which set of labels applies: type 1 is known in category 1 and unknown in
  // category 2, and category 3 gets empty labels. An unknown state reads as an empty text in
  // category 1 but as 未知 in category 2. Undefined in the last column means that the row offers no
  // action.
  it.each([
    [{ Category: 1, Type: 1, State: 3 }, '资格申请', '待提交', '编辑'],
    [{ Category: '1', Type: '2', State: 6 }, '续租资格申请', '复审通过', '查看详情'],
    [{ Category: 1, Type: 7, State: 9 }, '未知', '', '查看详情'],
    [{ Category: 1, Type: 1, State: -1 }, '资格申请', '不通过', '查看详情'],
    [{ Category: 2, Type: 1, State: 2 }, '未知', '审核通过', undefined],
    [{ Category: 2, Type: 4, State: 5 }, '申请-退租申请', '未知', '查看详情'],
    [{ Category: 3, Type: 1, State: 1 }, '', '', undefined],
  ])('%j reads %s / %s / %s', (row, type, state, action) => {
    expect(formatSignType(row)).toBe(type);
    expect(filterState(row)).toBe(state);
    expect(rowAction(row)?.text).toBe(action);
  });

  // Category 2 with type 5 is the pair that is dropped, as numbers or as text. An answer that is
  // not a list counts as an empty one.
  it('drops the transition applications and labels unknown room types by their code', () => {
    expect(
      listedRows([
        { Category: 2, Type: 5 },
        { Category: '2', Type: '5' },
      ]),
    ).toEqual([]);
    expect(listedRows('nope')).toEqual([]);
    expect(filterRoomTypeName(3)).toBe('两室');
    expect(filterRoomTypeName(9)).toBe('9');
  });
});
