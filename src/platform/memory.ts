// An in-memory platform for unit tests: storage in a Map, HTTP answered by a handler the test
// supplies, and every dialog, toast and overlay recorded.
import type { HttpAnswer, HttpRequest, ModalOptions, ModalResult, Platform, PlatformName, ToastOptions } from './types';

/**
 * A test steers it by replacing `answer` and `modalAnswer`, which are looked up on the object at
 * each call, so a swap takes effect at once even after the app has taken hold of `http` or `ui`.
 * The record arrays only grow; nothing here empties them.
 */
export interface MemoryPlatform extends Platform {
  store: Map<string, string>;
  requests: HttpRequest[];
  toasts: string[];
  modals: ModalOptions[];
  /** Log of loading overlay events: 'show:<text>' and 'hide'. */
  loading: string[];
  /**
   * A toast sets this to false without logging 'hide', so `loading` alone does not tell whether
   * the overlay is still up.
   */
  loadingShown: boolean;
  answer: (req: HttpRequest) => Promise<HttpAnswer>;
  modalAnswer: (opts: ModalOptions) => ModalResult;
  previews: { urls: string[]; start: number }[];
  /**
   * Document paths and `openURL` addresses share this one list, in call order.
   */
  opened: string[];
  /** Plays another window of the app writing `key` (removing it for undefined; clearing all for null). */
  changeElsewhere(key: string | null, raw?: string): void;
}

export function createMemoryPlatform(name: PlatformName = 'web'): MemoryPlatform {
  // Keeps its value after the overlay goes, which is why `hideLoading` checks `loadingShown`
  // first.
  let owner: string | undefined;
  const heard = new Set<(key: string | null) => void>();
  const p: MemoryPlatform = {
    store: new Map(),
    requests: [],
    toasts: [],
    modals: [],
    loading: [],
    loadingShown: false,
    previews: [],
    opened: [],
    answer: async () => ({ status: 200, data: { StatusCode: 200, Info: '', Data: null } }),
    modalAnswer: () => ({ confirm: true, cancel: false }),
    storage: {
      get(key) {
        // Values are held as JSON text, so a reader gets a fresh copy, and raw text that does not
        // parse reads as undefined: `abc` does, while `"abc"` with its quotes gives the string.
        const raw = p.store.get(key);
        if (raw === undefined) return undefined;
        try {
          return JSON.parse(raw);
        } catch {
          return undefined;
        }
      },
      set(key, value) {
        p.store.set(key, JSON.stringify(value));
      },
      clear() {
        p.store.clear();
      },
      keys() {
        return [...p.store.keys()];
      },
      onChange(fn) {
        heard.add(fn);
        return () => heard.delete(fn);
      },
    },
    changeElsewhere(key, raw) {
      if (key === null) p.store.clear();
      else if (raw === undefined) p.store.delete(key);
      else p.store.set(key, raw);
      // Loops over a copy, so a listener may add or remove listeners while it runs. A plain `set`
      // or `clear` calls none, as in a browser, where the writing window is not told.
      for (const fn of [...heard]) fn(key);
    },
    http: {
      post(req) {
        // Recorded before the answer is asked for, so a request whose handler throws or rejects
        // still counts.
        p.requests.push(req);
        return p.answer(req);
      },
    },
    upload: {
      async upload() {
        return { status: 200, data: { StatusCode: 200, Info: '', Data: '' } };
      },
    },
    files: {
      async download() {
        return { statusCode: 200, tempFilePath: 'temp://file' };
      },
      async save(path) {
        return path;
      },
      async open(path) {
        p.opened.push(path);
      },
    },
    system() {
      return { platform: name, windowWidth: 390, windowHeight: 844 };
    },
    runtime: {
      async versionName() {
        return '1.0.26';
      },
      async install() {},
      restart() {},
    },
    ui: {
      async modal(opts) {
        p.modals.push(opts);
        return p.modalAnswer(opts);
      },
      claimBackWith() {},
      toast(opts: ToastOptions | string) {
        p.toasts.push(typeof opts === 'string' ? opts : opts.title);
        p.loadingShown = false;
      },
      hideToast() {},
      showLoading(title, by) {
        p.loading.push(`show:${title}`);
        p.loadingShown = true;
        owner = by;
      },
      hideLoading(by) {
        // After `showLoading('A', 'x')`, `hideLoading('y')` does nothing and logs nothing, while
        // `hideLoading('x')` or `hideLoading()` logs one 'hide'; a repeat adds no second.
        if (!p.loadingShown || (by !== undefined && by !== owner)) return;
        p.loading.push('hide');
        p.loadingShown = false;
      },
      hideKeyboard() {},
      pageScrollTo() {},
      previewImage(urls, start = 0) {
        p.previews.push({ urls, start });
      },
    },
    map: { navigate() {} },
    openURL(url) {
      p.opened.push(url);
    },
    plugins: { require: () => null },
  };
  return p;
}
