// Pictures of the seed data, drawn as small SVG files: a sky, a block of flats, a caption.

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

function hueOf(seed: number): number {
  return (seed * 47) % 360;
}

function building(x: number, width: number, floors: number, hue: number, ground: number): string {
  const height = floors * 26 + 20;
  const top = ground - height;
  let windows = '';
  for (let f = 0; f < floors; f += 1) {
    for (let c = 0; c < Math.floor((width - 16) / 22); c += 1) {
      const lit = (f * 7 + c * 3 + floors) % 5 === 0;
      windows += `<rect x="${x + 12 + c * 22}" y="${top + 16 + f * 26}" width="12" height="14" fill="${lit ? '#ffe9a8' : '#dfe9f3'}"/>`;
    }
  }
  return `<rect x="${x}" y="${top}" width="${width}" height="${height}" fill="hsl(${hue},35%,62%)"/>${windows}`;
}

/** Draws a 750×500 picture; `seed` varies colours and heights, `caption` is written at the bottom. */
export function drawScene(seed: number, caption: string): string {
  const hue = hueOf(seed);
  const ground = 430;
  const blocks = [0, 1, 2, 3]
    .map((i) => building(60 + i * 165, 130, 6 + ((seed + i * 5) % 7), (hue + i * 18) % 360, ground))
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,82%)"/>` +
    `<stop offset="1" stop-color="#f7fbff"/></linearGradient></defs>` +
    `<rect width="750" height="500" fill="url(#s)"/><circle cx="640" cy="90" r="38" fill="#fff3c4"/>` +
    blocks +
    `<rect y="${ground}" width="750" height="70" fill="hsl(${(hue + 90) % 360},30%,55%)"/>` +
    `<text x="375" y="478" font-family="sans-serif" font-size="30" fill="#fff" text-anchor="middle">${escapeXml(caption)}</text>` +
    `</svg>`
  );
}

/**
 * The seed picture of a path "/files/seed/<kind>-<id>[-<n>].svg", or undefined for any other name.
 */
export function seedPicture(name: string, caption: (kind: string, id: number) => string): string | undefined {
  const m = /^(estate|room|banner|guide)-(\d+)(?:-(\d+))?\.svg$/.exec(name);
  if (!m) return undefined;
  const kind = m[1] ?? '';
  const id = Number(m[2]);
  const n = Number(m[3] ?? '1');
  return drawScene(id * 3 + n, caption(kind, id));
}
