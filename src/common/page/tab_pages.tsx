// The app's tab component for tabbed pages: a bar of tabs over the pages,
// the selected label and its indicator in the primary blue. Only the shown
// page is drawn, so a long list behind another tab costs nothing.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { bluePrimary } from '../common';
import { AppText } from './app_text';

export interface TabPage {
  /** The tab's label text. */
  label: string;
  /** Drawn over the label's top-right corner (a count badge). */
  badge?: ReactNode;
  testID?: string;
}

export interface TabPagesProps {
  tabs: TabPage[];
  index: number;
  onSelect: (index: number) => void;
  /** The body of the selected tab. */
  page: ReactNode;
  /** Each tab at least this share of the screen width (a third for three tabs). */
  minTabShare?: number;
  /** Added to the bar of tabs, e.g. the readable column over a page drawn in it. */
  barStyle?: StyleProp<ViewStyle>;
}

export function TabPages({ tabs, index, onSelect, page, minTabShare, barStyle }: TabPagesProps) {
  const { width } = useWindowDimensions();
  const minWidth = minTabShare !== undefined ? width * minTabShare : undefined;
  return (
    <View style={styles.fill}>
      <View style={[styles.bar, barStyle]} accessibilityRole="tablist">
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={i}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onSelect(i)}
              style={[styles.tab, minWidth !== undefined ? { minWidth } : null]}
              testID={tab.testID ?? `tab-page-${i}`}
            >
              <View>
                <AppText
                  style={[
                    styles.label,
                    tab.badge ? styles.labelWithBadge : null,
                    { color: selected ? bluePrimary : '#9E9E9E' },
                  ]}
                >
                  {tab.label}
                </AppText>
                {tab.badge}
              </View>
              <View style={[styles.indicator, selected ? { backgroundColor: bluePrimary } : null]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.fill}>{page}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderBottomWidth: 0.5, borderBottomColor: '#E0E0E0' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 12 },
  label: { fontSize: 14, paddingHorizontal: 8, paddingBottom: 10, textAlign: 'center' },
  // Room at the end for a count badge.
  labelWithBadge: { paddingRight: 18 },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
});
