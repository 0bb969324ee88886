// Native overlays of a page: each one is shown, hidden and restyled by id.
import { inject, reactive, type InjectionKey } from 'vue';
import { findPage, type OverlayDef, type Route } from '@/routes';
import { DESIGN_WIDTH, rpx } from '@/styles/units';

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

/** The shell's widest, in px (Shell.vue). */
const SHELL_WIDTH = 750;
/** The height of the screen that the 750-wide design is drawn for. */
const DESIGN_HEIGHT = 1334;

/**
 * The overlays' unit, which their placement and everything drawn inside them use: the 750-wide unit
 * of the shell's width, made smaller where the window is too low for a 750 × 1334 screen, so that a
 * phone held sideways shows the overlays whole instead of running them past the window's top.
 */
const OVERLAY_UNIT = `min(min(100vw, ${SHELL_WIDTH}px) / ${DESIGN_WIDTH}, 100dvh / ${DESIGN_HEIGHT})`;

/** Sizes in the overlays' unit. */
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
        // Set on the overlay itself, so that `rpx` here and `var(--rpx)` in its page mean the same.
        '--rpx': OVERLAY_UNIT,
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
