// The applicant step: its form, reload, area cascade, couplings of the switches, checks and save.
import { reactive, ref, watch } from 'vue';
import { infoOf, isOk, isStatus, service, toNumber } from '@/api';
import { store } from '@/store';
import { useUser } from '@/store/user';
import { useAreaCascade, areaName, type Level } from './area';
import {
  applicantCheck,
  applicantFromLoad,
  applicantPayload,
  emptyApplicantForm,
  RELOADED_FIELDS,
  type ApplicantForm,
} from './applicant';
import { qualReadOnly } from './editable';
import { currentCode, parseLoad, type LoadRecord, type Row, type Variant } from './record';
import { useStepSave } from './save';
import { useUploadHeaders } from './upload';
import { trimFields } from '@/lib/text';
import { toast } from '@/lib/toast';

/**
 * Holds the applicant form, its pictures and its area lists for one wizard step, and decides
 * whether the step may be edited. Creation starts the province load, reloads the application when
 * there is a code, and settles the lock. Edits made through `set` are recorded in `touched`, which
 * `save` hands to the payload builder along with the form. The reload fills the form at once and
 * the place names later, as each area list arrives. `isDisabled` is the lasting lock, while
 * `btnDisabled` also covers a save in progress.
 */
export function useApplicantStep(variant: Variant) {
  const user = useUser();
  const form = reactive<ApplicantForm>(emptyApplicantForm());
  const touched = reactive(new Set<string>());
  const idCards = ref<Row[]>([]);
  const permits = ref<Row[]>([]);
  const shown = ref<{ url: string }[][]>([[], [], [], []]);
  const cascade = useAreaCascade();
  const headers = useUploadHeaders();
  const { saving, save: stepSave } = useStepSave(variant);
  const isDisabled = ref(false);
  const btnDisabled = ref(false);

  function set<K extends keyof ApplicantForm>(key: K, value: ApplicantForm[K]): void {
    form[key] = value;
    touched.add(key);
  }

  // Names of a reloaded record's places, looked up once both the list and the record are there.
  const pending = { province: '', city: '', county: '' };
  // Runs from both `setInfo` and the watch on the province list, so whichever of record and list
  // comes second does the naming. It returns without effect while either is missing.
  function nameProvince(): void {
    if (!pending.province) return;
    const name = areaName(cascade.lists[1].value, pending.province);
    if (name === undefined) return;
    form.ProvinceName = name;
    const city = pending.city;
    // Clearing this makes the naming happen once per reload; otherwise a later change of the
    // province list would put the reloaded name over one the user has picked since.
    pending.province = '';
    void cascade.load(form.Province, 2).then(() => {
      const n = areaName(cascade.lists[2].value, city);
      // The user may pick another city while the list loads, so the name is written only if the
      // form still holds the city that was asked for.
      if (n !== undefined && form.City === city) form.CityName = n;
    });
  }
  watch(cascade.lists[1], nameProvince);

  function setInfo(load: LoadRecord): void {
    const next = applicantFromLoad(load);
    Object.assign(form, next);
    // `Object.assign` bypasses `set`, so the reloaded fields have to be marked as touched here.
    for (const k of RELOADED_FIELDS) touched.add(k);
    const files = load.filelist.map((e) => ({ ...e, url: e.FileUrl }));
    // Files are told apart by position alone: the first two are ID cards, the rest permits. With
    // three files, `idCards` gets files 0 and 1, `permits` gets file 2, and the fourth entry of
    // `shown` is an empty list.
    idCards.value = files.slice(0, 2);
    permits.value = files.slice(2);
    shown.value = [0, 1, 2, 3].map((i) => {
      const u = files[i]?.url;
      return files[i] ? [{ url: typeof u === 'string' ? u : '' }] : [];
    });
    pending.province = next.Province;
    pending.city = next.City;
    nameProvince();
    if (next.City) {
      const city = next.City;
      const county = next.AddreCounty;
      void cascade.load(city, 3).then(() => {
        const n = areaName(cascade.lists[3].value, county);
        if (n !== undefined && form.AddreCounty === county) form.AddreCountyName = n;
      });
    }
  }

  async function initData(): Promise<void> {
    try {
      const env = await service.GetBillInfo({ Id: currentCode() });
      const load = isOk(env) ? parseLoad(env.Data) : null;
      if (load) return setInfo(load);
      // Reached both when the answer is not ok and when its data cannot be parsed. Only a 403
      // shows the server's own text.
      toast(isStatus(env, 403) ? infoOf(env) : '申请数据请求失败,请重新提交');
    } catch {
      // the request layer has shown the failure
    }
  }

  async function lockQuery(): Promise<void> {
    try {
      const env = await service.getCurrentBillGqState({ QueryJson: { AccountId: user.value.AccountId ?? '' } });
      // A count above zero locks the whole step; zero, a refusal or a failed request leaves it
      // editable.
      if (isOk(env) && toNumber(env.Data) > 0) {
        isDisabled.value = true;
        btnDisabled.value = true;
      }
    } catch {
      // stays editable
    }
  }

  // Creation: provinces, the reload of an application being edited, and the read-only decision.
  void cascade.load('0', 1);
  const code = currentCode();
  if (code) void initData();
  // For `qual` the user record decides the lock. The other variant asks the server, and only when
  // no application code is set, so an application being edited skips that query.
  if (variant === 'qual') {
    if (qualReadOnly(store().state.vuex_user)) {
      isDisabled.value = true;
      btnDisabled.value = true;
    }
  } else if (!code) void lockQuery();

  function pickArea(level: Level, item: { text: string; value: string }): void {
    if (level === 1) {
      set('ProvinceName', item.text);
      set('Province', item.value);
      // The lower levels belong to the old province, so codes and names are blanked together, and
      // through `set` so that they count as touched.
      for (const k of ['City', 'CityName', 'AddreCounty', 'AddreCountyName'] as const) set(k, '');
      cascade.lists[2].value = [];
      void cascade.load(item.value, 2);
    } else if (level === 2) {
      set('CityName', item.text);
      set('City', item.value);
      set('AddreCounty', '');
      set('AddreCountyName', '');
      cascade.lists[3].value = [];
      void cascade.load(item.value, 3);
    } else {
      set('AddreCountyName', item.text);
      set('AddreCounty', item.value);
    }
  }

  // Couplings of the switches with the texts they describe.
  function onFundKey(): void {
    set('localMoney', form.localMoneyAccount !== '');
  }
  // An empty permit code switches off both `dwellInfo` and `isTwoYear`; a filled one only switches
  // `dwellInfo` on and leaves `isTwoYear` to the user.
  function onPermitKey(): void {
    if (form.dwellCode !== '') set('dwellInfo', true);
    else {
      set('dwellInfo', false);
      set('isTwoYear', false);
    }
  }
  function onTwoYear(): void {
    set('dwellInfo', true);
  }
  // Works in one direction: switching it off leaves `socialInfo` as it was.
  function onFullYear(v: boolean): void {
    if (v) set('socialInfo', true);
  }

  async function save(): Promise<void> {
    if (btnDisabled.value || saving.value) return;
    trimFields(form, ['censusRegister', 'telAddr', 'fixTel', 'postcode', 'localMoneyAccount', 'dwellCode']);
    const why = applicantCheck(form, idCards.value.length, permits.value.length);
    if (why) return toast(why);
    // ID cards go before permits because `setInfo` splits the reloaded files by that same order.
    const req = applicantPayload(
      form,
      store().state.vuex_user,
      currentCode(),
      [...idCards.value, ...permits.value],
      touched,
    );
    // Set before the await, so a second tap is turned away by the guard at the top.
    btnDisabled.value = true;
    await stepSave(req, { index: 1, update: true, marriage: form.marriage });
    // `saving` can still be true once `stepSave` has returned, so the button is released when it
    // drops. It goes back to `isDisabled` rather than to false, which keeps a locked step locked.
    watch(
      saving,
      (busy) => {
        if (!busy) btnDisabled.value = isDisabled.value;
      },
      { once: true },
    );
    if (!saving.value) btnDisabled.value = isDisabled.value;
  }

  return {
    form,
    set,
    idCards,
    permits,
    shown,
    cascade,
    headers,
    saving,
    isDisabled,
    btnDisabled,
    initData,
    setInfo,
    pickArea,
    onFundKey,
    onPermitKey,
    onTwoYear,
    onFullYear,
    save,
  };
}
