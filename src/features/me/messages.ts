// Personal messages: the three tabs of the message list and how one message reads on screen.
import { formatDate, toDate } from '@/lib/date';
import { plainText } from '@/lib/text';

export interface MessageRow {
  Id?: number | string;
  Content?: unknown;
  DateTime?: string | number | null;
  IsRead?: number | string;
}

export interface MessageTab {
  caption: string;
  /** What the query sends: 1 unread, 2 read, 0 all. */
  isRead: 0 | 1 | 2;
}

export const MESSAGE_TABS: readonly MessageTab[] = [
  { caption: '未读', isRead: 1 },
  { caption: '已读', isRead: 2 },
  { caption: '全部', isRead: 0 },
];

export const MESSAGE_PAGE_SIZE = 10;

/** A whole line-break tag (`<br>`, `<br/>`, `<br />`) is one mark; so is a bare "br". */
const LINE_MARK = /<br\s*\/?>|br/;

/**
 * The lines of a message: the content is cut at every line mark (lower case only) and the empty
 * pieces are dropped. The pieces are shown as text, whatever markup they hold.
 */
export function messageLines(content: unknown): string[] {
  return plainText(content)
    .split(LINE_MARK)
    .filter((piece) => piece !== '');
}

export function isUnread(row: MessageRow): boolean {
  return row.IsRead !== undefined && row.IsRead !== null && String(row.IsRead).trim() === '1';
}

/** "2025-01-17 09:05:00"; an unreadable date gives ''. */
export function messageTime(v: MessageRow['DateTime']): string {
  return formatDate(toDate(v ?? null), 'yyyy-MM-dd hh:mm:ss');
}
