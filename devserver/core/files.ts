// Uploaded pictures and generated documents, kept in memory within a count and a byte cap.
import { randomBytes } from 'node:crypto';
import type { StoredFile } from '../state';

export interface FileCaps {
  /** Files kept, and their total size in bytes. */
  count: number;
  bytes: number;
  /** Files one account may keep, and their total size: one member's uploads never crowd out the others'. */
  perAccount: number;
  perAccountBytes: number;
}

export const FILE_CAPS: FileCaps = {
  count: 200,
  bytes: 128 * 1024 * 1024,
  perAccount: 40,
  perAccountBytes: 24 * 1024 * 1024,
};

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

  /**
   * Keeps the file. Past the account's quota its owner's own oldest files go; past the caps of the
   * whole store, the oldest of all.
   */
  add(file: StoredFile): void {
    this.remove(file.Id);
    this.files.set(file.Id, file);
    this.bytes += file.Data.length;
    const own = [...this.files.values()].filter((f) => f.AccountId === file.AccountId);
    let ownCount = own.length;
    let ownBytes = own.reduce((sum, f) => sum + f.Data.length, 0);
    for (const oldest of own) {
      if (ownCount <= this.caps.perAccount && ownBytes <= this.caps.perAccountBytes) break;
      if (oldest.Id === file.Id) break;
      this.remove(oldest.Id);
      ownCount -= 1;
      ownBytes -= oldest.Data.length;
    }
    for (const oldest of this.files.keys()) {
      if (this.files.size <= this.caps.count && this.bytes <= this.caps.bytes) break;
      if (oldest === file.Id) break;
      this.remove(oldest);
    }
  }

  /** Forgets every file of the account. */
  removeOwnedBy(accountId: string): void {
    for (const f of [...this.files.values()]) if (f.AccountId === accountId) this.remove(f.Id);
  }

  private remove(id: string): void {
    const old = this.files.get(id);
    if (!old) return;
    this.bytes -= old.Data.length;
    this.files.delete(id);
  }
}
