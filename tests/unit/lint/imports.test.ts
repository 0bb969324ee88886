// @vitest-environment node
// What a module loads when it is imported, read from the sources: the static imports that run
// (type imports and lazy import() calls load nothing), followed through '@/' and relative paths.
import { describe, it, expect } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('../../../src', import.meta.url));
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolve(spec: string, from: string): string | null {
  const base = spec.startsWith('@/')
    ? path.join(src, spec.slice(2))
    : spec.startsWith('.')
      ? path.resolve(path.dirname(from), spec)
      : null;
  if (!base) return null; // a package
  for (const file of [base, `${base}.ts`, path.join(base, 'index.ts')]) {
    if (existsSync(file) && !file.endsWith(path.sep) && path.extname(file)) return file;
  }
  throw new Error(`cannot resolve ${spec} from ${from}`);
}

/** Every file of src/ that importing `entry` loads, as paths relative to src/. */
function loadedBy(entry: string): string[] {
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const [, spec = ''] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const next = resolve(spec, file);
      if (next?.startsWith(src)) walk(next);
    }
  };
  walk(path.join(src, entry));
  return [...seen].map((f) => path.relative(src, f).split(path.sep).join('/')).sort();
}

describe('what importing a module loads', () => {
  it('the store loads only the store, the request layer, lib and the platform: no shell, route or page', () => {
    const loaded = loadedBy('store/index.ts');
    expect(loaded).toContain('api/request.ts');
    expect(loaded.filter((f) => !/^(store|api|lib|platform)\//.test(f))).toEqual([]);
  });

  it('sees through to the pages that the route table loads', () => {
    // The walk itself: the route table imports the home page and the rooms feature statically.
    const loaded = loadedBy('routes.ts');
    expect(loaded).toEqual(expect.arrayContaining(['pages/index/index.vue', 'features/rooms/detailRequest.ts']));
    expect(loaded).not.toContain('pages/login/login.vue');
  });
});
