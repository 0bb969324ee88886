// The newest read of one slot (a list, a detail, a modal's rows): each read takes a ticket as it is
// asked, and its answer is taken only while that ticket still fits, that is while no newer read of
// the same slot has been asked, the slot has not been dropped, and its owner (a page) still lives.
// So an earlier answer never replaces a later one's, and nothing lands on a page that has gone.
import { getCurrentInstance, onUnmounted } from 'vue';

/** True while the read it was taken for is still the newest of its slot. */
export type Ticket = () => boolean;

export interface Latest {
  /** A ticket for a read asked now: every ticket taken before it stops fitting. */
  take(): Ticket;
  /** No ticket taken so far fits any more (the slot was emptied, or the read is abandoned). */
  drop(): void;
}

/** `alive`: the owner's own test (a page's clock); a ticket stops fitting once it says false. */
export function latest(alive: () => boolean = () => true): Latest {
  let newest = 0;
  return {
    take() {
      const mine = ++newest;
      return () => mine === newest && alive();
    },
    drop() {
      newest++;
    },
  };
}

/** A slot owned by the component being set up: its tickets stop fitting once it is unmounted. */
export function useLatest(): Latest {
  let gone = false;
  if (getCurrentInstance()) onUnmounted(() => (gone = true));
  return latest(() => !gone);
}
