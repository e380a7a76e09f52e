// The product page's tabbed body: its own sections scroll away above a tab
// bar that stays pinned under the app bar, then the anchored sections. A tab
// scrolls the page to its section; scrolling moves the selection to the
// section in view.
import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { layoutTabBarProps, TabBarHeader } from './tab_bar';
import type { AppLayoutData } from './app_layout_data';
import { changeFooterTab, visiblePart, type SectionVisibility } from './anchored_tabs_model';
import { cssColor } from './section_values';

interface Placed {
  y: number;
  height: number;
}

export interface AnchoredBodyProps {
  layout: AppLayoutData;
  /** The page's own sections, drawn above the tab bar, with their row keys. */
  rows: ReactNode[];
  rowKeys: string[];
  /** The keys of the page's rows that are wholly on screen (impressions). */
  onViewableRows?: (keys: string[]) => void;
  /** One view per anchored section. */
  anchored: ReactNode[];
  /** Height kept clear for the app bar at the top. */
  barHeight: number;
  screenName?: string;
  scroll: Animated.Value;
}

export function AnchoredBody(props: AnchoredBodyProps) {
  const { layout, rows, rowKeys, anchored, barHeight, screenName, scroll, onViewableRows } = props;
  const { height: screenHeight } = useWindowDimensions();
  const list = useRef<ScrollView>(null);
  const [selected, setSelected] = useState(0);
  const [pinned, setPinned] = useState(false);
  const tabBarAt = useRef(0);
  const sections = useRef<Array<Placed | undefined>>([]);
  const placedRows = useRef<Array<Placed | undefined>>([]);
  const lastViewable = useRef('');
  const offsetNow = useRef(0);
  const contentHeight = useRef(0);
  const viewHeight = useRef(0);
  // A tapped tab stays selected through the scroll its tap made (its offset
  // once reached): near the page end its section cannot reach the top and a
  // lower one would win. The shopper's next scroll selects by view again.
  const held = useRef<{ offset?: number } | undefined>(undefined);
  const tabHeight = layout.footerBarTextHeight;
  const tabCount = layout.tabs.length;

  const place = (i: number) => (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    sections.current[i] = { y, height };
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    offsetNow.current = offset;
    scroll.setValue(offset);
    setPinned(offset + barHeight >= tabBarAt.current);
    reportRows(offset);
    const hold = held.current;
    if (hold) {
      if (hold.offset === undefined) hold.offset = offset;
      if (Math.abs(offset - hold.offset) < 1) return;
      held.current = undefined;
    }
    const from = offset + barHeight + tabHeight;
    const to = offset + screenHeight;
    const infos: Array<SectionVisibility | undefined> = sections.current
      .slice(0, tabCount)
      .map((s) => (s ? { height: s.height, visible: visiblePart(s.y, s.height, from, to) } : undefined));
    const tab = changeFooterTab(infos, screenHeight);
    if (tab !== undefined) setSelected(tab);
  };

  const reportRows = (offset: number) => {
    if (!onViewableRows) return;
    const keys = rowKeys.filter((_key, i) => {
      const row = placedRows.current[i];
      return row !== undefined && row.y >= offset && row.y + row.height <= offset + screenHeight;
    });
    const text = keys.join(',');
    if (text === lastViewable.current) return;
    lastViewable.current = text;
    onViewableRows(keys);
  };

  const select = (i: number) => {
    setSelected(i);
    const target = sections.current[i];
    if (!target) return;
    let y = Math.max(0, target.y - barHeight - tabHeight);
    if (contentHeight.current > 0) y = Math.min(y, Math.max(0, contentHeight.current - viewHeight.current));
    // Already there: no scroll follows, so nothing to hold.
    held.current = Math.abs(y - offsetNow.current) >= 1 ? {} : undefined;
    list.current?.scrollTo({ y, animated: false });
  };

  // Every text in the plain text colour: the underline marks the section in view.
  const bar = (
    <TabBarHeader
      {...layoutTabBarProps(layout)}
      textActiveColor={cssColor(layout.footerBarTextColor)}
      selectedIndex={selected}
      anchored
      screenName={screenName}
      onSelect={select}
    />
  );
  return (
    <View style={styles.fill}>
      <ScrollView
        ref={list}
        onScroll={onScroll}
        onLayout={(event) => {
          viewHeight.current = event.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_w, h) => {
          contentHeight.current = h;
        }}
        scrollEventThrottle={16}
        testID="generic-page-list"
        bounces={false}
      >
        <View style={{ height: barHeight }} />
        {rows.map((row, i) => (
          <View
            key={rowKeys[i] ?? i}
            onLayout={(event) => {
              const { y, height } = event.nativeEvent.layout;
              placedRows.current[i] = { y, height };
              if (i === rows.length - 1) reportRows(0);
            }}
          >
            {row}
          </View>
        ))}
        <View
          onLayout={(event) => {
            tabBarAt.current = event.nativeEvent.layout.y;
          }}
          style={pinned ? styles.hidden : null}
        >
          {bar}
        </View>
        {anchored.map((view, i) => (
          <View key={i} onLayout={place(i)} testID={`anchored-section-${i}`}>
            {view}
          </View>
        ))}
      </ScrollView>
      {pinned ? <View style={[styles.pinned, { top: barHeight }]}>{bar}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  pinned: { position: 'absolute', left: 0, right: 0 },
});
