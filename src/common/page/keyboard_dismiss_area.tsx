// The one way to hide the keyboard by a tap beside the fields. A pressable
// around fields hides it on the very tap that focused one, which then takes
// no typed text; this area hides it when a touch starts outside the field
// that holds the focus, and never on a field.
import type { ReactNode } from 'react';
import {
  findNodeHandle,
  Keyboard,
  TextInput,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface ElementLike {
  tagName: string;
  closest?(selector: string): unknown;
}

function isElement(target: unknown): target is ElementLike {
  return typeof target === 'object' && target !== null && 'tagName' in target;
}

/** True when the touch starts on a text field (on web any field; on devices the focused one). */
export function startsOnField(event: GestureResponderEvent): boolean {
  const target: unknown = event.nativeEvent.target;
  if (isElement(target)) return (target.closest?.('input, textarea') ?? null) !== null;
  const state = TextInput.State as { currentlyFocusedInput?: () => unknown };
  const focused = state.currentlyFocusedInput?.();
  if (focused === null || focused === undefined) return false;
  return findNodeHandle(focused as Parameters<typeof findNodeHandle>[0]) === target;
}

export function KeyboardDismissArea({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const onTouchStart = (event: GestureResponderEvent) => {
    if (!startsOnField(event)) Keyboard.dismiss();
  };
  return (
    <View style={style} onTouchStart={onTouchStart} testID={testID}>
      {children}
    </View>
  );
}
