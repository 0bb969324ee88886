// @vitest-environment node
// Slow clients cannot hold the stand-in's connections: late headers and bodies are cut off, an
// upload must keep moving, and one client address holds only so many connections. The deadlines
// are made small here; the defaults are seconds.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { startStandIn, within } from './standIn';

/** A raw connection that records what the server sends and when it closes. */
/** One complete request on a connection kept alive, resolved once its answer is in. */
const KEEP_ALIVE = 'POST /api/PStruct/QueryServiceDate HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n';
function answered(c: ReturnType<typeof open>): Promise<void> {
  return new Promise((resolve) => {
    const seen = (d: Buffer): void => {
      if (!d.toString('latin1').includes('\r\n\r\n')) return;
      c.socket.off('data', seen);
      resolve();
    };
    c.socket.on('data', seen);
    c.socket.write(KEEP_ALIVE);
  });
}

function open(port: number, localAddress = '127.0.0.1') {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  let received = '';
  socket.on('data', (d: Buffer) => (received += d.toString('latin1')));
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, connected };
}

/** A POST from another client address, answered with its status. */
const postFrom = (port: number, localAddress: string): Promise<number> =>
  new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, localAddress, method: 'POST', path: '/api/PStruct/QueryServiceDate', agent: false },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end();
  });

const HEAD = 'POST /api/PStruct/QueryServiceDate HTTP/1.1\r\nHost: x\r\n';
const SLOW: [name: string, write: (s: Socket) => void][] = [
  ['sends nothing', () => undefined],
  ['sends half its headers', (s) => s.write(HEAD)],
  ['sends one byte of its body', (s) => s.write(`${HEAD}Content-Length: 100\r\n\r\nx`)],
  [
    'uploads below the least rate',
    (s) => s.write(`${HEAD}Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n`),
  ],
];

describe('a slow client', () => {
  it.each(SLOW)('that %s is cut off and its place freed for a fresh client', async (_name, write) => {
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { port, send } = await startStandIn({
      limits: { connections: 3, headersMs: 80, requestMs: 120, uploadBytesPerSecond: 10_000 },
    });
    const slow = [open(port), open(port), open(port)];
    await Promise.all(slow.map((c) => c.connected));
    slow.forEach((c) => write(c.socket));
    for (const c of slow) expect(await c.closed).toMatch(/^HTTP\/1\.1 408 /);
    expect((await send('/api/PStruct/QueryServiceDate', '')).status).toBe(200);
    expect(failures).not.toHaveBeenCalled();
    failures.mockRestore();
  });

  it('is answered while another address’s slow connections are held to its own cap', async () => {
    const { port } = await startStandIn({ limits: { connectionsPerClient: 2 } });
    const held = [open(port), open(port)];
    await Promise.all(held.map((c) => c.connected));
    const third = open(port);
    await third.closed;
    expect(await postFrom(port, '127.0.0.2')).toBe(200);
    expect(held.every((c) => !c.socket.destroyed)).toBe(true);
    held.forEach((c) => c.socket.destroy());
  });

  it.each(SLOW.slice(0, 2))(
    'that %s is cut off though the same address holds a kept-alive connection',
    async (_name, write) => {
      const { port } = await startStandIn({ limits: { headersMs: 80, requestMs: 120 } });
      const kept = open(port);
      await kept.connected;
      await answered(kept);
      const slow = open(port);
      await slow.connected;
      write(slow.socket);
      expect(await within(1000, slow.closed)).toMatch(/^HTTP\/1\.1 408 /);
      expect(kept.socket.destroyed).toBe(false);
      kept.socket.destroy();
    },
  );

  it('that uploads for longer than the body deadline, but steadily, is answered', async () => {
    const { port } = await startStandIn({ limits: { requestMs: 60, uploadBytesPerSecond: 1_000 } });
    const chunk = Buffer.alloc(1024, 0x61);
    const parts = 40;
    const c = open(port);
    await c.connected;
    const body = Buffer.concat([
      Buffer.from('--b\r\nContent-Disposition: form-data; name="note"\r\n\r\n'),
      Buffer.alloc(parts * chunk.length, 0x61),
      Buffer.from('\r\n--b--\r\n'),
    ]);
    c.socket.write(
      `${HEAD.replace('PStruct/QueryServiceDate', 'Common/UploadFiles')}Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    );
    // About 200 ms in all: more than three body deadlines, with bytes in every one of them.
    for (let at = 0; at < body.length; at += chunk.length) {
      c.socket.write(body.subarray(at, at + chunk.length));
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Answered (a refusal: no picture, no token), not cut off.
    expect(await c.closed).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('idle kept-alive connections', () => {
  it('near the cap, give way longest idle first, so a new address is answered', async () => {
    const { port } = await startStandIn({ limits: { connections: 10, connectionsPerClient: 4 } });
    const held: ReturnType<typeof open>[] = [];
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4'])
      for (let i = 0; i < 4; i += 1) {
        const c = open(port, address);
        await c.connected;
        await answered(c);
        held.push(c);
      }
    expect(await within(1000, postFrom(port, '127.0.0.9'))).toBe(200);
    // Nine at most stay open when a connection comes: the first ones in, longest idle, went first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const alive = held.map((c) => !c.socket.destroyed && c.socket.readyState === 'open');
    expect(alive).toEqual([...Array<boolean>(4).fill(false), ...Array<boolean>(8).fill(true)]);
    held.forEach((c) => c.socket.destroy());
  });
});
