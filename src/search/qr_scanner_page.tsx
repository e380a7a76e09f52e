// The scanner: the camera full screen with a frame, a switch between a QR
// frame and a wider barcode frame, and the instruction panel. Every read
// code is looked up; the product page opens over the scanner, or a short
// message says the code leads nowhere.
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bluePrimary, isTablet } from '../common/common';
import { log } from '../base/log';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText, AppTextInput } from '../common/page/app_text';
import { ShowAlertToast } from '../common/page/alert_toast';
import { useViewModel } from '../common/page/view_model_mixin';
import { handleLink } from '../common/routing/link_router';
import type { RouteProps } from '../common/routing/route_host';
import { tracking } from '../common/tracking/tracking';
import type { CodeScannerController } from '../platform/ports';
import { platformServices } from '../platform/services';
import { SearchIcon } from '../common/layout/icons';
import { QRScannerViewModel, SCAN_SCREEN } from './qr_scanner_view_model';

/**
 * Height of the instruction panel before the bottom inset is added. The camera's height and the
 * panel's own height both use it, so the camera ends where the panel begins.
 */
const PANEL = 100;
/**
 * Resolves after the given milliseconds and cannot be cancelled: a wait begun before the page
 * closes still runs out.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The instruction text with every "\n" written in the table as a line break. */
export function instructionText(text: string): string {
  // The pattern is two characters, a backslash and the letter n, not a line break. "Hold\nstill"
  // stored with those two characters becomes two lines; a text without them comes back unchanged.
  return text.split('\\n').join('\n');
}

/**
 * The camera view hands its controller to onCreated, which subscribes to the codes and passes each
 * to the view model's handleCode. The view model decides whether to take the code and calls back
 * through followUp. The controller and its subscription are dropped when the camera is remade and
 * when the page closes.
 */
function QRScannerPage({ closeRoute }: RouteProps) {
  const app = useAppViewModel();
  const navigator = useNavigatorKey();
  const vm = useViewModel(() => new QRScannerViewModel(), undefined, { name: 'QRScannerPage' });
  const scanner = platformServices().codeScanner;
  const { width: W, height: H } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Changes the shape of the drawn frame and the marked half of the switch; the camera view gets
  // nothing from it.
  const [isQRMode, setQRMode] = useState(true);
  const [askSettings, setAskSettings] = useState(false);
  // Kept in a ref because the focus effect is built once with no dependencies and must still reach
  // the controller of a camera made later.
  const controller = useRef<CodeScannerController | null>(null);
  const subscription = useRef<(() => void) | null>(null);
  // Read by tapMode after its wait for the permission prompt, during which the page may have been
  // closed.
  const mounted = useRef(true);
  // The camera view is made before any prompt. An iOS camera made without the
  // permission never starts its session, so the first grant makes a new view.
  const [cameraKey, setCameraKey] = useState(0);
  // Undefined until the first permission check answers, then whether the current camera was made
  // with the permission.
  const allowedWhenMade = useRef<boolean | undefined>(undefined);

  // Unsubscribes before disposing, so no code is taken from a controller on its way out. Both refs
  // are emptied, which makes a second call do nothing.
  const dropCamera = () => {
    subscription.current?.();
    subscription.current = null;
    controller.current?.dispose();
    controller.current = null;
  };

  // What handleCode needs from the page: opening a product, telling of a miss, and the pause that
  // follows. The view model awaits each of them.
  const followUp = {
    openProduct: (id: string) => handleLink(navigator, `/p/${id}`, { app, currentScreen: SCAN_SCREEN }),
    showMissed: (message: string) => ShowAlertToast(message),
    wait,
  };

  // Called again when a remade camera view is ready. The former controller is dropped first, so
  // that one subscription at a time feeds the view model.
  const onCreated = (created: CodeScannerController) => {
    dropCamera();
    controller.current = created;
    // A subscription that throws is logged and leaves the ref null, which dropCamera accepts; the
    // new controller stays held and is still disposed later.
    try {
      subscription.current = created.onCode(
        (code) => void vm.handleCode(code, followUp),
        (error) => log('scanner stream error ', error),
      );
    } catch (error) {
      log('scanner subscribe error ', error);
    }
  };

  // Sets the flag in the body as well as in the ref's first value, because React may run an effect
  // again after its cleanup, and the cleanup has set it to false.
  useEffect(() => {
    mounted.current = true;
    // The answer is stored only if nothing is there yet: when tapMode has already put true, a late
    // "false" must not overwrite it. A failed check counts as not allowed.
    scanner.hasPermission().then(
      (allowed) => (allowedWhenMade.current ??= allowed),
      () => (allowedWhenMade.current ??= false),
    );
    return () => {
      mounted.current = false;
      dropCamera();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The camera runs only while the page is seen.
  useFocusEffect(
    useCallback(() => {
      // Reads the ref at the moment of the call. With no controller the whole chain is skipped,
      // including the catch, so a focus before the camera is ready does no harm.
      const resume = () => controller.current?.resume().catch((error: unknown) => log('camera resume error ', error));
      const pause = () => controller.current?.pause().catch((error: unknown) => log('camera pause error ', error));
      resume();
      // Any state but "active" pauses the camera. The listener lives only while the page has
      // focus, so bringing the app to the front with another page above does not start the camera.
      const appState = AppState.addEventListener('change', (state) => (state === 'active' ? resume() : pause()));
      return () => {
        // The listener goes before the pause, so that no later state change can resume the camera
        // behind another page.
        appState.remove();
        pause();
      };
    }, []),
  );

  // Asks for the permission on each tap, also on the half already chosen. The frame changes only
  // after a grant; a refusal opens the settings dialog and leaves the mode as it was.
  const tapMode = async (qr: boolean) => {
    void tracking().eventSearchByPictureClick(qr ? 'qr' : 'barcode');
    // Stays false when the request throws, so an error is handled like a refusal.
    let granted = false;
    try {
      granted = await scanner.requestPermission();
    } catch (error) {
      log('camera permission error ', error);
    }
    if (!mounted.current) return;
    if (!granted) {
      setAskSettings(true);
      return;
    }
    // Undefined also leads here: if the first check has not answered, the camera is remade to be
    // sure. After a check of false, the first grant moves the key from 0 to 1; the next tap finds
    // true and keeps the camera.
    if (allowedWhenMade.current !== true) {
      allowedWhenMade.current = true;
      dropCamera();
      // A new key makes React discard the old view and mount another, so the controller of the old
      // one had to be dropped first.
      setCameraKey((key) => key + 1);
    }
    setQRMode(qr);
  };

  // With a window of 390 by 800 and a bottom inset of 34 this is 800 - 134 = 666, and b is 390.
  // The QR frame is then 292.5 square and the barcode frame 331.5 by 136.5.
  const cameraHeight = H - (PANEL + insets.bottom);
  const b = Math.min(W, cameraHeight);
  // On a tablet the frame and switch are centred over the camera part alone, otherwise over the
  // whole window height.
  const tablet = isTablet({ width: W, height: H }, app);
  // The name needs its capital: JSX takes a lower-case tag for a built-in element, not for a
  // component held in a variable.
  const Camera = scanner.CameraView;
  return (
    <View style={styles.page} testID="route-search_by_picture">
      <View style={{ width: W, height: cameraHeight }}>
        <Camera
          key={cameraKey}
          onCreated={onCreated}
          entryHint={app.storeText('search.scan.code.hint')}
          entrySubmit={app.storeText('search.scan.code.submit')}
          TextView={AppText}
          TextInputView={AppTextInput}
        />
      </View>
      <View pointerEvents="box-none" style={[styles.overlay, { width: W, height: tablet ? cameraHeight : H }]}>
        <View pointerEvents="none" style={[styles.frameSpace, { height: 0.75 * b }]}>
          <View
            testID={isQRMode ? 'frame-qr' : 'frame-barcode'}
            style={[
              styles.frame,
              isQRMode ? { width: 0.75 * b, height: 0.75 * b } : { width: 0.85 * W, height: 0.35 * b },
            ]}
          />
        </View>
        <View style={styles.gap60} />
        <View style={[styles.switch, { width: 0.75 * b }]}>
          {[true, false].map((qr) => {
            // True comes first, so QR is the left half. Comparing with the mode marks exactly one
            // of the two halves.
            const on = qr === isQRMode;
            return (
              <Pressable
                key={qr ? 'qr' : 'barcode'}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                testID={qr ? 'mode-qr' : 'mode-barcode'}
                onPress={() => void tapMode(qr)}
                style={[styles.half, qr ? styles.left : styles.right, on ? styles.halfOn : styles.halfOff]}
              >
                <AppText style={[styles.halfText, on ? styles.textOn : styles.textOff]}>
                  {qr ? 'QR Code' : 'Barcode'}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        testID="scan-back"
        style={[styles.back, { top: insets.top + 16 }]}
        onPress={() => closeRoute()}
      >
        <SearchIcon name="back" color="#FFFFFF" />
      </Pressable>
      <View style={[styles.panel, { height: PANEL + insets.bottom, paddingBottom: 12 + insets.bottom }]}>
        <View style={styles.panelRow}>
          <AppText style={styles.instruction} adjustsFontSizeToFit numberOfLines={3}>
            {instructionText(app.storeText('search.scan.instruction'))}
          </AppText>
          <View style={styles.gap8} />
          <Image source={require('../../assets/qrxample.png')} style={styles.example} contentFit="contain" />
        </View>
      </View>
      <Modal transparent visible={askSettings} animationType="fade" onRequestClose={() => setAskSettings(false)}>
        <View style={styles.dialogBackdrop}>
          <View style={styles.dialog} testID="camera-permission-dialog">
            <AppText style={styles.dialogText}>{app.storeText('search.scan.permission.dialog.camera')}</AppText>
            <View style={styles.dialogButtons}>
              <Pressable
                accessibilityRole="button"
                testID="camera-permission-settings"
                style={styles.dialogButton}
                onPress={async () => {
                  // The dialog closes after the attempt whether or not the settings opened; an
                  // error is only logged.
                  try {
                    await scanner.openSettings();
                  } catch (error) {
                    log('open settings error ', error);
                  }
                  setAskSettings(false);
                }}
              >
                <AppText style={styles.dialogButtonText}>
                  {app.storeText('search.scan.permission.dialog.setting')}
                </AppText>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                testID="camera-permission-close"
                style={styles.dialogButton}
                onPress={() => setAskSettings(false)}
              >
                <AppText style={styles.dialogButtonText}>
                  {app.storeText('search.scan.permission.dialog.close')}
                </AppText>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

export default QRScannerPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  overlay: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
  frameSpace: { justifyContent: 'center', alignItems: 'center' },
  frame: { borderWidth: 2, borderColor: '#FFFFFF', borderRadius: 8 },
  gap60: { height: 60 },
  gap8: { width: 8 },
  switch: { flexDirection: 'row' },
  half: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  left: { borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
  right: { borderTopRightRadius: 8, borderBottomRightRadius: 8 },
  halfOn: { backgroundColor: '#FFFFFF' },
  halfOff: { backgroundColor: 'rgba(255,255,255,0.3)' },
  halfText: { fontWeight: '700' },
  textOn: { color: '#757575' },
  textOff: { color: 'rgba(255,255,255,0.38)' },
  back: {
    position: 'absolute',
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: bluePrimary,
    paddingHorizontal: 12,
    paddingTop: 16,
  },
  panelRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  instruction: { flex: 1, color: '#FFFFFF', textAlign: 'center' },
  example: { width: 64, height: 64 },
  dialogBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20, marginHorizontal: 32 },
  dialogText: { fontSize: 16, color: '#222222' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogButtonText: { color: bluePrimary, fontWeight: '600' },
});
