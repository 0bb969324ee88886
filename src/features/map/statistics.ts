// The map statistics request, posted straight to its full address with a JSON body: it carries
// none of the request layer's headers and has no message of its own on failure.
import { platform } from '@/platform';
import { endpoints } from '@/api/endpoints';
import { NETWORK_TIMEOUT } from '@/api/config';
import { isOk, recordOf, toNumber } from '@/api/envelope';
import { systemClock } from '@/lib/clock';

/** Where the map opens, and where navigation goes before an estate is chosen. */
export const DEFAULT_CENTRE = {
  latitude: 31.104826,
  longitude: 121.318592,
  city: '上海市',
  address: '上海市岚川区',
} as const;

export const MAP_LOADING_TEXT = '加载中...';
const LOADING_OWNER = 'map-statistics';
const HIDE_AFTER_MS = 500;

export interface Statistics {
  /** The flat node list, as received (see buildTree). */
  Lst: unknown;
  AreaCount: number;
}

/** The body, fields in this order; no room-type or rent filter. */
export function statisticsBody(keyword: string): { HouseTypeName: string; Rental: string; keyword: string } {
  return { HouseTypeName: '', Rental: '', keyword };
}

/**
 * Sends the statistics request under the loading overlay. On status 200 `take` gets the answer
 * and the overlay goes 500 ms later; any other answer or a failed request hides it at once.
 * Resolves with whether the answer was taken.
 */
export async function requestStatistics(keyword: string, take: (s: Statistics) => void): Promise<boolean> {
  const ui = platform().ui;
  ui.showLoading(MAP_LOADING_TEXT, LOADING_OWNER);
  let env: unknown;
  try {
    const answer = await platform().http.post({
      url: endpoints.getVillageMap,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(statisticsBody(keyword)),
      timeout: NETWORK_TIMEOUT,
    });
    env = answer.data;
  } catch (e) {
    console.debug('map statistics failed', e instanceof Error ? e.message : String(e));
    ui.hideLoading(LOADING_OWNER);
    return false;
  }
  if (!isOk(env)) {
    ui.hideLoading(LOADING_OWNER);
    return false;
  }
  const data = recordOf<{ Lst?: unknown; AreaCount?: unknown }>(env);
  try {
    take({ Lst: data?.Lst, AreaCount: toNumber(data?.AreaCount) });
  } catch (e) {
    console.debug('map statistics could not be shown', e instanceof Error ? e.message : String(e));
  }
  // The overlay goes even when the page has gone meanwhile: it belongs to the whole screen.
  systemClock.after(HIDE_AFTER_MS, () => ui.hideLoading(LOADING_OWNER));
  return true;
}
