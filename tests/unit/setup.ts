// Every unit test starts on an in-memory platform; tests that need one of their own install it.
import { beforeEach } from 'vitest';
import { setPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});
