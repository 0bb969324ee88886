// The estate search: keyword, area filter and the paged estate list. The list loads when the page
// opens, on pull-down, on a search and on an area choice; always from page 1 on a new condition.
import { ref } from 'vue';
import { service, isOk } from '@/api';
import { DISTRICT_CODE } from '@/api/constants';
import { navigateTo } from '@/shell/navigation';
import { useList } from '@/shell/useList';
import { decodeParam } from '@/lib/query';
import { text, trimmed } from '@/lib/text';
import { ALL_AREAS_TITLE, ESTATE_PAGE_SIZE, areaItems, areaTitle, type AreaItem, type EstateRow } from './estates';

export function useEstateSearch() {
  /** Left out of the query until the page has one (from the address or a search). */
  const keyword = ref<string | undefined>(undefined);
  const areas = ref<AreaItem[]>([]);
  const areaId = ref('');
  const title = ref(ALL_AREAS_TITLE);

  const list = useList<EstateRow>({
    rows: ESTATE_PAGE_SIZE,
    query: (page, rows) =>
      service.getQueryGZFPStruct({
        Rows: rows,
        Page: page,
        QueryJson: { Type: '1', KeyWord: keyword.value, AreaId: areaId.value, RoomState: 1 },
      }),
  });

  async function loadAreas(): Promise<void> {
    try {
      const env = await service.getGetAreaList({ CityCode: DISTRICT_CODE, AreaCode: DISTRICT_CODE });
      if (isOk(env)) areas.value = areaItems(env.Data);
    } catch {
      // Without areas the filter stays empty; the list works without it.
    }
  }

  function open(query: Record<string, string>): void {
    const k = decodeParam(query.keyword);
    keyword.value = k === undefined ? undefined : trimmed(k);
    void list.reload();
    void loadAreas();
  }

  function search(typed: string): void {
    keyword.value = trimmed(typed);
    void list.reload();
  }

  function chooseArea(item: AreaItem): void {
    areas.value = areas.value.map((a) => ({ ...a, active: a.value === item.value }));
    areaId.value = item.value;
    title.value = areaTitle(item);
    void list.reload();
  }

  function openEstate(row: EstateRow): void {
    const id = text(row.propertyid);
    if (id !== '') navigateTo(`/pages/region/info?id=${encodeURIComponent(id)}`);
  }

  return { keyword, areas, areaId, title, list, open, search, chooseArea, openEstate };
}

export type EstateSearch = ReturnType<typeof useEstateSearch>;
