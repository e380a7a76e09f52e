// A library loaded on first use. On web each one becomes a chunk of its own
// (reached through this single import()), so no screen that shares it pulls
// it into the files the first screen fetches. A failed load is forgotten, so
// the next use fetches the chunk again.
import { use, useEffect, useState } from 'react';

export interface LazyModule<T> {
  /** Starts the load (once) and resolves with the module. */
  load(): Promise<T>;
  /** While drawing: the module, suspending the view until it is there; throws when the load failed. */
  useOrSuspend(): T;
  /** The module when it is already there, undefined otherwise; starts nothing. */
  ifLoaded(): T | undefined;
}

const failedModules = new Set<() => void>();

/** A retry: views that use a module whose load failed load it again. */
export function retryFailedLoads(): void {
  for (const forget of failedModules) forget();
  failedModules.clear();
}

// The errors that ended a module's load: a fetch of its code that failed.
const loadFailures = new WeakSet<object>();

/**
 * True for an error that ended the load of a lazy module's code (a dropped
 * chunk request, a failed dynamic import): what a retry can mend. An error
 * of the code itself (a TypeError while running the module) is not one.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && loadFailures.has(error);
}

// The language's own errors: the loaded code failed, not its fetch.
const CODE_ERRORS = [TypeError, ReferenceError, SyntaxError, RangeError, EvalError, URIError];

function asLoadFailure(error: unknown): unknown {
  if (CODE_ERRORS.some((kind) => error instanceof kind)) return error;
  const failure =
    typeof error === 'object' && error !== null ? error : new Error(`module load failed: ${String(error)}`);
  loadFailures.add(failure);
  return failure;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | undefined;
  // The last failed load, handed once to the view that waited for it.
  let failed: Promise<T> | undefined;
  let value: T | undefined;
  const forget = () => {
    failed = undefined;
  };
  const load = (): Promise<T> => {
    if (!pending) {
      failed = undefined;
      const attempt: Promise<T> = importer().then(
        (module) => (value = module),
        (error: unknown) => {
          pending = undefined;
          failed = attempt;
          failedModules.add(forget);
          throw asLoadFailure(error);
        },
      );
      pending = attempt;
    }
    return pending;
  };
  return {
    load,
    useOrSuspend: () => {
      if (value !== undefined) return value;
      // Views drawn again after a failure show it, until a retry.
      if (failed) return use(failed);
      return use(load());
    },
    ifLoaded: () => value,
  };
}

/**
 * The module for a view that can draw without it first: undefined until it is
 * there, never suspending. With `afterPaint` the load starts once the view is
 * on screen, so it never holds up what is drawn with it. A failed load throws
 * to the nearest load boundary.
 */
export function useModuleWhenLoaded<T>(module: LazyModule<T>, options: { afterPaint?: boolean } = {}): T | undefined {
  const afterPaint = options.afterPaint ?? false;
  const value = module.ifLoaded();
  const [failure, setFailure] = useState<{ error: unknown }>();
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    const start = () =>
      module.load().then(
        () => live && setLoaded(true),
        (error: unknown) => live && setFailure({ error }),
      );
    // After this task, so that the view and its neighbours are on screen before the fetch starts.
    const timer = afterPaint ? setTimeout(start, 0) : undefined;
    if (!afterPaint) void start();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [module, value, afterPaint]);
  if (failure) throw failure.error;
  return value;
}
