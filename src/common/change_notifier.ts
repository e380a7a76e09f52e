// Listeners are told after changes; views subscribe through useNotifier.

export type Listener = () => void;

export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  /** Bumped on every notification so subscribers see a new snapshot. */
  private version = 0;

  get isDisposed(): boolean {
    return this.disposed;
  }

  get changeVersion(): number {
    return this.version;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
