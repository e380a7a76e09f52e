// Views of the search page: the editable search box, the history and
// popular-search chips, and the quick-filter rows above the results.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { bluePrimary, orangeAccent } from '../common/common';
import { hexColor } from '../common/colors';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { log } from '../base/log';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { followLink } from '../common/routing/layout_link';
import { tracking } from '../common/tracking/tracking';
import type { AppViewModel } from '../common/app/app_view_model';
import { SearchIcon } from '../common/layout/icons';
import { groupItems, type SearchViewModel } from './search_page_view_model';
import { textOrEmpty } from '../common/values/text_of';

/** The rounded search field of the search page, with the camera action that opens the scanner. */
export function VestoraRealSearchBox({ children, color }: { children: ReactNode; color: string }) {
  const app = useAppViewModel();
  const navigator = useNavigatorKey();
  return (
    <View style={[styles.box, { backgroundColor: color }]}>
      <View style={styles.gap12} />
      <SearchIcon name="search" color={bluePrimary} size={22} />
      <View style={styles.gap8} />
      <View style={styles.grow}>{children}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="scan"
        testID="search-camera"
        style={styles.action}
        onPress={() => {
          // The report is started but not awaited, so opening the scanner does not wait for it.
          void tracking().eventNavigationClick();
          followLink(navigator, '/scan', { app });
        }}
      >
        <SearchIcon name="camera" color="#9E9E9E" size={26} />
      </Pressable>
      <View style={styles.gap8} />
    </View>
  );
}

/**
 * Shared by both chip panels. HistoryWidget passes no colours and gets these defaults;
 * SuggestionWidget falls back to the same two values, so a popular term without colours looks like
 * a history term. Change the pair in both places.
 */
function Chip({
  label,
  onPress,
  color = '#000000',
  background = '#EEEEEE',
  testID,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  background?: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.chip, { backgroundColor: background }]}
      testID={testID}
    >
      <AppText style={{ color }}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Each term is its chip's React key as well as its label, so the caller must pass terms without
 * duplicates.
 */
export function HistoryWidget({
  terms,
  onTap,
  app,
}: {
  terms: string[];
  onTap: (term: string) => void;
  app: AppViewModel;
}) {
  return (
    <View style={styles.panel} testID="search-history">
      <View style={styles.header}>
        <AppText style={styles.title}>{app.storeText('search.suggest.history')}</AppText>
        <Pressable
          accessibilityRole="button"
          testID="search-history-clear"
          style={styles.clear}
          onPress={() => {
            // Clears by assigning a new empty record to the app state; the chips go only when the
            // parent passes new terms, since this view keeps no copy.
            app.searchHistory = {};
          }}
        >
          <SearchIcon name="delete" size={16} color={bluePrimary} />
          <AppText style={styles.clearText}>{app.storeText('search.suggest.history.clear')}</AppText>
        </Pressable>
      </View>
      <View style={styles.gap8v} />
      <View style={styles.wrap}>
        {terms.map((term) => (
          <Chip key={term} label={term} onPress={() => onTap(term)} testID="search-history-term" />
        ))}
      </View>
    </View>
  );
}

/**
 * Turns a colour from the service into one a style can take. Empty text and text that hexColor
 * rejects by throwing both give the fallback, so one bad colour in a reply cannot break the
 * drawing of a whole row.
 */
function colorOr(value: unknown, fallback: string): string {
  const text = textOrEmpty(value);
  if (text === '') return fallback;
  try {
    return hexColor(text);
  } catch {
    return fallback;
  }
}

/**
 * Chips are keyed by position because nothing here ensures that names are present or unique.
 */
export function SuggestionWidget({
  items,
  onTap,
  app,
}: {
  items: JsonMap[];
  /**
   * Receives the whole item, not just its label as in HistoryWidget, so the page can use its other
   * fields.
   */
  onTap: (item: JsonMap) => void;
  app: AppViewModel;
}) {
  return (
    <View style={styles.panel} testID="search-popular">
      <AppText style={styles.title}>{app.storeText('search.suggest.popular')}</AppText>
      <View style={styles.gap8v} />
      <View style={styles.wrap}>
        {items.map((item, i) => (
          <Chip
            key={i}
            label={textOrEmpty(item.name)}
            color={colorOr(item.titleColor, '#000000')}
            background={colorOr(item.backgroundColor, '#EEEEEE')}
            onPress={() => onTap(item)}
            testID="search-popular-term"
          />
        ))}
      </View>
    </View>
  );
}

/** The items of the popular-search reply, or none. */
export function suggestionItems(data: JsonMap): JsonMap[] {
  // The reply is unchecked JSON: a missing link, or a list that is no array, gives an empty
  // result, and entries that are not maps are dropped one by one. A list of one map and the string
  // "x" yields just the map.
  const link = data.searchkeylink;
  return isJsonMap(link) && Array.isArray(link.list) ? link.list.filter(isJsonMap) : [];
}

/**
 * Keys of the selected items in the first group with this query. A group with nothing selected
 * gives an empty list, while an absent group throws, so callers must be ready for that.
 */
function selectedKeysOfTop(vm: SearchViewModel, query: string): string[] {
  const group = vm.aggregationTopList.find((g) => g.query === query);
  if (!group) throw new Error(`no quick-filter group "${query}"`);
  return groupItems(group)
    .filter((i) => i.selected === true)
    .map((i) => textOrEmpty(i.key));
}

/** One quick-filter row of aggregationTopList[index]. */
export function buildAggTopList(
  vm: SearchViewModel,
  controller: ((list: FlatList<JsonMap> | null) => void) | undefined,
  index: number,
) {
  // An index past the end of the list draws nothing instead of failing.
  const group = vm.aggregationTopList[index];
  if (!group) return null;
  // Items without a key have no label to show and no name to report, so they are left out.
  const items = groupItems(group).filter((i) => textOrEmpty(i.key) !== '');
  // The group's border colour alone chooses the look of the row: with one, bordered pills in the
  // group's colours; without one, plain tabs with an underline.
  const pill = textOrEmpty(group.borderColor) !== '';
  const query = textOrEmpty(group.query);
  const tap = (item: JsonMap) => {
    // Flips the flag on the item itself, so a missing flag becomes true and true becomes false. It
    // comes before the report below, which reads the selection back from the groups.
    item.selected = item.selected !== true;
    if (query !== 'bank' && query !== 'hiretype') {
      void tracking().eventWhatSaleClickFilterPromotion(textOrEmpty(item.key), item.selected !== true);
    } else {
      // A tap in either of these two groups reports the selections of both. selectedKeysOfTop
      // throws when the other group is absent; catching that here lets the filter below still run.
      try {
        void tracking().eventWhatSaleClickFilterBank(selectedKeysOfTop(vm, 'bank'), selectedKeysOfTop(vm, 'hiretype'));
      } catch (error) {
        log('eventWhatSaleClickFilterBank error ', error);
      }
    }
    void vm.filter();
  };
  // The item array and the row renderer are new on each call. FlatList is a pure component, so if
  // both were memoized it would not notice a selected flag changed in place.
  return (
    <FlatList
      ref={controller}
      horizontal
      style={styles.topRow}
      showsHorizontalScrollIndicator={false}
      data={items}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => {
        const selected = item.selected === true;
        const image = textOrEmpty(item.image);
        if (pill) {
          // The selected colour gives way to the plain one only when it is null or undefined. With
          // selectedFontColor missing and fontColor "#222222" a selected pill uses "#222222"; with
          // selectedFontColor "" it gets white from colorOr.
          const pick = (on: string, off: string) => colorOr(group[selected ? on : off] ?? group[off], '#FFFFFF');
          return (
            <Pressable
              accessibilityRole="button"
              testID="quick-filter"
              onPress={() => tap(item)}
              style={[
                styles.pill,
                {
                  backgroundColor: pick('selectedBackgroundColor', 'backgroundColor'),
                  borderColor: pick('selectedBorderColor', 'borderColor'),
                },
              ]}
            >
              {image !== '' ? <Image source={{ uri: image }} style={styles.topImage} contentFit="contain" /> : null}
              <AppText style={[styles.pillText, { color: pick('selectedFontColor', 'fontColor') }]}>
                {textOrEmpty(item.key)}
              </AppText>
            </Pressable>
          );
        }
        // The underline is positioned absolutely, so selecting a tab does not push its label up.
        return (
          <Pressable accessibilityRole="button" testID="quick-filter" onPress={() => tap(item)} style={styles.tab}>
            <View style={styles.tabInner}>
              {image !== '' ? <Image source={{ uri: image }} style={styles.topImage} contentFit="contain" /> : null}
              <AppText style={selected ? styles.tabOn : styles.tabOff}>{textOrEmpty(item.key)}</AppText>
            </View>
            {selected ? <View style={styles.tabBar} /> : null}
          </Pressable>
        );
      }}
    />
  );
}

/**
 * Some sizes depend on each other: the box radius is half its height, which rounds its ends fully,
 * and a pill's vertical margins of 8 leave 32 of the row's 48, enough for the 25 high image and
 * two border lines.
 */
const styles = StyleSheet.create({
  box: { height: 40, borderRadius: 20, flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  gap12: { width: 12 },
  gap8: { width: 8 },
  gap8v: { height: 8 },
  action: { paddingHorizontal: 6 },
  panel: { backgroundColor: '#FFFFFF', margin: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '600', color: '#222222' },
  clear: { flexDirection: 'row', alignItems: 'center' },
  clearText: { color: bluePrimary, marginLeft: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 4, padding: 8 },
  topRow: { height: 48, flexGrow: 0 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 24,
    marginVertical: 8,
    marginHorizontal: 4,
  },
  pillText: { marginHorizontal: 8 },
  topImage: { height: 25, width: 25 },
  tab: { height: 48, justifyContent: 'center', paddingHorizontal: 6 },
  tabInner: { flexDirection: 'row', alignItems: 'center' },
  tabOn: { marginLeft: 6, fontWeight: '600', color: bluePrimary },
  tabOff: { marginLeft: 6, color: '#555555' },
  tabBar: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 4,
    height: 2,
    borderRadius: 1,
    backgroundColor: orangeAccent,
  },
});
