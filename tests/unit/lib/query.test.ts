import { describe, it, expect } from 'vitest';
import { decodeParam } from '@/lib/query';

describe('a query value', () => {
  it.each([
    ['%2Fpages%2Fhouse%2Finfo%3Fid%3D12', '/pages/house/info?id=12'],
    ['%252Fpages', '%2Fpages'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['12', '12'],
    ['', ''],
    [undefined, undefined],
  ])('%j is decoded once to %j, a malformed one kept as it came', (raw, value) => {
    expect(decodeParam(raw)).toBe(value);
  });
});
