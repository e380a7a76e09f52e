// Waits for background work to show, without a fixed sleep; the limit holds
// on a loaded machine.
export async function until(done: () => boolean, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 5));
  }
}
