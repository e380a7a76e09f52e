// The in-app banner of a push message, drawn in the root overlay.
import { StackActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useAppViewModelOnce, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { handleOutsideLink } from '../common/routing/link_router';
import { useNotifier } from '../common/use_notifier';
import type { RemoteMessage } from '../platform/ports';
import { NotificationPopUpModel, SLIDE_MS } from './notification_pop_up_model';

// Web has no native animation driver; one setting for both keeps them alike.
const NATIVE_DRIVER = false;

/**
 * Draws one message and turns gestures into calls on its model, which owns the phase and the
 * timers. Three animated values stay separate so they can overlap: the entry slide on the outer
 * view, the exit slide and the sideways swipe on the inner one.
 */
export function NotificationPopUp({ message, onClose }: { message: RemoteMessage; onClose: () => void }) {
  const app = useAppViewModelOnce();
  const nav = useNavigatorKey();
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  // The initialiser runs once, so one model with its timers survives every re-render; a later
  // change of the message or onClose props does not reach it.
  const [model] = useState(
    () =>
      new NotificationPopUpModel(message, onClose, {
        haptic: () => app.services.vibration.haptic(),
        backToHome: () => {
          app.mainTabIndex = 0;
          // Without the guard, popToTop could be dispatched before the navigator is ready or with
          // no route to pop.
          if (nav.isReady() && nav.canGoBack()) nav.dispatch(StackActions.popToTop());
        },
        follow: (link, name) => handleOutsideLink(nav, link, { name, app }),
      }),
  );
  useNotifier(model);
  // Starts half a window above its resting place: in a window 800 high it moves from -400 to 0.
  const [slideIn] = useState(() => new Animated.Value(-height / 2));
  const [slideOut] = useState(() => new Animated.Value(0));
  const [swipe] = useState(() => new Animated.Value(0));
  const [imageFailed, setImageFailed] = useState(false);
  const cardHeight = useRef(0);

  // The cleanup disposes the model, which clears its timers and calls onClose, so unmounting for
  // any reason also closes the pop-up.
  useEffect(() => {
    model.start();
    Animated.timing(slideIn, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    return () => model.dispose();
  }, [model, slideIn]);

  useEffect(() => {
    if (model.phase !== 'closing') return;
    // Travels further than the card's own height to clear part of the gap above it: a card 120
    // high ends at -150. The model calls onClose SLIDE_MS after entering this phase, so a longer
    // duration here would be cut off.
    Animated.timing(slideOut, {
      toValue: -1.25 * cardHeight.current,
      duration: SLIDE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [model.phase, slideOut]);

  const [pan] = useState(() =>
    PanResponder.create({
      // Claims only clearly sideways moves, leaving taps and vertical scrolling to the children:
      // dx 10 with dy 4 is claimed, dx 10 with dy 12 is not.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => swipe.setValue(g.dx),
      onPanResponderRelease: (_e, g) => {
        // Either distance or speed is enough: at width 400, a drag past 160 closes the pop-up, and
        // so does a short flick faster than 1 pixel per millisecond. Anything less springs back to
        // 0.
        if (Math.abs(g.dx) > width * 0.4 || Math.abs(g.vx) > 1) {
          model.swiped();
        } else {
          Animated.spring(swipe, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
        }
      },
    }),
  );

  const content = (
    <View style={styles.entry}>
      {model.title ? <AppText style={styles.title}>{model.title}</AppText> : null}
      {model.body ? (
        <AppText style={styles.body} numberOfLines={4} ellipsizeMode="tail">
          {model.body}
        </AppText>
      ) : null}
      {model.image && !imageFailed ? (
        <Image
          source={{ uri: model.image }}
          style={styles.image}
          contentFit="contain"
          onError={() => setImageFailed(true)}
          testID="push-pop-up-image"
        />
      ) : null}
    </View>
  );

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.layer, { paddingTop: insets.top + 8, transform: [{ translateY: slideIn }] }]}
    >
      <Animated.View
        {...pan.panHandlers}
        onLayout={(e) => (cardHeight.current = e.nativeEvent.layout.height)}
        style={{ transform: [{ translateY: slideOut }, { translateX: swipe }] }}
        testID="push-pop-up"
      >
        <View style={[styles.card, { maxHeight: height - insets.top - 16 }]}>
          <ScrollView bounces={false}>
            {model.link ? (
              <Pressable accessibilityRole="button" onPress={() => void model.tap()} testID="push-pop-up-tap">
                {content}
              </Pressable>
            ) : (
              content
            )}
          </ScrollView>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The image's aspect ratio fixes its height before it loads, so a width of 300 reserves 150 and
 * the card does not jump.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 8 },
  card: {
    backgroundColor: '#F4F4F4',
    borderRadius: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  entry: { paddingHorizontal: 16, paddingVertical: 8 },
  title: { fontSize: 16, color: '#000000DE' },
  body: { fontSize: 14, color: '#0000008A' },
  image: { marginTop: 2, width: '100%', aspectRatio: 2 },
});
