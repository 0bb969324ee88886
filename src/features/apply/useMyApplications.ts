// "我的申请": the user's applications and lease requests, reloaded on every show and pull-down.
import { reactive, ref } from 'vue';
import { infoOf, isOk, isStatus, service } from '@/api';
import { navigateTo } from '@/shell/navigation';
import { onPullDownRefresh, onShow, useStopPullDownRefresh } from '@/shell/lifecycle';
import { useUser, setUserField } from '@/store/user';
import { listedRows, REQUEST_TITLES } from './applications';
import type { Row } from './record';
import { toast } from '@/lib/toast';
/**
 * Loads the user's list of applications and requests, opens an application in the wizard, and
 * fills a modal with the details of a request. Data from the server is checked with this guard,
 * which refuses null and arrays, before it is used as a section of the modal. List loads run on
 * show, on pull-down and on `retry`, and share one query object. Detail loads are numbered so that
 * only the latest opening may fill the modal.
 */
const isRow = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);

export function useMyApplications() {
  const user = useUser();
  const rows = ref<Row[]>([]);
  const loaded = ref(false);
  /** The last load failed or was refused: the page offers to ask again instead of 数据为空. */
  const failed = ref(false);
  const stopPull = useStopPullDownRefresh();
  const query = { Rows: 10, Page: 1, QueryJson: { AccountId: '' } };

  async function load(): Promise<void> {
    // Read anew on each load, so the query follows the user who is signed in at that moment.
    query.QueryJson.AccountId = String(user.value.AccountId ?? '');
    try {
      const env = await service.getQualificationQueryList(query);
      if (isOk(env)) {
        rows.value = listedRows(env.Data);
        loaded.value = true;
        failed.value = false;
      } else {
        // `rows` is left alone, so an earlier list stays visible beside the offer to retry.
        failed.value = true;
        toast(infoOf(env, '加载失败'));
      }
    } catch {
      // the request layer has shown the failure; the list stays
      failed.value = true;
    }
    // The catch above swallows the exception, so this is reached after success, refusal and
    // failure alike, and the pull-down indicator does not hang.
    stopPull();
  }
  onShow(() => void load());
  onPullDownRefresh(() => {
    query.Page = 1;
    void load();
  });

  function openApplication(row: Row): void {
    // Set before navigating, because the wizard page looks up its application code as soon as it
    // is created. A missing code becomes an empty string.
    setUserField('applyForCode', row.Code === undefined || row.Code === null ? '' : String(row.Code));
    navigateTo('/pages/apply/edit');
  }

  const detail = reactive({
    show: false,
    title: '',
    codeLabel: '',
    termination: false,
    state: '' as unknown,
    cbb: {} as Row,
    cdw: {} as Row,
    cpi: {} as Row,
    member: {} as Row,
  });

  let opening = 0;

  /** Each opening starts from empty sections, so no earlier request's values show under its title. */
  async function openRequest(row: Row): Promise<void> {
    // Trimmed because padded types would miss the table: ' 1 ' is looked up as '1'. A type without
    // titles opens nothing.
    const t = REQUEST_TITLES[String(row.Type).trim()];
    if (!t) return;
    // Two quick taps get 1 and 2. When the answer to the first arrives, 1 no longer equals
    // `opening`, so it is dropped whatever the order of the answers.
    const mine = ++opening;
    Object.assign(detail, {
      title: t.title,
      codeLabel: t.codeLabel,
      termination: t.termination,
      state: '',
      cbb: {},
      cdw: {},
      cpi: {},
      member: {},
    });
    let env;
    try {
      env = await service.getContractDetail({ Id: row.Id ?? '' });
    } catch {
      return;
    }
    if (mine !== opening) return; // a later opening owns the modal now
    if (isOk(env)) {
      // The data may come as JSON text or as an object. Text that does not parse gives null, which
      // becomes an empty bundle and so four empty sections.
      const data = typeof env.Data === 'string' ? safeParse(env.Data) : env.Data;
      const bundle = isRow(data) ? data : {};
      detail.cbb = isRow(bundle.cbb) ? bundle.cbb : {};
      detail.cdw = isRow(bundle.cdw) ? bundle.cdw : {};
      detail.cpi = isRow(bundle.cpi) ? bundle.cpi : {};
      detail.member = isRow(bundle.member) ? bundle.member : {};
      detail.state = detail.cbb.State;
    } else toast(isStatus(env, 500) ? infoOf(env, '获取信息失败！') : '获取信息失败！');
    // Also reached after a refusal: the modal then opens with its title and empty sections under
    // the toast. Only a thrown request or an outdated answer leaves it unopened.
    detail.show = true;
  }

  return { rows, loaded, failed, retry: load, openApplication, openRequest, detail };
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
