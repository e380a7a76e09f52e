// What the campaign pop-ups and the version prompt look like: the picture
// dialog with its do-not-show-again box, the web page its picture opens,
// the full-screen carousel route and the new-version dialog.
import { Checkbox } from 'expo-checkbox';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { AppViewModel } from '../app/app_view_model';
import { bluePrimary, type ScreenSize } from '../common';
import { ShowAlertToast } from '../page/alert_toast';
import { useAppViewModel } from '../page/app_scope';
import { AppText } from '../page/app_text';
import { showDialog } from '../page/dialog_host';
import { pushRouteForResult, type LinkNavigator } from '../routing/navigation';
import { WebViewNative } from '../web_view/webview';
import { updateCampaignNotShow, type CampaignShow, type VersionPrompt } from './campaign_popups';
import { Icon } from './icons';
import type { JsonMap } from './section_values';
import { onlyText } from '../values/text_of';

/** The campaign page's address in the in-app web view: the marker and the language appended. */
export function campaignPageAddress(link: string, lang: string): string {
  // Both parts are joined with "&", so the link is expected to carry a query already: one ending
  // in "?id=3" with the language "th" comes out ending in "?id=3&webview=1&lang=th".
  return `${link}&webview=1&lang=${lang}`;
}

/**
 * Takes its width and height from the caller's screen size, so the web view fills the sheet it is
 * shown in. The web view gets the sheet's own close as its close action, which takes away this
 * page and leaves the picture dialog under it.
 */
function CampaignWebPage({
  url,
  title,
  size,
  close,
}: {
  url: string;
  title: string;
  size: ScreenSize;
  close: () => void;
}) {
  return (
    <View style={{ width: size.width, height: size.height }} testID="campaign-web-page">
      <WebViewNative url={url} title={title} share showAtStart closeAction={close} />
    </View>
  );
}

/**
 * The tick is written to the app's record at each toggle, not on closing, so it holds however the
 * dialog goes away. Closing carries no value.
 */
function PictureDialog({ item, size, close }: { item: JsonMap; size: ScreenSize; close: () => void }) {
  const app = useAppViewModel();
  // Starts unticked at every showing; the stored record is not read here.
  const [ticked, setTicked] = useState(false);
  // Unknown until the picture has loaded; until then the layout uses a square (ratio 1).
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  const image = onlyText(item.image);
  const link = onlyText(item.link);
  const id = onlyText(item.id);
  // On a screen 800 high the picture gets at most 560, which leaves room for the check line below
  // it.
  const maxHeight = 0.7 * size.height;
  const toggle = () => {
    // Worked out once so that the box on screen and the stored record get the same value. The line
    // and the box inside it share this handler, which ignores the value the box passes.
    const next = !ticked;
    setTicked(next);
    updateCampaignNotShow(app, id, next);
  };
  const openPage = () => {
    // The web page opens over the dialog, which stays open underneath.
    void showDialog<void>(
      (closePage) => (
        <CampaignWebPage
          url={campaignPageAddress(link, app.lang)}
          title={onlyText(item.title)}
          size={size}
          close={() => closePage()}
        />
      ),
      { kind: 'bottomSheet', testID: 'campaign-web-page-frame' },
    );
  };
  return (
    <ScrollView contentContainerStyle={styles.pictureContent} testID="campaign-picture-dialog">
      <View style={styles.spinnerSpace}>
        <ActivityIndicator color={bluePrimary} testID="campaign-picture-spinner" />
      </View>
      <View style={styles.layer}>
        <Pressable disabled={link === ''} onPress={openPage} testID="campaign-picture">
          <Image
            source={{ uri: image }}
            style={{ width: '100%', aspectRatio: ratio ?? 1, maxHeight }}
            contentFit="contain"
            onLoad={(e) => {
              const { width, height } = e.source;
              // A size of 0 would give a ratio of 0, Infinity or NaN, so the square stays in that
              // case. A 600 × 300 picture gives 2.
              if (width > 0 && height > 0) setRatio(width / height);
            }}
          />
        </Pressable>
        <Pressable
          style={styles.checkLine}
          onPress={toggle}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: ticked }}
          testID="campaign-not-show-again"
        >
          <Checkbox value={ticked} onValueChange={toggle} />
          <AppText style={styles.checkText}>{app.storeText('index.chkbox.notshow')}</AppText>
        </Pressable>
      </View>
      <Pressable style={styles.close} onPress={close} accessibilityLabel="close" testID="campaign-close">
        <Icon name="close" size={18} color="#000000" />
      </Pressable>
    </ScrollView>
  );
}

/**
 * Closes with true for update and false for cancel. A prompt that goes away without either button
 * is a third outcome, which is why the answer may also be undefined for whoever asked.
 */
function VersionDialog({ app, close }: { app: AppViewModel; close: (answer: boolean) => void }) {
  return (
    <ScrollView testID="version-dialog">
      <View style={styles.gap32} />
      <AppText style={styles.versionText} numberOfLines={2} adjustsFontSizeToFit>
        {app.storeText('index.alert.newversion')}
      </AppText>
      <View style={styles.gap22} />
      <View style={styles.versionButtons}>
        <Pressable style={styles.flatButton} onPress={() => close(true)} testID="version-update">
          <AppText style={styles.flatText}>{app.storeText('index.update')}</AppText>
        </Pressable>
        <Pressable style={styles.flatButton} onPress={() => close(false)} testID="version-cancel">
          <AppText style={styles.flatText}>{app.storeText('index.cancel')}</AppText>
        </Pressable>
      </View>
      <View style={styles.gap12} />
    </ScrollView>
  );
}

/** How a page shows its campaigns: the dialog through the dialog host, full screen as a route. */
export function campaignShow(nav: LinkNavigator, size: ScreenSize): CampaignShow {
  return {
    async picture(item) {
      // Awaited so that the caller moves on to its next campaign only after this dialog has
      // closed; otherwise the pop-ups would pile up on each other.
      await showDialog<void>((close) => <PictureDialog item={item} size={size} close={() => close()} />, {
        testID: 'campaign-dialog',
      });
    },
    async fullScreen(item) {
      // Waits for the route's result for the same reason: the next campaign must not appear while
      // the carousel is still open. The whole item travels as the route's parameter.
      await pushRouteForResult(nav, 'PromotionListPage', { item });
    },
  };
}

export function versionPrompt(app: AppViewModel): VersionPrompt {
  return {
    // Hands back the dialog's own promise, so the answer arrives when the dialog closes.
    ask: () => showDialog<boolean>((close) => <VersionDialog app={app} close={close} />, { testID: 'version-frame' }),
    toast: (message) => {
      void ShowAlertToast(message);
    },
  };
}

/**
 * The spinner is positioned absolutely and adds no height, so the content's minimum of 210 makes
 * room for it: 10 of top padding plus its 200. The layer comes later in the tree and draws over
 * the spinner once the picture is there; the close button comes last and stays on top of both.
 */
const styles = StyleSheet.create({
  pictureContent: { paddingLeft: 10, paddingTop: 10, paddingRight: 10, minHeight: 210 },
  // Seen while the picture loads, and for good when it cannot.
  spinnerSpace: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  layer: {},
  checkLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  checkText: { marginLeft: 8, fontSize: 14, color: '#212121' },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 30,
    height: 30,
    borderRadius: 30,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap32: { height: 32 },
  gap22: { height: 22 },
  gap12: { height: 12 },
  versionText: { paddingHorizontal: 16, fontSize: 16, textAlign: 'center', color: '#212121' },
  versionButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  flatButton: { paddingHorizontal: 16, paddingVertical: 8 },
  flatText: { color: bluePrimary, fontSize: 14 },
});
