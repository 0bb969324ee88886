// The browser adapter's side of an invoice download: what it keeps of the answer, what it opens,
// and what it drops at sign-out.
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { createWebPlatform, forgetDownloads } from '@/platform/web';

/**
 * What the stubs below record: blobs turned into object URLs, URLs revoked, and addresses passed
 * to window.open. Each test starts with all three empty.
 */
let made: Blob[];
let revoked: string[];
let windows: string[];

/**
 * Builds a new Response for every fetch, because a body can be read only once and the last test
 * downloads twice from one call of serve.
 */
function serve(body: string, type: string, status = 200): void {
  vi.stubGlobal('fetch', async () => new Response(body, { status, headers: { 'Content-Type': type } }));
}

beforeEach(() => {
  made = [];
  revoked = [];
  windows = [];
  // The URL carries the running count, blob:app/1 and then blob:app/2, so two downloads in one
  // test can be told apart.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    made.push(b as Blob);
    return `blob:app/${made.length}`;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
  vi.spyOn(window, 'open').mockImplementation((u) => {
    windows.push(String(u));
    return null;
  });
});

// The downloads are forgotten while the URL spies are still in place, so revoking them reaches the
// stub. Without this, a document kept by one test would still be known in the next.
afterEach(() => {
  forgetDownloads();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a document downloaded in a browser', () => {
  // The bytes decide, not the declared type. The second row contains the mark %PDF- but does not
  // begin with it, and the third has only four of its five characters.
  it.each([
    ['an HTML page', '<html><script>localStorage.getItem("lifeData")</script></html>', 'text/html'],
    ['an HTML page that calls itself a PDF', '<!doctype html><p>%PDF-</p>', 'application/pdf'],
    ['a text shorter than the PDF mark', '%PDF', 'application/pdf'],
    ['an empty answer', '', 'application/pdf'],
  ])('refuses %s and keeps nothing of it', async (_, body, type) => {
    serve(body, type);
    const files = createWebPlatform().files;
    await expect(files.download('https://files.example/fp.pdf', { pdf: true })).rejects.toThrow();
    expect(made).toEqual([]);
    expect(windows).toEqual([]);
  });

  // The server says text/html, yet the blob must be typed application/pdf. Otherwise the browser
  // would run the script in the body when the blob URL is opened.
  it('keeps a PDF as application/pdf whatever type the server gave, and opens it', async () => {
    const body = '%PDF-1.4\n<script>alert(1)</script>';
    serve(body, 'text/html');
    const files = createWebPlatform().files;
    const got = await files.download('https://files.example/fp.pdf', { pdf: true });
    expect(got.statusCode).toBe(200);
    expect(made).toHaveLength(1);
    expect(made[0]?.type).toBe('application/pdf');
    expect(await made[0]?.text()).toBe(body);
    await files.open(await files.save(got.tempFilePath));
    expect(windows).toEqual([got.tempFilePath]);
  });

  // Without the pdf option the download itself succeeds, but its path is not accepted by open.
  // Neither is a blob URL that no download returned.
  it('opens nothing it did not download as a document', async () => {
    serve('<html></html>', 'text/html');
    const files = createWebPlatform().files;
    const got = await files.download('https://files.example/page');
    await expect(files.open(got.tempFilePath)).rejects.toThrow();
    await expect(files.open('blob:app/elsewhere')).rejects.toThrow();
    expect(windows).toEqual([]);
  });

  it('forgets every downloaded document when told to (at sign-out)', async () => {
    const files = createWebPlatform().files;
    serve('%PDF-1.7\n', 'application/pdf');
    const a = await files.download('https://files.example/1.pdf', { pdf: true });
    const b = await files.download('https://files.example/2.pdf', { pdf: true });
    forgetDownloads();
    // Both sides are sorted, so the test does not depend on the order in which the URLs are
    // revoked.
    expect(revoked.sort()).toEqual([a.tempFilePath, b.tempFilePath].sort());
    await expect(files.open(a.tempFilePath)).rejects.toThrow();
    expect(windows).toEqual([]);
  });
});
