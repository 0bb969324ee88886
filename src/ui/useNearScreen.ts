// Whether an element has come near the screen: pictures further down a long list wait until
// the reader scrolls towards them, instead of all loading with the first screen.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** True once `el` is within `margin` of the visible area (at once where that cannot be watched). */
export function useNearScreen(el: Ref<Element | null>, margin = '300px'): Ref<boolean> {
  const near = ref(typeof IntersectionObserver !== 'function');
  let observer: IntersectionObserver | null = null;
  onMounted(() => {
    if (near.value || !el.value) return;
    observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          near.value = true;
          observer?.disconnect();
        }
      },
      { rootMargin: margin },
    );
    observer.observe(el.value);
  });
  onBeforeUnmount(() => observer?.disconnect());
  return near;
}
