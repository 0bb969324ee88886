// Every unit test starts on an in-memory platform; tests that need one of their own install it.
import { afterAll, beforeEach } from 'vitest';
import { setPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

// Vant measures some components again up to 300 ms after they mount; let those timers run while
// the page environment still exists, instead of after it is torn down.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
