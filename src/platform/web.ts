// The browser adapter: localStorage, fetch, FormData and object URLs.
import type {
  DownloadResult,
  HttpAnswer,
  ModalOptions,
  ModalResult,
  Platform,
  PlatformName,
} from './types';
import * as hud from './hud';

export const APP_VERSION_NAME = '1.0.26';

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function fetchWithTimeout(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const ctl = new AbortController();
  const t = setTimeout(() => ctl.abort(), timeout);
  try {
    return await fetch(url, { ...init, signal: ctl.signal });
  } catch (e) {
    if (ctl.signal.aborted) throw new Error('request:fail timeout');
    throw new Error(`request:fail ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    clearTimeout(t);
  }
}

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

async function modal(opts: ModalOptions): Promise<ModalResult> {
  const { showConfirmDialog, showDialog } = await import('./dialog');
  const show = opts.showCancel === false ? showDialog : showConfirmDialog;
  try {
    await show({
      title: opts.title ?? '提示',
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: '#ED6D00',
    });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

export function createWebPlatform(name: PlatformName = 'web'): Platform {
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
    },
    http: {
      async post(req): Promise<HttpAnswer> {
        const res = await fetchWithTimeout(
          req.url,
          { method: 'POST', headers: req.headers, body: req.body },
          req.timeout,
        );
        return { status: res.status, data: parseBody(await res.text()) };
      },
    },
    upload: {
      async upload(req): Promise<HttpAnswer> {
        const fd = new FormData();
        for (const [k, v] of Object.entries(req.formData)) fd.append(k, v);
        fd.append(req.name, req.file, req.fileName);
        const res = await fetchWithTimeout(req.url, { method: 'POST', headers: req.headers, body: fd }, req.timeout);
        return { status: res.status, data: parseBody(await res.text()) };
      },
    },
    files: {
      async download(url, opts): Promise<DownloadResult> {
        const res = await fetchWithTimeout(url, { method: 'GET' }, 60000);
        if (!res.ok) return { statusCode: res.status, tempFilePath: '' };
        let blob = await res.blob();
        if (opts?.pdf) {
          // Opened in a tab of the app's own origin: anything but a PDF could run script there.
          if (!(await beginsWithPdfMark(blob))) throw new Error('download:fail not a PDF document');
          blob = new Blob([blob], { type: PDF_TYPE });
        }
        const path = URL.createObjectURL(blob);
        tempFiles.set(path, blob);
        return { statusCode: res.status, tempFilePath: path };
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
      modal,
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
        void import('./dialog').then(({ showImagePreview }) =>
          showImagePreview({ images: urls, startPosition: start, closeable: true }),
        );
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
