// The one way an overlay over a page (a picker, a sheet, a dialog, a dropdown panel, a preview)
// takes the browser's back while it is open: the back closes the overlay, and the page under it
// stays as it was, with whatever was typed into it.
import { inject, onUnmounted, watch, type Ref } from 'vue';
import { CLAIM_BACK, claimNothing } from '@/lib/backClaim';

/**
 * While `open` is true, the browser's back runs `back` (by default it sets `open` to false). An
 * overlay still open after `back` has run (its close was refused) claims the next back again.
 * `open` may be a getter for an overlay whose state lives elsewhere; then `back` must close it.
 */
export function useBackClaim(open: Ref<boolean> | (() => boolean), back?: () => unknown): void {
  const claimBack = inject(CLAIM_BACK, claimNothing);
  const isOpen = typeof open === 'function' ? open : () => open.value;
  const onBack =
    back ??
    (() => {
      if (typeof open !== 'function') open.value = false;
    });
  let release: (() => void) | null = null;
  let gone = false;

  function claim(): void {
    if (!release && !gone) release = claimBack(() => void closeByBack());
  }
  async function closeByBack(): Promise<void> {
    release = null; // the back has used the claim up
    try {
      await onBack();
    } finally {
      if (isOpen()) claim();
    }
  }
  function letGo(): void {
    release?.();
    release = null;
  }

  watch(isOpen, (o) => (o ? claim() : letGo()), { immediate: true });
  onUnmounted(() => {
    gone = true;
    letGo();
  });
}
