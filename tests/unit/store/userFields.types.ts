// Compile-time checks of the typed field setter: vue-tsc fails when a wrong write stops being an error.
// Nothing here runs; the calls sit in a function that is never called.
import { MEMBER_STATE } from '@/api/constants';
import { setUserField, setUserFieldAsSent, stateIs } from '@/store/user';

export function userFieldChecks(sent: unknown): void {
  setUserField('State', MEMBER_STATE.waiting);
  setUserField('isReadOrNot', 3);
  setUserField('applyForCode', '');
  setUserFieldAsSent('Nation', sent);

  // @ts-expect-error a misspelt field
  setUserField('Stat', MEMBER_STATE.waiting);
  // @ts-expect-error the unread count is a number
  setUserField('isReadOrNot', '3');
  // @ts-expect-error a value the server sent is not known to be a text
  setUserField('applyForCode', sent);
  // @ts-expect-error a misspelt field, even for a value as sent
  setUserFieldAsSent('Natoin', sent);
  // @ts-expect-error a member state outside the table
  stateIs(undefined, '1015');
}
