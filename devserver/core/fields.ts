import type { Record_, Value } from './types';

function isRecord(v: Value | undefined): v is Record_ {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Typed reading of a decoded body. Form bodies carry every value as text, JSON bodies carry
 * numbers and flags; the getters accept both so that handlers need not care which one came in.
 */
export class Fields {
  private readonly value: Record_;

  constructor(value: Value | undefined) {
    this.value = isRecord(value) ? value : {};
  }

  /** The record behind these fields. */
  get record(): Record_ {
    return this.value;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.value, key);
  }

  raw(key: string): Value | undefined {
    return this.has(key) ? this.value[key] : undefined;
  }

  /** The field as text, trimmed; absent, null, records and lists give `fallback`. */
  str(key: string, fallback = ''): string {
    const v = this.raw(key);
    if (typeof v === 'string') return v.trim();
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return fallback;
  }

  /** The field as a whole number; anything that does not read as one gives `fallback`. */
  int(key: string, fallback: number): number {
    const text = this.str(key);
    if (!/^-?\d+$/.test(text)) return fallback;
    return Number.parseInt(text, 10);
  }

  /** The field as a number; anything that does not read as one gives `fallback`. */
  num(key: string, fallback: number): number {
    const text = this.str(key);
    if (text === '') return fallback;
    const n = Number(text);
    return Number.isFinite(n) ? n : fallback;
  }

  /** A nested record (`QueryJson[...]`); an empty one when absent. */
  obj(key: string): Fields {
    return new Fields(this.raw(key));
  }

  /** A nested list (`filelist[0][...]`) of records. */
  list(key: string): Fields[] {
    const v = this.raw(key);
    if (Array.isArray(v)) return v.map((item) => new Fields(item));
    if (isRecord(v)) return Object.values(v).map((item) => new Fields(item));
    return [];
  }

  /** Reads a value first from these fields, then from the nested record `nested` (flat or QueryJson forms). */
  strAny(key: string, nested = 'QueryJson'): string {
    const flat = this.str(key);
    return flat !== '' ? flat : this.obj(nested).str(key);
  }
}
