// One application guide, asked for once when the page opens.
import { computed, shallowRef } from 'vue';
import { service, infoOf, isOk, recordOf } from '@/api';
import { formatDate } from '@/lib/date';
import { decodeParam } from '@/lib/query';
import { text } from '@/lib/text';
import { articleHtml } from './richText';
import { GUIDE_TYPE } from './guides';
import { toast } from '@/lib/toast';

export interface Article {
  FullHead?: string;
  CreateDate?: string;
  NewsContent?: string;
}

export function useGuide() {
  const article = shallowRef<Article | null>(null);

  const heading = computed(() => text(article.value?.FullHead));
  const date = computed(() => formatDate(article.value?.CreateDate, 'yyyy-MM-dd hh:mm'));
  const content = computed(() => articleHtml(article.value?.NewsContent));

  async function open(rawId: string | undefined): Promise<void> {
    // Opened without an id the query goes out without one, and the page shows what comes back.
    const id = decodeParam(rawId);
    let env;
    try {
      env = await service.getSowingMapQueryInfo({ QueryJson: { Id: id, Type: GUIDE_TYPE } });
    } catch {
      return; // the request layer has told the user
    }
    if (!isOk(env)) {
      toast(infoOf(env, '加载失败'));
      return;
    }
    article.value = recordOf<Article>(env) ?? {};
  }

  return { article, heading, date, content, open };
}
