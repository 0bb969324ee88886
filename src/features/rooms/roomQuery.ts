// The room searches' list request, shared by the searches and by the shell, which sends the room
// tab's first page as soon as the tab is opened.
import { service } from '@/api';
import { askEarly } from '@/api/request';
import type { OptionValue } from './filters';

export const ROOM_PAGE_SIZE = 20;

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

/** Sends the room tab's first page as soon as the tab opens, while its code still loads. */
export function askFirstRoomsEarly(): void {
  askEarly(() => askRooms(1, ROOM_PAGE_SIZE, NO_FILTERS));
}
