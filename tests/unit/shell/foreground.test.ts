/*
 * Checks how a change in the document's visibility reaches the pages' show and hide hooks. Two
 * pages are stacked, and only the upper one may hear of the app leaving and returning.
 */
import { describe, expect, it, afterEach } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Shell from '@/shell/Shell.vue';
import { contextOf } from '@/shell/lifecycle';
import { navigateTo, startShell, topEntry, stack } from '@/shell/navigation';

let state: DocumentVisibilityState = 'visible';
// A getter over `state` lets `turn` change the value before it sends the event, in the order a
// browser does.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });

function turn(to: DocumentVisibilityState): void {
  state = to;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  state = 'visible';
  document.body.innerHTML = '';
});

describe('the app going to the background and coming back', () => {
  it('hides the top page with the app and shows it again when the app returns; the pages beneath get nothing', async () => {
    startShell('#/pages/consulting/edit', false);
    const w = mount(Shell, { attachTo: document.body });
    navigateTo('/pages/me/setup');
    await flushPromises();
    const calls: string[] = [];
    const below = contextOf(stack.pushed[0]!.key)!;
    const top = contextOf(topEntry()!.key)!;
    // The hooks are added after mounting and navigation have settled, so `calls` holds only what
    // `turn` causes.
    below.show.push(() => calls.push('below show'));
    top.show.push(() => calls.push('top show'));
    top.hide.push(() => calls.push('top hide'));
    turn('hidden');
    turn('visible');
    expect(calls).toEqual(['top hide', 'top show']);
    w.unmount();
    // Once unmounted, the shell must have dropped its listener, or a third call would appear.
    turn('visible');
    expect(calls).toHaveLength(2);
  });
});
