// The search overlay's results: the rooms that the statistics answer for the typed keyword holds,
// shown under the bar. The overlay keeps them to itself, as it keeps everything else.
import { ref, shallowRef } from 'vue';
import { navigateTo, type Route } from '@/shell/navigation';
import { useLatest } from '@/lib/latest';
import { requestStatistics } from './statistics';
import { buildTree, type MapNode } from './tree';

const ROOM_PAGE = '/pages/house/info' satisfies Route;

export function useMapSearch() {
  /** The rooms found by the last search; null while no result is shown. */
  const matches = shallowRef<MapNode[] | null>(null);
  const open = ref(false);
  const reads = useLatest();

  async function search(keyword: string): Promise<void> {
    const fits = reads.take();
    const taken = await requestStatistics(keyword, (s) => {
      if (!fits()) return;
      // Areas at the roots, their estates, the estates' rooms: the rooms are what was found.
      matches.value = buildTree(s.Lst).roots.flatMap((area) => area.children.flatMap((estate) => estate.children));
      open.value = true;
    });
    if (!taken && fits()) close();
  }

  function close(): void {
    open.value = false;
    matches.value = null;
  }

  function openRoom(room: MapNode): void {
    if (room.Id !== '') navigateTo(`${ROOM_PAGE}?id=${encodeURIComponent(room.Id)}`);
  }

  return { matches, open, search, close, openRoom };
}
