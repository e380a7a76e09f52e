// The pinned tab bar of tabbed generic pages: tabs by name or picture,
// their colours, the indicator, and the tab-tap event. What a tap then does
// (switch the tab page, or scroll to the tab's section) is the page's.
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../page/app_text';
import { tracking } from '../tracking/tracking';
import type { AppLayoutData } from './app_layout_data';
import { cssColor, type JsonMap } from './section_values';
import { onlyText } from '../values/text_of';

/**
 * The bar keeps no selection of its own. It reports a tap through onSelect and goes on marking the
 * old tab until the parent passes a new selectedIndex.
 */
export interface TabBarHeaderProps {
  tabs: JsonMap[];
  /**
   * The colours here are style sheet strings, not ARGB numbers; layoutTabBarProps converts them.
   */
  backgroundColor: string;
  itemColor: string;
  itemActiveColor: string;
  textColor: string;
  textActiveColor: string;
  indicatorColor: string;
  textFontSize: number;
  textActiveFontSize: number;
  /** Both the largest and the smallest height of the bar. */
  height: number;
  /**
   * Counted from 0. A value that matches no tab leaves every tab in its inactive colours and shows
   * no indicator.
   */
  selectedIndex: number;
  /** True when the tabs mark sections of one long page. */
  anchored: boolean;
  /**
   * Absent or empty, taps still select but send no event.
   */
  screenName?: string;
  partnumber?: string;
  /**
   * Runs on every press, also on the tab that is already selected.
   */
  onSelect: (index: number) => void;
}

/** The bar's tabs, colours, fonts and height as the page's layout names them. */
export function layoutTabBarProps(
  layout: AppLayoutData,
): Omit<TabBarHeaderProps, 'selectedIndex' | 'anchored' | 'screenName' | 'onSelect'> {
  // The part number is passed on only when it is a text. A numeric 1000123 becomes undefined, and
  // a tap on the product page is then reported as the category tab event.
  return {
    tabs: layout.tabs,
    backgroundColor: cssColor(layout.footerBarBackgroundColor),
    itemColor: cssColor(layout.footerBarItemColor),
    itemActiveColor: cssColor(layout.footerBarItemActiveColor),
    textColor: cssColor(layout.footerBarTextColor),
    textActiveColor: cssColor(layout.footerBarTextActiveColor),
    indicatorColor: cssColor(layout.footerBarIndicatorColor),
    textFontSize: layout.footerBarTextFontSize,
    textActiveFontSize: layout.footerBarTextActiveFontSize,
    height: layout.footerBarTextHeight,
    partnumber: typeof layout.product?.partnumber === 'string' ? layout.product.partnumber : undefined,
  };
}

/** The tab-tap event: the product page's menu event, else the category tab event; none without a screen name. */
export function reportTabTap(screenName: string | undefined, tab: JsonMap, partnumber: string | undefined): void {
  // An empty text counts as no screen name too.
  if (!screenName) return;
  const name = onlyText(tab.name);
  // Both conditions are needed: a product page without a part number falls through to the category
  // event. Neither call is awaited, so tracking does not hold up the tap.
  if (partnumber && screenName === 'product_detail')
    void tracking().eventProductDetailMenu(screenName, name, partnumber);
  else void tracking().eventCustomCategoryTabMenu(screenName, name);
}

export function TabBarHeader(props: TabBarHeaderProps) {
  const { tabs } = props;
  // Fetches the pictures ahead of need, both the plain and the active address of each tab. It runs
  // again whenever the tabs array is a new object, so a parent that builds a fresh array on each
  // render repeats it.
  useEffect(() => {
    const addresses = tabs.flatMap((tab) => [onlyText(tab.image), onlyText(tab.imageactive)]).filter((a) => a !== '');
    // A failed prefetch is dropped on purpose: it is only a head start, and the rejected promise
    // would otherwise go unhandled.
    if (addresses.length > 0) Image.prefetch(addresses).catch(() => undefined);
  }, [tabs]);
  // This return has to stay below the effect, because React needs the same hooks to run on every
  // render, with or without tabs.
  if (tabs.length === 0) return null;
  return (
    <View style={[styles.bar, { backgroundColor: props.backgroundColor, height: props.height }]} testID="tab-bar">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        {tabs.map((tab, i) => {
          const selected = i === props.selectedIndex;
          // A picture wins over the name. With neither, the tab has no content but keeps its
          // minimum width of 48 and can still be pressed.
          const image = onlyText(tab.image);
          const name = onlyText(tab.name);
          return (
            <Pressable
              key={i}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`tab-${i}`}
              onPress={() => {
                // The event is started before the page is told, so it is reported even if onSelect
                // replaces or removes the bar.
                reportTabTap(props.screenName, tab, props.partnumber);
                props.onSelect(i);
              }}
              style={[
                styles.tab,
                props.anchored ? null : styles.tabGap,
                { backgroundColor: selected ? props.itemActiveColor : props.itemColor },
              ]}
            >
              <View style={styles.tabContent}>
                {image !== '' ? (
                  <Image source={{ uri: image }} style={styles.tabImage} contentFit="contain" />
                ) : name !== '' ? (
                  <AppText
                    style={{
                      color: selected ? props.textActiveColor : props.textColor,
                      fontSize: selected ? props.textActiveFontSize : props.textFontSize,
                      paddingHorizontal: 16,
                    }}
                    numberOfLines={1}
                  >
                    {name}
                  </AppText>
                ) : null}
              </View>
              <View
                style={[styles.indicator, { backgroundColor: selected ? props.indicatorColor : 'transparent' }]}
                testID={selected ? 'tab-indicator' : undefined}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The indicator takes its height of 4 in every tab and is merely transparent when not selected, so
 * names and pictures do not shift as the selection moves. The gap between tabs is a separate style
 * because anchored bars leave it out and their tabs touch.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 6, paddingVertical: 4, justifyContent: 'center' },
  tabs: { alignItems: 'stretch' },
  tab: { justifyContent: 'center', minWidth: 48 },
  tabGap: { marginHorizontal: 2 },
  tabContent: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  tabImage: { width: 72, height: '80%' },
  indicator: { height: 4, alignSelf: 'stretch' },
});
