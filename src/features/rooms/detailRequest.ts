// The room page's first requests, shared by the page and by the shell, which sends them as soon
// as the room's address is known: the room, then its pictures, whose first one starts loading
// before the page's code has arrived.
import { service, isOk, recordOf, rowsOf } from '@/api';
import { askEarly } from '@/api/request';
import { decodeParam } from '@/lib/query';
import { store } from '@/store';
import { isSignedIn } from '@/store/user';
import { pictureUrl, warmPicture } from '@/lib/pictures';
import type { PictureRecord, RoomDetail } from './types';

/** Asks for one room: the signed-in variant for a member, the public one for a visitor. */
export function askRoomDetail(id: string) {
  const user = store().state.vuex_user;
  const req = { Id: id, AccountId: user.AccountId };
  return isSignedIn(user) ? service.getHouseDetail(req) : service.getHouseDetail2(req);
}

/** The key the room's pictures are asked for by: its own `PStructId`. */
export function pictureKeyOf(d: RoomDetail): string | number {
  return d.PStructId ?? '';
}

export function askRoomPictures(key: string | number) {
  return service.getHouseDetailFile({ Id: key });
}

/** The picture addresses of a pictures answer, in order; empty for any other answer. */
export function pictureUrlsOf(env: unknown): string[] {
  if (!isOk(env)) return [];
  return rowsOf<PictureRecord>(env)
    .map((rec) => pictureUrl(rec.FileUrl, ''))
    .filter((u) => u !== '');
}

/**
 * Sends the room page's first request as soon as the page opens, with the id its address carries;
 * its answer names the pictures' key, which is asked for at once, and the first picture is
 * fetched as soon as its address is in. The page then takes both answers instead of asking again.
 */
export function askRoomDetailEarly(rawId: string): void {
  askEarly(
    () => askRoomDetail(decodeParam(rawId)),
    (env) => {
      const d = isOk(env) ? recordOf<RoomDetail>(env) : null;
      if (!d) return;
      askEarly(
        () => askRoomPictures(pictureKeyOf(d)),
        (pics) => {
          const [first] = pictureUrlsOf(pics);
          if (first) warmPicture(first);
        },
      );
    },
  );
}
