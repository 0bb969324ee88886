// Decoding of request bodies: bracketed form bodies, JSON and multipart uploads.
import type { Record_, UploadedFile, Value } from './types';

/** Keys that must never become object members. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
/** Larger indices are kept as record keys instead of growing a huge list. */
const MAX_LIST_INDEX = 9999;
/** Segments a key may have (`a[b][0][c]` has 4); the app's deepest keys have 5. */
export const MAX_KEY_SEGMENTS = 32;
/** Fields one body may carry; the app's largest form (an application's last step) sends a few hundred. */
export const MAX_PAIRS = 5000;
export const TOO_MANY_PAIRS = '请求参数过多';

/** A body the server will not take: answered with `status` (HTTP) and `info` (the envelope's text). */
export class BodyRefused extends Error {
  constructor(
    readonly status: number,
    readonly info: string,
  ) {
    super(info);
    this.name = 'BodyRefused';
  }
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * Splits `a[b][0][c]` into ["a", "b", "0", "c"]; a key without brackets is one segment. A key of
 * more than `MAX_KEY_SEGMENTS` segments refuses the body (400).
 */
export function splitKey(key: string): string[] {
  const open = key.indexOf('[');
  if (open <= 0) return [key];
  const segments = [key.slice(0, open)];
  const rest = key.slice(open);
  const re = /\[([^\]]*)\]/g;
  let consumed = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(rest)) !== null) {
    if (m.index !== consumed) break;
    segments.push(m[1] ?? '');
    if (segments.length > MAX_KEY_SEGMENTS) throw new BodyRefused(400, '请求参数层级过深');
    consumed = re.lastIndex;
  }
  // Anything after the last well-formed bracket is kept literally in the last segment.
  if (consumed < rest.length) segments[segments.length - 1] += rest.slice(consumed);
  return segments;
}

function isIndex(segment: string): boolean {
  return /^\d+$/.test(segment) && Number(segment) <= MAX_LIST_INDEX;
}

function isRecordValue(v: Value | undefined): v is Record_ {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Where a body's pairs are put: the root record, and for every record made on the way the index
 * its next "[]" takes (its count of keys, kept as keys are added, so appending never recounts).
 */
class Nest {
  readonly root: Record_ = {};
  private readonly sizes = new WeakMap<Record_, number>();

  private put(parent: Record_, segment: string, value: Value): void {
    if (!Object.prototype.hasOwnProperty.call(parent, segment)) this.sizes.set(parent, this.size(parent) + 1);
    parent[segment] = value;
  }

  private size(parent: Record_): number {
    return this.sizes.get(parent) ?? 0;
  }

  /** Sets `value` at the path of `segments`, creating records on the way; "[]" appends. */
  assign(segments: string[], value: string): void {
    if (segments.some((s) => FORBIDDEN_KEYS.has(s))) return;
    let parent: Record_ = this.root;
    segments.forEach((raw, i) => {
      const segment = raw === '' && i > 0 ? String(this.size(parent)) : raw;
      if (i === segments.length - 1) {
        this.put(parent, segment, value);
        return;
      }
      const child = parent[segment];
      if (isRecordValue(child)) {
        parent = child;
      } else {
        const created: Record_ = {};
        this.put(parent, segment, created);
        parent = created;
      }
    });
  }
}

/** Turns every record whose keys are all indices into a list ordered by index (holes dropped). */
function listify(value: Value): Value {
  if (!isRecordValue(value)) return value;
  const keys = Object.keys(value);
  const out: Record_ = {};
  for (const k of keys) out[k] = listify(value[k] ?? '');
  if (keys.length > 0 && keys.every(isIndex)) {
    return keys
      .map((k) => Number(k))
      .sort((a, b) => a - b)
      .map((k) => out[String(k)] ?? '');
  }
  return out;
}

/**
 * Builds a nested record from key/value pairs whose keys may carry brackets. More than `MAX_PAIRS`
 * pairs refuse the body (400).
 */
export function nestPairs(pairs: readonly [string, string][]): Record_ {
  if (pairs.length > MAX_PAIRS) throw new BodyRefused(400, TOO_MANY_PAIRS);
  const nest = new Nest();
  for (const [key, value] of pairs) {
    if (key === '') continue;
    nest.assign(splitKey(key), value);
  }
  const root = nest.root;
  // The root stays a record even when its keys look like indices.
  const out: Record_ = {};
  for (const [k, v] of Object.entries(root)) out[k] = listify(v);
  return out;
}

/**
 * Decodes an `application/x-www-form-urlencoded` body with bracketed keys:
 * `QueryJson%5BAccountId%5D=A1` gives { QueryJson: { AccountId: "A1" } } and
 * `filelist%5B0%5D%5BFileUrl%5D=u` gives { filelist: [ { FileUrl: "u" } ] }.
 * Every value stays text; a name without "=" or with "=" and nothing after it gives "".
 */
export function decodeForm(raw: string): Record_ {
  const pairs: [string, string][] = [];
  for (const part of raw.split('&')) {
    if (part === '') continue;
    // Refused before decoding what would be thrown away.
    if (pairs.length === MAX_PAIRS) throw new BodyRefused(400, TOO_MANY_PAIRS);
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1));
    pairs.push([key, value]);
  }
  return nestPairs(pairs);
}

export interface MultipartBody {
  fields: Record_;
  files: UploadedFile[];
}

function headerParam(header: string, name: string): string | undefined {
  const re = new RegExp(`(?:^|;)\\s*${name}\\*?=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i');
  const m = re.exec(header);
  if (!m) return undefined;
  const value = m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : (m[2] ?? '').trim();
  return value;
}

/** Reads the boundary of a `multipart/form-data` content type. */
export function multipartBoundary(contentType: string): string | undefined {
  if (!/^multipart\/form-data/i.test(contentType)) return undefined;
  return headerParam(contentType, 'boundary');
}

/** Decodes a multipart body: text parts become (bracket-decoded) fields, file parts stay bytes. */
export function decodeMultipart(body: Buffer, boundary: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`);
  const pairs: [string, string][] = [];
  const files: UploadedFile[] = [];
  let pos = body.indexOf(delimiter);
  while (pos >= 0) {
    let start = pos + delimiter.length;
    // "--" after the delimiter closes the body.
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break;
    if (body[start] === 0x0d && body[start + 1] === 0x0a) start += 2;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    let end = next;
    if (body[end - 2] === 0x0d && body[end - 1] === 0x0a) end -= 2;
    const part = body.subarray(start, end);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headerText = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      const headers = new Map<string, string>();
      for (const line of headerText.split('\r\n')) {
        const colon = line.indexOf(':');
        if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
      }
      const disposition = headers.get('content-disposition') ?? '';
      const name = headerParam(disposition, 'name') ?? '';
      const filename = headerParam(disposition, 'filename');
      if (filename !== undefined) {
        files.push({
          field: name,
          filename,
          contentType: headers.get('content-type') ?? 'application/octet-stream',
          data: Buffer.from(content),
        });
      } else if (name !== '') {
        pairs.push([name, content.toString('utf8')]);
      }
    }
    pos = next;
  }
  return { fields: nestPairs(pairs), files };
}

/** Parses a JSON body; text that is not JSON gives `undefined`. */
export function decodeJson(raw: string): Value | undefined {
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw) as Value;
  } catch {
    return undefined;
  }
}
