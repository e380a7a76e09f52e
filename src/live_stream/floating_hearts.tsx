// The like button that sends hearts floating up from itself: each play
// puts one icon in the root overlay that rises 250 points, sways, grows in
// and fades out. Hearts go when the button loses focus or unmounts.
import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { Animated, AppState, Easing, Pressable, View } from 'react-native';
import { overlayController, type OverlayEntry } from '../common/page/overlay';
import type { HeartTarget } from './live_stream_model';
import { LiveGlyph } from '../common/layout/icons';

/** Hearts floating at once from one button. */
export const MAX_FLOATING = 40;

export interface FloatingEffectIconButtonProps {
  onPressed: () => void;
  icon: ReactNode;
  /** Seconds a heart floats. */
  riseDuration: number;
  testID?: string;
  accessibilityLabel?: string;
  /** The button is shown on a focused screen; losing it removes the hearts. */
  focused?: boolean;
}

export interface FloatingEffectIconButtonState extends HeartTarget {
  /** Hearts still floating. */
  readonly floating: number;
}

/** One frame of a heart at t in [0, 1]: scale, sideways shift, opacity and rise. */
export function heartFrame(t: number, r1: number, r2: number) {
  // Both pieces of each curve meet where they change: 4 * 0.25 = 1 for the scale and (1 - 0.5) * 2
  // = 1 for the opacity, so nothing jumps. r1 sets how many sways fit in one flight and which way
  // the first goes; r2 scales the 25-point reach.
  return {
    scale: t <= 0.25 ? 4 * t : 1,
    dx: Math.sin(2 * Math.PI * t * r1) * 25 * r2,
    opacity: t <= 0.5 ? 1 : (1 - t) * 2,
    dy: -250 * t,
  };
}

/**
 * The start position is fixed by left and top; the motion comes from the one progress value, so
 * opacity, scale and shifts stay in step.
 */
function FloatingHeart({
  x,
  y,
  color,
  progress,
  r1,
  r2,
}: {
  x: number;
  y: number;
  color: string;
  progress: Animated.Value;
  r1: number;
  r2: number;
}) {
  // Interpolation is linear between the given points, so the sine is sampled at 21 steps of 0.05.
  // The turning points 0.25 and 0.5 fall exactly on steps 5 and 10, which keeps the scale and
  // opacity curves exact.
  const steps = Array.from({ length: 21 }, (_, i) => i / 20);
  const frames = steps.map((t) => heartFrame(t, r1, r2));
  const at = (pick: (f: ReturnType<typeof heartFrame>) => number) =>
    progress.interpolate({ inputRange: steps, outputRange: frames.map(pick) });
  return (
    <Animated.View
      pointerEvents="none"
      testID="floating-heart"
      style={{
        position: 'absolute',
        left: x,
        top: y,
        opacity: at((f) => f.opacity),
        transform: [{ translateY: at((f) => f.dy) }, { scale: at((f) => f.scale) }, { translateX: at((f) => f.dx) }],
      }}
    >
      <LiveGlyph name="heart" color={color} />
    </Animated.View>
  );
}

export const FloatingEffectIconButton = forwardRef<FloatingEffectIconButtonState, FloatingEffectIconButtonProps>(
  function FloatingEffectIconButton(
    { onPressed, icon, riseDuration, testID, accessibilityLabel, focused = true },
    ref,
  ) {
    const anchor = useRef<View>(null);
    const mounted = useRef(false);
    // One removal for each heart still in the overlay. Its length is both the reported count and
    // what play compares with the cap.
    const pendingRemovals = useRef<Array<() => void>>([]);

    // Empties the list before running the removals. The animations are not stopped here; when one
    // ends later, its callback finds nothing to filter out and its removal does nothing a second
    // time.
    const removeAll = () => {
      const removals = pendingRemovals.current;
      pendingRemovals.current = [];
      for (const remove of removals) remove();
    };

    // Runs once per mount. Keeping the first render's removeAll is fine because it reads only
    // refs, never props.
    useEffect(() => {
      mounted.current = true;
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'active') removeAll();
      });
      return () => {
        mounted.current = false;
        subscription.remove();
        removeAll();
      };
    }, []);

    useEffect(() => {
      if (!focused) removeAll();
    }, [focused]);

    // Without a dependency list the handle is rebuilt on each render, so play picks up the current
    // riseDuration.
    useImperativeHandle(ref, () => ({
      isMounted: () => mounted.current,
      get floating() {
        return pendingRemovals.current.length;
      },
      // The duration is in seconds, like riseDuration, which is used when none is given. A call is
      // dropped silently when the button is unmounted or the cap is reached.
      play(color: string, duration?: number) {
        const view = anchor.current;
        // A burst of likes floats a screenful of hearts, not thousands.
        if (!mounted.current || !view || pendingRemovals.current.length >= MAX_FLOATING) return;
        view.measureInWindow((px, py, width, height) => {
          // The measurement may answer later than the call, and the button may have unmounted in
          // between; a heart inserted then would miss the cleanup.
          if (!mounted.current) return;
          // r1 lies between -1 and 1, so a heart makes less than one full sway, starting to either
          // side; r2 from 0 up to 1 varies the width.
          const r1 = Math.random() * (Math.random() < 0.5 ? -1 : 1);
          const r2 = Math.random();
          const progress = new Animated.Value(0);
          let entry: OverlayEntry | undefined;
          // Clearing entry makes a second call harmless, as both removeAll and the end of the
          // animation may call this.
          const remove = () => {
            if (entry) overlayController.remove(entry);
            entry = undefined;
          };
          // The heart starts 12 points left of and above the button's centre: a 40-point button at
          // the origin gives x = 20 - 12 = 8. The random values are drawn outside this callback,
          // so a redraw keeps the same path.
          entry = overlayController.insert(() => (
            <FloatingHeart
              x={px + width / 2 - 12}
              y={py + height / 2 - 12}
              color={color}
              progress={progress}
              r1={r1}
              r2={r2}
            />
          ));
          // Registered before the animation starts, so that its end callback finds the removal in
          // the list even if the timing ends at once.
          pendingRemovals.current.push(remove);
          Animated.timing(progress, {
            toValue: 1,
            duration: (duration ?? riseDuration) * 1000,
            easing: Easing.linear,
            useNativeDriver: false,
          }).start(() => {
            pendingRemovals.current = pendingRemovals.current.filter((r) => r !== remove);
            remove();
          });
        });
      },
    }));

    return (
      <View ref={anchor} collapsable={false}>
        <Pressable
          onPress={onPressed}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          hitSlop={6}
        >
          {icon}
        </Pressable>
      </View>
    );
  },
);
