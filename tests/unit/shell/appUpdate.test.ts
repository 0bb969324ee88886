/*
 * Runs the launch-time update check against an in-memory platform and reads back what it did
 * there: requests, modals, overlay, toasts, installs and restarts. The server's answer sets off
 * the chain of question, download, install, toast and delayed restart, and the cases stop it at
 * different points. The shared variables belong to the platform made last, so a test that needs
 * another platform must make it before it scripts an answer.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { checkForUpdate } from '@/shell/appUpdate';
import { API_ORIGIN } from '@/api/config';

let p: MemoryPlatform;
/**
 * Paths handed to the installer in order; an empty list shows that the chain stopped before
 * installing.
 */
let installed: string[];
let restarts: number;

/**
 * Builds a fresh Android platform and resets both records, so nothing carries over between tests.
 * An Error stands for a download that fails outright, while a record with another status code
 * stands for one the server refused.
 */
function android(download: { statusCode: number; tempFilePath: string } | Error) {
  p = createMemoryPlatform('android');
  installed = [];
  restarts = 0;
  p.runtime.install = async (path) => {
    installed.push(path);
  };
  p.runtime.restart = () => restarts++;
  // Being async, it turns the throw into a rejected promise, which is how a network failure
  // reaches the caller.
  p.files.download = async () => {
    if (download instanceof Error) throw download;
    return download;
  };
  setPlatform(p);
}

/**
 * Success is stated twice, as the HTTP status and as StatusCode in the body, with the test's value
 * under Data. It writes to the current `p`, so calling `android()` afterwards would lose the
 * answer.
 */
const offer = (data: unknown) => {
  p.answer = async () => ({ status: 200, data: { StatusCode: 200, Data: data } });
};

beforeEach(() => android({ statusCode: 200, tempFilePath: 'temp://pkg' }));
// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('self-update at launch', () => {
  it('sends nothing outside Android', async () => {
    // Assigns `p` as well as installing it; otherwise the last check would read the unused Android
    // platform and pass whatever was sent.
    setPlatform((p = createMemoryPlatform('ios')));
    await checkForUpdate();
    expect(p.requests).toEqual([]);
  });

  it('sends the installed version name as versio in a JSON body', async () => {
    offer({ checkNewVersion: false });
    await checkForUpdate();
    expect(p.requests[0]?.url).toMatch(/\/api\/Edition\/CheckNewEdition$/);
    // Compares the raw text, so the spelling of the key and the absence of other fields are both
    // fixed.
    expect(p.requests[0]?.body).toBe('{"versio":"1.0.26"}');
    expect(p.modals).toEqual([]);
  });

  // Either half is enough to stop the offer: a flag that means no, including the text forms
  // 'false', ' FALSE ' and '0', or an address that is empty, relative, without a host or of
  // another scheme. The final row has no data at all.
  it.each([
    [{ checkNewVersion: true, apkUrl: '' }],
    [{ checkNewVersion: false, apkUrl: 'https://x/a.apk' }],
    [{ checkNewVersion: 'false', apkUrl: 'https://x/a.apk' }],
    [{ checkNewVersion: ' FALSE ', apkUrl: 'https://x/a.apk' }],
    [{ checkNewVersion: '0', apkUrl: 'https://x/a.apk' }],
    [{ checkNewVersion: 0, apkUrl: 'https://x/a.apk' }],
    [{ checkNewVersion: '', apkUrl: 'https://x/a.apk' }],
    [{ checkNewVersion: true, apkUrl: 'file:///sdcard/Download/a.apk' }],
    [{ checkNewVersion: true, apkUrl: 'content://downloads/a.apk' }],
    [{ checkNewVersion: true, apkUrl: '/files/a.apk' }],
    [{ checkNewVersion: true, apkUrl: 'https://' }],
    [null],
  ])('offers nothing for %j', async (data) => {
    offer(data);
    await checkForUpdate();
    expect(p.modals).toEqual([]);
    expect(installed).toEqual([]);
  });

  it.each([
    [true, 'https://x/a.apk'],
    ['true', 'https://x/a.apk'],
    [1, 'HTTPS://x/a.apk'],
    ['1', `${API_ORIGIN}/files/a.apk`],
    // This build reaches its API server over http, so a plain http package is taken from any host.
    [true, 'http://x/a.apk'],
  ])('offers the update for checkNewVersion %j and %s', async (flag, apkUrl) => {
    const asked: string[] = [];
    // Replaces the default download to record the address, which must arrive unchanged: the row
    // with the upper-case HTTPS expects it in upper case.
    p.files.download = async (url) => {
      asked.push(url);
      return { statusCode: 200, tempFilePath: 'temp://pkg' };
    };
    offer({ checkNewVersion: flag, apkUrl });
    await checkForUpdate();
    expect(p.modals).toHaveLength(1);
    expect(asked).toEqual([apkUrl]);
  });

  it('names a refused package address in the debug log and offers nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    offer({ checkNewVersion: true, apkUrl: 'file:///sdcard/a.apk' });
    await checkForUpdate();
    expect(p.modals).toEqual([]);
    // Joins each call's arguments into one string, so it doesn't matter how the message is split,
    // but there must be exactly one debug call.
    expect(debug.mock.calls.map((c) => c.join(' '))).toEqual([expect.stringContaining('file:///sdcard/a.apk')]);
    debug.mockRestore();
  });

  it('downloads, installs and restarts 300 ms after the success toast', async () => {
    // Must come before the check, so that the restart's timer is created on the fake clock.
    vi.useFakeTimers();
    offer({ checkNewVersion: true, apkUrl: 'https://x/a.apk' });
    await checkForUpdate();
    expect(p.modals[0]).toMatchObject({ title: '版本更新提示', content: '发现新版本发布，是否下载更新？' });
    expect(p.loading).toContain('show:更新中……');
    expect(installed).toEqual(['temp://pkg']);
    expect(p.toasts).toEqual(['更新成功，重启中']);
    // The check has already resolved here while the restart still waits on its timer, which leaves
    // the toast time to be seen.
    expect(restarts).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(restarts).toBe(1);
  });

  it('declining ends the matter', async () => {
    offer({ checkNewVersion: true, apkUrl: 'https://x/a.apk' });
    p.modalAnswer = () => ({ confirm: false, cancel: true });
    await checkForUpdate();
    expect(installed).toEqual([]);
  });

  it.each([[{ statusCode: 404, tempFilePath: '' }], [new Error('net')]])(
    'a failed download (%j) hides the overlay and shows 下载失败！',
    async (dl) => {
      // Replaces the platform from `beforeEach`, so it has to run before `offer`.
      android(dl);
      offer({ checkNewVersion: true, apkUrl: 'https://x/a.apk' });
      await checkForUpdate();
      expect(p.loadingShown).toBe(false);
      expect(p.toasts).toEqual(['下载失败！']);
      expect(installed).toEqual([]);
    },
  );
});

describe('overlay ownership', () => {
  it("the version check's overlay timer leaves the update overlay up during a slow download", async () => {
    vi.useFakeTimers();
    // A placeholder until the download starts and puts its promise's resolver here.
    let finish: (v: { statusCode: number; tempFilePath: string }) => void = () => {};
    p.files.download = () => new Promise((r) => (finish = r));
    offer({ checkNewVersion: true, apkUrl: 'https://x/a.apk' });
    // Not awaited yet: the check can't finish before the download does, so awaiting it here would
    // hang.
    const run = checkForUpdate();
    // Gives a timer left over from the version check's own overlay time to fire. If it hid the
    // overlay without regard to its owner, the update's overlay would be gone at the next line.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.loadingShown).toBe(true);
    expect(p.loading.at(-1)).toBe('show:更新中……');
    finish({ statusCode: 200, tempFilePath: 'temp://pkg' });
    await run;
    expect(p.loadingShown).toBe(false);
  });
});
