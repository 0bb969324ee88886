/*
 * Checks how buildTree turns a flat node list into areas, estates and rooms, and how the map's
 * labels and sizes are worked out. The tree cases go through shape, which flattens roots and their
 * children into short strings, so a misplaced node or a wrong count shows up in one comparison.
 * The functions are called directly with plain values, without a platform or a mounted page.
 */
import { describe, it, expect } from 'vitest';
import { buildTree } from '@/features/map/tree';
import { roomTypeLabel } from '@/features/map/roomTypes';
import { calloutText, mapHeightUnits, viewShift } from '@/features/map/marker';
import { LST } from './fixture';

const area = (Id: string, Name = Id) => ({ Id, Parentid: '310199', Name });
const under = (Id: string, Parentid: string) => ({ Id, Parentid, Name: Id });
/** Each root as "name:num[estate:num,…]". */
const shape = (lst: unknown) =>
  buildTree(lst).roots.map((r) => `${r.Name}:${r.num}[${r.children.map((e) => `${e.Name}:${e.num}`).join(',')}]`);

describe('node tree and counts', () => {
  it('hangs estates under areas and rooms under estates, whatever the order, and counts the rooms', () => {
    const tree = buildTree(LST);
    // An area's number is the sum over its estates, as in 2 + 1 = 3 for the first. The nameless
    // area still counts its one room, giving a total of 3 + 0 + 1 = 4.
    expect(shape(LST)).toEqual(['岚川街道:3[岚川佳苑:2,岚川馨苑:1]', '东湖镇:0[东湖锦园:0]', ':1[无名小区:1]']);
    expect(tree.total).toBe(4);
    // Rooms keep the order of the list; pictures lose their back-slashes.
    expect(tree.byId.get('11')?.children.map((r) => [r.Id, r.MainPic])).toEqual([
      ['2001', 'http://h/files/seed/2001.svg'],
      ['2002', ''],
    ]);
  });

  // Only nodes at the third level count as rooms. With E9 as a root, R1 sits at the second level,
  // so both show 0.
  it.each([
    [
      'a parent that matches no id makes a root that counts 0',
      [under('E9', 'nowhere'), under('R1', 'E9')],
      ['E9:0[R1:0]'],
      0,
    ],
    [
      'of two nodes with one id the later takes the children',
      [area('A'), area('A', 'A2'), under('E', 'A'), under('R', 'E')],
      ['A:0[]', 'A2:1[E:1]'],
      1,
    ],
    [
      'nodes under the rooms are not counted',
      [area('A'), under('E', 'A'), under('R', 'E'), under('X', 'R')],
      ['A:1[E:1]'],
      1,
    ],
    [
      'a missing parent never matches a node without an id',
      [{ Name: 'n' }, { Name: 'm', Parentid: '' }],
      ['n:0[]', 'm:0[]'],
      0,
    ],
    ['entries that are not records are skipped', [null, 'x', 3, [area('B')], area('A')], ['A:0[]'], 0],
    ['a list that is not a list gives no nodes', 'oops', [], 0],
  ])('%s', (_, lst, roots, total) => {
    expect(shape(lst)).toEqual(roots);
    expect(buildTree(lst).total).toBe(total);
  });
});

describe('labels and sizes', () => {
  // Numeric strings work like numbers, and 'toString' makes sure that a name inherited from
  // Object.prototype is not taken for a label.
  it.each([
    [1, '一室'],
    ['2', '一室一厅'],
    [3, '两室'],
    [4, '两室一厅'],
    [5, '三室'],
    [6, '三室一厅'],
    [7, '四室'],
    [8, '五室'],
    [0, '未知户型'],
    [9, '未知户型'],
    ['', '未知户型'],
    [null, '未知户型'],
    [undefined, '未知户型'],
    ['toString', '未知户型'],
  ])('room type %j reads %s', (code, label) => {
    expect(roomTypeLabel(code)).toBe(label);
  });

  it.each([
    [undefined, '上海市岚川区'],
    [0, '上海市岚川区'],
    [32, '上海市岚川区 32 套'],
  ])('the callout with %j rooms reads %s', (count, text) => {
    expect(calloutText('上海市岚川区', count)).toBe(text);
  });

  it('sizes the map to the window in the 750-wide unit, and moves the pin out from under the list panel', () => {
    // 844 px in a 390 px wide window is 844 × 750 / 390 = 1623.08 units; a width of 0 gives 0
    // instead of a division by zero.
    expect(mapHeightUnits(390, 844)).toBeCloseTo(1623.08, 2);
    expect(mapHeightUnits(0, 844)).toBe(0);
    // Free band 151px..402px at 390×844: the pin's middle lands in the band's middle.
    const dy = viewShift({ top: 290, bottom: 850 }, 390, 844, 84);
    const point = 844 / 2 - dy;
    // The pin is 84 px high, so its middle lies 42 px above the point: (150.8 + 402) / 2 = 276.4,
    // allowing half a pixel.
    expect(point - 42).toBeCloseTo((290 * 390) / 750 / 2 + (844 - (850 * 390) / 750) / 2, 0);
    // At a height of 500 the panel starts at 500 - 442 = 58 px, above the band's top at 150.8, so
    // no band is left and the map stays put.
    expect(viewShift({ top: 290, bottom: 850 }, 390, 500, 84)).toBe(0);
  });
});
