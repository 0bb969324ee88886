// One option picker of a form: which field is being picked (none while the picker is closed), the
// choices and the current value it opens on, and what a pick does. The picker's open state lives
// here and nowhere else, so closing it by any road (确定, 取消, a tap on the mask, the browser's
// back) leaves nothing half-picked.
import { computed, reactive, ref, type Ref } from 'vue';
import type { Choice } from '@/lib/options';
import { text } from '@/lib/text';

export interface PickerSetup<K> {
  /** The choices offered for `key`. */
  choices(key: K): readonly Choice[];
  /** What `key` holds now; the picker opens on that choice. */
  current(key: K): unknown;
  /** Stores the picked choice into `key`. */
  pick(key: K, choice: Choice): void;
  /** The picker's title for `key`; the picker's own "请选择" when none. */
  title?(key: K): string | undefined;
  /** While true, taps on the fields open nothing (a form that can no longer be edited). */
  locked?(): boolean;
}

export interface Picker<K> {
  /** The field being picked, or null while the picker is closed. */
  readonly picking: K | null;
  /** Open state for the sheet's `v-model:show`; setting it false closes without a pick. */
  show: boolean;
  readonly options: readonly Choice[];
  readonly value: string;
  readonly title: string | undefined;
  open(key: K): void;
  /** The sheet's `pick`: stores the choice for the field being picked and closes. */
  pick(choice: Choice): void;
}

export function usePicker<K>(setup: PickerSetup<K>): Picker<K> {
  const picking = ref(null) as Ref<K | null>;
  const show = computed({
    get: () => picking.value !== null,
    set: (v: boolean) => {
      if (!v) picking.value = null;
    },
  });
  const options = computed(() => (picking.value === null ? [] : setup.choices(picking.value)));
  const value = computed(() => {
    if (picking.value === null) return '';
    const v = setup.current(picking.value);
    return text(v);
  });
  const title = computed(() => (picking.value === null ? undefined : setup.title?.(picking.value)));

  function open(key: K): void {
    if (!setup.locked?.()) picking.value = key;
  }
  function pick(choice: Choice): void {
    const key = picking.value;
    picking.value = null;
    if (key !== null) setup.pick(key, choice);
  }

  return reactive({ picking, show, options, value, title, open, pick }) as Picker<K>;
}
