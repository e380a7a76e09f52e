// The first-run screen: the service's intro pictures, the language choice,
// and "get started" with the consent lines under it.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image as FlagImage,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { bluePrimary, isMobile, isTabletL, type ScreenSize } from '../common/common';
import { DotIndicator } from '../common/dot_indicator';
import { realText } from '../common/extensions';
import { showVqPolicyDialog } from '../common/layout/common_widget';
import { useAppViewModel } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { showDialog } from '../common/page/dialog_host';
import { ViewModelScaffold } from '../common/page/view_model_scaffold';
import type { AppViewModel } from '../common/app/app_view_model';
import { IntroViewModel, type ChooserPresentation } from './intro_view_model';

/**
 * Metro resolves `require` of an image at build time, so each path must stay a literal string. On
 * the phone platforms the result is a numeric asset id, which the cast tells TypeScript.
 */
const FLAG_TH = require('../../assets/flag-th.png') as number;
const FLAG_EN = require('../../assets/flag-en.png') as number;
const LINK_BLUE = '#1565C0';

/**
 * Shows a spinner over the flag until the image's onLoad fires, and only if `waiting` is set.
 * `loaded` never goes back to false, so the spinner cannot return while this instance stays
 * mounted.
 */
function Flag({ source, waiting }: { source: number; waiting: boolean }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.flag}>
      {waiting && !loaded ? <ActivityIndicator size="small" style={StyleSheet.absoluteFill} /> : null}
      <FlagImage source={source} style={styles.flag} onLoad={() => setLoaded(true)} />
    </View>
  );
}

/**
 * Both buttons end in `choose`, which records the language and closes the dialog. `notify` has two
 * effects: it lets the flags show their spinners, and it makes the view model notify its listeners
 * after the choice. It is true when the chooser opens from `fetch` and false when it opens from
 * `getStarted`.
 */
function LanguageChooser({
  vm,
  close,
  notify,
  width,
}: {
  vm: IntroViewModel;
  close: () => void;
  notify: boolean;
  /**
   * Left out for the phone presentation, which then sets no width of its own.
   */
  width?: number;
}) {
  // The order matters: the language is stored first, so whatever waits for the dialog to close
  // finds it already set. Passing false to `vm.choose` holds back its own notification, which is
  // sent here after `close` and only when `notify` asks for it.
  const choose = (code: 'th' | 'en') => {
    vm.choose(code, false);
    close();
    if (notify) vm.notifyListeners();
  };
  return (
    <ScrollView
      // The dialog frame may be narrower than the share of the screen asked for.
      style={width ? { width, maxWidth: '100%' } : undefined}
      contentContainerStyle={styles.chooser}
      testID="language-chooser"
    >
      <AppText style={styles.chooserTitle}>โปรดเลือกภาษา</AppText>
      <AppText style={[styles.chooserTitle, styles.chooserLine]}>Please select your language</AppText>
      <Pressable accessibilityRole="button" style={styles.languageButton} onPress={() => choose('th')}>
        <Flag source={FLAG_TH} waiting={notify} />
        <AppText style={styles.languageText}>ภาษาไทย</AppText>
      </Pressable>
      <View style={styles.gap22} />
      <Pressable accessibilityRole="button" style={styles.languageButton} onPress={() => choose('en')}>
        <Flag source={FLAG_EN} waiting={notify} />
        <AppText style={styles.languageText}>English</AppText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Builds the ShowChooser that IntroViewModel calls, which keeps dialogs and window sizes out of
 * the view model. The promise settles when the dialog closes, and `fetch` relies on that for a
 * tablet. `size` is called when the chooser opens; the page passes a closure over the size of one
 * render, so that render's width is the one used.
 */
function chooserOf(vm: IntroViewModel, size: () => ScreenSize) {
  return async (presentation: ChooserPresentation, { notify }: { notify: boolean }) => {
    const { width } = size();
    if (presentation === 'phone') {
      await showDialog<void>((close) => <LanguageChooser vm={vm} close={() => close()} notify={notify} />, {
        kind: 'slideUp',
        dismissible: false,
        testID: 'language-chooser-dialog',
      });
      return;
    }
    // The share of the window width asked for: a window 1200 wide that counts as a large tablet
    // gives 400, and one 800 wide that does not gives 400 as well.
    const share = isTabletL(size(), null) ? 1 / 3 : 1 / 2;
    await showDialog<void>(
      (close) => <LanguageChooser vm={vm} close={() => close()} notify={notify} width={width * share} />,
      { kind: 'dialog', dismissible: false, testID: 'language-chooser-dialog' },
    );
  };
}

/**
 * Swipeable pictures with a dot for each. The `hasPictures` check must come before any use of
 * `vm.images` or `vm.imagesDesktop`, whose getters throw until a reply has been read. The empty
 * view returned instead still fills the space, so the button panel stays at the bottom.
 */
function Pictures({ vm, app, size }: { vm: IntroViewModel; app: AppViewModel; size: ScreenSize }) {
  // Starts from the window width and no height; onLayout then puts in the measured size, and until
  // that happens the pictures are drawn with height 0. The hook stands above the early return
  // because hooks must run in the same order on every render.
  const [page, setPage] = useState({ width: size.width, height: 0 });
  // Divides the scroll offset to find the current page. At width 390 an offset of 780 gives page
  // 2, and 600 gives 1.54, rounded to 2, so the dot moves once a swipe passes halfway. The lower
  // bound of 1 avoids a division by zero. Scroll events are throttled, so the end of the momentum
  // reports the final page again.
  const pageWidth = page.width;
  if (!vm.hasPictures) return <View style={styles.pictures} testID="intro-no-pictures" />;
  const large = isTabletL(size, app);
  // The dots are counted from `vm.images` even when the desktop list is shown. Both lists are
  // mapped from the same reply entries, so their lengths agree.
  const addresses = large ? vm.imagesDesktop : vm.images;
  return (
    <View
      style={styles.pictures}
      onLayout={(e) => setPage({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <DotIndicator
        count={vm.images.length}
        initialIndex={0}
        selectedColor="rgba(0,0,0,0.87)"
        color="rgba(0,0,0,0.26)"
        margin={{ marginBottom: 8 }}
        builder={(onPageChanged) => (
          <FlatList
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            data={addresses}
            keyExtractor={(_, index) => String(index)}
            onMomentumScrollEnd={(e: NativeSyntheticEvent<NativeScrollEvent>) =>
              onPageChanged(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, pageWidth)))
            }
            onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) =>
              onPageChanged(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, pageWidth)))
            }
            scrollEventThrottle={100}
            renderItem={({ item }) => (
              <Image
                source={{ uri: item }}
                style={{ width: pageWidth, height: page.height }}
                contentFit={large ? 'scale-down' : 'cover'}
                testID="intro-picture"
              />
            )}
          />
        )}
      />
    </View>
  );
}

/**
 * Starts `fetch` when the view model is set up and draws the body once `busy` clears. `fetch`
 * clears it before it opens the chooser, so the pictures and the button are already behind the
 * dialog, even on a tablet where `fetch` is still waiting for the choice.
 */
export function IntroPage() {
  const app = useAppViewModel();
  const { width, height } = useWindowDimensions();
  const size = { width, height };

  // Keeps the window width as text in the app's view model, or an empty string when the width is
  // not a finite positive number. It depends on `width` rather than `size`, because `size` is a
  // new object on each render and would rerun the effect every time.
  useEffect(() => {
    app.screenWidth = Number.isFinite(width) && width > 0 ? realText(width) : '';
  }, [app, width]);

  const large = isTabletL(size, null);
  return (
    <View style={styles.page} testID="intro-page">
      <ViewModelScaffold
        name="IntroPage"
        create={() => new IntroViewModel()}
        init={(vm) =>
          vm.fetch(
            isMobile(size),
            chooserOf(vm, () => size),
          )
        }
        showBody={(vm) => !vm.busy}
        blockWhileBusy
        bodyBuilder={(vm) => (
          <View style={styles.body}>
            <Pictures vm={vm} app={app} size={size} />
            <View style={{ height: large ? 10 : 5, backgroundColor: '#FFFFFF' }} />
            <View style={styles.panel}>
              <Pressable
                accessibilityRole="button"
                style={[styles.start, { backgroundColor: bluePrimary }]}
                onPress={() => vm.getStarted(chooserOf(vm, () => size))}
                testID="intro-get-started"
              >
                <AppText style={styles.startText}>{app.storeText('intro.page.btn.getstarted')}</AppText>
              </Pressable>
              <View style={styles.gap15} />
              <Pressable onPress={() => void showVqPolicyDialog(app, size, { action: false })} testID="intro-consent">
                <AppText style={styles.consent} numberOfLines={1}>
                  ☑ By click GET STARTED, you agree to the{' '}
                  <AppText style={styles.consentLink}>Vestora Privacy Policy.</AppText>
                </AppText>
                <AppText style={styles.consent} numberOfLines={1}>
                  ☑ เมื่อกดปุ่มเริ่มต้นแล้ว, คุณยอมรับ <AppText style={styles.consentLink}>นโยบายความเป็นส่วนตัวของเวสโตรา</AppText>
                </AppText>
              </Pressable>
            </View>
          </View>
        )}
      />
    </View>
  );
}

/**
 * The panel has a fixed height and the pictures take what remains. Of its 115 points the button
 * uses 50 and the gap 15, which leaves 50 for the two consent lines; each is held to one line so
 * that they fit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  pictures: { flex: 1, backgroundColor: '#FFFFFF' },
  panel: { height: 115, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  start: { width: 250, height: 50, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  startText: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  gap15: { height: 15 },
  consent: { fontSize: 9.25, color: '#000000', textAlign: 'center' },
  consentLink: { color: LINK_BLUE },
  chooser: { padding: 16 },
  chooserTitle: { fontWeight: '700', color: '#000000', fontSize: 16 },
  chooserLine: { marginBottom: 20 },
  languageButton: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#DDDDDD',
    borderRadius: 4,
    paddingHorizontal: 12,
  },
  languageText: { marginLeft: 12, fontSize: 16, color: '#000000' },
  flag: { width: 24, height: 18 },
  gap22: { height: 22 },
});
