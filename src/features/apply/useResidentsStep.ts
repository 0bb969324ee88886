// The co-applicants step: rows, the spouse choice for a married applicant, reload, checks and save.
import { ref } from 'vue';
import { qualReadOnly } from './editable';
import { useChangeIndex } from './events';
import { currentCode, same, stepRequest, storedRecord, type Variant } from './record';
import {
  CHILD,
  emptyResident,
  MAX_RESIDENTS,
  residentFromLoad,
  residentsCheck,
  residentsToSend,
  SPOUSE,
  type Resident,
} from './residents';
import { useStepSave } from './save';
import { loadApplication, NO_RECORD } from './useReload';
import { trimFields } from '@/lib/text';
import { toast } from '@/lib/toast';

/**
 * Keeps the co-applicant rows and the relations they can choose from, which start with the child
 * alone. The change event brings the applicant's marriage value, which adds the spouse choice when
 * it is 2 and is later used by the check in `save`. An event with `update` also reloads the saved
 * rows. Saving trims, checks and sends the rows as step 2 on top of the stored record.
 */
export function useResidentsStep(variant: Variant) {
  const rows = ref<Resident[]>([emptyResident()]);
  const marriage = ref<string | number>('');
  const relations = ref<{ text: string; value: string }[]>([{ ...CHILD }]);
  const isDisabled = ref(variant === 'qual' && qualReadOnly());
  const btnshow = ref(false);
  const { saving, save: stepSave } = useStepSave(variant);

  function addSpouse(): void {
    // Repeated events would otherwise list the spouse twice. The list is replaced rather than
    // changed in place, with the spouse first.
    if (!relations.value.some((o) => o.value === SPOUSE.value)) relations.value = [{ ...SPOUSE }, ...relations.value];
  }

  async function initData(): Promise<void> {
    const load = await loadApplication();
    if (!load) return;
    // Must come before the rows are converted, since `residentFromLoad` is given these relations.
    if (same(load.member?.MarryInfo, 2)) relations.value = [{ ...SPOUSE }, { ...CHILD }];
    if (variant === 'gd' && same(load.bill?.State, 0)) btnshow.value = true;
    // An application saved without co-applicants keeps the present rows, so the initial empty row
    // is still there to fill in.
    if (load.residentlist.length > 0) rows.value = load.residentlist.map((r) => residentFromLoad(r, relations.value));
  }

  useChangeIndex((p) => {
    marriage.value = p.marriage ?? '';
    if (same(marriage.value, 2)) addSpouse();
    if (p.update) void initData();
  });

  function add(): void {
    if (isDisabled.value || rows.value.length >= MAX_RESIDENTS) return;
    rows.value.push(emptyResident());
  }

  async function save(): Promise<void> {
    if (saving.value) return;
    // Trimmed in place before the check, so the check and the request see the same names and card
    // numbers.
    for (const r of rows.value) trimFields(r, ['Name', 'IDCard']);
    const why = residentsCheck(rows.value, marriage.value);
    if (why) return toast(why);
    const stored = storedRecord();
    if (!stored) return toast(NO_RECORD);
    const req = stepRequest(2, stored, currentCode(), { residentlist: residentsToSend(rows.value) });
    // `update2` is the flag on which the housing step reloads.
    await stepSave(req, { index: 2, update2: true });
  }

  return { rows, relations, isDisabled, btnshow, saving, initData, add, save };
}
