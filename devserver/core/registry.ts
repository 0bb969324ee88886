// The routing registry. Every file in routes/ registers its operations here by path.
import type { IncomingHttpHeaders } from 'node:http';
import type { State } from '../state';
import type { Fields } from './fields';
import type { Envelope, UploadedFile } from './types';

/** What a handler gets for one request. */
export interface Context {
  /** The path as requested, without query ("/api/Member/Login"). */
  readonly path: string;
  readonly method: string;
  readonly headers: IncomingHttpHeaders;
  /** The decoded body: form (bracketed keys nested), JSON, or the text fields of a multipart body. */
  readonly body: Fields;
  /** File parts of a multipart body. */
  readonly files: readonly UploadedFile[];
  /** The raw body text. */
  readonly raw: string;
  /** The `token` header ("" when absent). */
  readonly token: string;
  /** Scheme, host and port of this server as its public addresses name it. */
  readonly origin: string;
  /** The client's network address ("127.0.0.1"). */
  readonly client: string;
  /** The server's clock for this request. */
  readonly now: Date;
  /** The current in-memory state. */
  readonly state: State;
  /** Prints a line on the server's console (where the one-time codes it "sends" go). */
  log(line: string): void;
  /** A full address for a path of this server ("/files/…"); empty and absolute addresses pass unchanged. */
  url(path: string): string;
}

export type Handler = (ctx: Context) => Envelope | Promise<Envelope>;

/** State that a route module keeps for itself; built from its `init` after every reset. */
export interface Slice<T> {
  get(): T;
}

export interface Routes {
  /** Registers the handler of an operation path ("/api/Controller/Action"). */
  post(path: string, handler: Handler): void;
  /**
   * Registers a stand-in answer for a path that no module serves yet. A `post` of the same path,
   * from any module, takes precedence, so a new module never has to remove a fallback.
   */
  fallback(path: string, handler: Handler): void;
  /** Declares module-owned state, rebuilt from the fresh state on every reset. */
  slice<T>(name: string, init: (state: State) => T): Slice<T>;
  /**
   * State several modules keep together: every module that declares `name` gets the same slice,
   * built by the first declaration's `init` (declare it through one helper of domain/).
   */
  shared<T>(name: string, init: (state: State) => T): Slice<T>;
}

export type RouteModule = (routes: Routes) => void;

/** The default export of a file in routes/. */
export function defineRoutes(module: RouteModule): RouteModule {
  return module;
}

const normalise = (path: string): string => path.replace(/\/+$/, '').toLowerCase();

interface Entry {
  path: string;
  handler: Handler;
  source: string;
}

interface SliceEntry {
  init: (state: State) => unknown;
  value: unknown;
  built: boolean;
}

export class Registry {
  private readonly handlers = new Map<string, Entry>();
  private readonly fallbacks = new Map<string, Entry>();
  private readonly slices = new Map<string, SliceEntry>();

  constructor(private readonly currentState: () => State) {}

  /** Runs one route module; `source` names it in error messages. */
  install(module: RouteModule, source: string): void {
    const routes: Routes = {
      post: (path, handler) => {
        const key = normalise(path);
        const existing = this.handlers.get(key);
        if (existing) throw new Error(`${path} is registered twice: by ${existing.source} and by ${source}`);
        this.handlers.set(key, { path, handler, source });
      },
      fallback: (path, handler) => {
        this.fallbacks.set(normalise(path), { path, handler, source });
      },
      slice: <T>(name: string, init: (state: State) => T): Slice<T> => {
        const key = `${source}:${name}`;
        if (this.slices.has(key)) throw new Error(`slice ${name} is declared twice in ${source}`);
        const entry: SliceEntry = { init, value: undefined, built: false };
        this.slices.set(key, entry);
        return this.sliceOf<T>(entry);
      },
      shared: <T>(name: string, init: (state: State) => T): Slice<T> => {
        const key = `shared:${name}`;
        const entry = this.slices.get(key) ?? { init, value: undefined, built: false };
        this.slices.set(key, entry);
        return this.sliceOf<T>(entry);
      },
    };
    module(routes);
  }

  private sliceOf<T>(entry: SliceEntry): Slice<T> {
    return {
      get: (): T => {
        if (!entry.built) {
          entry.value = entry.init(this.currentState());
          entry.built = true;
        }
        return entry.value as T;
      },
    };
  }

  resolve(path: string): Handler | undefined {
    const key = normalise(path);
    return (this.handlers.get(key) ?? this.fallbacks.get(key))?.handler;
  }

  /** Every path with a handler or a fallback, as registered. */
  paths(): string[] {
    const all = new Map<string, string>();
    for (const [k, e] of this.fallbacks) all.set(k, e.path);
    for (const [k, e] of this.handlers) all.set(k, e.path);
    return [...all.values()].sort();
  }

  /** Forgets the module-owned state; each slice rebuilds on its next use. */
  resetSlices(): void {
    for (const entry of this.slices.values()) {
      entry.value = undefined;
      entry.built = false;
    }
  }
}
