// npm run bench: what the home tab loads before first paint (gzip) against its budget, and the
// size of every page chunk.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { build, run, OUT_DIR } from './serve.mjs';

const BUDGET_KB = 90;
const dist = OUT_DIR;
await build(process.env.VITE_API_ORIGIN ?? 'http://localhost:7075');

const gz = (file) => gzipSync(readFileSync(path.join(dist, file))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
// The build writes its manifest beside the served folder, not in it.
const manifest = JSON.parse(readFileSync(`${dist}.manifest.json`, 'utf8'));

// First paint: the entry chunk with its static imports and CSS, plus the home page chunk.
const seen = new Set();
function collect(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const m = manifest[key];
  for (const i of m.imports ?? []) collect(i);
}
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
collect(entryKey);
// The home page is part of the entry script; should it ever be split off again, count it too.
if (manifest['src/pages/index/index.vue']) collect('src/pages/index/index.vue');
const files = new Set();
for (const k of seen) {
  files.add(manifest[k].file);
  for (const c of manifest[k].css ?? []) files.add(c);
}
let total = 0;
console.log('Home tab before first paint:');
for (const f of files) {
  const n = gz(f);
  total += n;
  console.log(`  ${f.padEnd(48)} ${kb(n)}`);
}
console.log(`  total ${kb(total)} of ${BUDGET_KB} KB budget: ${total <= BUDGET_KB * 1024 ? 'within' : 'OVER'}`);

console.log('\nPage chunks (gzip, JS + own CSS):');
for (const [k, m] of Object.entries(manifest)) {
  if (!k.startsWith('src/pages/')) continue;
  const n = gz(m.file) + (m.css ?? []).reduce((s, c) => s + gz(c), 0);
  console.log(`  ${k.replace('src/', '').padEnd(40)} ${kb(n)}`);
}
const assets = readdirSync(path.join(dist, 'assets'));
console.log(`\n${assets.length} files in dist/assets`);

if (!process.argv.includes('--size-only')) {
  const { startServers, API_PORT, STATIC_PORT } = await import('./serve.mjs');
  const { lighthouseScores, appendCost, roomPageHeap } = await import('./bench-browser.mjs');
  const api = `http://127.0.0.1:${API_PORT}`;
  const app = `http://127.0.0.1:${STATIC_PORT}/`;
  // The browser half needs the build to reach the server it starts.
  await build(api);
  const { stop } = await startServers({ quiet: true, testHooks: true, publicHost: '127.0.0.1' });
  try {
    // The yardstick: a bare page of the same stack, built now and served beside the app.
    await run('npx', [
      'vite',
      'build',
      '--config',
      'scripts/bare/vite.config.ts',
      '--outDir',
      path.join(OUT_DIR, 'bare'),
    ]);
    const pages = [
      { name: 'bare page of the stack', url: `${app}bare/index.html` },
      { name: 'home tab', url: `${app}#/pages/index/index` },
      { name: 'room tab', url: `${app}#/pages/house/house` },
      { name: 'room page', url: `${app}#/pages/house/info?id=2001` },
    ];
    const scores = await lighthouseScores(pages);
    const bare = scores[0];
    console.log(
      '\nLighthouse, mobile preset, median of 3 (budget: performance ≥ 0.95, home ≥ bare − 0.02; accessibility ≥ 0.95; home LCP ≤ 1.3× bare):',
    );
    console.log(`  ${'page'.padEnd(24)} perf  a11y  LCP       × bare LCP`);
    for (const r of scores) {
      const ratio = bare && r !== bare ? `${(r.lcp / bare.lcp).toFixed(2)}×` : '';
      console.log(
        `  ${r.name.padEnd(24)} ${r.performance.toFixed(2)}  ${r.accessibility.toFixed(2)}  ${(r.lcp / 1000).toFixed(2)} s    ${ratio}`,
      );
    }
    if (process.argv.includes('--lighthouse-only')) process.exit(0);
    const a = await appendCost(app, api, { rowSelector: '.room-card' });
    console.log(
      `\nRoom list, scripting: 1st page ${a.first.toFixed(1)} ms, 50th page ${a.last.toFixed(1)} ms (${(a.last / a.first).toFixed(2)}×, budget ≤ 2×), ${a.rows} rows`,
    );
    const h = await roomPageHeap(app, api);
    console.log(
      `Room page opened and closed 20 times: heap ${(h.growth / 1024).toFixed(0)} KB growth (budget < 1024 KB)`,
    );
  } finally {
    stop();
  }
}
