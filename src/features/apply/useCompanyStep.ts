// The employer step: two area cascades, the category and type choices, reload, checks and save.
import { reactive, ref } from 'vue';
import { areaName, useAreaCascade, type AreaCascade, type Level } from './area';
import { asTexts, companyCheck, companyFromLoad, emptyCompanyForm, type CompanyForm } from './company';
import { qualReadOnly } from './editable';
import { useChangeIndex } from './events';
import { currentCode, same, stepRequest, storedRecord, type Variant } from './record';
import { useStepSave } from './save';
import { loadApplication, NO_RECORD } from './useReload';
import { useLatest, type Latest } from '@/lib/latest';
import { text, trimFields } from '@/lib/text';
import { toast } from '@/lib/toast';

export type Cascade = 'addr' | 'reg';
/**
 * Province, city, county, in that order: pickArea and namePlaces take these apart by position. The
 * county goes by `Addre_County` in one cascade and `Region` in the other.
 */
const FIELDS: Record<Cascade, [string, string, string]> = {
  addr: ['Addre_Province', 'Addre_City', 'Addre_County'],
  reg: ['Reg_Province', 'Reg_City', 'Region'],
};
const NAMES: Record<Cascade, [string, string]> = {
  addr: ['ProvinceName', 'CityName'],
  reg: ['RegProvinceName', 'RegCityName'],
};

export function useCompanyStep(variant: Variant) {
  const form = reactive<CompanyForm>(emptyCompanyForm());
  const countyName = reactive<Record<Cascade, string>>({ addr: '', reg: '' });
  const cascades: Record<Cascade, AreaCascade> = { addr: useAreaCascade(), reg: useAreaCascade() };
  const readOnly = variant === 'qual' && qualReadOnly();
  const isDisabled = ref(readOnly);
  const btnDisabled = ref(readOnly);
  const btnshow = ref(false);
  const showSubmitApply = ref(false);
  const { saving, save: stepSave } = useStepSave(variant);

  void cascades.addr.load('0', 1);
  void cascades.reg.load('0', 1);

  // Ends a running name chain first, then clears the fields below the picked level, so a new
  // province is not left paired with an old city. Picking a city keeps the province but empties
  // the county and its name; picking a county clears nothing.
  function pickArea(which: Cascade, level: Level, item: { text: string; value: string }): void {
    const [pf, cf, rf] = FIELDS[which];
    const [pn, cn] = NAMES[which];
    const c = cascades[which];
    chains[which].drop();
    if (level === 1) {
      form[pf] = item.value;
      form[pn] = item.text;
      form[cf] = '';
      form[cn] = '';
      form[rf] = '';
      countyName[which] = '';
      c.lists[2].value = [];
      void c.load(item.value, 2);
    } else if (level === 2) {
      form[cf] = item.value;
      form[cn] = item.text;
      form[rf] = '';
      countyName[which] = '';
      if (which === 'reg') c.lists[3].value = [];
      void c.load(item.value, 3);
    } else {
      form[rf] = item.value;
      countyName[which] = item.text;
    }
  }

  // A saved place's names: provinces, then the province's cities, then the city's counties. Each
  // name is written, and each level asked, only while the field still holds the saved value; a
  // pick (or a newer reload) ends the chain, so it never lays one province's cities under another.
  const chains: Record<Cascade, Latest> = { addr: useLatest(), reg: useLatest() };
  // Goes down one level per await, since a name is looked up in the list loaded under its parent.
  // A record with a province but no city gets the province's name and its cities, then stops; one
  // without a province asks for nothing. A value missing from its list leaves the name as it was.
  async function namePlaces(which: Cascade, county: string): Promise<void> {
    const [pf, cf, rf] = FIELDS[which];
    const [pn, cn] = NAMES[which];
    const c = cascades[which];
    const province = text(form[pf]);
    const city = text(form[cf]);
    if (!province) return;
    const fits = chains[which].take();
    // The ticket alone is not enough: a reload whose record has no province returns above without
    // taking a new one, and then it is the value comparison that can stop the older chain.
    const holds = (f: string, v: string) => fits() && text(form[f]) === v;
    await c.load('0', 1);
    if (!holds(pf, province)) return;
    const p = areaName(c.lists[1].value, province);
    if (p !== undefined) form[pn] = p;
    await c.load(province, 2);
    if (!holds(pf, province) || !holds(cf, city)) return;
    const ct = areaName(c.lists[2].value, city);
    if (ct !== undefined) form[cn] = ct;
    if (!city) return;
    await c.load(city, 3);
    if (!holds(cf, city) || !holds(rf, county)) return;
    const n = areaName(c.lists[3].value, county);
    if (n !== undefined) countyName[which] = n;
  }

  // `btnshow` is settled before the employer record is looked at, so an application in state 0
  // without one still turns it on. The form is filled before namePlaces runs, which reads the
  // province and city from it.
  async function initData(): Promise<void> {
    const load = await loadApplication();
    if (!load) return;
    if (variant === 'gd' && same(load.bill?.State, 0)) btnshow.value = true;
    if (!load.qfa) return;
    companyFromLoad(form, load.qfa, load.bill ?? {}, variant);
    void namePlaces('addr', text(load.qfa.CompanyAddre_County));
    void namePlaces('reg', text(load.qfa.Region));
  }

  useChangeIndex((p) => {
    if (p.update3) void initData();
  });

  // A new category offers other types; a type chosen under the old one would name the wrong
  // contract kind, so it has to be chosen again.
  function pickCategory(v: string): void {
    // Compared before `natureId` is overwritten, or the two would always match. Tapping the
    // category already chosen keeps the type.
    if (variant === 'qual' && !same(form.natureId, v)) form.SignType = '';
    form.natureId = v;
  }

  // Trimming and asTexts come before companyCheck, so the check sees the values that are sent. A
  // failed check or a missing stored record ends in a toast, with no request made.
  async function save(): Promise<void> {
    if (saving.value) return;
    trimFields(form, ['CompanyName', 'CompanyPhone', 'CompanyAddress', 'USCCode', 'CompanyPostalCode']);
    asTexts(form);
    const why = companyCheck(form);
    if (why) return toast(why);
    const stored = storedRecord();
    if (!stored) return toast(NO_RECORD);
    const req = stepRequest(
      4,
      stored,
      currentCode(),
      { companyinfo: { ...form } },
      { natureId: form.natureId, SignType: form.SignType },
    );
    // Steps count from 1 but the wizard's tabs from 0: step 4 moves on to index 4, the fifth tab,
    // where `update4` makes the materials step load.
    await stepSave(req, { index: 4, update4: true });
  }

  return {
    form,
    countyName,
    cascades,
    isDisabled,
    btnDisabled,
    btnshow,
    showSubmitApply,
    saving,
    pickArea,
    pickCategory,
    initData,
    save,
  };
}
