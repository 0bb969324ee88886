// A success that ends the session (a new password, a new account): the sign-out, in the session
// the request was sent in. From the page that sent it the sign-in page opens; answered after that
// page has gone, the member is signed out where they are.
import type { Answer } from '@/shell/useSubmit';
import { store, type UserSession } from '@/store';

export function signOutOnSuccess(session: UserSession): Required<Pick<Answer, 'next' | 'late'>> {
  return {
    next: () => void store().dispatch('LOGOUT', session),
    late: () => void store().dispatch('LOGOUT2', { sentIn: session }),
  };
}
