// What a tap on the room page's action button leads to.
import { codeText, isEmptyOrZero } from './codes';
import { LABEL } from './decision';
import { MEMBER_STATE, STILL_TO_APPLY } from '@/api/constants';

export type TapAction =
  /** Clear the stored data and go to the sign-in page. */
  | 'signIn'
  /** Offer the qualification application. */
  | 'apply'
  /** Fetch a verification-code picture and open the code dialog. */
  | 'choose'
  /** Open the identity-card dialog. */
  | 'idCard'
  /** A choice got no answer: read the member's state and the room again. */
  | 'recheck'
  | 'none';

export function tapAction(t: { signedIn: boolean; memberState: unknown; label: string }): TapAction {
  if (!t.signedIn) return 'signIn';
  if (t.label === LABEL.unknown) return 'recheck';
  const state = codeText(t.memberState);
  if (STILL_TO_APPLY.some((s) => s === state)) return 'apply';
  if (state === MEMBER_STATE.toChoose && t.label === LABEL.choose) return 'choose';
  if (isEmptyOrZero(t.memberState)) return 'idCard';
  return 'none';
}
