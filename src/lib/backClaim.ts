// An overlay that opens over a page (a picker, a sheet, a dialog, a preview) takes the browser's back while it is open,
// so that back closes it and not the page under it. The shell provides the claim to everything it
// shows; a component mounted without the shell claims nothing.
import type { InjectionKey } from 'vue';
import type { ClaimBack } from '@/platform';

export type { ClaimBack };

export const CLAIM_BACK: InjectionKey<ClaimBack> = Symbol('claimBack');

export const claimNothing: ClaimBack = () => () => {};
