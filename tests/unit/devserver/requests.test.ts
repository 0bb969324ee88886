// @vitest-environment node
// What a request cannot make the stand-in do: overflow the form decoder, or name the host that
// picture addresses point to.
import { describe, expect, it, vi } from 'vitest';
import { PNG, startStandIn, within, ZHANG } from './standIn';

describe('deep form keys', () => {
  // The leading name counts as the first segment: key(3) is a[x][x]. The numbers in the rows are
  // therefore total depths, with 32 the last one taken and 33 the first refused.
  const key = (segments: number): string => `a${'[x]'.repeat(segments - 1)}`;

  // The longest row would exhaust the stack of a decoder that recursed once per segment. The last
  // row has its brackets percent-encoded, so the depth has to be judged on the decoded name, and
  // for each field of the body.
  it.each([
    ['a key of 32 segments', `${key(32)}=1`, 200],
    ['a key of 33 segments', `${key(33)}=1`, 400],
    ['a key of 600,001 segments', `${key(600_001)}=1`, 400],
    ['a deep key beside ordinary fields', `Page=1&${encodeURIComponent(key(40))}=1`, 400],
  ])('%s', async (_name, body, status) => {
    // A refusal must be a planned answer and not an exception caught further up, so nothing may
    // reach console.error.
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { send } = await startStandIn();
    const answer = await send('/api/SowingMap/QueryList', body);
    expect(answer.status).toBe(status);
    // The envelope carries its own status: a request refused with HTTP 400 still says 500 inside.
    expect(answer.envelope.StatusCode).toBe(status === 200 ? 200 : 500);
    if (status === 400) expect(answer.envelope.Info).toBe('请求参数层级过深');
    expect(failures).not.toHaveBeenCalled();
    failures.mockRestore();
    // The server goes on answering.
    expect((await send('/api/SowingMap/QueryList', 'Page=1')).status).toBe(200);
  });

  it('refuses a deep field name in an upload too', async () => {
    const { send, tokenOf } = await startStandIn();
    const form = new FormData();
    // Multipart field names are written as they are, without form encoding, so the limit has to
    // hold for this kind of body too. The picture is valid and the member signed in, which leaves
    // the name as the reason for the 400.
    form.append(key(100), 'x');
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'card.png');
    const answer = await send('/api/Common/UploadFiles', form, { token: await tokenOf(ZHANG) });
    expect(answer.status).toBe(400);
  });
});

describe('many fields in one body', () => {
  // Builds the pair a[]=1 n times, percent-encoded. The key is only two segments deep, so the
  // limit on depth does not come into play and the number of fields decides.
  const appended = (n: number): string => 'a%5B%5D=1&'.repeat(n);

  it.each([
    ['50,000 appended fields are refused', appended(50_000), 400],
    ['5,000 appended fields, the most a body may carry, are taken', appended(5_000), 200],
  ])('%s at once, while another client is answered', async (_name, body, status) => {
    const { postFrom } = await startStandIn();
    // Not awaited, so the second client's request is sent while the big body is still being
    // handled. Decoding that blocked the process would hold up both answers, and each must arrive
    // within a second.
    const big = postFrom('127.0.0.1', '/api/SowingMap/QueryList', body);
    const other = postFrom('127.0.0.2', '/api/PStruct/QueryServiceDate');
    expect((await within(1000, other))?.StatusCode).toBe(200);
    const answer = await within(1000, big);
    expect(answer?.status).toBe(status);
    if (status === 400) expect(answer?.Info).toBe('请求参数过多');
  });
});

describe('picture addresses', () => {
  const mainPic = (text: string): string =>
    (JSON.parse(text) as { Data: { Rows: { MainPic: string }[] } }).Data.Rows[0]?.MainPic ?? '';

  it.each([
    ['the listening address by default', {}, '127.0.0.1'],
    ['the configured public host', { publicHost: 'lanju.example.org' }, 'lanju.example.org'],
  ])('name %s, whatever Host the client sends', async (_name, options, host) => {
    const { raw, port } = await startStandIn(options);
    // The last name starts with the real address, but in a URL the part before @ is user
    // information and the host is what follows. A check of the beginning alone would let it
    // through.
    for (const forged of ['evil.example', `evil.example:${port}`, '127.0.0.1@evil.example']) {
      const answer = await raw('/api/SowingMap/QueryList', {
        Host: forged,
        'Content-Type': 'application/x-www-form-urlencoded',
      });
      // The dots of the host are escaped so that they match only dots, and the anchor at the start
      // leaves no room for another host. The port is the listening one even when a public host is
      // set.
      expect(mainPic(answer.text)).toMatch(new RegExp(`^http://${host.replace(/\./g, '\\.')}:${port}/files/seed/`));
    }
  });

  it('name the public host in an upload’s address', async () => {
    const { upload, tokenOf, port } = await startStandIn({ publicHost: 'lanju.example.org' });
    const answer = await upload(await tokenOf(ZHANG));
    expect((answer.Data as { FileUrl: string }[])[0]?.FileUrl).toMatch(
      new RegExp(`^http://lanju\\.example\\.org:${port}/files/u[0-9a-f]{32}\\.png$`),
    );
  });
});
