// A profiling helper, not part of any npm script: opens one address (`node scripts/_trace.mjs <url>`
// against a running `npm start`) at a phone's size with the CPU slowed four times, records a
// browser trace and prints the first contentful paint and the kinds of work (style, layout,
// script, …) that ran before it, the longest first. `npm run bench` is the measure.
import { chromium } from 'playwright-core';
const b = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
const cdp = await p.context().newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const events = [];
cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', {
  categories: 'devtools.timeline,disabled-by-default-devtools.timeline.stack,blink.user_timing,loading',
  transferMode: 'ReportEvents',
});
await p.goto(process.argv[2]);
await p.waitForTimeout(2500);
await cdp.send('Tracing.end');
await done;
const fcp = events.find((e) => e.name === 'firstContentfulPaint');
const t0 = events.filter((e) => e.name === 'navigationStart').map((e) => e.ts)[0];
console.log('FCP', fcp ? (fcp.ts - t0) / 1000 : '?');
const agg = {};
for (const e of events) {
  if (e.ph === 'X' && e.dur && (!fcp || e.ts < fcp.ts) && e.ts > t0) {
    agg[e.name] = (agg[e.name] || 0) + e.dur;
  }
}
console.log(
  Object.entries(agg)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14)
    .map(([k, v]) => k + ':' + (v / 1000).toFixed(0))
    .join(' '),
);
const top = events.filter(
  (e) =>
    e.ph === 'X' &&
    (e.name === 'Layout' ||
      e.name === 'UpdateLayoutTree' ||
      e.name === 'EvaluateScript' ||
      e.name === 'v8.compile' ||
      e.name === 'FunctionCall' ||
      e.name === 'ParseHTML' ||
      e.name === 'Paint' ||
      e.name === 'ParseAuthorStyleSheet') &&
    e.dur > 3000 &&
    (!fcp || e.ts < fcp.ts),
);
for (const e of top) {
  const st = e.args?.beginData?.stackTrace?.[0];
  console.log(
    ((e.ts - t0) / 1000).toFixed(0).padStart(5),
    (e.dur / 1000).toFixed(1).padStart(6),
    e.name,
    e.args?.data?.url?.split('/').pop() ?? '',
    st ? `${st.functionName}@${st.url.split('/').pop()}:${st.lineNumber}` : '',
  );
}
await b.close();
