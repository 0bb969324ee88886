// The map page: a map of the window's height with the district's marker, the statistics that
// give the marker its count, and the two overlays brought up over the map.
import { ref } from 'vue';
import { platform } from '@/platform';
import { onLoad } from '@/shell/lifecycle';
import { overlayDefsOf, useOverlays } from '@/shell/overlays';
import { buildTree } from './tree';
import { requestStatistics } from './statistics';
import { centreMarker, mapHeightUnits, type FreeBand, type MapMarker } from './marker';
import type { Route } from '@/shell/navigation';

export const MAP_ZOOM = 15;
export const OVERLAY_ANIMATION = 'slide-in-bottom';

const MAP_ROUTE = '/pages/map/map' satisfies Route;

/** What the search bar (from the top) and the list panel (from the bottom) cover of the map. */
function freeBand(): FreeBand {
  const defs = overlayDefsOf(MAP_ROUTE);
  const search = defs.find((d) => d.id === 'search')?.style;
  const list = defs.find((d) => d.id === 'list')?.style;
  return { top: (search?.top ?? 0) + (search?.height ?? 0), bottom: list?.height ?? 0 };
}

export function useMapPage() {
  const overlays = useOverlays();
  const heightUnits = ref(0);
  const marker = ref<MapMarker>(centreMarker());

  onLoad(() => {
    const sys = platform().system();
    heightUnits.value = mapHeightUnits(sys.windowWidth, sys.windowHeight);
    marker.value = centreMarker();
    void requestStatistics('', (s) => {
      marker.value = centreMarker(buildTree(s.Lst).total);
    });
    overlays?.show('search', OVERLAY_ANIMATION);
    overlays?.show('list', OVERLAY_ANIMATION);
    overlays?.setStyle('search', { zIndex: 99 });
    overlays?.setStyle('list', { left: 0, bottom: 0, zIndex: -1 });
  });

  return { heightUnits, marker, zoom: MAP_ZOOM, band: freeBand() };
}
