// The room searches' list request, shared by the searches and by the shell, which sends the room
// tab's first page as soon as the tab is opened.
import { service, isOk, rowsOf } from '@/api';
import { askEarly } from '@/api/request';
import { pictureUrl, warmPicture } from '@/lib/pictures';
import type { OptionValue } from './filters';

export const ROOM_PAGE_SIZE = 20;
/** The cards at the top of a list, on the first screen: their pictures load at once. */
export const FIRST_CARDS = 3;

export interface RoomQuery {
  keyword: string;
  area: OptionValue;
  estate: OptionValue;
  roomType: OptionValue;
  price: OptionValue;
}

export const NO_FILTERS: RoomQuery = { keyword: '', area: '', estate: '', roomType: '', price: '' };

export function askRooms(page: number, rows: number, q: RoomQuery) {
  return service.getQueryPRoomLst({
    Rows: rows,
    Page: page,
    QueryJson: {
      Type: '5',
      KeyWord: q.keyword,
      AreaId: q.area,
      PropertyId: q.estate,
      RoomTypeName: q.roomType,
      Rental: q.price,
    },
  });
}

/**
 * Sends the room tab's first page as soon as the tab opens, while its code still loads, and starts
 * fetching the pictures of the first cards as soon as that page is in.
 */
export function askFirstRoomsEarly(): void {
  askEarly(
    () => askRooms(1, ROOM_PAGE_SIZE, NO_FILTERS),
    (env) => {
      if (!isOk(env)) return;
      for (const row of rowsOf<{ MainPic?: unknown }>(env).slice(0, FIRST_CARDS)) {
        const url = pictureUrl(row.MainPic, '');
        if (url !== '') warmPicture(url);
      }
    },
  );
}
