/*
 * Checks that the native platform passes a download's address and options to the shell bridge
 * unchanged, using a fake bridge that records its arguments.
 */
import { describe, it, expect } from 'vitest';
import { createNativePlatform } from '@/platform/native';
import type { AppShellBridge } from '@/platform/types';

describe('phone shell bridge', () => {
  it('hands "PDF only" of a download on to the shell, and asks nothing of a package download', async () => {
    const calls: unknown[][] = [];
    const bridge = {
      platform: 'android',
      // Rest arguments keep the number passed, so an extra argument on the package download would
      // make the comparison fail.
      download: async (...args: unknown[]) => {
        calls.push(args);
        return { statusCode: 200, tempFilePath: '/tmp/f' };
      },
    } as unknown as AppShellBridge;
    const files = createNativePlatform(bridge).files;
    await files.download('https://files.example/fp.pdf', { pdf: true });
    await files.download('https://files.example/app.apk');
    expect(calls).toEqual([['https://files.example/fp.pdf', { pdf: true }], ['https://files.example/app.apk']]);
  });
});
