// A small map centred on one place with one pin, as the detail pages show it. Tiles come from
// the build-time setting VITE_MAP_TILES; without one the map is drawn without tiles.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

export const MAP_TILES = import.meta.env.VITE_MAP_TILES ?? '';
const ZOOM = 16;
const PIN =
  '<svg viewBox="0 0 32 42" width="32" height="42" aria-hidden="true"><path d="M16 41S3 26.5 3 16a13 13 0 0 1 26 0c0 10.5-13 25-13 25Z" style="fill: var(--brand)" stroke="#fff" stroke-width="2"/><circle cx="16" cy="16" r="5" fill="#fff"/></svg>';

/**
 * Draws the map into `el` once it is mounted, follows `position` ([lat, lng]) as it changes,
 * and removes the map when the component goes. `pinClass` is the pin's class name.
 */
export function usePinMap(el: Ref<HTMLElement | null>, position: () => readonly [number, number], pinClass: string): void {
  let map: L.Map | null = null;
  let pin: L.Marker | null = null;

  onMounted(() => {
    if (!el.value) return;
    const [lat, lng] = position();
    const at: L.LatLngTuple = [lat, lng];
    map = L.map(el.value, { center: at, zoom: ZOOM, zoomControl: false, attributionControl: false, scrollWheelZoom: false, keyboard: false });
    if (MAP_TILES) L.tileLayer(MAP_TILES, { maxZoom: 19 }).addTo(map);
    pin = L.marker(at, {
      icon: L.divIcon({ className: pinClass, html: PIN, iconSize: [32, 42], iconAnchor: [16, 41] }),
      keyboard: false,
      interactive: false,
    }).addTo(map);
  });

  watch(position, ([lat, lng]) => {
    pin?.setLatLng([lat, lng]);
    map?.setView([lat, lng], map.getZoom());
  });

  onBeforeUnmount(() => {
    map?.remove();
    map = null;
    pin = null;
  });
}
