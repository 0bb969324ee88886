// What a paged list shows at its foot: the names that the list composable and the lines share.

/** What a list whose load failed shows; a tap on it asks again. */
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

export type LoadMoreState = 'hidden' | 'loading' | 'nomore';
export type ListStatus = 'idle' | 'loading' | 'done' | 'error';
