// The read-code stream every scanner adapter hands out: codes go to the
// listeners while not paused, and nowhere once disposed.
import type { CodeScannerController } from './ports';

export class CodeStream implements CodeScannerController {
  private listeners = new Set<{ code: (code: string) => void; error?: (error: unknown) => void }>();
  paused = false;
  disposed = false;

  onCode(listener: (code: string) => void, onError?: (error: unknown) => void): () => void {
    const entry = { code: listener, error: onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** A code the reader saw; dropped while paused. */
  deliver(code: string): void {
    if (this.paused || this.disposed) return;
    for (const entry of [...this.listeners]) entry.code(code);
  }

  fail(error: unknown): void {
    for (const entry of [...this.listeners]) entry.error?.(error);
  }

  async pause(): Promise<void> {
    this.paused = true;
  }

  async resume(): Promise<void> {
    this.paused = false;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
