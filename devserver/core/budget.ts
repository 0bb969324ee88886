// Counts that expire by time: per phone, per e-mail address, per client address. Nothing here
// walks its keys to forget old ones, however many there are.

/**
 * A map whose entries are forgotten once they have gone unused for `ttlMs` (at the latest twice
 * that). Entries live in two generations: the one being filled and the one before it; when the
 * current one is `ttlMs` old the one before is dropped whole, so forgetting costs nothing per key.
 * Past `maxKeys` the oldest generation's first entry goes to make room.
 */
export class ExpiringMap<V> {
  private current = new Map<string, V>();
  private previous = new Map<string, V>();
  private since = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly ttlMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  private rotate(now: number): void {
    const age = now - this.since;
    if (age < this.ttlMs) return;
    this.previous = age < 2 * this.ttlMs ? this.current : new Map();
    this.current = new Map();
    this.since = now;
  }

  /** The entry, kept for another `ttlMs` from `now`. */
  get(key: string, now: number): V | undefined {
    this.rotate(now);
    const fresh = this.current.get(key);
    if (fresh !== undefined) return fresh;
    const old = this.previous.get(key);
    if (old === undefined) return undefined;
    this.previous.delete(key);
    this.current.set(key, old);
    return old;
  }

  set(key: string, value: V, now: number): void {
    this.rotate(now);
    this.previous.delete(key);
    if (!this.current.has(key) && this.current.size + this.previous.size >= this.maxKeys) {
      const from = this.previous.size > 0 ? this.previous : this.current;
      const oldest = from.keys().next();
      if (!oldest.done) from.delete(oldest.value);
    }
    this.current.set(key, value);
  }

  get size(): number {
    return this.current.size + this.previous.size;
  }
}

/**
 * At most `limit` uses per key within `windowMs` of the key's first use in that window; a key
 * that has used them all waits until its window ends.
 */
export class Budget {
  private readonly uses: ExpiringMap<{ start: number; count: number }>;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    maxKeys?: number,
  ) {
    this.uses = new ExpiringMap(windowMs, maxKeys);
  }

  private live(key: string, now: number): { start: number; count: number } | undefined {
    const entry = this.uses.get(key, now);
    return entry && now - entry.start < this.windowMs ? entry : undefined;
  }

  /** How long the key must wait before its next use (0: it may go on). */
  waitMs(key: string, now: Date): number {
    const t = now.getTime();
    const entry = this.live(key, t);
    return entry && entry.count >= this.limit ? entry.start + this.windowMs - t : 0;
  }

  spend(key: string, now: Date): void {
    const t = now.getTime();
    const entry = this.live(key, t);
    if (entry) entry.count += 1;
    else this.uses.set(key, { start: t, count: 1 }, t);
  }
}
