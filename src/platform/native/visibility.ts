// What is wholly on screen on devices. Inside a list the list says it: each
// list reports its wholly visible rows (onViewableItemsChanged at 100 %), and
// a view is visible while its row is. A view in no list row (a video section)
// is measured against the window while it is watched, as the browser's
// intersection observer does.
import { Dimensions } from 'react-native';
import type { VisibilityPort, VisibilityTarget } from '../ports';

type Callback = (fullyVisible: boolean) => void;

interface Watch {
  row: { list: string; key: string };
  onChange: Callback;
  visible: boolean;
}

export class ListRowVisibility implements VisibilityPort {
  private readonly watches = new Set<Watch>();
  private readonly viewable = new Map<string, Set<string>>();

  observe(target: VisibilityTarget, onChange: Callback): () => void {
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

/** A drawn view's host node: its frame in the window, in points. */
interface MeasurableNode {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

function measurable(node: unknown): node is MeasurableNode {
  return typeof (node as MeasurableNode | null)?.measureInWindow === 'function';
}

interface NodeWatch {
  node: MeasurableNode;
  onChange: Callback;
  visible: boolean;
}

/** Runs `tick` every `ms` until the answer is called. */
export type Ticker = (ms: number, tick: () => void) => () => void;

const everyInterval: Ticker = (ms, tick) => {
  const id = setInterval(tick, ms);
  return () => clearInterval(id);
};

// Often enough that a video scrolled away stops within a fraction of a
// second; a scroll has no event a view outside a list could follow.
export const VISIBILITY_POLL_MS = 250;
// Layout rounds to device pixels: a view flush with the window's edge may
// measure a fraction past it.
const EDGE = 0.5;

export class NativeVisibility implements VisibilityPort {
  private readonly rows = new ListRowVisibility();
  private readonly nodes = new Set<NodeWatch>();
  private stopTicking: (() => void) | undefined;

  constructor(
    private readonly ticker: Ticker = everyInterval,
    private readonly window: () => { width: number; height: number } = () => Dimensions.get('window'),
  ) {}

  observe(target: VisibilityTarget, onChange: Callback): () => void {
    const node = target.node;
    if (target.row || !measurable(node)) return this.rows.observe(target, onChange);
    const watch: NodeWatch = { node, onChange, visible: false };
    this.nodes.add(watch);
    this.stopTicking ??= this.ticker(VISIBILITY_POLL_MS, () => this.measureAll());
    this.measure(watch);
    return () => {
      this.nodes.delete(watch);
      if (this.nodes.size === 0) {
        this.stopTicking?.();
        this.stopTicking = undefined;
      }
    };
  }

  rowsViewable(list: string, keys: readonly string[]): void {
    this.rows.rowsViewable(list, keys);
  }

  private measureAll(): void {
    for (const watch of [...this.nodes]) this.measure(watch);
  }

  private measure(watch: NodeWatch): void {
    watch.node.measureInWindow((x, y, width, height) => {
      if (!this.nodes.has(watch)) return;
      const screen = this.window();
      const visible =
        width > 0 &&
        height > 0 &&
        x >= -EDGE &&
        y >= -EDGE &&
        x + width <= screen.width + EDGE &&
        y + height <= screen.height + EDGE;
      if (visible === watch.visible) return;
      watch.visible = visible;
      watch.onChange(visible);
    });
  }
}
