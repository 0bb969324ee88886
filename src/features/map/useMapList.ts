// The list overlay's drill-down: the district's areas, an area's estates, an estate's rooms,
// and the point that navigation in a map app goes to.
import { computed, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { toNumber } from '@/api/envelope';
import { navigateTo, type Route } from '@/shell/navigation';
import { useLatest } from '@/lib/latest';
import { buildTree, type MapNode } from './tree';
import { DEFAULT_CENTRE, requestStatistics } from './statistics';

export type ListLevel = 'area' | 'estate' | 'room';

/**
 * Coordinates may still be the raw LAT and LNG of a node; navigate converts them to numbers only
 * when the map app is called.
 */
export interface NavTarget {
  latitude: unknown;
  longitude: unknown;
  city: string;
  address: string;
}

const ROOM_PAGE = '/pages/house/info' satisfies Route;
const CITY = DEFAULT_CENTRE.city;

const centreTarget = (): NavTarget => ({
  latitude: DEFAULT_CENTRE.latitude,
  longitude: DEFAULT_CENTRE.longitude,
  city: CITY,
  address: DEFAULT_CENTRE.address,
});

export function useMapList() {
  const level = ref<ListLevel>('area');
  const roots = shallowRef<MapNode[]>([]);
  const byId = shallowRef(new Map<string, MapNode>());
  const areaCount = ref(0);
  const total = ref(0);
  /** The opened area, kept to return to from the room level. */
  const area = ref<{ Id: string; Name: string } | null>(null);
  const estates = shallowRef<MapNode[]>([]);
  const areaRooms = ref(0);
  const rooms = shallowRef<MapNode[]>([]);
  const pathArea = ref('');
  const pathEstate = ref('');
  const target = ref<NavTarget>(centreTarget());
  /** The last statistics request got no answer or was refused: the list offers to ask again. */
  const failed = ref(false);
  const reads = useLatest();

  /** Area rows: roots without a name are counted but not listed. */
  const areaRows = computed(() => roots.value.filter((r) => r.Name !== ''));
  const path = computed(() => (pathEstate.value ? `${pathArea.value}/${pathEstate.value}` : pathArea.value));

  async function load(): Promise<void> {
    const fits = reads.take();
    level.value = 'area';
    pathArea.value = '';
    pathEstate.value = '';
    total.value = 0;
    const taken = await requestStatistics('', (s) => {
      if (!fits()) return;
      const tree = buildTree(s.Lst);
      roots.value = tree.roots;
      byId.value = tree.byId;
      areaCount.value = s.AreaCount;
      total.value = tree.total;
      target.value = centreTarget();
    });
    if (fits()) failed.value = !taken;
  }

  function openArea(id: string, name: string): void {
    area.value = { Id: id, Name: name };
    pathArea.value = name;
    level.value = 'estate';
    const root = roots.value.find((r) => r.Id === id);
    estates.value = root && root.num !== 0 ? root.children : [];
    areaRooms.value = estates.value.reduce((sum, e) => sum + e.num, 0);
  }

  function openEstate(estate: MapNode): void {
    pathEstate.value = estate.Name;
    level.value = 'room';
    rooms.value = byId.value.get(estate.Id)?.children ?? [];
    target.value = { latitude: estate.LAT, longitude: estate.LNG, city: CITY, address: estate.Name };
  }

  function back(): void {
    if (level.value === 'estate') {
      void load();
    } else if (level.value === 'room') {
      pathEstate.value = '';
      const kept = area.value;
      if (kept) openArea(kept.Id, kept.Name);
    }
  }

  /** Navigation in a map app to the current target; a position that is not a number goes as 0. */
  function navigate(): void {
    const t = target.value;
    platform().map.navigate({
      latitude: toNumber(t.latitude),
      longitude: toNumber(t.longitude),
      name: t.city,
      address: t.address,
    });
  }

  function openRoom(room: MapNode): void {
    if (room.Id !== '') navigateTo(`${ROOM_PAGE}?id=${encodeURIComponent(room.Id)}`);
  }

  return {
    level,
    areaRows,
    areaCount,
    total,
    estates,
    areaRooms,
    rooms,
    path,
    target,
    failed,
    load,
    openArea,
    openEstate,
    back,
    navigate,
    openRoom,
  };
}
