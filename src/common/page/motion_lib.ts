// Reanimated and the gesture handler, statically imported here only: the
// screens that pinch, drag or animate reach them through `motion`.
export {
  default as Animated,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
export { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
