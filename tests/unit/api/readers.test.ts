/*
 * Checks the readers that turn loosely typed answers into rows, parsed values and dates. Each
 * table pairs an input with what must come out, and unusable input has to give an empty list,
 * `undefined`, `null` or an empty text, never an exception. The cases share no state that changes,
 * so their order does not matter.
 */
import { describe, it, expect } from 'vitest';
import { fromJson, listOf, rowsOf } from '@/api/envelope';
import { asList } from '@/features/tenancy/values';
import { formatDate, toDate } from '@/lib/date';

const good = { Id: 7, Name: '好' };
/**
 * `[good]` is a list holding a record: it must be dropped whole, not opened up.
 */
const junk = [null, 3, 'x', true, [good], undefined];

describe('row readers keep only records', () => {
  it.each([
    ['the Rows of a page object', { StatusCode: 200, Data: { Rows: [...junk, good], Total: 1 } }, [good]],
    ['a plain Data list', { StatusCode: 200, Data: [...junk, good] }, [good]],
    ['Rows that is not a list', { StatusCode: 200, Data: { Rows: 'x' } }, []],
    ['Data that is a text', { StatusCode: 200, Data: 'x' }, []],
    ['no Data', { StatusCode: 200 }, []],
    ['no envelope', null, []],
    ['a text answer', '<html>', []],
  ])('rowsOf reads %s', (_, env, rows) => {
    expect(rowsOf(env)).toEqual(rows);
  });

  it.each([
    [
      [...junk, good, { a: 1 }],
      [good, { a: 1 }],
    ],
    [{ 0: good, length: 1 }, []],
    ['[{"Id":7}]', []],
    [null, []],
  ])('listOf and asList read %j', (v, rows) => {
    // Both readers face the same table, so they must agree: an object that only looks like a list
    // and a list still in JSON text both give no rows.
    expect(listOf(v)).toEqual(rows);
    expect(asList(v)).toEqual(rows);
  });
});

describe('a Data sent as JSON text or as itself', () => {
  // `undefined` stands for text that could not be parsed, whereas a value that is not text passes
  // through unchanged, `null` included.
  it.each([
    ['a JSON object text', '{"cdw":{"Id":3}}', { cdw: { Id: 3 } }],
    ['a JSON list text', '[{"a":1}]', [{ a: 1 }]],
    ['a text that is no JSON', '{cdw:', undefined],
    ['an empty text', '', undefined],
    ['a record as it came', { bill: {} }, { bill: {} }],
    ['null as it came', null, null],
  ])('reads %s', (_w, v, read) => {
    expect(fromJson(v)).toEqual(read);
  });
});

describe('date reader', () => {
  // Several of these would pass through `new Date`: `['2024-01-02']` turns into its text, and
  // `true` and `null` into moments at the start of 1970. A `Symbol` would throw on conversion.
  it.each([
    [{ a: 1 }],
    [['2024-01-02']],
    [true],
    [Symbol('d')],
    [() => '2024-01-02'],
    [''],
    [NaN],
    ['not a date'],
    [null],
    [undefined],
  ])('reads nothing from %s', (v) => {
    expect(toDate(v)).toBeNull();
    expect(formatDate(v, 'yyyy-MM-dd')).toBe('');
  });

  // The `Date` values are built in local time and the texts must read as local too, so the hour
  // shown is 03 in any time zone. Seconds are cut off, not rounded.
  it.each([
    ['2024-01-02 03:04:05', '2024-01-02 03:04'],
    ['2024-01-02T03:04:05', '2024-01-02 03:04'],
    [new Date(2024, 0, 2, 3, 4).getTime(), '2024-01-02 03:04'],
    [new Date(2024, 0, 2, 3, 4), '2024-01-02 03:04'],
  ])('reads %j', (v, shown) => {
    expect(formatDate(v, 'yyyy-MM-dd hh:mm')).toBe(shown);
  });
});
