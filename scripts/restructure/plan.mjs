#!/usr/bin/env node
// One-off layout move: every file of src/ and tests/unit/ is placed by the rules below (a folder
// mapping, with an exception table for single files), moved with `git mv`, and every import that
// points at a moved file (or sits in one) is rewritten.
//
//   node scripts/restructure/plan.mjs --dry     print the plan, change nothing
//   node scripts/restructure/plan.mjs           move and rewrite (refuses while a file is unplaced)
//   node scripts/restructure/plan.mjs --layers  print the imports that cross the layer rules afterwards
//
// Run it from the repository root on a clean work tree. Running it again after it has run finds
// nothing to move.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const args = new Set(process.argv.slice(2));
const DRY = args.has('--dry');
const LAYERS = args.has('--layers');
const FORCE = args.has('--force'); // run on a dirty tree

const root = execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8' }).trim();
process.chdir(root);

// ---------------------------------------------------------------------------------------------
// The rules
// ---------------------------------------------------------------------------------------------

/** Wizard step folders: they keep their names and their files. */
const STEP_DIRS = [
  'first-step', 'second-step', 'third-step', 'fourth-step', 'five-step',
  'gd-first-step', 'gd-second-step', 'gd-third-step', 'gd-fourth-step', 'gd-five-step',
];

/** Prefixes that stay where they are (the target layout, and what it keeps). */
const STAY = [
  'src/main.ts', 'src/App.vue', 'src/pages.ts', 'src/env.d.ts', 'src/vuex-shim.d.ts', 'src/components.d.ts',
  'src/shell/', 'src/platform/', 'src/api/', 'src/store/', 'src/pages/', 'src/static/', 'src/styles/',
  'src/lib/', 'src/ui/', 'src/features/',
  ...STEP_DIRS.map((d) => `src/components/${d}/`),
  'tests/e2e/', 'tests/unit/setup.ts', 'tests/unit/devserver/', 'tests/unit/support/',
  // test folders already named by domain or layer
  ...['account', 'apply', 'home', 'rooms', 'estates', 'map', 'guides', 'me', 'tenancy',
    'shell', 'api', 'store', 'lib', 'ui', 'platform'].map((d) => `tests/unit/${d}/`),
];

/** Single files, before any folder rule. */
const EXCEPTIONS = {
  'src/appUpdate.ts': 'src/shell/appUpdate.ts',
  'src/utils/user.ts': 'src/store/user.ts',
  'src/utils/backAndLoad.ts': 'src/shell/backAndLoad.ts',
  'src/utils/house/useHome.ts': 'src/features/home/useHome.ts',
  'src/utils/map/usePinMap.ts': 'src/ui/usePinMap.ts',
  'src/utils/region/query.ts': 'src/lib/query.ts',
  'src/components/tenancy/ListState.vue': 'src/ui/ListState.vue',
  'src/components/account/OptionPicker.vue': 'src/ui/OptionPicker.vue',
  'src/components/house-search/SearchBox.vue': 'src/ui/SearchBox.vue',
  'src/components/picture-code/PictureCode.vue': 'src/ui/PictureCode.vue',
  'tests/unit/harness.ts': 'tests/unit/support/harness.ts',
  'tests/unit/house-list/home.test.ts': 'tests/unit/home/home.test.ts',
  'tests/unit/appUpdate.test.ts': 'tests/unit/shell/appUpdate.test.ts',
  'tests/unit/navigation.test.ts': 'tests/unit/shell/navigation.test.ts',
  'tests/unit/endpoints.test.ts': 'tests/unit/api/endpoints.test.ts',
  'tests/unit/request.test.ts': 'tests/unit/api/request.test.ts',
  'tests/unit/store.test.ts': 'tests/unit/store/store.test.ts',
  'tests/unit/session.test.ts': 'tests/unit/store/session.test.ts',
  'tests/unit/useList.test.ts': 'tests/unit/lib/useList.test.ts',
  'tests/unit/options.test.ts': 'tests/unit/lib/options.test.ts',
  'tests/unit/listFailures.test.ts': 'tests/unit/ui/listFailures.test.ts',
};

/**
 * Folder rules: `from` → `to`. A `from` ending in '/' takes the whole subtree (sub-folders keep
 * their place below `to`); `flat: true` takes only the folder's own files.
 */
const DIRS = [
  // generic helpers
  { from: 'src/utils/', to: 'src/lib/', flat: true },
  // shared components
  { from: 'src/components/list/', to: 'src/ui/' },
  { from: 'src/components/pictures/', to: 'src/ui/' },
  // account: sign-in, registration, recovery, profile, settings dialogs
  { from: 'src/utils/account/', to: 'src/features/account/' },
  { from: 'src/components/account/', to: 'src/features/account/components/' },
  { from: 'src/components/send-code/', to: 'src/features/account/components/' },
  // apply: both wizards, my applications
  { from: 'src/utils/apply/', to: 'src/features/apply/' },
  { from: 'src/components/apply/', to: 'src/features/apply/components/' },
  // rooms: room lists, room page and choosing, following
  { from: 'src/utils/choosing/', to: 'src/features/rooms/' },
  { from: 'src/utils/house/', to: 'src/features/rooms/' },
  { from: 'src/components/room-detail/', to: 'src/features/rooms/components/' },
  { from: 'src/components/house-search/', to: 'src/features/rooms/components/' },
  { from: 'src/components/room-card/', to: 'src/features/rooms/components/' },
  { from: 'src/components/follow/', to: 'src/features/rooms/components/' },
  // home tab
  { from: 'src/components/home/', to: 'src/features/home/components/' },
  // estates: estate search and estate page
  { from: 'src/utils/region/', to: 'src/features/estates/' },
  { from: 'src/components/region/', to: 'src/features/estates/components/' },
  // guides (articles)
  { from: 'src/utils/information/', to: 'src/features/guides/' },
  { from: 'src/components/information/', to: 'src/features/guides/components/' },
  // map page and its overlays
  { from: 'src/utils/map/', to: 'src/features/map/' },
  { from: 'src/components/map/', to: 'src/features/map/components/' },
  // me: personal centre, messages
  { from: 'src/utils/me/', to: 'src/features/me/' },
  { from: 'src/components/me/', to: 'src/features/me/components/' },
  { from: 'src/components/news/', to: 'src/features/me/components/' },
  // tenancy
  { from: 'src/utils/tenancy/', to: 'src/features/tenancy/' },
  { from: 'src/components/tenancy/', to: 'src/features/tenancy/components/' },
  // unit tests, by the same names
  { from: 'tests/unit/choosing/', to: 'tests/unit/rooms/' },
  { from: 'tests/unit/house-list/', to: 'tests/unit/rooms/' },
  { from: 'tests/unit/region/', to: 'tests/unit/estates/' },
  { from: 'tests/unit/information/', to: 'tests/unit/guides/' },
];

/** Where a new test file at the top of tests/unit/ goes: by what it imports (see placeByImports). */
const TOP_TESTS = 'tests/unit/';

// ---------------------------------------------------------------------------------------------
// Files
// ---------------------------------------------------------------------------------------------

const git = (...a) => execFileSync('git', a, { encoding: 'utf8', maxBuffer: 64 << 20 });
const listed = (...a) => git('ls-files', '-z', ...a).split('\0').filter(Boolean);
const all = [...new Set([...listed(), ...listed('--others', '--exclude-standard')])].filter((f) => existsSync(f)).sort();
const fileSet = new Set(all);

if (!DRY && !LAYERS && !FORCE && git('status', '--porcelain', '--', 'src', 'tests').trim()) {
  console.error('src/ or tests/ has uncommitted changes; commit them first (or pass --force).');
  process.exit(1);
}

const placeable = all.filter((f) => f.startsWith('src/') || f.startsWith('tests/'));

function ruleTarget(f) {
  if (EXCEPTIONS[f]) return EXCEPTIONS[f];
  if (STAY.some((s) => (s.endsWith('/') ? f.startsWith(s) : f === s))) return f;
  let best = null;
  for (const r of DIRS) {
    if (!f.startsWith(r.from)) continue;
    const rest = f.slice(r.from.length);
    if (r.flat && rest.includes('/')) continue;
    if (!best || r.from.length > best.from.length) best = r;
  }
  return best ? best.to + f.slice(best.from.length) : null;
}

// ---------------------------------------------------------------------------------------------
// Import specifiers
// ---------------------------------------------------------------------------------------------

const CODE = /\.(ts|tsx|mts|js|mjs|cjs|vue)$/;
// from '…', import '…', import('…'), vi.mock('…') and kin, new URL('…', import.meta.url), require('…')
const SPEC =
  /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.(?:mock|doMock|unmock|doUnmock|importActual|importMock)\s*(?:<[^>]*>)?\s*\(\s*|\bnew\s+URL\s*\(\s*|\brequire\s*\(\s*)(['"])([^'"\n]+)\2/g;
const EXTS = ['', '.ts', '.vue', '.d.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.vue', '/index.js'];

/** The repository file a specifier names, and how it was written (added ending, query). */
function resolve(importer, spec) {
  const [bare, query = ''] = spec.split(/(?=\?)/);
  let base;
  if (bare.startsWith('@/')) base = 'src/' + bare.slice(2);
  else if (bare.startsWith('./') || bare.startsWith('../')) base = path.posix.normalize(path.posix.join(path.posix.dirname(importer), bare));
  else return null;
  for (const e of EXTS) {
    if (fileSet.has(base + e)) return { file: base + e, added: e, query, alias: bare.startsWith('@/') };
  }
  return { file: null };
}

function relSpec(fromFile, toFile) {
  let r = path.posix.relative(path.posix.dirname(fromFile), toFile);
  if (!r.startsWith('.')) r = './' + r;
  return r;
}

/** How the specifier reads after the move. */
function newSpec(importer, newImporter, res, newTarget, isURL) {
  const shown = res.added ? newTarget.slice(0, newTarget.length - res.added.length) : newTarget;
  const rel = relSpec(newImporter, shown);
  const bothSrc = newImporter.startsWith('src/') && shown.startsWith('src/');
  const inTests = newImporter.startsWith('tests/') && shown.startsWith('src/');
  let out;
  if (isURL || !(bothSrc || inTests)) out = rel; // outside the alias's reach, or a file URL
  else if (res.alias) out = '@/' + shown.slice(4);
  else if (rel.startsWith('./')) out = rel; // same folder or below
  else out = '@/' + shown.slice(4);
  return out + res.query;
}

const scanned = all.filter((f) => CODE.test(f) && !f.startsWith('scripts/restructure/') && !f.includes('node_modules/'));

/** Every relative or aliased specifier of every scanned file. */
function scan() {
  const edges = [];
  const unresolved = [];
  for (const f of scanned) {
    const text = readFileSync(f, 'utf8');
    for (const m of text.matchAll(SPEC)) {
      const spec = m[3];
      if (spec.includes('${')) continue;
      const res = resolve(f, spec);
      if (!res) continue;
      if (!res.file) {
        if (!/^new\s+URL/.test(m[1]) || spec.startsWith('.')) unresolved.push(`${f}: '${spec}'`);
        continue;
      }
      edges.push({ from: f, to: res.file, spec });
    }
  }
  return { edges, unresolved };
}

// ---------------------------------------------------------------------------------------------
// The plan
// ---------------------------------------------------------------------------------------------

const target = new Map();
const unplaced = [];
for (const f of placeable) {
  const t = ruleTarget(f);
  if (t) target.set(f, t);
  else unplaced.push(f);
}
for (const f of all) if (!target.has(f) && !placeable.includes(f)) target.set(f, f);

/** A new test at the top of tests/unit/: the layer or domain most of its app imports end up in. */
function placeByImports(f, edges) {
  const votes = new Map();
  for (const e of edges) {
    if (e.from !== f) continue;
    const t = target.get(e.to) ?? e.to;
    const m = /^src\/(?:features\/([^/]+)|(ui|lib|shell|api|store|platform))\//.exec(t);
    if (!m) continue;
    const k = m[1] ?? m[2];
    votes.set(k, (votes.get(k) ?? 0) + (m[1] ? 2 : 1)); // a domain outweighs a layer
  }
  const best = [...votes].sort((a, b) => b[1] - a[1])[0];
  return best ? `tests/unit/${best[0]}/${path.posix.basename(f)}` : null;
}

const { edges, unresolved } = scan();
const byImports = [];
for (const f of [...unplaced]) {
  if (f.startsWith(TOP_TESTS) && !f.slice(TOP_TESTS.length).includes('/') && /\.test\.ts$/.test(f)) {
    const t = placeByImports(f, edges);
    if (t) {
      target.set(f, t);
      unplaced.splice(unplaced.indexOf(f), 1);
      byImports.push(`${f} → ${t}`);
    }
  }
}

const moves = [...target].filter(([a, b]) => a !== b);

// Two files onto one place, or onto a file that stays.
const seen = new Map();
const clashes = [];
for (const [a, b] of target) {
  if (seen.has(b)) clashes.push(`${seen.get(b)} and ${a} → ${b}`);
  seen.set(b, a);
}

// Imports whose file the plan leaves nowhere to be found are checked by resolving them again.
if (unresolved.length) {
  console.log('Imports that name no file today (left as they are):');
  for (const u of unresolved) console.log('  ' + u);
}
if (byImports.length) {
  console.log('Top-level tests placed by what they import (check them):');
  for (const b of byImports) console.log('  ' + b);
}
if (unplaced.length || clashes.length) {
  if (unplaced.length) {
    console.error('No rule places these files; add a folder rule or an exception:');
    for (const u of unplaced) console.error('  ' + u);
  }
  if (clashes.length) {
    console.error('Two files would land on one place:');
    for (const c of clashes) console.error('  ' + c);
  }
  console.error('Nothing was changed.');
  process.exit(1);
}

// ---------------------------------------------------------------------------------------------
// Layer check: which imports cross the rules of who may import whom, in the new layout
// ---------------------------------------------------------------------------------------------

function layerOf(f) {
  const m = /^src\/(features\/[^/]+|ui|lib|shell|platform|api|store|pages|components|static)\//.exec(f);
  if (m) return m[1];
  if (f.startsWith('src/')) return 'root';
  return null;
}
const MAY = {
  pages: ['features', 'ui', 'lib', 'shell', 'static', 'components'],
  features: ['api', 'store', 'platform', 'shell', 'lib', 'ui', 'static'],
  components: ['features', 'ui', 'lib'],
  ui: ['lib', 'static'],
  lib: ['platform'],
  api: ['platform'],
};
function crossing(e) {
  const a = layerOf(target.get(e.from));
  const b = layerOf(target.get(e.to));
  if (!a || !b || a === b) return null;
  const kind = a.startsWith('features/') ? 'features' : a;
  const other = b.startsWith('features/') ? 'features' : b;
  if (!MAY[kind]) return null;
  if (kind === 'features' && other === 'features') return `${a} → ${b}`;
  return MAY[kind].includes(other) ? null : `${a} → ${b}`;
}
if (LAYERS) {
  const groups = new Map();
  for (const e of edges) {
    if (!e.from.startsWith('src/')) continue;
    const c = crossing(e);
    if (!c) continue;
    if (!groups.has(c)) groups.set(c, new Set());
    groups.get(c).add(`${target.get(e.from)} → ${target.get(e.to)}`);
  }
  for (const [g, list] of [...groups].sort()) {
    console.log(`${g} (${list.size})`);
    for (const l of [...list].sort()) console.log('    ' + l);
  }
  process.exit(0);
}

// ---------------------------------------------------------------------------------------------
// Rewrites
// ---------------------------------------------------------------------------------------------

const moved = (f) => target.get(f) !== f;
const rewrites = new Map(); // old path → new text
let changedSpecs = 0;
for (const f of scanned) {
  const text = readFileSync(f, 'utf8');
  const nf = target.get(f) ?? f;
  const out = text.replace(SPEC, (whole, head, q, spec) => {
    if (spec.includes('${')) return whole;
    const res = resolve(f, spec);
    if (!res || !res.file) return whole;
    if (!moved(f) && !moved(res.file)) return whole;
    const ns = newSpec(f, nf, res, target.get(res.file), /^new\s+URL/.test(head));
    if (ns === spec) return whole;
    changedSpecs++;
    return head + q + ns + q;
  });
  if (out !== text) rewrites.set(f, out);
}

// The README's layout lines follow the folders.
const README_OLD = '- `src/utils/` — shared helpers, option lists, the paged-list composable';
const README_NEW = [
  '- `src/lib/` — generic helpers: text, dates, pictures, option lists, the paged-list composable',
  '- `src/ui/` — shared components: list state lines, option picker, search field, picture code, map pins',
  '- `src/features/<domain>/` — one folder per domain (account, apply, rooms, home, estates, guides, map, me,',
  '  tenancy): its composables, rules and `components/`; `tests/unit/<domain>/` holds its tests',
  '- `src/components/<step>/` — the application wizards\' steps',
].join('\n');

// ---------------------------------------------------------------------------------------------
// Report, then act
// ---------------------------------------------------------------------------------------------

const folderTable = new Map();
for (const [a, b] of moves) {
  const k = `${path.posix.dirname(a)}/ → ${path.posix.dirname(b)}/`;
  folderTable.set(k, (folderTable.get(k) ?? 0) + 1);
}
console.log(`${moves.length} files to move, ${changedSpecs} import specifiers in ${rewrites.size} files to rewrite.`);
for (const [k, n] of [...folderTable].sort()) console.log(`  ${k}  (${n})`);
if (DRY) {
  for (const [a, b] of moves) console.log(`    ${a} → ${b}`);
  process.exit(0);
}
if (!moves.length) {
  console.log('Nothing to move.');
  process.exit(0);
}

for (const [a, b] of moves) {
  mkdirSync(path.posix.dirname(b), { recursive: true });
  if (fileSet.has(a) && listed('--', a).length) git('mv', a, b);
  else execFileSync('mv', [a, b]);
}
for (const [a, text] of rewrites) writeFileSync(target.get(a) ?? a, text);

if (existsSync('README.md')) {
  const r = readFileSync('README.md', 'utf8');
  if (r.includes(README_OLD)) writeFileSync('README.md', r.replace(README_OLD, README_NEW));
}

// Empty folders left behind.
function prune(dir) {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) return;
  for (const e of readdirSync(dir)) prune(path.join(dir, e));
  if (!readdirSync(dir).length) rmdirSync(dir);
}
prune('src/utils');
prune('src/components');
prune('tests/unit');

// Check: every specifier resolves again, against the new file set.
fileSet.clear();
for (const f of all) fileSet.add(target.get(f) ?? f);
const after = scanned.map((f) => target.get(f) ?? f);
const broken = [];
for (const f of after) {
  const text = readFileSync(f, 'utf8');
  for (const m of text.matchAll(SPEC)) {
    const res = resolve(f, m[3]);
    if (res && !res.file && !m[3].includes('${')) broken.push(`${f}: '${m[3]}'`);
  }
}
const before = new Set(unresolved.map((u) => u.replace(/^[^:]+/, (p) => target.get(p) ?? p)));
const fresh = broken.filter((b) => !before.has(b));
// Old folder names still written as text anywhere (strings, comments, docs).
const oldDirs = [...new Set(moves.map(([a]) => path.posix.dirname(a) + '/'))].filter((d) => !existsSync(d));
const mentions = [];
for (const f of [...after, 'README.md', 'vite.config.ts', 'vitest.config.ts', 'tsconfig.json', 'playwright.config.ts']) {
  if (!existsSync(f)) continue;
  const text = readFileSync(f, 'utf8');
  for (const d of oldDirs) {
    const short = d.replace(/^src\//, '');
    if (text.includes(d) || text.includes('@/' + short)) mentions.push(`${f}: ${d}`);
  }
}
if (mentions.length) {
  console.log('Old folder names still written as text (check by hand):');
  for (const m of [...new Set(mentions)]) console.log('  ' + m);
}
if (fresh.length) {
  console.error('Specifiers that no longer resolve:');
  for (const b of fresh) console.error('  ' + b);
  process.exit(1);
}
console.log('Done: every specifier resolves. Now run the type check and the tests.');
