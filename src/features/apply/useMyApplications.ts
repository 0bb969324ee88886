// "我的申请": the user's applications and lease requests, reloaded on every show and pull-down.
import { reactive } from 'vue';
import { fromJson, infoOf, isOk, isRecord, isStatus, service } from '@/api';
import { navigateTo } from '@/shell/navigation';
import { onPullDownRefresh, onShow, usePage, useStopPullDownRefresh } from '@/shell/lifecycle';
import { useWholeList } from '@/shell/useWholeList';
import { useLatest } from '@/lib/latest';
import { useUser, setUserField } from '@/store/user';
import { listedRows, REQUEST_TITLES } from './applications';
import type { Row } from './record';
import { toast } from '@/lib/toast';
import { text } from '@/lib/text';

export function useMyApplications() {
  const user = useUser();
  const page = usePage();
  const stopPull = useStopPullDownRefresh();
  const { rows, empty, failed, load } = useWholeList<Row>({
    query: () =>
      service.getQualificationQueryList({
        Rows: 10,
        Page: 1,
        QueryJson: { AccountId: text(user.value.AccountId) },
      }),
    rowsOf: (env) => listedRows(env.Data),
    name: 'my applications',
    settled: stopPull,
  });
  onShow(() => void load());
  onPullDownRefresh(() => void load());

  function openApplication(row: Row): void {
    setUserField('applyForCode', text(row.Code));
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

  const openings = useLatest();

  /**
   * Each opening starts from empty sections, so no earlier request's values show under its title.
   * Only the latest opening fills the modal, and it opens only while the list is on top: an answer
   * that comes after the member went on to a wizard does not pop up over it.
   */
  async function openRequest(row: Row): Promise<void> {
    const t = REQUEST_TITLES[String(row.Type).trim()];
    if (!t) return;
    const fits = openings.take();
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
    if (!fits() || !page.isTop.value) return;
    if (isOk(env)) {
      const data = fromJson(env.Data);
      const bundle = isRecord(data) ? data : {};
      detail.cbb = isRecord(bundle.cbb) ? bundle.cbb : {};
      detail.cdw = isRecord(bundle.cdw) ? bundle.cdw : {};
      detail.cpi = isRecord(bundle.cpi) ? bundle.cpi : {};
      detail.member = isRecord(bundle.member) ? bundle.member : {};
      detail.state = detail.cbb.State;
    } else toast(isStatus(env, 500) ? infoOf(env, '获取信息失败！') : '获取信息失败！');
    detail.show = true;
  }

  return { rows, empty, failed, retry: load, openApplication, openRequest, detail };
}
