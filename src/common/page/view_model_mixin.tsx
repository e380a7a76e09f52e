// The page contract in React: a page's view model is created
// once, given the AppViewModel, started once by initViewModel without
// waiting, redrawn on every notification of itself and of the
// AppViewModel, and disposed with the page.
//
//   function CartPage() {
//     const vm = useViewModel(() => new CartPageViewModel(), (vm, page) => page.safeCall(vm.fetch()), { name: 'CartPage' });
//     return <LoadingContainer isLoading={vm.busy}>...</LoadingContainer>;
//   }
import { useLayoutEffect, useState } from 'react';
import { reportError } from './crash_reports';
import { useAppViewModelOnce } from './app_scope';
import { safeCall, type BaseViewModel, type PageSnackBar } from './base_view_model';
import { log } from '../../base/log';
import { SNACK_BAR_STANDARD_MS, snackBarController } from './snack_bar';
import { useNotifier } from '../use_notifier';

export interface PageOptions {
  /** The page's name in safeCall's report. */
  name?: string;
  /**
   * The page shows the contract's message bars: the page's `scaffoldKey`,
   * which only the search page supplies. Without it showSnackBar does
   * nothing and safeCall only logs.
   */
  snackBar?: boolean;
}

/** The members the contract gives a page besides its view model. */
export interface PageTools {
  /** The value of `work`, or, on a failure, the framed report, the red bar where the page has one, and nothing. */
  safeCall<T>(work: Promise<T> | (() => Promise<T> | T)): Promise<T | undefined>;
  /** A bar with the text on the colour, for the standard time, when the page has a bar and is shown. */
  showSnackBar(color: string, text: string): void;
}

/** initViewModel: the first work of the new view model; its result is not awaited. */
export type InitViewModel<VM> = (vm: VM, page: PageTools) => unknown;

interface Holder<VM extends BaseViewModel> {
  vm: VM;
  init: InitViewModel<VM> | undefined;
  tools: PageTools;
  started: boolean;
  mounted: boolean;
}

/** A failure of initViewModel nobody caught: an uncaught error of the app. */
function reportUncaught(error: unknown): void {
  log('Uncaught error in initViewModel ', error);
  reportError(error);
}

function makeTools(name: () => string, options: PageOptions, mounted: () => boolean): PageTools {
  const showSnackBar: PageSnackBar = (color, text) => {
    if (!options.snackBar || !mounted()) return;
    void snackBarController.show(text, { backgroundColor: color, durationMs: SNACK_BAR_STANDARD_MS });
  };
  return {
    safeCall: (work) => safeCall(name(), work, showSnackBar),
    showSnackBar,
  };
}

function start<VM extends BaseViewModel>(holder: Holder<VM>): void {
  if (holder.started) return;
  holder.started = true;
  let result: unknown;
  try {
    result = holder.init?.(holder.vm, holder.tools);
  } catch (error) {
    reportUncaught(error);
    return;
  }
  if (result !== null && typeof result === 'object' && typeof (result as PromiseLike<unknown>).then === 'function') {
    Promise.resolve(result).catch(reportUncaught);
  }
}

/**
 * The holder of the contract. Creation (first render): createViewModel and
 * the AppViewModel stored in the view model. Mount (layout effect, before
 * the first paint): initViewModel once, then _update. Then _update on every
 * notification of the AppViewModel; disposal when the page unmounts.
 */
function useHolder<VM extends BaseViewModel>(
  create: () => VM,
  init: InitViewModel<VM> | undefined,
  options: PageOptions,
): Holder<VM> {
  const app = useAppViewModelOnce();
  const [holder] = useState<Holder<VM>>(() => {
    const vm = create();
    vm.attachApp(app);
    const made: Holder<VM> = {
      vm,
      init,
      started: false,
      mounted: false,
      tools: makeTools(
        () => options.name ?? vm.constructor.name,
        { ...options },
        () => made.mounted && !vm.isDisposed,
      ),
    };
    return made;
  });

  // Start once and dispose with the page.
  useLayoutEffect(() => {
    holder.mounted = true;
    start(holder);
    return () => {
      holder.mounted = false;
      holder.vm.dispose();
    };
  }, [holder]);

  // _update right after creation and on every notification of the app.
  useLayoutEffect(() => {
    const update = () => holder.vm._update(app);
    update();
    app.addListener(update);
    return () => app.removeListener(update);
  }, [app, holder]);

  return holder;
}

/**
 * The contract as a hook: the page's view model, the same object for the
 * page's lifetime; the calling page redraws on every notification of it
 * (and so, through _update, of the AppViewModel). The first body is drawn
 * in the same commit as initViewModel, just before it, and never painted
 * before it.
 */
export function useViewModel<VM extends BaseViewModel>(
  create: () => VM,
  init?: InitViewModel<VM>,
  options: PageOptions = {},
): VM {
  const holder = useHolder(create, init, options);
  useNotifier(holder.vm);
  return holder.vm;
}

/** Like useViewModel, with the contract's safeCall and showSnackBar for the page's handlers. */
export function usePage<VM extends BaseViewModel>(
  create: () => VM,
  init?: InitViewModel<VM>,
  options: PageOptions = {},
): PageTools & { vm: VM } {
  const holder = useHolder(create, init, options);
  useNotifier(holder.vm);
  return { vm: holder.vm, ...holder.tools };
}

/**
 * False on the page's very first pass, true from the synchronous second
 * pass on (still before the first paint). Called after usePage, it tells
 * that initViewModel and the first _update have run, so a wrapper can draw
 * its first body after them.
 */
export function useStarted(): boolean {
  const [started, setStarted] = useState(false);
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the second pass before paint is the point
    setStarted(true);
  }, []);
  return started;
}
