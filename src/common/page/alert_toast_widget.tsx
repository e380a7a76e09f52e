// ShowAlertToast's host, mounted in MyApp above the navigator:
// each message is a see-through layer over the whole screen with one box
// centred on it; a touch anywhere on the layer, the delay, or the Android
// back closes it.
import { useEffect } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';
import { alertToastController } from './alert_toast';
import { AppText } from './app_text';
import { useNotifier } from '../use_notifier';

export function AlertToastHost() {
  useNotifier(alertToastController);
  const shown = alertToastController.shown;
  const { width } = useWindowDimensions();
  const anyShown = shown.length > 0;

  useEffect(() => {
    if (!anyShown) return undefined;
    // Registered after the navigator's own listener, so asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => alertToastController.closeByBack());
    return () => subscription.remove();
  }, [anyShown]);

  return (
    <>
      {shown.map((toast) => (
        <View
          key={toast.id}
          testID="alert-toast"
          style={[StyleSheet.absoluteFill, styles.layer]}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={() => alertToastController.closeByTouch(toast.id)}
        >
          <View
            testID="alert-toast-box"
            style={[styles.box, { width: width * 0.8, backgroundColor: toast.colorBackground }]}
          >
            <AppText style={styles.text} numberOfLines={10} ellipsizeMode="tail">
              {toast.message}
            </AppText>
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center', zIndex: 1001 },
  box: { borderRadius: 4, padding: 16, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
