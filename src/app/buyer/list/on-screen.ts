/** What to run for each watched element once it shows. */
const starts = new WeakMap<Element, () => void>();
let observer: IntersectionObserver | null = null;

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting) {
        const start = starts.get(entry.target);
        starts.delete(entry.target);
        observer?.unobserve(entry.target);
        start?.();
      }
    }
  });
  return observer;
}

/**
 * Runs `start` once, when the element first shows on the screen; at once where the browser
 * cannot tell. One observer serves every element. Returns what forgets the element unstarted.
 */
export function whenOnScreen(element: Element, start: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    start();
    return () => undefined;
  }
  starts.set(element, start);
  sharedObserver().observe(element);
  return () => {
    starts.delete(element);
    observer?.unobserve(element);
  };
}
