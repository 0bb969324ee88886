// Room-type codes as the map's room rows label them.
const ROOM_TYPE_LABELS: Readonly<Record<string, string>> = {
  '1': '一室',
  '2': '一室一厅',
  '3': '两室',
  '4': '两室一厅',
  '5': '三室',
  '6': '三室一厅',
  '7': '四室',
  '8': '五室',
};

export const UNKNOWN_ROOM_TYPE = '未知户型';

/** The label of a room-type code (number or text); any code outside the table reads "未知户型". */
export function roomTypeLabel(code: unknown): string {
  const key = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : '';
  return Object.prototype.hasOwnProperty.call(ROOM_TYPE_LABELS, key)
    ? (ROOM_TYPE_LABELS[key] ?? UNKNOWN_ROOM_TYPE)
    : UNKNOWN_ROOM_TYPE;
}
