// The reload of a saved application by the steps after the first.
import { infoOf, isOk, service } from '@/api';
import { currentCode, parseLoad, type LoadRecord } from './record';
import { toast } from '@/lib/toast';

/** Asks `GetBillInfo` for the application being edited; null after a toast when it is not had. */
export async function loadApplication(): Promise<LoadRecord | null> {
  try {
    const env = await service.GetBillInfo({ Id: currentCode() });
    if (!isOk(env)) {
      toast(infoOf(env, '申请数据请求失败,请重新提交'));
      return null;
    }
    const load = parseLoad(env.Data);
    if (!load) toast('申请数据请求失败,请重新提交');
    return load;
  } catch (e) {
    if (e !== undefined && e !== null && String(e) !== '') toast(String(e));
    return null;
  }
}

export const NO_RECORD = '申请数据已失效，请从第一步重新填写';
