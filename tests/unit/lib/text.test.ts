import { describe, it, expect } from 'vitest';
import { linePieces } from '@/lib/text';

describe('linePieces', () => {
  it.each([
    [
      '剩余选房时间：04天23时59分07秒',
      [
        ['剩余选房时间：', false],
        ['04天23时59分07秒', true],
      ],
    ],
    [
      '01天:01小时：01分钟：01秒',
      [
        ['01天:', true],
        ['01小时：', true],
        ['01分钟：', true],
        ['01秒', true],
      ],
    ],
    [
      '可选房时间：2027-01-19 09:00:00',
      [
        ['可选房时间：', false],
        ['2027-01-19 09:00:00', true],
      ],
    ],
    ['此房您已取消，两天内不能选取该房间', [['此房您已取消，两天内不能选取该房间', false]]],
    ['家庭类型为4请联系客服', [['家庭类型为4请联系客服', true]]],
    [
      '当天验证码错误已超过5次，请明天再来选取此房间或联系客服',
      [['当天验证码错误已超过5次，请明天再来选取此房间或联系客服', false]],
    ],
    ['', []],
  ])('cuts %j where it may break, keeping figures whole', (line, pieces) => {
    expect(linePieces(line).map((p) => [p.text, p.whole])).toEqual(pieces);
  });
});
