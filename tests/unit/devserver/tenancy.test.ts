// @vitest-environment node
// Tenancy requests that name an amount or a room: only the bill's amount, only the caller's rooms.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { startStandIn, WANG, ZHANG, ZHAO } from './standIn';

/**
 * Lower-case hex, unlike the Base64 form used for passwords. The payment digest below is built
 * with it.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

describe('a payment order', () => {
  // Two refusals are kept apart. A well-formed positive amount that differs from the bill, such as
  // 1636 or 0.01, does not match it. Zero, negatives, exponents, words and an empty text are not
  // valid amounts at all. Text and number forms of 1635 are both accepted.
  it.each([
    ['the bill’s amount as text', '1635', 200, '操作成功'],
    ['the bill’s amount as a number', 1635, 200, '操作成功'],
    ['the bill’s amount with two decimals', '1635.00', 200, '操作成功'],
    ['one yuan more', '1636', 500, '支付金额与账单不符'],
    ['one fen', '0.01', 500, '支付金额与账单不符'],
    ['one fen as a number', 0.01, 500, '支付金额与账单不符'],
    ['zero', '0', 500, '支付金额不正确'],
    ['a negative amount', '-1635', 500, '支付金额不正确'],
    ['minus one as a number', -1, 500, '支付金额不正确'],
    ['an exponent', '1e-9', 500, '支付金额不正确'],
    ['text', 'abc', 500, '支付金额不正确'],
    ['nothing', '', 500, '支付金额不正确'],
  ])('for %s', async (_name, fee, status, info) => {
    // A fresh server for each row, so an order accepted in one row cannot affect the bill of the
    // next.
    const { post, postJson, tokenOf } = await startStandIn();
    const token = await tokenOf(WANG);
    const bills = (await post('/api/CW_Finance/AddContractDWelling', 'AccountId=A10003', { token })).Data as {
      ids: string;
      exes: number;
    }[];
    const bill = bills.find((b) => b.exes === 1635);
    // The amounts in the table are measured against this one bill, so a changed seed should fail
    // here with a plain reason.
    if (!bill) throw new Error('the seed has no bill of 1635');
    // Sent as JSON so that the number rows arrive as numbers. A form body would turn them into
    // text.
    const order = {
      ids: bill.ids,
      userid: 'A10003',
      pay_type: '2',
      total_fee: fee,
      body: '租金',
      // The client makes the digest over the fee it sends, so a forged fee comes with a matching one.
      tokestirng: md5(`ids=${bill.ids}&paytype=2&total=${String(fee)}&memberid=A10003`),
    };
    const answer = await postJson('/api/InterFaceMovePlay/MovePlayToApp', order, token);
    expect(answer).toMatchObject({ StatusCode: status, Info: info });
    // The fee comes back as it was sent: `1635.00` gives `total_fee=1635.00&`. The closing `&`
    // keeps a plain 1635 from matching the start of a longer amount.
    if (status === 200) expect(String(answer.Data)).toContain(`total_fee=${String(fee)}&`);
  });
});

describe('rooms named by a tenancy request', () => {
  // The table is built before any server runs, so the leased room is written as `{lease}` and
  // filled in inside the test.
  const repair = (roomid: string, memberid: string) =>
    `memberid=${memberid}&roomid=${roomid}&BxPeo=a&BxLpeo=b&BxTel=1&BxNote=c`;
  const viewing = (roomId: number, accountId: string) =>
    `AccountId=${accountId}&RoomId=${roomId}&Category=1&ContactName=x&ContactPhone=1&ExpectTime=2025-03-12%2010%3A00%3A00`;

  it.each([
    ['a repair of the caller’s leased room', WANG, 'lease', repair('{lease}', 'M10003'), 200],
    ['a repair of another room', WANG, 'lease', repair('2001', 'M10003'), 500],
    ['a repair by a member without a lease, of a tenant’s room', ZHANG, 'lease', repair('{lease}', 'M10001'), 500],
    ['a viewing of the caller’s chosen room', ZHAO, 'viewing', viewing(2001, 'A10004'), 200],
    ['a viewing of a room somebody else chose', ZHANG, 'viewing', viewing(2001, 'A10001'), 500],
    ['a viewing of a room the caller has not chosen', ZHAO, 'viewing', viewing(2005, 'A10004'), 500],
  ])('%s', async (_name, phone, kind, body, status) => {
    const { post, tokenOf } = await startStandIn();
    // The tenant's leased room, as the repair form asks for it.
    const wang = await tokenOf(WANG);
    // The leased room is read from the server with the tenant's own token, even in rows where
    // another member makes the request.
    const lease = (await post('/api/QuestionDJ/QueryContractRoominfo', 'Id=M10003', { token: wang })).Data as {
      roomid: string;
    };
    // The tenant's token is reused, because a second sign-in would end the session of the first.
    const token = phone === WANG ? wang : await tokenOf(phone);
    const path = kind === 'lease' ? '/api/QuestionDJ/AddRepairInfo' : '/api/PStruct/Prospectiveapplication';
    // Bodies without the placeholder pass through `replace` unchanged.
    expect((await post(path, body.replace('{lease}', lease.roomid), { token })).StatusCode).toBe(status);
  });

  it('refuses a viewing of a chosen room once the choice is given up', async () => {
    const { post, tokenOf } = await startStandIn();
    const token = await tokenOf(ZHAO);
    // The cancellation names only the choice, so the member is known from the token. Its success
    // is checked first, since the refusal below means nothing if the choice still stands.
    expect((await post('/api/PStruct/CancelRoom', 'Id=8001', { token })).StatusCode).toBe(200);
    // The same request is accepted in the table above while the choice exists, so the 500 here
    // comes from giving it up.
    expect((await post('/api/PStruct/Prospectiveapplication', viewing(2001, 'A10004'), { token })).StatusCode).toBe(
      500,
    );
  });
});
