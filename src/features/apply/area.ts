// The area cascade: province, city and county lists filled by the area query with the parent's id.
import { ref, type Ref } from 'vue';
import { isOk, listOf, service } from '@/api';
import { useLatest, type Latest } from '@/lib/latest';
import { plainText } from '@/lib/text';

export interface Area {
  AreaName: string;
  AreaId: string;
}

export type Level = 1 | 2 | 3;

export interface AreaCascade {
  lists: Record<Level, Ref<Area[]>>;
  /**
   * Refills the level's list with the areas under `parent`; settles when it is done. Only the
   * latest query of a level fills it: an earlier one answering late is dropped.
   */
  load(parent: string, level: Level): Promise<void>;
}

export function useAreaCascade(): AreaCascade {
  const lists: Record<Level, Ref<Area[]>> = { 1: ref([]), 2: ref([]), 3: ref([]) };
  const reads: Record<Level, Latest> = { 1: useLatest(), 2: useLatest(), 3: useLatest() };
  async function load(parent: string, level: Level): Promise<void> {
    const fits = reads[level].take();
    try {
      const env = await service.getGetAreaList({ CityCode: parent, AreaCode: '' });
      if (!fits() || !isOk(env)) return;
      lists[level].value = listOf(env.Data).map((x) => ({
        AreaName: plainText(x.AreaName),
        AreaId: plainText(x.AreaId),
      }));
    } catch {
      // the request layer has shown the failure; the list stays as it was
    }
  }
  return { lists, load };
}

export function areaName(list: Area[], id: unknown): string | undefined {
  const key = plainText(id);
  return list.find((a) => a.AreaId === key)?.AreaName;
}
