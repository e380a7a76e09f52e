// A full-screen campaign: a carousel of slides over a bottom space with a
// close button and the do-not-show-again box. Opened as the route
// "PromotionListPage"; the opener waits until it is closed.
import { Checkbox } from 'expo-checkbox';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { noImageUrl } from '../../config/environment';
import { bluePrimary } from '../common';
import { PageIndicator } from '../dot_indicator';
import { useAppViewModel, useNavigatorKey } from '../page/app_scope';
import { AppText } from '../page/app_text';
import { usePage } from '../page/view_model_mixin';
import { LoadingContainer } from '../page/view_model_scaffold';
import { followLink } from '../routing/layout_link';
import type { RouteProps } from '../routing/route_host';
import { bottomSpaceHeight, flag, numberText, updateCampaignNotShow, wholeText } from './campaign_popups';
import { PopUpFullScreenViewModel } from './popup_fullscreen_view_model';
import { colorFromHex, cssColor, isJsonMap, type JsonMap } from './section_values';

const ORANGE = '#FF9800';

/** A colour text of the page: "none" transparent, "" or none the default, else a hex colour. */
export function popupColor(value: unknown, fallback: string | undefined): string | undefined {
  // An empty text counts as missing. The fallback may itself be undefined, which leaves the choice
  // to whoever draws the colour.
  if (value === undefined || value === null || value === '') return fallback;
  // The number's decimal digits are read as hex digits: 123456 becomes the text "123456", not the
  // hex form of that number.
  if (typeof value === 'number') return cssColor(colorFromHex(String(value)));
  // Anything else, such as true or a map, throws while the page is being drawn.
  if (typeof value !== 'string') throw new TypeError('a colour should be a text');
  if (value === 'none') return 'transparent';
  return cssColor(colorFromHex(value));
}

/**
 * Reads a text key with the same leniency towards numbers as popupColor, so 5 becomes "5". Unlike
 * there, an empty text is kept and doesn't bring the fallback.
 */
function text(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') throw new TypeError(`"${key}" should be a text`);
  return value;
}

/**
 * The tick lives in this component and starts off at each mount; it isn't read back from what was
 * stored.
 */
export function PopUpCheckboxListTile({
  campaignId,
  textColor,
  backgroundColor,
  activeColor,
}: {
  campaignId: string;
  textColor?: string;
  backgroundColor?: string;
  activeColor?: string;
}) {
  const app = useAppViewModel();
  const [ticked, setTicked] = useState(false);
  // The row and the check box inside it both call this, so a tap on either flips the same state.
  const toggle = () => {
    // Without an id there is nothing to store the choice under, so the box stays as it is.
    if (campaignId === '') return;
    // Worked out once, so that the box drawn and the value stored agree.
    const next = !ticked;
    setTicked(next);
    updateCampaignNotShow(app, campaignId, next);
  };
  return (
    <Pressable
      style={[styles.tile, { backgroundColor: backgroundColor ?? '#FFFFFF' }]}
      onPress={toggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      testID="popup-not-show-again"
    >
      <Checkbox value={ticked} onValueChange={toggle} color={ticked ? activeColor : undefined} />
      <AppText style={[styles.tileText, { color: textColor ?? '#212121' }]}>
        {app.storeText('index.chkbox.notshow')}
      </AppText>
    </Pressable>
  );
}

/**
 * The slider measures itself first and draws the list only when it has a width. From then on index
 * is the slide shown: the timer, the scroll events and the end of a swipe all write it, and the
 * dots read it.
 */
export function PopUpCarouselSlider({
  data,
  showDots,
  infinite,
  initialPage,
  interval,
  animation,
  viewportFraction,
  autoPlay,
}: {
  data: JsonMap[];
  showDots: boolean;
  infinite: boolean;
  initialPage: number;
  interval: number;
  animation: number;
  viewportFraction: number;
  autoPlay: boolean;
}) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  // Zero until onLayout reports. The list is mounted after that, so its initialScrollIndex is
  // applied with the real slide width.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Clamped to the slides there are: with three slides, 7 becomes 2 and -1 becomes 0. With no
  // slides it is 0.
  const start = Math.min(Math.max(0, initialPage), Math.max(0, data.length - 1));
  const [index, setIndex] = useState(start);
  const list = useRef<FlatList<JsonMap>>(null);
  // A fraction of zero or less would make slides without width, so it counts as 1. A slider 400
  // wide with 0.8 has slides of 320.
  const slideWidth = size.width * (viewportFraction > 0 ? viewportFraction : 1);

  useEffect(() => {
    // One slide has nowhere to go, and before the slider is measured every offset would be 0.
    if (!autoPlay || data.length < 2 || slideWidth <= 0) return undefined;
    const timer = setInterval(() => {
      // The updater form hands in the newest index, including one set by a swipe, so index needn't
      // be a dependency that restarts the timer.
      setIndex((current) => {
        // With three slides, slide 2 is followed by 0 when infinite; otherwise the carousel stays
        // on 2.
        const next = current + 1 >= data.length ? (infinite ? 0 : current) : current + 1;
        // The animation value only decides whether the scroll is animated: 300 animates, 0 jumps.
        list.current?.scrollToOffset({ offset: next * slideWidth, animated: animation > 0 });
        return next;
      });
    }, interval);
    // Stops the old timer when the width, the slides or a setting change, and on unmount, so two
    // timers never run side by side.
    return () => clearInterval(timer);
  }, [autoPlay, data.length, slideWidth, infinite, interval, animation]);

  return (
    <View style={styles.fill} onLayout={(e) => setSize(e.nativeEvent.layout)} testID="popup-carousel">
      {slideWidth > 0 ? (
        <FlatList
          ref={list}
          data={data}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          getItemLayout={(_d, i) => ({ length: slideWidth, offset: slideWidth * i, index: i })}
          keyExtractor={(_item, i) => String(i)}
          onMomentumScrollEnd={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / slideWidth))}
          onScroll={(e) => {
            // The nearest slide counts, so the dots move on once a swipe is past the middle: with
            // slides of 320, offset 150 gives 0 and 170 gives 1.
            const at = Math.round(e.nativeEvent.contentOffset.x / slideWidth);
            // The range check drops positions from pulling beyond either end, and the comparison
            // avoids setting the state again for the same slide.
            if (at !== index && at >= 0 && at < data.length) setIndex(at);
          }}
          scrollEventThrottle={32}
          renderItem={({ item, index: i }) => {
            // A missing, empty or non-text image shows the common placeholder picture.
            const image = typeof item.image === 'string' && item.image !== '' ? item.image : noImageUrl;
            // An empty link disables the press, so followLink isn't called without a target.
            const link = typeof item.link === 'string' ? item.link : '';
            const title = typeof item.title === 'string' ? item.title : '';
            return (
              <Pressable
                disabled={link === ''}
                onPress={() => followLink(nav, link, { name: title, app })}
                style={{ width: slideWidth, height: size.height, backgroundColor: ORANGE }}
                testID={`popup-slide-${i}`}
              >
                <Image source={{ uri: image }} style={styles.fill} contentFit="fill" />
              </Pressable>
            );
          }}
        />
      ) : null}
      {showDots ? (
        <View style={styles.dots} pointerEvents="none" testID="popup-dots">
          <PageIndicator count={data.length} current={index} />
        </View>
      ) : null}
    </View>
  );
}

export interface PopUpFullScreenPageProps {
  item: JsonMap;
}

/** The page itself; its values come from the campaign item with the defaults of each key. */
export function PopUpFullScreenPage({ item, onClose }: PopUpFullScreenPageProps & { onClose: () => void }) {
  const app = useAppViewModel();
  // usePage is given how to make the view model and how to load it. The content below is drawn
  // only while that model isn't busy.
  const { vm } = usePage(
    () => new PopUpFullScreenViewModel(),
    (model) => model.fetch(),
    { name: 'PopUpFullScreenPage' },
  );
  // The context is read directly because the library's hook throws without a provider; here a
  // missing provider gives null and the inset counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  useWindowDimensions();
  // A value that isn't a list gives no slides, and entries that aren't maps are dropped, so the
  // slider can rely on JsonMap.
  const data = (Array.isArray(item.data) ? item.data : []).filter(isJsonMap);
  // Only a text is taken as the id. With the empty fallback the check box ignores taps.
  const id = typeof item.id === 'string' ? item.id : '';
  const showCheckbox = flag(item.showCheckboxNotShowAgain, true);
  const showClose = flag(item.showBtnClose, true);
  const canPop = flag(item.canPop, true);
  const iconsWhite = flag(item.iconBarColorWhite, true);
  const safeTop = flag(item.safeAreaTop, false);
  // The status bar inset is added to the campaign's own top padding, not used in its place: 12
  // with an inset of 44 gives 56 when safeAreaTop is on and 12 when it is off.
  const padding = {
    paddingLeft: numberText(item.paddingPageLeft, 0),
    paddingTop: numberText(item.paddingPageTop, 0) + (safeTop ? (insets?.top ?? 0) : 0),
    paddingRight: numberText(item.paddingPageRight, 0),
    paddingBottom: numberText(item.paddingPageBottom, 0),
  };
  // Interval and animation are in milliseconds; without the keys a slide changes every five
  // seconds. The names match the slider's props, as the object is spread into it.
  const slider = {
    viewportFraction: numberText(item.viewportFraction, 1),
    initialPage: wholeText(item.initialPage, 0),
    interval: wholeText(item.millisecondsAutoPlayInterval, 5000),
    animation: wholeText(item.millisecondsAutoPlayAnimationDuration, 300),
    autoPlay: flag(item.autoPlay, true),
    infinite: flag(item.enableInfiniteScroll, true),
    showDots: flag(item.showDotIndicator, true),
  };
  const line = { height: numberText(item.heightBottomLine, 0), color: popupColor(item.colorBgBottomLine, '#FFFFFF') };
  // The height also depends on whether the check box is shown, since it shares this space with the
  // close button.
  const space = {
    height: bottomSpaceHeight(item.heightBottomSpace, showCheckbox),
    color: popupColor(item.colorBgBottomSpace, '#FFFFFF'),
  };
  // The app's own text is used only when the key is missing or null; an empty text gives a button
  // without a label.
  const closeLabel = text(item, 'txtBottomBtn', app.storeText('cart.close'));
  const closeColor = popupColor(item.colorBtnClose, bluePrimary);
  const closeTextColor = popupColor(item.colorTxtBtnClose, '#FFFFFF');
  // The two undefined fallbacks pass through to the tile, which has its own default for the text
  // colour.
  const tile = {
    backgroundColor: popupColor(item.colorBgCheckboxNotShowAgain, '#FFFFFF'),
    // The check box draws its own tick; only the ticked box takes a colour.
    activeColor: popupColor(item.colorActiveCheckboxNotShowAgain, undefined),
    textColor: popupColor(item.colorTxtCheckboxNotShowAgain, undefined),
  };
  return (
    <View style={styles.page} testID="popup-fullscreen-page">
      <StatusBar style={iconsWhite ? 'light' : 'dark'} />
      <LoadingContainer
        isLoading={vm.busy}
        showContent={!vm.busy}
        canPop={canPop}
        backgroundColor="transparent"
        message=""
        contentBuilder={() => (
          <View style={[styles.fill, styles.column, padding]}>
            <View style={styles.fill}>
              <View style={styles.spinner}>
                <ActivityIndicator color={bluePrimary} />
              </View>
              <PopUpCarouselSlider data={data} {...slider} />
            </View>
            <View style={{ height: line.height, backgroundColor: line.color }} />
            <View
              style={[styles.bottomSpace, { height: space.height, backgroundColor: space.color }]}
              testID="popup-bottom-space"
            >
              {showClose ? (
                <Pressable
                  accessibilityRole="button"
                  style={[styles.closeButton, { backgroundColor: closeColor }]}
                  onPress={onClose}
                  testID="popup-close"
                >
                  <AppText style={{ color: closeTextColor }}>{closeLabel}</AppText>
                </Pressable>
              ) : null}
              {showCheckbox ? <PopUpCheckboxListTile campaignId={id} {...tile} /> : null}
            </View>
          </View>
        )}
      />
    </View>
  );
}

/** The routed form. */
export default function PopUpFullScreenRoute({ item, closeRoute }: PopUpFullScreenPageProps & RouteProps) {
  // An item that isn't a map is replaced by an empty one. All keys then take their defaults: no
  // slides, but a close button, so the page can still be left.
  return <PopUpFullScreenPage item={isJsonMap(item) ? item : {}} onClose={() => closeRoute()} />;
}

/**
 * The spinner is laid over the whole area and drawn before the carousel, so it lies behind the
 * slides and shows only where none covers it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  column: { justifyContent: 'center' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  bottomSpace: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  closeButton: { borderRadius: 4, paddingHorizontal: 24, paddingVertical: 8, elevation: 2, marginBottom: 4 },
  tile: { width: 240, flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 8 },
  tileText: { marginLeft: 8, fontSize: 14, flexShrink: 1 },
});
