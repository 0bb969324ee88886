import { describe, it, expect } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { latest, useLatest, type Latest } from '@/lib/latest';

describe('the latest ticket of a slot', () => {
  it('fits only the newest read, until the slot is dropped or its owner has gone', () => {
    let alive = true;
    const slot = latest(() => alive);
    const first = slot.take();
    const second = slot.take();
    expect([first(), second()]).toEqual([false, true]);
    slot.drop();
    expect(second()).toBe(false);
    const third = slot.take();
    expect(third()).toBe(true);
    alive = false;
    expect([third(), slot.take()()]).toEqual([false, false]);
  });

  it('stops fitting once the component that owns it is unmounted', () => {
    let slot!: Latest;
    const w = mount(defineComponent({ setup: () => ((slot = useLatest()), () => h('i')) }));
    const ticket = slot.take();
    expect(ticket()).toBe(true);
    w.unmount();
    expect([ticket(), slot.take()()]).toEqual([false, false]);
  });
});
