// One application guide, asked for once when the page opens, and again from the page's retry
// line when that got no answer.
import { computed, ref, shallowRef } from 'vue';
import { service, infoOf, isOk, recordOf } from '@/api';
import { formatDate } from '@/lib/date';
import { decodeParam } from '@/lib/query';
import { text } from '@/lib/text';
import { articleHtml } from './richText';
import { GUIDE_TYPE } from './guides';
import { toast } from '@/lib/toast';
import { useLatest } from '@/lib/latest';

export interface Article {
  FullHead?: string;
  CreateDate?: string;
  NewsContent?: string;
}

export function useGuide() {
  const article = shallowRef<Article | null>(null);
  /** The last load got no answer: the page says so and offers to ask again. */
  const failed = ref(false);
  const reads = useLatest();
  let id: string | undefined;

  const heading = computed(() => text(article.value?.FullHead));
  const date = computed(() => formatDate(article.value?.CreateDate, 'yyyy-MM-dd hh:mm'));
  const content = computed(() => articleHtml(article.value?.NewsContent));

  function open(rawId: string | undefined): Promise<void> {
    // Opened without an id the query goes out without one, and the page shows what comes back.
    id = decodeParam(rawId);
    return load();
  }

  async function load(): Promise<void> {
    const fits = reads.take();
    let env;
    try {
      env = await service.getSowingMapQueryInfo({ QueryJson: { Id: id, Type: GUIDE_TYPE } });
    } catch {
      if (fits()) failed.value = true; // the request layer has told the user
      return;
    }
    if (!fits()) return;
    failed.value = false;
    if (!isOk(env)) {
      toast(infoOf(env, '加载失败'));
      return;
    }
    article.value = recordOf<Article>(env) ?? {};
  }

  return { article, failed, heading, date, content, open, retry: load };
}
