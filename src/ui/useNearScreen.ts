// Whether an element has come near the screen: pictures further down a long list wait until
// the reader scrolls towards them, instead of all loading with the first screen. One watcher
// serves every element with the same margin.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

const watchers = new Map<string, { observer: IntersectionObserver; waiting: Map<Element, () => void> }>();

function watcherFor(margin: string) {
  let w = watchers.get(margin);
  if (!w) {
    const waiting = new Map<Element, () => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue;
          waiting.get(e.target)?.();
        }
      },
      { rootMargin: margin },
    );
    w = { observer, waiting };
    watchers.set(margin, w);
  }
  return w;
}

/** True once `el` is within `margin` of the visible area (at once where that cannot be watched). */
export function useNearScreen(el: Ref<Element | null>, margin = '300px'): Ref<boolean> {
  const near = ref(typeof IntersectionObserver !== 'function');
  let target: Element | null = null;
  const stop = () => {
    if (!target) return;
    const w = watchers.get(margin);
    w?.waiting.delete(target);
    w?.observer.unobserve(target);
    target = null;
  };
  onMounted(() => {
    if (near.value || !el.value) return;
    target = el.value;
    const w = watcherFor(margin);
    w.waiting.set(target, () => {
      near.value = true;
      stop();
    });
    w.observer.observe(target);
  });
  onBeforeUnmount(stop);
  return near;
}
