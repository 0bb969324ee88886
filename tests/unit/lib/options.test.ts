import { describe, it, expect } from 'vitest';
import {
  nationLists,
  nationalityLists,
  cultureLists,
  marriageLists,
  NatureLists,
  hangyeLists,
  houseType,
  propertyTypeLists,
  unitType,
  optionName,
  SEX_CHOICES,
  sexName,
} from '@/lib/options';
import { patt } from '@/api/constants';

describe('option lists', () => {
  it('marital states keep the server codes', () => {
    expect(marriageLists).toEqual([
      { value: '1', text: '未婚' },
      { value: '2', text: '已婚' },
      { value: '3', text: '离婚、离异' },
      { value: '4', text: '丧偶' },
    ]);
  });

  it('has the 56 ethnic groups, 汉族 first', () => {
    const groups = nationLists.filter((o) => o.text.endsWith('族'));
    expect(groups).toHaveLength(56);
    expect(new Set(groups.map((o) => o.text)).size).toBe(56);
    expect(nationLists[0]).toEqual({ value: '1', text: '汉族' });
  });

  it('starts the nationalities with 中国 and lists 20 trades', () => {
    expect(nationalityLists[0]?.text).toBe('中国');
    expect(nationalityLists.length).toBeGreaterThan(240);
    expect(hangyeLists).toHaveLength(20);
  });

  const lists = {
    nationLists,
    nationalityLists,
    cultureLists,
    marriageLists,
    NatureLists,
    hangyeLists,
    houseType,
    propertyTypeLists,
    unitType,
  };
  it.each(Object.entries(lists))('%s has no duplicate code or name', (_, list) => {
    const codes = list.map((o) => o.value);
    expect(new Set(codes).size).toBe(list.length);
    expect(new Set(list.map((o) => o.text)).size).toBe(list.length);
    for (const c of codes) expect(c).toMatch(/^[1-9]\d*$/);
  });

  it('optionName compares codes loosely', () => {
    expect(optionName(marriageLists, 2)).toBe('已婚');
    expect(optionName(marriageLists, '2')).toBe('已婚');
    expect(optionName(nationLists, 1)).toBe('汉族');
    expect(optionName(marriageLists, 9)).toBe('');
    expect(optionName(marriageLists, '')).toBe('');
    expect(optionName(marriageLists, null)).toBe('');
    expect(optionName(marriageLists, undefined)).toBe('');
    expect(optionName([], 1)).toBe('');
  });

  it.each([
    [1, '男'],
    ['2', '女'],
    [' 1 ', '男'],
    [0, ''],
    ['3', ''],
    ['', ''],
    [null, ''],
    [true, ''],
  ])('sex code %j reads as %j', (code, name) => {
    expect(sexName(code)).toBe(name);
  });

  it('a picked sex stores the code that reads back as the picked name', () => {
    expect(SEX_CHOICES.map((c) => [c.text, c.value, sexName(String(c.value))])).toEqual([
      ['男', 1, '男'],
      ['女', 2, '女'],
    ]);
  });
});

describe('validation patterns', () => {
  const cases: [keyof typeof patt, string, boolean][] = [
    ['noempty', 'a', true],
    ['noempty', ' 张 ', true],
    ['noempty', '', false],
    ['noempty', ' \t\n', false],
    ['phone', '13800000000', true],
    ['phone', '19912345678', true],
    ['phone', '12800000000', false],
    ['phone', '1380000000', false],
    ['phone', '138000000000', false],
    ['phone', '+8613800000000', false],
    ['card', '11010519491231002X', true],
    ['card', '110105194912310021', true],
    ['card', '11010519491231002x', true],
    ['card', '110105491231002', true],
    ['card', '11010519491331002X', false],
    ['card', '11010519491200002X', false],
    ['card', '01010519491231002X', false],
    ['card', '11010519491231002Y', false],
    ['card', '11010549123100X', false],
    ['card', '1101051949123100', false],
    ['email', 'user@example.com', true],
    ['email', "a.b+c!#$%&'*/=?^_`{|}~-@mail.example.cn", true],
    ['email', 'user@localhost', true],
    ['email', 'user@', false],
    ['email', '@example.com', false],
    ['email', 'user@-example.com', false],
    ['email', 'user@exa_mple.com', false],
    ['email', 'us er@example.com', false],
    ['email', 'user@example..com', false],
    ['carNumber', '沪A12345', true],
    ['carNumber', '沪AB123C', true],
    ['carNumber', '粤Z1234港', true],
    ['carNumber', '沪A1234警', true],
    ['carNumber', '沪AD12345', true],
    ['carNumber', '沪AFA1234', true],
    ['carNumber', '沪AK12345', true],
    ['carNumber', '沪A12345D', true],
    ['carNumber', '沪A1234', false],
    ['carNumber', '沪AI2345', false],
    ['carNumber', '沪A1234O', false],
    ['carNumber', '沪a12345', false],
    ['carNumber', '港A12345', false],
    ['carNumber', '沪AD1A2B4', false],
    ['carNumber', '沪AF1A234', false],
    ['carNumber', '沪A12345G', false],
    ['carNumber', '沪AL12345', false],
  ];
  it.each(cases)('%s %j → %s', (name, input, ok) => {
    expect(patt[name].test(input)).toBe(ok);
  });
});
