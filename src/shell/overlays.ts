// Native overlays of a page: each one is shown, hidden and restyled by id.
import { inject, reactive, type InjectionKey } from 'vue';
import { findPage, type OverlayDef, type Route } from '@/routes';
import { rpx } from '@/styles/units';

export interface OverlayStyle {
  top?: number;
  left?: number;
  bottom?: number;
  height?: number;
  /** Stacks the overlay above (positive) or below (negative) the page's other overlays. */
  zIndex?: number;
}

interface OverlayState {
  visible: boolean;
  style: OverlayStyle;
}

export interface OverlayRegistry {
  state: Record<string, OverlayState>;
  show(id: string, animation?: string): void;
  hide(id: string): void;
  setStyle(id: string, style: OverlayStyle): void;
  styleOf(id: string): Record<string, string>;
}

export const OVERLAYS: InjectionKey<OverlayRegistry> = Symbol('overlays');

/** Sizes in the 750-wide unit. */
const unit = rpx;

export function createOverlayRegistry(defs: readonly OverlayDef[]): OverlayRegistry {
  const state = reactive<Record<string, OverlayState>>({});
  for (const d of defs) state[d.id] = { visible: false, style: {} };
  return {
    state,
    show(id) {
      const s = state[id];
      if (s) s.visible = true;
    },
    hide(id) {
      const s = state[id];
      if (s) s.visible = false;
    },
    setStyle(id, style) {
      const s = state[id];
      if (s) s.style = { ...s.style, ...style };
    },
    styleOf(id) {
      const d = defs.find((x) => x.id === id);
      const s = state[id]?.style ?? {};
      if (!d) return {};
      const out: Record<string, string> = {
        position: 'absolute',
        width: '100%',
        height: unit(s.height ?? d.style.height),
        background: d.style.background,
        zIndex: String(20 + (s.zIndex ?? 0)),
      };
      const top = s.top ?? d.style.top;
      if (top !== undefined) out.top = unit(top);
      if (s.left !== undefined) out.left = unit(s.left);
      if (s.bottom !== undefined) out.bottom = unit(s.bottom);
      return out;
    },
  };
}

/** The overlays that the page list declares on a route, with their placement. */
export function overlayDefsOf(route: Route): readonly OverlayDef[] {
  return findPage(route)?.overlays ?? [];
}

/** The overlays of the page the caller stands on (the map page). */
export function useOverlays(): OverlayRegistry | null {
  return inject(OVERLAYS, null);
}
