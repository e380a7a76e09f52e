// Tells when a view first becomes wholly visible while the app is in the
// foreground: what impressions are reported on. The browser has an
// intersection observer; elsewhere a test or a platform installs a watcher.
import { useEffect, useRef, type ReactNode } from 'react';
import { AppState, View } from 'react-native';

/** Starts watching a node; calls back each time it becomes wholly visible; returns the stop. */
export type VisibilityWatcher = (node: unknown, onFullyVisible: () => void) => () => void;

function browserWatcher(node: unknown, onFullyVisible: () => void): () => void {
  const Observer = (globalThis as { IntersectionObserver?: typeof IntersectionObserver }).IntersectionObserver;
  if (!Observer || !(node instanceof Element)) return () => undefined;
  const observer = new Observer(
    (entries) => {
      for (const entry of entries) if (entry.isIntersecting && entry.intersectionRatio >= 0.99) onFullyVisible();
    },
    { threshold: [0.99] },
  );
  observer.observe(node);
  return () => observer.disconnect();
}

let watcher: VisibilityWatcher = browserWatcher;

/** Tests install their own watcher; returns the one before. */
export function setVisibilityWatcher(next: VisibilityWatcher | undefined): VisibilityWatcher {
  const previous = watcher;
  watcher = next ?? browserWatcher;
  return previous;
}

export function VisibilityWatch({
  onFullyVisible,
  children,
  testID,
}: {
  onFullyVisible: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const ref = useRef<View>(null);
  const callback = useRef(onFullyVisible);
  useEffect(() => {
    callback.current = onFullyVisible;
  });
  useEffect(
    () =>
      watcher(ref.current, () => {
        if (AppState.currentState === 'active' || AppState.currentState === undefined) callback.current();
      }),
    [],
  );
  return (
    <View ref={ref} collapsable={false} testID={testID}>
      {children}
    </View>
  );
}
