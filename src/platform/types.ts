// The phone bridge as the app sees it. Pages and services reach storage, the network,
// dialogs and native features only through this interface.

export interface KeyValueStorage {
  /** The stored value (parsed), or undefined when nothing is stored or it cannot be read. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  /** Removes every key. */
  clear(): void;
  keys(): string[];
  /**
   * Calls `fn` when another window of the app changes the storage (`key` null: it was cleared);
   * answers a function that stops it. Absent where no other window shares the storage.
   */
  onChange?(fn: (key: string | null) => void): () => void;
}

export interface HttpRequest {
  url: string;
  headers: Record<string, string>;
  /** Already-encoded body text. */
  body: string;
  timeout: number;
}

export interface HttpAnswer {
  status: number;
  /** The parsed JSON of the body, the text itself when it is not JSON, '' when empty. */
  data: unknown;
}

export interface HttpClient {
  /** Resolves with any answer; rejects with the client's failure description. */
  post(req: HttpRequest): Promise<HttpAnswer>;
}

export interface UploadRequest {
  url: string;
  file: Blob;
  fileName: string;
  /** Form field that carries the picture. */
  name: string;
  formData: Record<string, string>;
  headers: Record<string, string>;
  timeout: number;
}

export interface Uploader {
  upload(req: UploadRequest): Promise<HttpAnswer>;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

export interface DownloadOptions {
  /**
   * Only a PDF document will do: where the app itself holds the answer, one that does not begin
   * with "%PDF-" is refused (the download rejects) and a PDF is kept as application/pdf, whatever
   * type the server gave it.
   */
  pdf?: boolean;
}

export interface Files {
  download(url: string, opts?: DownloadOptions): Promise<DownloadResult>;
  save(tempFilePath: string): Promise<string>;
  /** Opens a saved document in the viewer; rejects for anything that is not one. */
  open(path: string): Promise<void>;
}

export type PlatformName = 'android' | 'ios' | 'web';

export interface SystemInfo {
  platform: PlatformName;
  windowWidth: number;
  windowHeight: number;
}

export interface Runtime {
  versionName(): Promise<string>;
  install(tempFilePath: string): Promise<void>;
  restart(): void;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error';
  duration?: number;
  /**
   * A success message, which stands its whole time: a loading overlay shown meanwhile waits until
   * it is over. By default, a toast with the success icon.
   */
  stand?: boolean;
}

/**
 * Claims the browser's back for an open overlay: the back then calls `close` instead of closing
 * the page. The answer gives the claim up when the overlay closes by itself. When the claim goes
 * without a back (the page under the overlay closes, a sign-out), `dismiss` runs instead.
 */
export type ClaimBack = (close: () => void, dismiss?: () => void) => () => void;

export interface Ui {
  /**
   * Shows a modal. While it is open the browser's back answers it: as its cancel, or as its
   * confirm when it has no cancel. A modal that another takes the place of, or that goes with its
   * page, answers as cancelled.
   */
  modal(opts: ModalOptions): Promise<ModalResult>;
  /** Hands the shell's claim of the browser's back to the modals and previews drawn here. */
  claimBackWith(claim: ClaimBack): void;
  toast(opts: ToastOptions | string): void;
  hideToast(): void;
  /**
   * Shows the one loading overlay, replacing its text; `owner` marks who put it up. With
   * `blockTaps` the overlay covers the page and takes every tap while it shows.
   */
  showLoading(title: string, owner?: string, blockTaps?: boolean): void;
  /** Hides the overlay; given an owner, only when that owner put up the one showing. */
  hideLoading(owner?: string): void;
  hideKeyboard(): void;
  pageScrollTo(top: number): void;
  previewImage(urls: string[], start?: number): void;
}

export interface MapPoint {
  latitude: number;
  longitude: number;
  name: string;
  address: string;
}

export interface Platform {
  storage: KeyValueStorage;
  http: HttpClient;
  upload: Uploader;
  files: Files;
  system(): SystemInfo;
  runtime: Runtime;
  ui: Ui;
  map: { navigate(point: MapPoint): void };
  openURL(url: string): void;
  plugins: { require(name: string): unknown };
}

/** The object a phone shell injects as `window.appShell` before the page loads. */
export interface AppShellBridge {
  platform: 'android' | 'ios';
  versionName(): Promise<string>;
  /**
   * Downloads to a temporary file. With `pdf` (invoices) the shell keeps the file only when it is
   * a PDF document and rejects anything else; without it (the update package) it keeps any file.
   */
  download(url: string, opts?: DownloadOptions): Promise<DownloadResult>;
  install(tempFilePath: string): Promise<void>;
  restart(): void;
  saveFile(tempFilePath: string): Promise<string>;
  /** Opens a saved PDF document in the system's viewer; the shell opens nothing else. */
  openDocument(path: string): Promise<void>;
  openMap(point: MapPoint): void;
  openURL(url: string): void;
  requirePlugin(name: string): object | null;
}
