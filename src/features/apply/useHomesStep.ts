// The housing step: three lists of at most two homes, reload and save (no checks of its own).
import { ref } from 'vue';
import { qualReadOnly } from './editable';
import { useChangeIndex } from './events';
import { currentCode, same, stepRequest, storedRecord, type Row, type Variant } from './record';
import { CATEGORIES, emptyHome, HOME_TEXTS, homesToSend, MAX_HOMES, splitHomes, type Category } from './rooms';
import { useStepSave } from './save';
import { loadApplication, NO_RECORD } from './useReload';
import { toast } from '@/lib/toast';
import { trimFields } from '@/lib/text';

export function useHomesStep(variant: Variant) {
  // Each list opens with one blank row to fill in; homesToSend leaves out rows without an address,
  // so an untouched one is not sent.
  const lists = ref<Record<Category, Row[]>>({ 1: [emptyHome(1)], 2: [emptyHome(2)], 3: [emptyHome(3)] });
  const isDisabled = ref(variant === 'qual' && qualReadOnly());
  const btnshow = ref(false);
  const { saving, save: stepSave } = useStepSave(variant);

  async function initData(): Promise<void> {
    const load = await loadApplication();
    if (!load) return;
    const split = splitHomes(load.roomlist);
    // A category with no saved rows keeps what it shows now, blank or typed, rather than becoming
    // an empty list.
    for (const c of CATEGORIES) if (split[c].length > 0) lists.value[c] = split[c];
    if (variant === 'gd' && same(load.bill?.State, 0)) btnshow.value = true;
  }

  useChangeIndex((p) => {
    if (p.update2) void initData();
  });

  function add(c: Category): void {
    // With one home there is room for a second; a third is refused without a message. Saved rows
    // are not cut to this limit.
    if (isDisabled.value || lists.value[c].length >= MAX_HOMES) return;
    lists.value[c].push(emptyHome(c));
  }

  async function save(): Promise<void> {
    if (saving.value) return;
    const stored = storedRecord();
    if (!stored) return toast(NO_RECORD);
    // Trims the rows on screen in place before homesToSend copies them, so the form and the
    // request hold the same texts.
    for (const c of CATEGORIES) for (const r of lists.value[c]) trimFields(r, HOME_TEXTS);
    const req = stepRequest(3, stored, currentCode(), { roomlist: homesToSend(lists.value) });
    await stepSave(req, { index: 3, update3: true });
  }

  return { lists, isDisabled, btnshow, saving, initData, add, save };
}
