// The app bar of the web-content screen: back (when pushed as a route), the
// one-line title with the loading indicator beside it, share and close.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { useAppViewModel } from '../page/app_scope';
import { AppText } from '../page/app_text';
import { bluePrimary } from '../common';
import { useNotifier } from '../use_notifier';
import { SNACK_BAR_STANDARD_MS, snackBarController } from '../page/snack_bar';
import { WebViewNativeModel, type WebViewNativeProps } from './webview_model';

const BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const CLOSE = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const SHARE =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z';

function IconButton({
  path,
  label,
  testID,
  onPress,
}: {
  path: string;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={styles.button}
      hitSlop={8}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={path} fill={bluePrimary} />
      </Svg>
    </Pressable>
  );
}

/** The screen's model, made once; visible from the first focus of its route on. */
export function useWebViewNativeModel(props: WebViewNativeProps): WebViewNativeModel {
  const app = useAppViewModel();
  const navigation = useContext(NavigationContext);
  const [model] = useState(() => {
    const { services } = app;
    return new WebViewNativeModel(props, {
      os: services.deviceInfo.os,
      launcher: services.urlLauncher,
      analytics: services.analytics,
      share: services.share,
      showMessage: (text) => void snackBarController.show(text, { durationMs: SNACK_BAR_STANDARD_MS }),
    });
  });
  useEffect(() => {
    if (!navigation) return undefined;
    if (navigation.isFocused()) model.onFocus();
    return navigation.addListener('focus', () => model.onFocus());
  }, [navigation, model]);
  useEffect(() => () => model.dispose(), [model]);
  useNotifier(model);
  return model;
}

export function WebViewAppBar({ model }: { model: WebViewNativeModel }) {
  useNotifier(model);
  const app = useAppViewModel();
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.side}>
        {canGoBack ? (
          <IconButton
            path={BACK}
            label={app.storeText('router.webview.back')}
            testID="web-view-back"
            onPress={() => navigation?.goBack()}
          />
        ) : null}
      </View>
      <View style={styles.middle}>
        <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="web-view-title">
          {model.title}
        </AppText>
        <View style={styles.gap} />
        <View style={styles.indicator}>
          {model.loading ? <ActivityIndicator size="small" color={bluePrimary} testID="web-view-loading" /> : null}
        </View>
      </View>
      <View style={[styles.side, styles.actions]}>
        {model.share ? (
          <IconButton
            path={SHARE}
            label={app.storeText('router.webview.share')}
            testID="web-view-share"
            onPress={() => void model.shareAddress()}
          />
        ) : null}
        {model.closeAction ? (
          <IconButton
            path={CLOSE}
            label={app.storeText('router.webview.close')}
            testID="web-view-close"
            onPress={model.closeAction}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  side: { width: 88, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  actions: { justifyContent: 'flex-end' },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: '#222222' },
  gap: { width: 15 },
  indicator: { width: 15, height: 15, alignItems: 'center', justifyContent: 'center' },
  button: { padding: 8 },
});
