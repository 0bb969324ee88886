/*
 * Checks that work tied to a page stops with the page: timers, awaited answers, guarded callbacks
 * and steps put off until after painting. Most cases use a manual clock, moved by hand, and end
 * the page clock directly or by unmounting its component. The last uses the system clock with
 * faked timers, because it also depends on animation frames.
 */
import { describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/lib/clock';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createPageClock, usePageClock, type PageClock } from '@/shell/pageClock';
import { manualClock, settle } from '../support/manualClock';

describe('a page clock', () => {
  it('runs what was scheduled while the page lives and nothing after it has left', async () => {
    const base = manualClock();
    const clock = createPageClock(base);
    const ran: string[] = [];
    clock.after(100, () => ran.push('early'));
    clock.after(500, () => ran.push('late'));
    void clock.hold(300).then(() => ran.push('held'));
    // At 350 ms the 100 ms step and the 300 ms hold have run and the 500 ms step still waits. The
    // zero from `pending()` then shows that ending cancels the timer, not merely ignores it.
    await base.advance(350);
    clock.end();
    await base.advance(1000);
    expect(ran).toEqual(['early', 'held']);
    expect(base.pending()).toBe(0);
  });

  it('drops an answer that arrives after the page has left, and passes one that arrives before', async () => {
    const clock = createPageClock(manualClock());
    const seen: string[] = [];
    let answer!: (v: string) => void;
    void clock.live(Promise.resolve('first')).then((v) => seen.push(v));
    // Lets the first answer through before the clock ends.
    await settle();
    // Passes both handlers to show that a dropped answer neither resolves nor rejects: the promise
    // simply stays pending.
    void clock.live(new Promise<string>((r) => (answer = r))).then(
      (v) => seen.push(v),
      () => seen.push('failed'),
    );
    clock.end();
    answer('second');
    await settle();
    expect(seen).toEqual(['first']);
    const guarded = clock.guard(() => seen.push('guarded'));
    guarded();
    expect(seen).toEqual(['first']);
  });

  it('ends with the component that set it up', async () => {
    const base = manualClock();
    let clock!: PageClock;
    const Page = defineComponent({
      setup() {
        clock = usePageClock(base);
        return () => h('div');
      },
    });
    const w = mount(Page);
    let fired = 0;
    // Beats fall at 100 and 200 ms, so two have fired by 250; the further second after unmounting
    // must add none.
    clock.every(100, () => fired++);
    await base.advance(250);
    w.unmount();
    await base.advance(1000);
    expect(fired).toBe(2);
    expect(clock.alive()).toBe(false);
  });
});

describe('a step after the first paint', () => {
  it('waits for the first screen to be shown, then two frames; never runs once the page has left', async () => {
    // Animation frames are faked along with timeouts, since the step waits for frames after the
    // first screen is shown.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const clock = createPageClock(systemClock, true);
      let shown!: () => void;
      const ran: string[] = [];
      clock.afterPaint(
        () => ran.push('lists'),
        () => new Promise<void>((r) => (shown = r)),
      );
      await vi.advanceTimersByTimeAsync(100);
      expect(ran).toEqual([]);
      shown();
      await vi.advanceTimersByTimeAsync(100);
      expect(ran).toEqual(['lists']);

      // This promise never settles, yet the step must still run within 600 ms, so a first screen
      // that never reports can't hold the work back for good.
      clock.afterPaint(
        () => ran.push('never shown'),
        () => new Promise<void>(() => {}),
      );
      await vi.advanceTimersByTimeAsync(600);
      expect(ran).toEqual(['lists', 'never shown']);

      // Ended before any time passes, so the step is dropped while still waiting.
      clock.afterPaint(() => ran.push('left'));
      clock.end();
      await vi.advanceTimersByTimeAsync(600);
      expect(ran).toEqual(['lists', 'never shown']);
    } finally {
      vi.useRealTimers();
    }
  });
});
