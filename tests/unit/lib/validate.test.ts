import { describe, it, expect } from 'vitest';
import { isEmail, isIdCard, isMobile, readsAsNumber } from '@/lib/validate';

describe('input tests', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000001', false],
    [' 13800000000', false],
  ])('mobile %s → %s', (v, ok) => expect(isMobile(v)).toBe(ok));

  it.each([
    ['zhangsan@example.com', true],
    ['a.b+c@mail.example.org', true],
    ['zhangsan@example', false],
    ['zhangsan.example.com', false],
    ['张三@example.com', false],
  ])('e-mail %s → %s', (v, ok) => expect(isEmail(v)).toBe(ok));

  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false], // wrong check character
    ['110105194902300025', false], // 30 February
    ['110105491231002', true], // the older 15-digit form
    ['11010519491231002', false],
  ])('identity card %s → %s', (v, ok) => expect(isIdCard(v)).toBe(ok));

  it.each([
    ['123456', true],
    ['012', true],
    ['12a4', false],
    ['', false],
    [' 123', false],
  ])('code %s reads as a number → %s', (v, ok) => expect(readsAsNumber(v)).toBe(ok));
});
