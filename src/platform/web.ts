// The browser adapter: localStorage, fetch, FormData and object URLs.
import type { ClaimBack, DownloadResult, HttpAnswer, ModalOptions, ModalResult, Platform, PlatformName } from './types';
import * as hud from './hud';

export const APP_VERSION_NAME = '1.0.26';

/** An answer's body as the request layer reads it: its JSON, else the text itself ('' when empty). */
export function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** What the user is told when a request gets no answer, in the app's own words. */
export const HTTP_FAILURE = {
  unreachable: '网络连接失败，请检查网络',
  timeout: '请求超时',
  interrupted: '网络连接中断，请重试',
} as const;

/** Where a request went, without its query (which may carry codes or ids), for the debug log. */
function where(url: string): string {
  try {
    const u = new URL(url, window.location.href);
    return u.origin + u.pathname;
  } catch {
    return '(unreadable address)';
  }
}

/**
 * Fetches and reads the answer within `timeout` ms for the whole of it, headers and body: a
 * server that sends its headers and then stalls is a time-out too. Fails with one of
 * HTTP_FAILURE; the technical detail goes to the debug log only.
 */
async function fetchAnswer<T>(
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const ctl = new AbortController();
  const t = setTimeout(() => ctl.abort(), timeout);
  let connected = false;
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal });
    connected = true;
    return await read(res);
  } catch (e) {
    const text = ctl.signal.aborted
      ? HTTP_FAILURE.timeout
      : connected
        ? HTTP_FAILURE.interrupted
        : HTTP_FAILURE.unreachable;
    const detail = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    console.debug(
      'http failed',
      init.method ?? 'GET',
      where(url),
      connected ? 'reading the answer' : 'connecting',
      detail,
    );
    throw new Error(text);
  } finally {
    clearTimeout(t);
  }
}

const answerOf = async (res: Response): Promise<HttpAnswer> => ({
  status: res.status,
  data: parseBody(await res.text()),
});

/** Downloaded files by their object address, until sign-out. */
const tempFiles = new Map<string, Blob>();
const PDF_TYPE = 'application/pdf';
const PDF_MARK = '%PDF-';

async function beginsWithPdfMark(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, PDF_MARK.length).arrayBuffer());
  return head.length === PDF_MARK.length && [...head].every((b, i) => b === PDF_MARK.charCodeAt(i));
}

/** Revokes the object address of every file downloaded so far; called at sign-out. */
export function forgetDownloads(): void {
  for (const path of tempFiles.keys()) URL.revokeObjectURL(path);
  tempFiles.clear();
}

/** The modal showing now: the kit draws one at a time, and a new one takes its place. */
let shownModal: { replaced(): void } | null = null;

/**
 * A modal settles once: by its buttons, or by the browser's back while it is open (as its cancel,
 * or as its confirm when it has none, so that a message waiting for its OK goes on as after it).
 * One that another modal takes the place of, or whose page goes, settles as cancelled.
 */
async function modal(opts: ModalOptions, claimBack: ClaimBack): Promise<ModalResult> {
  const { showConfirmDialog, showDialog, closeDialog } = await import('./dialog');
  const show = opts.showCancel === false ? showDialog : showConfirmDialog;
  return new Promise<ModalResult>((resolve) => {
    let settled = false;
    let release = () => {};
    const me = { replaced: () => settle(false) };
    const settle = (confirm: boolean) => {
      if (settled) return;
      settled = true;
      if (shownModal === me) shownModal = null;
      release();
      resolve({ confirm, cancel: !confirm });
    };
    shownModal?.replaced();
    shownModal = me;
    show({
      title: opts.title ?? '提示',
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      closeOnPopstate: false,
    }).then(
      () => settle(true),
      () => settle(false),
    );
    /** Closes it without its claim, which is used up or gone. */
    const closeAs = (confirm: boolean) => () => {
      release = () => {};
      closeDialog();
      settle(confirm);
    };
    release = claimBack(closeAs(opts.showCancel === false), closeAs(false));
  });
}

export function createWebPlatform(name: PlatformName = 'web'): Platform {
  let claimBack: ClaimBack = () => () => {};
  return {
    storage: {
      get(key) {
        try {
          const raw = window.localStorage.getItem(key);
          return raw === null ? undefined : JSON.parse(raw);
        } catch {
          return undefined;
        }
      },
      set(key, value) {
        try {
          window.localStorage.setItem(key, JSON.stringify(value));
        } catch {
          /* storage full or blocked: the value lives in memory only */
        }
      },
      clear() {
        try {
          window.localStorage.clear();
        } catch {
          /* nothing to clear */
        }
      },
      keys() {
        try {
          return Object.keys(window.localStorage);
        } catch {
          return [];
        }
      },
      onChange(fn) {
        // The browser tells only the other windows of a change, never the one that made it.
        const heard = (e: StorageEvent) => {
          if (e.storageArea === null || e.storageArea === window.localStorage) fn(e.key);
        };
        window.addEventListener('storage', heard);
        return () => window.removeEventListener('storage', heard);
      },
    },
    http: {
      async post(req): Promise<HttpAnswer> {
        return fetchAnswer(req.url, { method: 'POST', headers: req.headers, body: req.body }, req.timeout, answerOf);
      },
    },
    upload: {
      async upload(req): Promise<HttpAnswer> {
        const fd = new FormData();
        for (const [k, v] of Object.entries(req.formData)) fd.append(k, v);
        fd.append(req.name, req.file, req.fileName);
        return fetchAnswer(req.url, { method: 'POST', headers: req.headers, body: fd }, req.timeout, answerOf);
      },
    },
    files: {
      async download(url, opts): Promise<DownloadResult> {
        const got = await fetchAnswer(url, { method: 'GET' }, 60000, async (res) => ({
          status: res.status,
          blob: res.ok ? await res.blob() : null,
        }));
        if (!got.blob) return { statusCode: got.status, tempFilePath: '' };
        let blob = got.blob;
        if (opts?.pdf) {
          // Opened in a tab of the app's own origin: anything but a PDF could run script there.
          if (!(await beginsWithPdfMark(blob))) throw new Error('download:fail not a PDF document');
          blob = new Blob([blob], { type: PDF_TYPE });
        }
        const path = URL.createObjectURL(blob);
        tempFiles.set(path, blob);
        return { statusCode: got.status, tempFilePath: path };
      },
      async save(tempFilePath) {
        return tempFilePath;
      },
      async open(path) {
        if (tempFiles.get(path)?.type !== PDF_TYPE) throw new Error('open:fail not a downloaded document');
        window.open(path, '_blank', 'noopener');
      },
    },
    system() {
      return { platform: name, windowWidth: window.innerWidth, windowHeight: window.innerHeight };
    },
    runtime: {
      async versionName() {
        return APP_VERSION_NAME;
      },
      async install() {
        throw new Error('install is not available in a browser');
      },
      restart() {
        window.location.reload();
      },
    },
    ui: {
      modal: (opts) => modal(opts, claimBack),
      claimBackWith(claim) {
        claimBack = claim;
      },
      toast: hud.toast,
      hideToast: hud.hideToast,
      showLoading: hud.showLoading,
      hideLoading: hud.hideLoading,
      hideKeyboard() {
        const el = document.activeElement;
        if (el instanceof HTMLElement) el.blur();
      },
      pageScrollTo(top) {
        const page = document.querySelector<HTMLElement>('.shell-page.is-top .shell-scroll');
        page?.scrollTo({ top });
      },
      previewImage(urls, start = 0) {
        void import('./dialog').then(({ showImagePreview }) => {
          let release = () => {};
          const preview: { close(): void } | undefined = showImagePreview({
            images: urls,
            startPosition: start,
            closeable: true,
            closeOnPopstate: false,
            onClose: () => release(),
          });
          const close = () => {
            release = () => {};
            preview?.close();
          };
          release = claimBack(close, close);
        });
      },
    },
    map: {
      navigate(point) {
        const q = encodeURIComponent(`${point.latitude},${point.longitude}`);
        window.open(`geo:${q}`, '_blank', 'noopener');
      },
    },
    openURL(url) {
      window.open(url, '_blank', 'noopener');
    },
    plugins: {
      require() {
        return null;
      },
    },
  };
}
