// The verification-code picture: a small PNG drawn here with a 5×7 bitmap font and some noise.
import { randomInt } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/** Characters of picture codes: digits and capitals without the look-alikes 0/O and 1/I. */
export const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

/**
 * Each glyph is seven rows of five cells, where "#" is ink and anything else is left unpainted.
 * The keys should cover CODE_ALPHABET, because a character without an entry leaves a blank gap in
 * the picture.
 */
const FONT: Record<string, string[]> = {
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ### ', '#   #', '#    ', '#    ', '#    ', '#   #', ' ### '],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  G: [' ### ', '#   #', '#    ', '# ###', '#   #', '#   #', ' ####'],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  J: ['  ###', '   # ', '   # ', '   # ', '   # ', '#  # ', ' ##  '],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '#   #', '##  #', '# # #', '#  ##', '#   #', '#   #'],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  Q: [' ### ', '#   #', '#   #', '#   #', '# # #', '#  # ', ' ## #'],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '# # #', ' # # '],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
  Z: ['#####', '    #', '   # ', '  #  ', ' #   ', '#    ', '#####'],
};

const WIDTH = 120;
const HEIGHT = 44;
/**
 * Pixels per font cell in both directions, so a glyph covers 20 by 28 pixels.
 */
const SCALE = 4;

type Rgb = [number, number, number];

/**
 * Pixels lie row by row with three bytes each, 15840 bytes in all, which is the layout encodePng
 * copies into its scan lines.
 */
class Canvas {
  readonly pixels = Buffer.alloc(WIDTH * HEIGHT * 3);

  fill(color: Rgb): void {
    for (let i = 0; i < WIDTH * HEIGHT; i += 1) this.pixels.set(color, i * 3);
  }

  /**
   * Clips instead of failing, so line and glyph may run over the edge; without the check, x = 120
   * would land on the next row. Fractions are floored: (118.6, 3) writes at byte (3 * 120 + 118) *
   * 3 = 1434.
   */
  dot(x: number, y: number, color: Rgb): void {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    this.pixels.set(color, (Math.floor(y) * WIDTH + Math.floor(x)) * 3);
  }

  line(x0: number, y0: number, x1: number, y1: number, color: Rgb): void {
    // One step per pixel of the longer axis leaves no gaps, and the minimum of 1 avoids dividing
    // zero by zero when both ends coincide.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let i = 0; i <= steps; i += 1) this.dot(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, color);
  }

  glyph(char: string, left: number, top: number, color: Rgb): void {
    const rows = FONT[char] ?? [];
    rows.forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        for (let dy = 0; dy < SCALE; dy += 1)
          for (let dx = 0; dx < SCALE; dx += 1) this.dot(left + gx * SCALE + dx, top + gy * SCALE + dy, color);
      });
    });
  }
}

/**
 * The CRC-32 remainder of every possible byte, computed once at load so that crc32 needs one
 * lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; the unsigned shift is needed because writeUInt32BE
  // throws on negative values.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, and the length counts the data
  // alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Every PNG scan line starts with a filter byte, so a row takes 361 bytes rather than 360.
  // Filter 0 means the pixels follow unchanged.
  const raw = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1) {
    raw[y * (WIDTH * 3 + 1)] = 0;
    canvas.pixels.copy(raw, y * (WIDTH * 3 + 1) + 1, y * WIDTH * 3, (y + 1) * WIDTH * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The upper bound of randomInt is exclusive. Red and green stay below 110 here and start at 150 in
 * light, which keeps the characters apart from the noise.
 */
const dark = (): Rgb => [randomInt(20, 110), randomInt(20, 110), randomInt(60, 160)];
const light = (): Rgb => [randomInt(150, 230), randomInt(150, 230), randomInt(150, 230)];

/** Draws `code` (characters of CODE_ALPHABET) and answers the PNG bytes. */
export function drawCodePicture(code: string): Buffer {
  const canvas = new Canvas();
  canvas.fill([243, 246, 250]);
  // The light noise goes down before the characters, so they paint over it.
  for (let i = 0; i < 90; i += 1) canvas.dot(randomInt(WIDTH), randomInt(HEIGHT), light());
  for (let i = 0; i < 3; i += 1)
    canvas.line(randomInt(WIDTH), randomInt(HEIGHT), randomInt(WIDTH), randomInt(HEIGHT), light());
  [...code].forEach((char, i) => {
    // Characters advance 26 pixels and shift by -2 to 2, so 20-pixel glyphs keep a gap of at least
    // 2. A fourth one starts at 90 at most and ends inside the 120-pixel width; a fifth would be
    // clipped. The top lies between 4 and 12, so 28 rows fit into the height of 44.
    canvas.glyph(char, 10 + i * 26 + randomInt(-2, 3), 8 + randomInt(-4, 5), dark());
  });
  // Drawn last, so this dark stroke runs over the characters from the left edge area to the right
  // one.
  canvas.line(randomInt(0, 20), randomInt(10, 34), randomInt(100, 120), randomInt(10, 34), dark());
  return encodePng(canvas);
}
