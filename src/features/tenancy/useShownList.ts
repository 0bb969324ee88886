// A list that is current whenever its page shows: every show asks page 1 again and replaces the
// rows, so a page already on screen is never appended twice.
import { onShow } from '@/shell/lifecycle';
import { useList, type ListOptions } from '@/shell/useList';
import { useUser } from '@/store/user';
import type { Envelope } from '@/api';

export function useShownList<R>(opts: ListOptions<R>) {
  const list = useList<R>(opts);
  onShow(() => void list.reload());
  return list;
}

/** A list queried with Rows, Page and QueryJson { AccountId }. */
export function useAccountList<R>(query: (req: object) => Promise<Envelope>, rows = 10) {
  const user = useUser();
  return useShownList<R>({
    rows,
    query: (page, size) => query({ Rows: size, Page: page, QueryJson: { AccountId: user.value.AccountId ?? '' } }),
  });
}
