// @vitest-environment node
// The stand-in writes and reads its times on the district's clock (UTC+8), whatever zone the
// machine is set to: Node reads the TZ variable again whenever it changes.
import { afterEach, describe, expect, it } from 'vitest';
import { dayStart, formatDateTime, parseDateTime } from '../../../devserver/core/time';
import { createApiServer, type ApiServer } from '../../../devserver/server';
import { md5Base64 } from '../../../devserver/core/crypto';

/**
 * The zones lie on both sides of UTC+8, from Los Angeles behind UTC to Kiritimati at UTC+14. Code
 * that leaned on the machine's zone could still pass under Asia/Shanghai, so the other three are
 * what expose it.
 */
const ZONES = ['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'];
/**
 * Read while the module loads, before a test changes TZ; undefined when the variable was not set
 * at all.
 */
const machineZone = process.env.TZ;

let running: ApiServer | undefined;
afterEach(async () => {
  // Assigning undefined to an environment variable stores the text "undefined", so an unset TZ has
  // to be deleted instead.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
  // The first test of each zone starts no server, hence the optional call; clearing the variable
  // keeps a closed server from being closed again.
  await running?.close();
  running = undefined;
});

describe.each(ZONES)('on a machine set to %s', (zone) => {
  it('writes, reads and counts days in the district’s time', () => {
    process.env.TZ = zone;
    // 02:54 in the district is 18:54 of the day before in UTC.
    const at = new Date('2025-03-07T18:54:09Z');
    expect(formatDateTime(at)).toBe('2025-03-08 02:54:09');
    expect(parseDateTime('2025-03-08 02:54:09')?.toISOString()).toBe('2025-03-07T18:54:09.000Z');
    // Unpadded slashes are read too, and a date without a time means midnight in the district,
    // 16:00 UTC of the day before.
    expect(parseDateTime('2025/3/8')?.toISOString()).toBe('2025-03-07T16:00:00.000Z');
    // Date arithmetic would roll 30 February over into March; the parser has to refuse it.
    expect(parseDateTime('2025-02-30')).toBeUndefined();
    expect(formatDateTime(dayStart(at))).toBe('2025-03-08 00:00:00');
    // Eight days back from 8 March crosses the month end: 2025 is no leap year, so it lands on 28
    // February.
    expect(formatDateTime(dayStart(at, -8))).toBe('2025-02-28 00:00:00');
  });

  it('answers a repair filed at 02:54 and the server time with the district’s clock', async () => {
    process.env.TZ = zone;
    const now = new Date('2025-03-07T18:54:00Z');
    running = createApiServer({ clock: () => now });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await running.listen(0);
    const address = running.server.address();
    if (typeof address !== 'object' || !address) throw new Error('server has no address');
    const post = async (path: string, body: string, token = ''): Promise<{ StatusCode: number; Data: unknown }> => {
      const res = await fetch(`http://127.0.0.1:${address.port}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
        body,
      });
      return (await res.json()) as { StatusCode: number; Data: unknown };
    };
    expect((await post('/api/PStruct/QueryServiceDate', '')).Data).toBe('2025-03-08 02:54:00');
    const signIn = await post(
      '/api/Member/Login',
      `Account=13800000002&Password=${encodeURIComponent(md5Base64('abc123'))}`,
    );
    const token = (signIn.Data as { Token: string }).Token;
    const room = (await post('/api/QuestionDJ/QueryContractRoominfo', 'Id=M10003', token)).Data as { roomid: string };
    const filed = await post(
      '/api/QuestionDJ/AddRepairInfo',
      `memberid=M10003&roomid=${room.roomid}&BxPeo=a&BxLpeo=b&BxTel=1&BxNote=c`,
      token,
    );
    expect(filed.StatusCode).toBe(200);
    const list = (await post('/api/QuestionDJ/QueryRepairList', 'memberid=M10003&page=1&rows=1', token)).Data as {
      Rows: { bxdate: string }[];
    };
    // The clock stands still at 18:54:00 UTC, so the filed date can be compared to the second.
    expect(list.Rows[0]?.bxdate).toBe('2025-03-08 02:54:00');
  });
});
