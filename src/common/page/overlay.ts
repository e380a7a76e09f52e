// The app-wide overlay above every route: entries are drawn in insertion
// order, the newest on top, until they are removed.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';

export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

export class OverlayController extends ChangeNotifier {
  private entries: OverlayEntry[] = [];
  private nextId = 1;
  /** Hosts currently mounted; with none, nothing can be shown. */
  hosts = 0;

  get shown(): readonly OverlayEntry[] {
    return this.entries;
  }

  /** Puts an entry on top; nothing when no host is mounted. */
  insert(build: () => ReactNode): OverlayEntry | undefined {
    if (this.hosts === 0) return undefined;
    const entry = { id: this.nextId++, build };
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return entry;
  }

  /** Removes the entry when it is still there. */
  remove(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

export const overlayController = new OverlayController();
