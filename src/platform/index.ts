// Picks the platform once: the injected phone bridge when present, else the browser.
// Tests install their own with setPlatform().
import type { AppShellBridge, Platform } from './types';
import { createWebPlatform } from './web';
import { createNativePlatform } from './native';

export { forgetDownloads } from './web';

let current: Platform | null = null;

function detect(): Platform {
  const bridge = (globalThis as { appShell?: AppShellBridge }).appShell;
  if (bridge && (bridge.platform === 'android' || bridge.platform === 'ios')) return createNativePlatform(bridge);
  return createWebPlatform();
}

export function platform(): Platform {
  if (!current) current = detect();
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

export type * from './types';
