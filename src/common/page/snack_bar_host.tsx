// The one host of message bars, mounted in MyApp above the navigator. It
// draws the bar that snack_bar.ts's queue has at its head: sliding in from
// the bottom edge, shown for its time, sliding out, swipeable downwards.
import { useContext, useEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppText } from './app_text';
import { SNACK_BAR_ANIMATION_MS, snackBarController, type SnackBar } from './snack_bar';
import { useNotifier } from '../use_notifier';

const SWIPE_DISTANCE = 24;

export function SnackBarHost() {
  useEffect(() => snackBarController.attachHost(), []);
  useNotifier(snackBarController);
  const bar = snackBarController.current;
  if (!bar) return null;
  return <SnackBarView key={bar.id} bar={bar} onGone={() => snackBarController.dismissed(bar.id)} />;
}

function SnackBarView({ bar, onGone }: { bar: SnackBar; onGone: () => void }) {
  const insets = useContext(SafeAreaInsetsContext);
  const [height, setHeight] = useState(120);
  const [motion] = useState(() => makeMotion(onGone));

  useEffect(() => {
    motion.show(bar.durationMs);
    return () => motion.stop();
  }, [bar.durationMs, motion]);

  const { progress, drag, responder } = motion;
  const translateY = Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }), drag);
  return (
    <Animated.View
      testID="snack-bar"
      accessibilityRole="alert"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.bar,
        {
          backgroundColor: bar.backgroundColor,
          paddingBottom: 14 + (insets?.bottom ?? 0),
          transform: [{ translateY }],
        },
      ]}
      {...responder.panHandlers}
    >
      <AppText style={styles.text}>{bar.message}</AppText>
    </Animated.View>
  );
}

/** The bar's animations, timer and swipe, made once per bar. */
function makeMotion(onGone: () => void) {
  // progress 0: off screen below the bottom edge, 1: fully shown.
  const progress = new Animated.Value(0);
  const drag = new Animated.Value(0);
  let hiding = false;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hide = () => {
    if (hiding) return;
    hiding = true;
    if (timer !== undefined) clearTimeout(timer);
    Animated.timing(progress, { toValue: 0, duration: SNACK_BAR_ANIMATION_MS, useNativeDriver: false }).start(() => {
      if (!stopped) onGone();
    });
  };
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_e, g) => {
      if (g.dy > SWIPE_DISTANCE || g.vy > 0.5) hide();
      else Animated.timing(drag, { toValue: 0, duration: 150, useNativeDriver: false }).start();
    },
  });
  return {
    progress,
    drag,
    responder,
    hide,
    /** Slide in, then keep the bar up for its time, then slide out. */
    show(durationMs: number) {
      Animated.timing(progress, { toValue: 1, duration: SNACK_BAR_ANIMATION_MS, useNativeDriver: false }).start(() => {
        if (!hiding && !stopped) timer = setTimeout(hide, durationMs);
      });
    },
    /** The host unmounts: no timer, no callback afterwards. */
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      progress.stopAnimation();
      drag.stopAnimation();
    },
  };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 14,
    paddingHorizontal: 16,
    zIndex: 1000,
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
