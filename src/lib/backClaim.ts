// An overlay that opens over a page (a picture preview) takes the browser's back while it is open,
// so that back closes it and not the page under it. The shell provides the claim to everything it
// shows; a component mounted without the shell claims nothing.
import type { InjectionKey } from 'vue';

/** Claims the next back for `close`; the answer gives the claim up when the overlay closes by itself. */
export type ClaimBack = (close: () => void) => () => void;

export const CLAIM_BACK: InjectionKey<ClaimBack> = Symbol('claimBack');

export const claimNothing: ClaimBack = () => () => {};
