// A map centred on one place with one pin, and an always-open callout above the pin where the
// caller gives one. Tiles come from the build-time setting VITE_MAP_TILES; without one the map is
// drawn without tiles.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

export const MAP_TILES = import.meta.env.VITE_MAP_TILES ?? '';

/** The pin's drawing is 36 × 46; its tip stands on the point. */
const PIN_SVG = (w: number, h: number) =>
  `<svg viewBox="0 0 36 46" width="${w}" height="${h}" aria-hidden="true"><path d="M18 45S3 28.6 3 17.5a15 15 0 0 1 30 0C33 28.6 18 45 18 45Z" style="fill: var(--brand)" stroke="#fff" stroke-width="2.5"/><circle cx="18" cy="17.5" r="6" fill="#fff"/></svg>`;

export interface PinMapOptions {
  zoom: number;
  /** The pin's class name. */
  pinClass: string;
  /** The pin's width in pixels; its height keeps the drawing's proportion. */
  pinWidth: number;
  /** A small map in a page that scrolls: the wheel scrolls the page, keys do not move the map. */
  still?: boolean;
  /** The pin's text for assistive technology. */
  alt?: () => string;
  /** The callout's text; it goes in as text, never as markup. */
  callout?: () => string;
  /** The callout's class name. */
  calloutClass?: string;
  /** Adjusts the view once the map is drawn, after a move to a new point and after `resized`. */
  onView?: (map: L.Map, box: HTMLElement) => void;
}

/**
 * Draws the map into `el` once it is mounted, follows `position` ([lat, lng]) to a new point, and
 * removes the map when the component goes. `resized` tells the map that its box changed size.
 */
export function usePinMap(el: Ref<HTMLElement | null>, position: () => readonly [number, number], opts: PinMapOptions) {
  let map: L.Map | null = null;
  let pin: L.Marker | null = null;
  const label = document.createElement('span');
  const pinHeight = Math.round((opts.pinWidth * 46) / 36);

  function view(): void {
    if (map && el.value) opts.onView?.(map, el.value);
  }

  onMounted(() => {
    if (!el.value) return;
    const at: L.LatLngTuple = [...position()];
    map = L.map(el.value, {
      center: at,
      zoom: opts.zoom,
      zoomControl: false,
      attributionControl: false,
      ...(opts.still ? { scrollWheelZoom: false, keyboard: false } : {}),
    });
    if (MAP_TILES) L.tileLayer(MAP_TILES, { maxZoom: 19 }).addTo(map);
    pin = L.marker(at, {
      icon: L.divIcon({
        className: opts.pinClass,
        html: PIN_SVG(opts.pinWidth, pinHeight),
        iconSize: [opts.pinWidth, pinHeight],
        iconAnchor: [opts.pinWidth / 2, pinHeight - 1],
      }),
      keyboard: false,
      interactive: false,
      ...(opts.alt ? { alt: opts.alt() } : {}),
    }).addTo(map);
    if (opts.callout) {
      label.textContent = opts.callout();
      pin.bindTooltip(label, {
        permanent: true,
        direction: 'top',
        offset: [0, -pinHeight],
        className: opts.calloutClass ?? '',
        opacity: 1,
      });
    }
    view();
  });

  watch(position, ([lat, lng], [oldLat, oldLng]) => {
    if (lat === oldLat && lng === oldLng) return;
    pin?.setLatLng([lat, lng]);
    map?.setView([lat, lng], map.getZoom(), { animate: false });
    view();
  });

  const callout = opts.callout;
  if (callout) {
    watch(callout, (t) => {
      label.textContent = t;
      pin?.getTooltip()?.update();
    });
  }

  onBeforeUnmount(() => {
    map?.remove();
    map = null;
    pin = null;
  });

  return {
    resized(): void {
      map?.invalidateSize();
      view();
    },
  };
}
