// The BANNER section: a full-width carousel of banner pictures that moves
// on by itself. Two or more banners wrap around endlessly: the list holds a
// copy of the last banner before the first and of the first after the
// last, and landing on a copy jumps to the banner it copies. One banner
// stands still. The large hero of the generic page is the same carousel.
import { Image } from 'expo-image';
import { useEffect, useEffectEvent, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { bluePrimary, isTabletL } from '../common/common';
import { PageIndicator } from '../common/dot_indicator';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import type { LayoutWidgetProps } from '../common/layout/section_types';
import { layoutMargin, safeLength } from '../common/layout/layout_widget';
import {
  has,
  layoutPadding,
  mapAt,
  parseDecimal,
  readBool,
  readReal,
  readText,
  requireList,
  SectionValueError,
  type Insets,
} from '../common/layout/section_values';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import type { BaseViewModel } from '../common/page/base_view_model';
import { followLink } from '../common/routing/layout_link';
import type { LinkNavigator } from '../common/routing/navigation';
import { tracking } from '../common/tracking/tracking';
import { BannerAutoplay, nextPage } from './banner_autoplay_model';

import { useRouteFocused } from './use_route_focused';
import { textOrEmpty } from '../common/values/text_of';

/** The banner shown on page p of the list with its two copies. */
function bannerOfPage(page: number, count: number): number {
  return (((page - 1) % count) + count) % count;
}

export interface BannersViewProps {
  items: JsonMap[];
  onTap: (item: JsonMap) => void;
  aspectRatio: number;
  aspectRatioTL?: number;
  /** A fixed height; the aspect ratio is then not applied. */
  height?: number;
  borderRadius?: number;
  padding: Insets;
  /** true: each picture is scaled to the carousel's height; false: it covers the page. */
  fitFill: boolean;
  vm?: BaseViewModel;
  largeHero: boolean;
  /** The width the carousel is expected to get, until it has measured its own. */
  width: number;
}

function BannerPage({
  item,
  width,
  height,
  largeTablet,
  fitFill,
  onTap,
  screenWidth,
}: {
  item: JsonMap;
  width: number;
  height: number;
  largeTablet: boolean;
  fitFill: boolean;
  onTap: (item: JsonMap) => void;
  screenWidth: number;
}) {
  const desktop = textOrEmpty(item.image_desktop);
  const image = largeTablet && desktop !== '' ? desktop : textOrEmpty(item.image);
  const description = textOrEmpty(item.description);
  return (
    <Pressable accessibilityRole="button" onPress={() => onTap(item)} style={{ width, height }} testID="banner-page">
      {/* Without a picture the page stays empty rather than showing a broken image. */}
      {image !== '' ? (
        <Image
          source={{ uri: image }}
          style={StyleSheet.absoluteFill}
          contentFit={fitFill ? 'contain' : 'cover'}
          testID="banner-image"
        />
      ) : null}
      {description !== '' ? (
        <View style={[styles.description, { width: screenWidth / 3 }]} testID="banner-description">
          <AppText style={styles.descriptionText}>{description}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

export function BannersView(props: BannersViewProps) {
  const { items, onTap, padding, vm, largeHero } = props;
  const app = useAppViewModel();
  const screen = useWindowDimensions();
  const focused = useRouteFocused();
  const count = items.length;
  const [index, setIndex] = useState(0);
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const list = useRef<FlatList<number>>(null);
  const virtual = useRef(0);
  const indexRef = useRef(0);
  const placedWidth = useRef(0);
  const endless = count >= 2;
  // With copies at both ends, banner i sits on page i + 1.
  const first = endless ? 1 : 0;

  const largeTablet = isTabletL(screen, app);
  const width = Math.max(1, measured ?? props.width - padding.left - padding.right);
  const ratio = largeTablet && props.aspectRatioTL !== undefined ? props.aspectRatioTL : props.aspectRatio;
  const height = safeLength(props.height ?? (ratio > 0 ? width / ratio : 0));
  const radius = props.borderRadius ?? 8;

  const showPage = (page: number) => {
    if (page === indexRef.current) return;
    indexRef.current = page;
    setIndex(page);
    if (largeHero && vm) vm.largeHeroIndex = page;
  };

  const onAdvance = useEffectEvent(() => {
    const target = virtual.current + 1;
    virtual.current = target;
    showPage(nextPage(indexRef.current, count));
    list.current?.scrollToOffset({ offset: target * width, animated: true });
  });

  const autoplay = useRef<BannerAutoplay | undefined>(undefined);
  useEffect(() => {
    const model = new BannerAutoplay(0, () => onAdvance());
    autoplay.current = model;
    return () => model.dispose();
  }, []);
  useEffect(() => autoplay.current?.setCount(count), [count]);
  useEffect(() => autoplay.current?.setFocused(focused), [focused]);

  if (count === 0) return null;

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width - padding.left - padding.right;
    if (next > 0 && next !== measured) setMeasured(next);
  };

  const placeAt = (pageWidth: number) => {
    // Back to the banner shown, once per width.
    if (placedWidth.current === pageWidth) return;
    placedWidth.current = pageWidth;
    virtual.current = first + indexRef.current;
    list.current?.scrollToOffset({ offset: virtual.current * pageWidth, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const at = Math.round(x / width);
    if (!Number.isFinite(at) || at < 0) return;
    if (endless && Math.abs(x - at * width) < 1 && (at === 0 || at === count + 1)) {
      // Landed on a copy: the same picture, on the page of the banner itself.
      const real = at === 0 ? count : 1;
      virtual.current = real;
      list.current?.scrollToOffset({ offset: real * width, animated: false });
      showPage(real - 1);
      return;
    }
    virtual.current = at;
    showPage(endless ? bannerOfPage(at, count) : 0);
  };

  const data = endless ? [count - 1, ...items.map((_, i) => i), 0] : [0];
  const renderItem = ({ item }: { item: number }): ReactElement => (
    <BannerPage
      item={items[item]}
      width={width}
      height={height}
      largeTablet={largeTablet}
      fitFill={props.fitFill}
      onTap={onTap}
      screenWidth={screen.width}
    />
  );

  return (
    <View
      style={styles.view}
      onLayout={onLayout}
      onTouchStart={() => autoplay.current?.touchStart()}
      onTouchEnd={() => autoplay.current?.touchEnd()}
      onTouchCancel={() => autoplay.current?.touchEnd()}
      testID="banners-view"
    >
      <View
        style={{
          paddingTop: safeLength(padding.top),
          paddingRight: safeLength(padding.right),
          paddingBottom: safeLength(padding.bottom),
          paddingLeft: safeLength(padding.left),
        }}
      >
        <View style={{ height, borderRadius: radius, overflow: 'hidden' }}>
          <FlatList
            ref={list}
            horizontal
            pagingEnabled
            scrollEnabled={endless}
            showsHorizontalScrollIndicator={false}
            data={data}
            keyExtractor={(_, page) => String(page)}
            renderItem={renderItem}
            extraData={`${width}:${height}:${largeTablet}`}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            // Up to the page shown: the list draws the others in its next batch, after the first screen.
            initialNumToRender={first + 1}
            onContentSizeChange={() => placeAt(width)}
            onScroll={onScroll}
            scrollEventThrottle={16}
            testID="banner-list"
          />
        </View>
      </View>
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          <PageIndicator count={count} current={index} />
        </View>
      ) : null}
    </View>
  );
}

/** The banner's name: "title", else "name", else "". */
export function bannerLabel(item: JsonMap): string {
  const title = textOrEmpty(item.title);
  return title !== '' ? title : textOrEmpty(item.name);
}

/** A tapped banner: its click event by page name, then its link. */
export function tapBanner(widget: LayoutWidgetProps, nav: LinkNavigator, item: JsonMap): void {
  const { app, pageName, subCategory, currentScreen } = widget;
  const label = bannerLabel(item);
  if (pageName !== undefined && pageName !== '') {
    const position = widget.position ?? 'top_page';
    if (pageName === 'cat-navigation') void tracking().eventCatBannerClick(label, position);
    else if (pageName === 'category_list' && subCategory !== undefined && subCategory !== null) {
      void tracking().eventSubCatBannerClick(pageName, label, position, subCategory);
    } else void tracking().eventBannerClick(pageName, label, position);
  }
  const link = textOrEmpty(item.link);
  if (link === '') return;
  followLink(nav, link, {
    name: label,
    data: isJsonMap(item.data) ? item.data : undefined,
    app,
    currentScreen,
    currentTab: textOrEmpty(item.name),
  });
}

function BannerSection({ widget }: { widget: LayoutWidgetProps }) {
  const nav = useNavigatorKey();
  const { section, vm, width } = widget;
  const list = requireList(section, 'list');
  const items = list.map((_, i) => mapAt(list, i, '"list"'));
  if (!has(section, 'aspectratio')) throw new SectionValueError('"aspectratio" is missing');
  const aspectRatio = readReal(section, 'aspectratio', 0);
  const aspectRatioTL = readReal(section, 'aspectratioTL');
  const radius = parseDecimal(textOrEmpty(section.borderRadius)) ?? 8;
  const padding = layoutPadding(readText(section, 'padding', '0,0,0,0'));
  const fitFill = readBool(section, 'imageBoxFitFill', false);
  const largeHero = readBool(section, 'isLargeHero', false);
  // The frame's margin and padding come off the width before the carousel's own padding.
  const margin = layoutMargin(section);
  const expected = width - margin.left - margin.right - padding.left - padding.right;
  if (items.length === 0) return null;
  return (
    <BannersView
      items={items}
      onTap={(item) => tapBanner(widget, nav, item)}
      aspectRatio={aspectRatio}
      aspectRatioTL={aspectRatioTL}
      borderRadius={radius}
      padding={padding}
      fitFill={fitFill}
      vm={vm}
      largeHero={largeHero}
      width={expected}
    />
  );
}

export function buildLayoutBanner(widget: LayoutWidgetProps): ReactNode {
  return <BannerSection widget={widget} />;
}

const styles = StyleSheet.create({
  view: { alignSelf: 'stretch' },
  description: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 4,
    overflow: 'hidden',
  },
  descriptionText: { color: bluePrimary, fontSize: 12, fontWeight: '500' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
});
