// @vitest-environment node
// Rules the stand-in keeps itself, whatever a profile or a member state says: the sex of a member
// with an identity card is the card's, a lease blocks the account's cancellation, and a cancelled
// account leaves nothing behind.
import { describe, expect, it } from 'vitest';
import { SPECIAL_ROOMS } from '../../../devserver/seed/rooms';
import { startStandIn, WANG, ZHANG, ZHAO } from './standIn';

const LI = '13800000001';

describe('the sex of a member', () => {
  // The last two columns are the expected status and the sex stored afterwards. Both rows end at
  // 1: for ZHANG because his change was refused, for LI because hers was taken.
  it.each([
    ['张三, with a male identity card, cannot save 女', ZHANG, 'A10001', 500, 1],
    ['李娜, without a card, declares it', LI, 'A10002', 200, 1],
  ])('%s', async (_name, phone, accountId, status, saved) => {
    const { post, tokenOf } = await startStandIn();
    const token = await tokenOf(phone);
    // ZHANG asks for 2, which contradicts his card, while LI asks for 1.
    const change = phone === ZHANG ? 2 : 1;
    const answer = await post('/api/Member/ModifyMemberInfo', `AccountId=${accountId}&Sex=${change}`, { token });
    expect(answer.StatusCode).toBe(status);
    if (status === 500) expect(answer.Info).toBe('性别与身份证信息不符');
    // Reads the member back, since the status alone would not show a change that was refused but
    // stored all the same.
    const info = await post('/api/Member/QueryInfo', `AccountId=${accountId}`, { token });
    expect((info.Data as { Sex: number }).Sex).toBe(saved);
  });

  it('keeps 张三 out of the women-only shared room after he tried to save 女', async () => {
    const { post, tokenOf } = await startStandIn();
    const token = await tokenOf(ZHANG);
    // The answer is not looked at here. What matters is that the attempt leaves nothing behind
    // that the room check would believe.
    await post('/api/Member/ModifyMemberInfo', 'AccountId=A10001&Sex=2', { token });
    // The room rule reads the member's sex, so it is the second place where a wrongly stored value
    // would show.
    const choice = await post(
      '/api/LunHou/ChooseRoom',
      `AccountId=A10001&RoomId=${SPECIAL_ROOMS.sharedWomenOnly}&VerifyCode=AB12`,
      { token },
    );
    expect(choice).toMatchObject({ StatusCode: 500, Info: '此合租房间只限单身女性' });
  });
});

describe('cancelling an account', () => {
  /** Submits a transition application through its five steps. */
  async function submitTransition(
    post: (p: string, b: string, h: Record<string, string>) => Promise<{ Data: unknown; Info: string }>,
    token: string,
  ) {
    // The answer to step 1 carries the new application's code in Data, and the later steps must
    // send it back as bill[code]. Steps 4 and 5 therefore cannot run before it or at the same
    // time.
    const first = await post('/api/Qualification/SaveFormByStepGd', 'step=1&member%5BName%5D=%E7%8E%8B%E7%A3%8A', {
      token,
    });
    const code = String(first.Data);
    await post('/api/Qualification/SaveFormByStepGd', `step=4&bill%5Bcode%5D=${code}&companyinfo%5BCompanyName%5D=x`, {
      token,
    });
    // Returns the answer to the last step unchecked, so the caller has to confirm 提交成功 before it
    // relies on the application.
    return post('/api/Qualification/SaveFormByStepGd', `step=5&bill%5Bcode%5D=${code}`, { token });
  }

  it('keeps a tenant’s lease state when he submits a transition application, and refuses the cancellation', async () => {
    const { post, postJson, tokenOf } = await startStandIn();
    const token = await tokenOf(WANG);
    expect((await submitTransition(post, token)).Info).toBe('提交成功');
    // The application is in, but the state must still read 1010. If submitting replaced it, a
    // tenant could lose the mark of his lease simply by applying.
    expect(((await post('/api/Member/QueryInfo', 'AccountId=A10003', { token })).Data as { State: number }).State).toBe(
      1010,
    );
    // Asks for the cancellation only after the application, because that is the moment at which an
    // overwritten state would let it through.
    expect(await postJson('/api/Member/UserCancellation', { AccountId: 'A10003' }, token)).toMatchObject({
      StatusCode: 500,
      Info: '您有正在办理或执行中的租赁合同，暂不能注销账号',
    });
  });

  it('is refused while the member has a chosen room, whatever her state says', async () => {
    const { postJson, tokenOf } = await startStandIn();
    // Here the reason given is the chosen room and not a lease, so this refusal comes from a rule
    // of its own.
    expect(await postJson('/api/Member/UserCancellation', { AccountId: 'A10004' }, await tokenOf(ZHAO))).toMatchObject({
      StatusCode: 500,
      Info: '您有已选取的房间，暂不能注销账号',
    });
  });

  it('removes the account’s uploaded pictures', async () => {
    const { postJson, tokenOf, upload } = await startStandIn();
    const token = await tokenOf(ZHANG);
    const url = ((await upload(token)).Data as { FileUrl: string }[])[0]?.FileUrl ?? '';
    // Fetching once before the cancellation proves that the address works. Without this, the 404
    // at the end could just as well come from a wrong address.
    expect((await fetch(url)).status).toBe(200);
    expect((await postJson('/api/Member/UserCancellation', { AccountId: 'A10001' }, token)).Info).toBe('注销成功');
    expect((await fetch(url)).status).toBe(404);
  });
});
