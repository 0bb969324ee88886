// The room page's first request, shared by the page and by the shell, which sends it as soon as
// the room's address is known.
import { service } from '@/api';
import { askEarly } from '@/api/request';
import { decodeParam } from '@/lib/query';
import { store } from '@/store';
import { isSignedIn } from '@/store/user';

/** Asks for one room: the signed-in variant for a member, the public one for a visitor. */
export function askRoomDetail(id: string) {
  const user = store().state.vuex_user;
  const req = { Id: id, AccountId: user.AccountId };
  return isSignedIn(user) ? service.getHouseDetail(req) : service.getHouseDetail2(req);
}

/** Sends the room page's first request as soon as the page opens, with the id its address carries. */
export function askRoomDetailEarly(rawId: string): void {
  askEarly(() => askRoomDetail(decodeParam(rawId)));
}
