// Choosing a room: the verification-code picture, the tries left and the choice itself.
import { requireAccount } from '../core/auth';
import { ok, refuse } from '../core/envelope';
import { defineRoutes, type Context } from '../core/registry';
import { formatDate, formatDateTime } from '../core/time';
import { STANDARD_COUNT, issuePicture } from '../domain/codes';
import {
  cancelMark,
  familyRefusal,
  memberStateRefusal,
  roomName,
  roomStateRefusal,
  windowRefusal,
} from '../domain/rooms';
import { findBatch, findEstate, findRoom, nextId, triesKey, type Room } from '../state';

/**
 * refuse does not return, so past the check the room is known to exist and callers need no test of
 * their own.
 */
function roomOf(ctx: Context): Room {
  const room = findRoom(ctx.state, ctx.body.str('RoomId'));
  if (!room) refuse('房间不存在');
  return room;
}

/**
 * The date is part of the key, so yesterday's wrong codes are not found today and the allowance
 * starts afresh without a reset.
 */
const wrongKey = (ctx: Context, accountId: string, room: Room): string =>
  triesKey(accountId, room.Id, formatDate(ctx.now));

/** Tries left today for this member and room. */
function triesLeft(ctx: Context, accountId: string, room: Room): number {
  // No entry counts as zero mistakes. The floor matters because counting goes on past the limit:
  // with an allowance of 5, seven wrong codes give 0, not -2.
  return Math.max(0, STANDARD_COUNT - (ctx.state.wrongCodes.get(wrongKey(ctx, accountId, room)) ?? 0));
}

function countWrong(ctx: Context, accountId: string, room: Room): void {
  // Must use the same key as triesLeft, or mistakes would be counted without lowering the tries.
  const key = wrongKey(ctx, accountId, room);
  ctx.state.wrongCodes.set(key, (ctx.state.wrongCodes.get(key) ?? 0) + 1);
}

export default defineRoutes((r) => {
  // A new picture. `VerificationCode` is the PNG as Base64, without a data-URL prefix.
  r.post('/api/PStruct/GetVerificationCode', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('AccountId'));
    // The picture belongs to the account, not to a room, so the same code serves whichever room is
    // chosen next.
    return ok({ VerificationCode: issuePicture(ctx.state, account.AccountId, ctx.now) });
  });

  // Opening the code dialog: a new picture, the daily allowance and the tries left (`ErrorCount`).
  r.post('/api/PStruct/QueryVerificationCodeErrorCount', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('AccountId'));
    const room = roomOf(ctx);
    // Looking up the allowance uses no try; only countWrong does.
    return ok({
      VerificationCode: issuePicture(ctx.state, account.AccountId, ctx.now),
      StandardCount: STANDARD_COUNT,
      ErrorCount: triesLeft(ctx, account.AccountId, room),
    });
  });

  // Counts one wrong code for the member and room.
  r.post('/api/PStruct/SaveVerificationCodeErrorCount', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('AccountId'));
    const room = roomOf(ctx);
    // Counted before the reply is built, so ErrorCount already includes this mistake: a second
    // wrong code leaves the allowance less 2.
    countWrong(ctx, account.AccountId, room);
    return ok({ StandardCount: STANDARD_COUNT, ErrorCount: triesLeft(ctx, account.AccountId, room) });
  });

  r.post('/api/LunHou/ChooseRoom', (ctx) => {
    const { body, state, now } = ctx;
    const account = requireAccount(ctx, body.str('AccountId'));
    const room = roomOf(ctx);
    // Room, batch, window, member, cancellation and family rules all come before the code is
    // looked at. A refusal by any of them leaves the picture usable and costs no try.
    const roomRefusal = roomStateRefusal(room);
    if (roomRefusal) refuse(roomRefusal);
    const batch = findBatch(state, room.Batch);
    const batchCode = body.str('PiCi');
    // The batch is compared only when the room has one and the client sent a code; an empty PiCi
    // passes.
    if (batch && batchCode !== '' && batchCode !== batch.Code) refuse('选房批次不符，请刷新后重试');
    const windowClosed = windowRefusal(batch, now);
    if (windowClosed) refuse(windowClosed);
    const memberRefusal = memberStateRefusal(account);
    if (memberRefusal) refuse(memberRefusal);
    // Mark 1 is a block of two days after a cancellation, mark 2 a lasting one; other values let
    // the choice go on.
    const mark = cancelMark(state, account, room, now);
    if (mark === 1) refuse('此房您已取消，两天内不能选取该房间');
    if (mark === 2) refuse('此房您已经无法选取');
    const familyRule = familyRefusal(account, room);
    if (familyRule) refuse(familyRule);
    // Checked before the typed code, so even a correct code is refused once the day's tries for
    // this room are gone.
    if (triesLeft(ctx, account.AccountId, room) <= 0) refuse('今日验证码错误次数已达上限，当前房间不能选取');

    const typed = body.str('VerifyCode');
    // An empty entry is refused before the picture is taken away, so it costs neither picture nor
    // try.
    if (typed === '') refuse('请输入验证码');
    // A picture serves one attempt, right or wrong.
    const issued = state.codes.picture.get(account.AccountId);
    // Removed before the comparison, so a wrong code also needs a new picture for the next
    // attempt.
    state.codes.picture.delete(account.AccountId);
    // Only the typed text is upper-cased, so issued codes have to be in upper case. Having no
    // picture on record counts as a wrong code.
    if (!issued || typed.toUpperCase() !== issued.code) {
      countWrong(ctx, account.AccountId, room);
      refuse('验证码错误');
    }

    // All refusals lie above this line; the member's state, the choice and the message are
    // therefore written together or not at all.
    account.State = 1014;
    state.choices.push({
      Id: nextId(state, 'choice'),
      AccountId: account.AccountId,
      RoomId: room.Id,
      PiCi: batch?.Code ?? '',
      CreateDate: formatDateTime(now),
      State: 0,
    });
    // IsRead 1 marks the message as new; ReadMSG sets it to 2 by default.
    state.messages.push({
      Id: nextId(state, 'message'),
      AccountId: account.AccountId,
      Content: `尊敬的${account.Name}：br您选取的房间“${roomName(room, findEstate(state, room.EstateId))}”已受理，当前处于轮候中。`,
      DateTime: formatDateTime(now),
      IsRead: 1,
    });
    return ok(null, '选房已受理');
  });
});
