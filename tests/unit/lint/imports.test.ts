// @vitest-environment node
// What a module loads when it is imported, read from the sources: the static imports that run
// (type imports and lazy import() calls load nothing), followed through '@/' and relative paths.
import { describe, it, expect } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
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

  it('sees through to the pages that the start-up loads', () => {
    // The walk itself: the start-up imports the home page, and the route table the rooms feature.
    const loaded = loadedBy('main.ts');
    expect(loaded).toEqual(expect.arrayContaining(['pages/index/index.vue', 'features/rooms/detailRequest.ts']));
    expect(loaded).not.toContain('pages/login/login.vue');
  });

  it('the navigation loads no page', () => {
    expect(loadedBy('shell/navigation.ts').filter((f) => f.startsWith('pages/'))).toEqual([]);
  });
});

/** The static imports of every file under src/, as a graph of paths relative to src/. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(path.join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) ? [path.join(dir, e.name)] : [],
    );
  const rel = (f: string) => path.relative(src, f).split(path.sep).join('/');
  for (const file of files(src)) {
    const next: string[] = [];
    for (const [, spec = ''] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const to = resolve(spec, file);
      if (to?.startsWith(src)) next.push(rel(to));
    }
    graph.set(rel(file), next);
  }
  return graph;
}

/** One cycle of the graph, as the files along it, or null when there is none. */
function findCycle(graph: Map<string, string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (f: string): string[] | null => {
    if (state.get(f) === 'done') return null;
    if (state.get(f) === 'open') return [...trail.slice(trail.indexOf(f)), f];
    state.set(f, 'open');
    trail.push(f);
    for (const n of graph.get(f) ?? []) {
      const found = visit(n);
      if (found) return found;
    }
    trail.pop();
    state.set(f, 'done');
    return null;
  };
  for (const f of graph.keys()) {
    const found = visit(f);
    if (found) return found;
  }
  return null;
}

describe('the import graph of src/', () => {
  it('finds a cycle where there is one', () => {
    const g = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts']],
    ]);
    expect(findCycle(g)).toEqual(['a.ts', 'b.ts', 'c.ts', 'a.ts']);
    expect(findCycle(new Map([['a.ts', ['b.ts']]]))).toBeNull();
  });

  it('has no cycle of static imports anywhere', () => {
    expect(findCycle(importGraph())).toBeNull();
  });
});
