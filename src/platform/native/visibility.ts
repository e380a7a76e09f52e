// Devices learn what is wholly on screen from the lists themselves: each
// list reports its wholly visible rows (onViewableItemsChanged at 100 %),
// and a view is visible while its row is.
import type { VisibilityPort, VisibilityTarget } from '../ports';

interface Watch {
  row: { list: string; key: string };
  onChange: (fullyVisible: boolean) => void;
  visible: boolean;
}

export class ListRowVisibility implements VisibilityPort {
  private readonly watches = new Set<Watch>();
  private readonly viewable = new Map<string, Set<string>>();

  observe(target: VisibilityTarget, onChange: (fullyVisible: boolean) => void): () => void {
    const row = target.row;
    if (!row) return () => undefined;
    const watch: Watch = { row, onChange, visible: false };
    this.watches.add(watch);
    this.update(watch);
    return () => {
      this.watches.delete(watch);
    };
  }

  rowsViewable(list: string, keys: readonly string[]): void {
    this.viewable.set(list, new Set(keys));
    for (const watch of [...this.watches]) if (watch.row.list === list) this.update(watch);
  }

  private update(watch: Watch): void {
    const visible = this.viewable.get(watch.row.list)?.has(watch.row.key) === true;
    if (visible === watch.visible) return;
    watch.visible = visible;
    watch.onChange(visible);
  }
}
