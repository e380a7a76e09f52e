// A view whose code loads when it is first drawn: its place is empty until
// then. With its own retry, a failed load shows the retry in its place;
// without, the failure goes to the load boundary above it.
import { createElement, type ComponentType } from 'react';
import { useModuleWhenLoaded, type LazyModule } from '../lazy_module';
import { LoadBoundary } from '../page/load_boundary';
import { LoadFailView } from './page_failure_views';

const AFTER_PAINT = { afterPaint: true };

/** The view once its code has loaded, nothing until then; a failed load throws to the boundary above. */
export function lazyViewWithoutRetry<M, P extends object>(
  module: LazyModule<M>,
  pick: (module: M) => ComponentType<P>,
) {
  return function Loaded(props: P) {
    const loaded = useModuleWhenLoaded(module, AFTER_PAINT);
    return loaded ? createElement(pick(loaded), props) : null;
  };
}

/**
 * As `lazyViewWithoutRetry`, inside its own load boundary: a failed load
 * shows the retry in the view's place (`screen`: the whole screen's failure
 * view, for a view that fills the screen).
 */
export function lazyViewWithRetry<M, P extends object>(
  module: LazyModule<M>,
  pick: (module: M) => ComponentType<P>,
  options: { screen?: boolean } = {},
) {
  const Loaded = lazyViewWithoutRetry(module, pick);
  const screen = options.screen ?? false;
  return function LazyView(props: P) {
    return (
      <LoadBoundary failure={(retry) => <LoadFailView screen={screen} onRetry={retry} />}>
        <Loaded {...props} />
      </LoadBoundary>
    );
  };
}
