// @vitest-environment node
// The brand's colours and the alert red are written once, as tokens of the theme: a page that
// writes one out again drifts from it at the next change of the theme.
import { describe, it, expect } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('../../../src', import.meta.url));
const THEME = path.join(src, 'styles/theme.css');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(path.join(dir, e.name)) : /\.(vue|ts|css)$/.test(e.name) ? [path.join(dir, e.name)] : [],
  );
}

describe('the theme colours', () => {
  const tokens = [...readFileSync(THEME, 'utf8').matchAll(/--((?:brand|accent|alert)[\w-]*):\s*(#[0-9a-f]{3,8})\b/gi)];

  it('names the brand, accent and alert colours', () => {
    expect(tokens.map(([, name]) => name)).toEqual(expect.arrayContaining(['brand', 'brand-light', 'accent', 'alert']));
  });

  it('are written out nowhere but in the theme', () => {
    const copies = sources(src)
      .filter((f) => f !== THEME)
      .flatMap((f) => {
        const body = readFileSync(f, 'utf8').toLowerCase();
        return tokens
          .filter(([, , hex = '']) => new RegExp(`${hex.toLowerCase()}(?![0-9a-f])`).test(body))
          .map(([, name]) => `${path.relative(src, f)}: --${name}`);
      });
    expect(copies).toEqual([]);
  });
});
