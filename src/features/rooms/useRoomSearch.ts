// The room searches' shared state: keyword, four filters, their option lists and the paged
// room list. Every filter change and every confirmed keyword reloads page 1 through useList,
// so an answer for an older query is dropped.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue';
import { service, isOk, rowsOf } from '@/api';
import { DISTRICT_CODE } from '@/api/constants';
import { usePageClock } from '@/shell/pageClock';
import { trimmed } from '@/lib/text';
import { navigateTo } from '@/shell/navigation';
import { useList, type ListState } from '@/shell/useList';
import { askRooms, ROOM_PAGE_SIZE } from './roomQuery';

export { ROOM_PAGE_SIZE };
import {
  NO_LIMIT,
  PRICE_BANDS,
  optionsFrom,
  sameValue,
  titleOf,
  type FilterKey,
  type FilterOption,
  type OptionValue,
} from './filters';

export interface RoomRow {
  Id?: string | number;
  MainPic?: string;
  AllName?: string;
  RoomTypeName?: string;
  Acreage?: string | number;
  MonthlyRent?: string | number;
  RegionName?: string;
  peocount?: string | number;
  PropertyName?: string;
  begdate?: string;
  enddate?: string;
}

export interface Filter {
  key: FilterKey;
  value: OptionValue;
  options: FilterOption[];
}

export interface RoomSearch {
  keyword: Ref<string>;
  filters: Record<FilterKey, Filter>;
  titles: ComputedRef<Record<FilterKey, string>>;
  list: ListState<RoomRow>;
  /** Opens the search: page 1 and the three option sources; the estate page passes its estate. */
  open: (presetEstate?: string) => void;
  choose: (key: FilterKey, value: OptionValue) => void;
  confirmKeyword: () => void;
  openRoom: (row: RoomRow) => void;
  isChosen: (key: FilterKey, option: FilterOption) => boolean;
}

export function useRoomSearch(): RoomSearch {
  const clock = usePageClock();
  const keyword = ref('');
  const filters = reactive<Record<FilterKey, Filter>>({
    area: { key: 'area', value: '', options: [] },
    estate: { key: 'estate', value: '', options: [] },
    roomType: { key: 'roomType', value: '', options: [NO_LIMIT] },
    price: { key: 'price', value: '', options: [NO_LIMIT, ...PRICE_BANDS] },
  });

  const list = useList<RoomRow>({
    rows: ROOM_PAGE_SIZE,
    query: (page, rows) =>
      askRooms(page, rows, {
        // A keyword typed and not confirmed still goes out, without its blanks, as a confirmed one does.
        keyword: trimmed(keyword.value),
        area: filters.area.value,
        estate: filters.estate.value,
        roomType: filters.roomType.value,
        price: filters.price.value,
      }),
  });

  const titles = computed(() => {
    const t = {} as Record<FilterKey, string>;
    for (const f of Object.values(filters)) {
      t[f.key] = titleOf(
        f.key,
        f.options.find((o) => sameValue(o.value, f.value)),
      );
    }
    return t;
  });

  function reload(): void {
    void list.reload();
  }

  /** Asks one option source; a refused or failed answer leaves the list as it was, silently. */
  async function loadOptions(
    key: FilterKey,
    ask: () => Promise<unknown>,
    textKey: string,
    valueKey: string,
  ): Promise<boolean> {
    try {
      const env = await ask();
      if (!isOk(env)) return false;
      filters[key].options = optionsFrom(rowsOf(env), textKey, valueKey);
      return true;
    } catch {
      return false;
    }
  }

  function open(presetEstate?: string): void {
    const preset = presetEstate ?? '';
    if (preset !== '') filters.estate.value = preset;
    reload();
    // The filters' option lists are needed only once a menu opens: they are asked for after the
    // first screen of rooms has been painted.
    clock.afterPaint(() => loadAllOptions(preset));
  }

  function loadAllOptions(preset: string): void {
    void loadOptions('estate', () => service.getQueryGZFPStruct({ QueryJson: { Type: 1 } }), 'name', 'propertyid').then(
      (ok) => {
        if (!ok || preset === '') return;
        const match = filters.estate.options.find((o) => o.value !== '' && sameValue(o.value, preset));
        if (!match) return;
        filters.estate.value = match.value;
        reload();
      },
    );
    void loadOptions(
      'area',
      () => service.getGetAreaList({ CityCode: DISTRICT_CODE, AreaCode: DISTRICT_CODE }),
      'AreaName',
      'AreaId',
    );
    void loadOptions('roomType', () => service.PStructSelectRoomType({}), 'itemname', 'itemvalue');
  }

  function choose(key: FilterKey, value: OptionValue): void {
    filters[key].value = value;
    reload();
  }

  function isChosen(key: FilterKey, option: FilterOption): boolean {
    return sameValue(option.value, filters[key].value);
  }

  function openRoom(row: RoomRow): void {
    if (row.Id === undefined || row.Id === null || String(row.Id) === '') return;
    navigateTo(`/pages/house/info?id=${encodeURIComponent(String(row.Id))}`);
  }

  return { keyword, filters, titles, list, open, choose, confirmKeyword: reload, openRoom, isChosen };
}
