// A view whose code loads when it is first drawn: its place is empty until
// then, and a failed load shows the retry in its place.
import { createElement, type ComponentType } from 'react';
import { useLoaded, type LazyModule } from '../lazy_module';
import { LoadBoundary } from '../page/load_boundary';
import { LoadFailView } from './page_failure_views';

const AFTER_PAINT = { afterPaint: true };

/** The view once its code has loaded, nothing until then; a failed load throws to the boundary above. */
export function deferredView<M, P extends object>(module: LazyModule<M>, pick: (module: M) => ComponentType<P>) {
  return function Loaded(props: P) {
    const loaded = useLoaded(module, AFTER_PAINT);
    return loaded ? createElement(pick(loaded), props) : null;
  };
}

export function lazyView<M, P extends object>(module: LazyModule<M>, pick: (module: M) => ComponentType<P>) {
  const Loaded = deferredView(module, pick);
  return function LazyView(props: P) {
    return (
      <LoadBoundary failure={(retry) => <LoadFailView screen={false} onRetry={retry} />}>
        <Loaded {...props} />
      </LoadBoundary>
    );
  };
}
