// Jest has no native web view: a plain view that keeps its props, so tests
// can fire the web view's events by hand.
import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

export const injected: string[] = [];

export const WebView = forwardRef<{ injectJavaScript(code: string): void }, ViewProps & Record<string, unknown>>(
  function WebView(props, ref) {
    useImperativeHandle(ref, () => ({ injectJavaScript: (code: string) => void injected.push(code) }));
    return <View testID="native-web-view" {...props} />;
  },
);

export default WebView;
