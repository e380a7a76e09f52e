// In the browser a view is wholly visible when an intersection observer at
// threshold 1 says so; one observer serves every view.
import { ListRowVisibility } from '../native/visibility';
import type { VisibilityPort, VisibilityTarget } from '../ports';

type Callback = (fullyVisible: boolean) => void;

export class WebVisibility implements VisibilityPort {
  private observer: IntersectionObserver | undefined;
  /**
   * An element is observed exactly as long as it has an entry here, however many callbacks share
   * it.
   */
  private readonly callbacks = new Map<Element, Set<Callback>>();
  // Without an intersection observer the lists' own reports are used.
  private readonly rows = new ListRowVisibility();

  observe(target: VisibilityTarget, onChange: Callback): () => void {
    const node = target.node;
    // A target whose node is not a DOM element cannot be observed either and takes the same
    // fallback.
    if (typeof IntersectionObserver === 'undefined' || typeof Element === 'undefined' || !(node instanceof Element)) {
      return this.rows.observe(target, onChange);
    }
    const observer = this.ensureObserver();
    let set = this.callbacks.get(node);
    if (!set) {
      set = new Set();
      this.callbacks.set(node, set);
      observer.observe(node);
    }
    set.add(onChange);
    return () => {
      const current = this.callbacks.get(node);
      if (!current) return;
      current.delete(onChange);
      // Other callbacks may still need the element; only the last one to leave ends the
      // observation.
      if (current.size === 0) {
        this.callbacks.delete(node);
        observer.unobserve(node);
      }
    };
  }

  rowsViewable(list: string, keys: readonly string[]): void {
    this.rows.rowsViewable(list, keys);
  }

  private ensureObserver(): IntersectionObserver {
    if (!this.observer) {
      this.observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            // Half in view gives 0.5 and so false. An element taller than the viewport never
            // reaches 1.
            const visible = entry.isIntersecting && entry.intersectionRatio >= 1;
            // The copy lets a callback unsubscribe during the loop; the empty list covers an entry
            // that arrives after its element was dropped.
            for (const callback of [...(this.callbacks.get(entry.target) ?? [])]) callback(visible);
          }
        },
        { threshold: 1 },
      );
    }
    return this.observer;
  }
}
