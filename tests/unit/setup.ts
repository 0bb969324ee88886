// Every unit test starts on an in-memory platform; tests that need one of their own install it.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { setPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { resetTestClock } from './support/manualClock';

// The start-up hands the route table its entry page; here it loads when a test opens it. The table
// is imported only once the test file's own mocks are in place.
beforeAll(async () => {
  (await import('@/routes')).provideEntryPage(() => import('@/pages/index/index.vue'));
});

// What a test mounts is unmounted when it ends.
enableAutoUnmount(afterEach);

// Each test also starts on a fresh manual clock for the pages it mounts.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
  resetTestClock();
});

// A timer still waiting when its test ends must not fire in the next test, nor after the file's
// page environment is gone: Vant measures fixed bars again 100, 200 and 300 ms after they mount and
// never cancels that, so a late measurement would reach for a `window` that no longer exists.
// Real timers a test sets are cleared when it ends; those set outside a test, when the file ends.
// (Fake timers stand in for these functions while a test uses them, and hand them back after.)
type Id = ReturnType<typeof setTimeout>;
const real = { setTimeout, clearTimeout, setInterval, clearInterval };
const ofFile = new Set<Id>();
let ofTest: Set<Id> | null = null;

const track = (id: Id) => (ofTest ?? ofFile).add(id);
const untrack = (id: Id | undefined) => {
  if (id === undefined) return;
  ofFile.delete(id);
  ofTest?.delete(id);
};
function clearAll(ids: Set<Id>): void {
  for (const id of ids) {
    real.clearTimeout(id);
    real.clearInterval(id);
  }
  ids.clear();
}

globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id: Id = real.setTimeout(() => {
    untrack(id);
    fn(...args);
  }, ms);
  track(id);
  return id;
}) as typeof setTimeout;
globalThis.clearTimeout = ((id?: Id) => {
  untrack(id);
  real.clearTimeout(id);
}) as typeof clearTimeout;
globalThis.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id: Id = real.setInterval(fn, ms, ...args);
  track(id);
  return id;
}) as typeof setInterval;
globalThis.clearInterval = ((id?: Id) => {
  untrack(id);
  real.clearInterval(id);
}) as typeof clearInterval;

beforeEach(() => {
  ofTest = new Set();
});
afterEach(() => {
  if (ofTest) clearAll(ofTest);
  ofTest = null;
});
afterAll(() => {
  clearAll(ofFile);
  Object.assign(globalThis, real);
});
