/*
 * Checks the tenancy rules as plain functions, with no page mounted: dates and refusal texts go in
 * as arguments and come back as values. The date checks pass the current time in, so their results
 * don't depend on the day they run. Several rules work in pairs: signBounds yields the range that
 * startInBounds tests, and terminationPlan yields the plan that terminationDateOk judges a date
 * against. The form checks return one refusal text, with an empty string meaning that the form may
 * be sent.
 */
import { describe, it, expect } from 'vitest';
import { createHash } from 'node:crypto';
import {
  contractEnd,
  signBounds,
  startInBounds,
  terminationDateOk,
  terminationPlan,
  viewingRefusal,
} from '@/features/tenancy/dates';
import { orderToken, paymentParams, payRefusal, readBill, redirectAddress } from '@/features/tenancy/payment';
import { leadingInt } from '@/features/tenancy/values';
import { labelOf, CHOICE_STATES, CONTRACT_STATES } from '@/features/tenancy/labels';
import { renewalRent } from '@/features/tenancy/useRenewal';
import { terminationRefusal, type TerminationForm } from '@/features/tenancy/useTermination';
import { repairRefusal } from '@/features/tenancy/useRepairs';
import { temporaryRefusal, type TemporaryPerson } from '@/features/tenancy/useTemporary';
import { surveyAnswers } from '@/features/tenancy/useSurvey';

/**
 * Slashes make the engine read the text as local time; a bare dashed date such as 2025-06-10 would
 * be read as midnight UTC and could fall on another day in some time zones.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/'));

describe('contract dates', () => {
  // The term is two years less a day: 2024-03-01 goes to 2026-03-01, then back to 2026-02-28. A 29
  // February start is first clamped to 2026-02-28 and then loses its day, giving the 27th; rolling
  // over to 1 March would give the 28th. An empty start gives an empty end.
  it.each([
    ['2024-03-01', '2026-02-28'],
    ['2024-02-29', '2026-02-27'],
    ['2025-01-31', '2027-01-30'],
    ['', ''],
  ])('a lease starting %s ends %s', (start, end) => {
    expect(contractEnd(start)).toBe(end);
  });

  // The earliest start is the later of yesterday and begdate: on 10 June a begdate of 1 June gives
  // 9 June, while one of 1 July stands. The latest keeps the time of day from the validity, except
  // where it falls back to the earliest.
  it.each([
    // now, begdate, canceltime → earliest, latest
    ['2025-06-10 09:00:00', '2025-06-01', '2025-06-20 18:00:00', '2025-06-09', '2025-06-20 18:00:00'],
    ['2025-06-10 09:00:00', '2025-07-01', '2025-07-20 18:00:00', '2025-07-01', '2025-07-20 18:00:00'],
    // the earliest start after the end of validity is the only day left
    ['2025-06-10 09:00:00', '2025-07-01', '2025-06-20 18:00:00', '2025-07-01', '2025-07-01'],
  ])('at %s with begdate %s and validity %s the start lies in [%s, %s]', (now, beg, cancel, earliest, latest) => {
    expect(signBounds(at(now), beg, cancel)).toEqual({ earliest, latest });
  });

  // Both ends are inclusive and compared by day, so the 18:00:00 in the latest bound does not shut
  // out 20 June itself.
  it.each([
    ['2025-06-08', false],
    ['2025-06-09', true],
    ['2025-06-20', true],
    ['2025-06-21', false],
  ])('a start of %s is accepted: %s', (day, ok) => {
    expect(startInBounds(day, { earliest: '2025-06-09', latest: '2025-06-20 18:00:00' })).toBe(ok);
  });

  // The upper limit is inclusive to the minute: 18:00 equals the validity and passes, 18:01 does
  // not. An empty pick has its own text, distinct from the one for a time already past.
  it.each([
    ['', '请选择预约看房的时间'],
    ['2025-06-10 08:59', '请重新选择预约看房的时间'],
    // 4 seconds into the picked minute still passes, 6 do not
    ['2025-06-10 09:00', ''],
    ['2025-06-20 18:00', ''],
    ['2025-06-20 18:01', '不可大于选房有效时间'],
  ])('a viewing at %s: %j', (picked, refusal) => {
    expect(viewingRefusal(picked, at('2025-06-10 09:00:04'), '2025-06-20 18:00:00')).toBe(refusal);
  });

  it('refuses the current minute once more than five seconds of it have passed', () => {
    expect(viewingRefusal('2025-06-10 09:00', at('2025-06-10 09:00:06'), '')).toBe('请重新选择预约看房的时间');
  });
});

describe('termination plan', () => {
  // Shared by the plans below, except the end-of-February case, which needs a day of its own.
  const now = at('2025-01-03 10:00:00');

  // SignType 4 here and the string '7' in the next case both take the sub-contract path, so the
  // code may arrive as a number or as text.
  it('a sub-contract ends from tomorrow, whatever the time left; today fails the date test', () => {
    const plan = terminationPlan({ EndDate: '2026-01-03 00:00:00', SignType: 4 }, now);
    expect([plan.category, plan.date, plan.pickable]).toEqual(['1', '2025-01-04', true]);
    expect(terminationDateOk(plan.date, plan)).toBe(true);
    expect(terminationDateOk('2025-01-03', plan)).toBe(false);
  });

  // The first possible day is tomorrow, 4 January, which already lies past the end on 3 January,
  // so even the date the plan itself proposes is refused.
  it('a sub-contract ending today has no date left', () => {
    const plan = terminationPlan({ EndDate: '2025-01-03', SignType: '7' }, now);
    expect(terminationDateOk(plan.date, plan)).toBe(false);
  });

  // The plan's date stays empty because the tenant has to pick one. One month from 3 January gives
  // 3 February as the first day, and both that day and the end day are accepted.
  it('an ordinary lease two months before its end: picked from one month ahead up to its end', () => {
    const plan = terminationPlan({ EndDate: '2025-03-03 00:00:00', SignType: 2 }, now);
    expect([plan.category, plan.date, plan.pickerStart]).toEqual(['1', '', '2025-02-03']);
    expect(terminationDateOk('2025-02-03', plan)).toBe(true);
    expect(terminationDateOk('2025-02-02', plan)).toBe(false);
    expect(terminationDateOk('2025-03-03', plan)).toBe(true);
    expect(terminationDateOk('2025-03-04', plan)).toBe(false);
  });

  // One month back from 31 March clamps to 28 February, the very day of viewing, so the lease
  // counts as being in its last month. Counting forward would reach just 28 March and put it in
  // the other category. The date is fixed and keeps its time part.
  it('a lease ending on 31 March, seen on 28 February of a common year, ends on its own date', () => {
    const plan = terminationPlan({ EndDate: '2025-03-31 00:00:00', SignType: 1 }, at('2025-02-28 08:00:00'));
    expect([plan.category, plan.date, plan.pickable]).toEqual(['0', '2025-03-31 00:00:00', false]);
    expect(terminationDateOk(plan.date, plan)).toBe(true);
  });

  // Category '0' alone does not permit termination: the plan looks like that of a lease in its
  // last month, and it is the date test that refuses it.
  it('a lease whose end has passed cannot be terminated from the phone', () => {
    const plan = terminationPlan({ EndDate: '2024-12-31', SignType: 1 }, now);
    expect(plan.category).toBe('0');
    expect(terminationDateOk(plan.date, plan)).toBe(false);
  });
});

describe('payment hand-off', () => {
  it('signs the order with the lower-case hex MD5 of its fields, in UTF-8', () => {
    // The field order and the raw, unescaped values are part of the signature. The Chinese
    // characters in ids make the byte encoding matter, since plain ASCII would hash alike in many
    // encodings.
    const expected = createHash('md5').update('ids=房租-1&paytype=2&total=1635.5&memberid=A3', 'utf8').digest('hex');
    expect(orderToken('房租-1', '2', '1635.5', 'A3')).toBe(expected);
    expect(expected).toMatch(/^[0-9a-f]{32}$/);
  });

  // The parameters are what stands between the first question mark and the second, if there is
  // one; an address without any gives an empty string.
  it.each([
    ['https://pay.example.org/gw?a=1&b=2', 'a=1&b=2'],
    ['https://pay.example.org/gw?a=1?x=9', 'a=1'],
    ['https://pay.example.org/gw', ''],
  ])('the order parameters of %s are %j', (address, params) => {
    expect(paymentParams(address)).toBe(params);
  });

  const bill = { ids: 'B1', fee: '1635', name: '1号楼0302室', itemname: '租金' };
  // A bill is read whole or not at all: with fee and itemname missing, even the valid ids 'B1' is
  // dropped. The truncated percent escape makes decodeURIComponent throw, and that too has to end
  // in the blank bill.
  it.each([
    [encodeURIComponent(JSON.stringify(bill)), bill],
    [JSON.stringify(bill), bill],
    [encodeURIComponent(JSON.stringify({ ids: 'B1', name: 'x' })), { ids: '', fee: '', name: '', itemname: '' }],
    ['%E0%A4%A', { ids: '', fee: '', name: '', itemname: '' }],
    [undefined, { ids: '', fee: '', name: '', itemname: '' }],
  ])('the handed-over bill %j reads as %j', (raw, expected) => {
    expect(readBill(raw)).toEqual(expected);
  });

  it('puts the parameters, URI-encoded, in the deep link carried by the redirect page', () => {
    const url = new URL(
      redirectAddress('a=1&b=2', { redirect: 'https://r.example/ds', scheme: 'app://start', appId: '42', page: 'p/q' }),
    );
    // Reading the parameter removes one layer of encoding and the next URL parse removes the
    // second. Without the inner layer, the ampersands would split the link and query would read
    // just 'type=app'.
    const link = url.searchParams.get('scheme') ?? '';
    expect(link.startsWith('app://start?appId=42&page=p/q&query=')).toBe(true);
    expect(new URL(link).searchParams.get('query')).toBe('type=app&a=1&b=2');
  });

  // A fee of '0' is refused like an empty one, but '0.01' passes, so the amount must not be cut to
  // an integer before the test.
  it.each([
    ['', '1', '10', '支付编号不能为空！'],
    ['B1', '', '10', '请选择支付类型！'],
    ['B1', '1', '', '支付金额不能为空！'],
    ['B1', '1', '0', '支付金额不能为空！'],
    ['B1', '2', '0.01', ''],
  ])('ids %j kind %j fee %j: %j', (ids, kind, fee, refusal) => {
    expect(payRefusal(ids, kind, fee)).toBe(refusal);
  });
});

describe('values and labels', () => {
  // Fractions are cut, not rounded, and trailing text is ignored. Input with no leading number
  // gives null, so callers can tell it from a real 0.
  it.each([
    [980.5, 980],
    ['980.5', 980],
    ['-1元', -1],
    [' 12', 12],
    ['abc', null],
    [null, null],
    ['', null],
  ])('the integer at the start of %j is %j', (v, n) => {
    expect(leadingInt(v)).toBe(n);
  });

  // -1 is a marker, not an amount, and shows a text saying the rent is being adjusted; 0 and an
  // empty answer show nothing.
  it.each([
    ['980.5', '980'],
    [-1, '租金调价中'],
    [0, ''],
    ['', ''],
  ])('a renewal rent answer of %j shows %j', (data, shown) => {
    expect(renewalRent(data)).toBe(shown);
  });

  // Codes match as numbers or as strings. 'toString' guards against a bare index lookup, which
  // would find the method inherited from Object.prototype and return a function instead of an
  // empty label.
  it.each([
    [CHOICE_STATES, -2, '选房失败'],
    [CHOICE_STATES, '0', '选房成功'],
    [CHOICE_STATES, 9, ''],
    [CONTRACT_STATES, '3', '已生效合同'],
    [CONTRACT_STATES, 'toString', ''],
    [CONTRACT_STATES, null, ''],
  ])('label of %j', (table, code, label) => {
    expect(labelOf(table, code)).toBe(label);
  });
});

describe('form checks, first failing field first', () => {
  // Passes every check, as the {} row shows; each other row spoils it by overriding fields.
  const full: TerminationForm = {
    tbankname: '岚川银行',
    tbankcardno: '6222',
    Category: '1',
    CategoryName: '提前退租',
    ReLeaseDate: '2025-02-03',
    Description: '调动',
  };
  // The space in '6222 0001' breaks the digits rule, and a description of blanks counts as empty.
  // The row with two empty fields fixes the order: the bank name is reported before the
  // description.
  it.each([
    [{ tbankname: '' }, '填写完整的银行卡开户行名称，否则会退款不成功'],
    [{ tbankcardno: '' }, '请输入退款银行帐号'],
    [{ tbankcardno: '6222 0001' }, '退款银行帐号只能为数字'],
    [{ Category: '' }, '请选择退租类型'],
    [{ ReLeaseDate: '' }, '请选择租赁终止日期'],
    [{ Description: ' ' }, '请输入附加说明'],
    [{ tbankname: '', Description: '' }, '填写完整的银行卡开户行名称，否则会退款不成功'],
    [{}, ''],
  ])('termination %j: %j', (change, refusal) => {
    expect(terminationRefusal({ ...full, ...change })).toBe(refusal);
  });

  // The phone has to be filled in but its format is not checked, so 'any text' passes.
  it.each([
    [{ BxPeo: '' }, 'r1', '报修人不能为空'],
    [{ BxTel: '' }, 'r1', '电话不能为空'],
    [{}, '', '房间不能为空'],
    [{ BxTel: 'any text' }, 'r1', ''],
  ])('repair %j in room %j: %j', (change, room, refusal) => {
    expect(repairRefusal({ BxPeo: '王', BxLpeo: '王', BxTel: '1', BxNote: '漏水', ...change }, room)).toBe(refusal);
  });

  // The card number carries a valid check digit: the weighted sum of its first 17 digits is 209, a
  // multiple of 11, and remainder 0 calls for a final 1. The row that ends in 2 changes nothing
  // else.
  const person: TemporaryPerson = {
    peoname: '刘',
    sex: 2,
    sexName: '女',
    retion: '父母',
    retionName: '父母',
    note: '',
    idcard: '310104198511224031',
    tel: '',
  };
  // The note becomes mandatory when the relation is '其它'. The phone is optional.
  it.each([
    [{ peoname: '' }, '姓名不能为空'],
    [{ sex: '' as const }, '性别不能为空'],
    [{ retion: '' as const }, '关系不能为空'],
    [{ retion: '其它' as const }, '关系为其他，请输入关系说明'],
    [{ retion: '其它' as const, note: '表妹' }, ''],
    [{ idcard: '' }, '证件号不能为空'],
    [{ idcard: '310104198511224032' }, '证件号不正确'],
    [{ tel: '' }, ''],
  ])('temporary resident %j: %j', (change, refusal) => {
    expect(temporaryRefusal({ ...person, ...change })).toBe(refusal);
  });

  // The answer renames the keys on the way out: typeName to typename, itemList to infoList and
  // itemName to checkname, while checkresult passes unchanged.
  it('the survey answers keep group and item order', () => {
    expect(surveyAnswers([{ typeName: 'A', itemList: [{ itemName: 'a1', checkresult: '3' }] }])).toEqual([
      { typename: 'A', infoList: [{ checkname: 'a1', checkresult: '3' }] },
    ]);
  });
});
