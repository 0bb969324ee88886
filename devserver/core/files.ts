// Uploaded pictures and generated documents, kept in memory within a count and a byte cap.
import { randomBytes } from 'node:crypto';
import type { StoredFile } from '../state';

export interface FileCaps {
  count: number;
  bytes: number;
}

export const FILE_CAPS: FileCaps = { count: 200, bytes: 128 * 1024 * 1024 };

/**
 * A name nobody can guess: pictures are shown in <img> tags, which send no token, so the name
 * itself is what lets the app show them.
 */
export const unguessableName = (prefix: string, ext: string): string =>
  `${prefix}${randomBytes(16).toString('hex')}${ext}`;

export class FileStore {
  private readonly files = new Map<string, StoredFile>();
  private bytes = 0;

  constructor(private readonly caps: FileCaps = FILE_CAPS) {}

  get(id: string): StoredFile | undefined {
    return this.files.get(id);
  }

  values(): IterableIterator<StoredFile> {
    return this.files.values();
  }

  /** Keeps the file; the oldest ones go once the caps are passed. */
  add(file: StoredFile): void {
    this.remove(file.Id);
    this.files.set(file.Id, file);
    this.bytes += file.Data.length;
    for (const oldest of this.files.keys()) {
      if (this.files.size <= this.caps.count && this.bytes <= this.caps.bytes) break;
      if (oldest === file.Id) break;
      this.remove(oldest);
    }
  }

  private remove(id: string): void {
    const old = this.files.get(id);
    if (!old) return;
    this.bytes -= old.Data.length;
    this.files.delete(id);
  }
}
