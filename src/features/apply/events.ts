// The wizards' one in-app event: `changeIndex` moves a wizard to a step and tells that step to reload.
import mitt from 'mitt';
import { onUnmounted } from 'vue';

export interface ChangeIndex {
  index: number;
  update?: boolean;
  update2?: boolean;
  update3?: boolean;
  update4?: boolean;
  /** The applicant's marital state as step 1 saved it. */
  marriage?: string | number;
}

type Events = { changeIndex: ChangeIndex };

export const wizardEvents = mitt<Events>();

export function emitChangeIndex(payload: ChangeIndex): void {
  wizardEvents.emit('changeIndex', payload);
}

/** Listens from the caller's creation until it is destroyed. */
export function useChangeIndex(handler: (payload: ChangeIndex) => void): void {
  wizardEvents.on('changeIndex', handler);
  onUnmounted(() => wizardEvents.off('changeIndex', handler));
}
