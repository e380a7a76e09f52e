// The filter drawer: one section per filter group (chips, or a minimum and
// maximum field for a range), and the reset and apply buttons. Choices are
// written into the view model's groups; `filter` turns them into the query.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { bluePrimary, orangeAccent } from '../common/common';
import type { JsonMap } from '../common/service/reply';
import { log } from '../base/log';
import { AppText, AppTextInput } from '../common/page/app_text';
import { LoadingContainer } from '../common/page/view_model_scaffold';
import { tracking } from '../common/tracking/tracking';
import {
  applyRange,
  CHIP_GAP,
  CHIP_HEIGHT,
  chipBoxHeight,
  drawerSections,
  filterEventValues,
  rangeFieldText,
} from './filter_rules';
import { SearchIcon } from '../common/layout/icons';
import { groupItems, type SearchViewModel } from './search_page_view_model';
import { textOrEmpty } from '../common/values/text_of';

/** Whether the drawer holds choices not yet sent; the page reads it when the drawer is closed another way. */
export interface DrawerChanges {
  /**
   * Set by a chip tap outside the immediate mode and by an accepted range edit; cleared just
   * before each `filter` call here. It is a plain field, so writing it draws nothing again.
   */
  current: boolean;
}

/** "search.result.group." + the lower-cased name; the name itself when the table has no such text. */
export function groupTitle(vm: SearchViewModel, group: JsonMap): string {
  // A group named BRAND looks up `search.result.group.brand`. The fallback below works by
  // comparing the answer with the key, so it depends on `storeText` giving back the key for a
  // missing text.
  const key = `search.result.group.${textOrEmpty(group.name).toLowerCase()}`;
  const text = vm.storeText(key);
  return (text === key ? textOrEmpty(group.name) : text).toUpperCase();
}

/**
 * A closed section unmounts its children, so what must outlive closing, such as the range texts
 * and the see-more state, is held in `FilterPage` instead.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const [open, setOpen] = useState(true);
  return (
    <View style={styles.section}>
      <Pressable accessibilityRole="button" style={styles.sectionHeader} onPress={() => setOpen(!open)}>
        <AppText style={styles.sectionTitle}>{title}</AppText>
        <SearchIcon name={open ? 'collapse' : 'expand'} size={20} color="#9E9E9E" />
      </Pressable>
      {open ? children : null}
    </View>
  );
}

/**
 * The objects in `vm.aggregations` hold the choices: taps and accepted edits change them in place,
 * and the event values are read back from them. The field texts and the see-more state are local
 * to the view.
 */
export function FilterPage({
  viewModel: vm,
  eventCategory,
  changes,
  close,
  width,
}: {
  viewModel: SearchViewModel;
  eventCategory: string;
  changes: DrawerChanges;
  /** Closes the drawer after reset or apply, which have filtered already. */
  close: () => void;
  width: number;
}) {
  // Counter whose value is never read. A chip tap mutates an item that React does not watch, so
  // raising the number is what makes the chip draw its new state.
  const [, redraw] = useState(0);
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  // Field texts by group name, as minimum and maximum. They are kept apart from the group so that
  // a half-typed pair the range rule rejects can stay on screen. The initialiser runs on the first
  // render only.
  const [ranges, setRanges] = useState<Record<string, [string, string]>>(() => {
    const start: Record<string, [string, string]> = {};
    for (const group of vm.aggregations) {
      if (group.type === 'range') {
        start[textOrEmpty(group.name)] = [rangeFieldText(group.minvalue, false), rangeFieldText(group.maxvalue, true)];
      }
    }
    return start;
  });
  const immediate = vm.storeText('mobile.app.filter.type') === '1';
  // Two chips to a row: 32 is the 16 of padding on each side of the chip box. A width of 320 gives
  // (320 - 32 - 8) / 2 = 140, and 140 + 8 + 140 fills the 288 left.
  const chipWidth = (width - 32 - CHIP_GAP) / 2;

  const tapChip = (item: JsonMap) => {
    item.selected = item.selected !== true;
    if (immediate) {
      changes.current = false;
      void vm.filter();
    } else changes.current = true;
    redraw((n) => n + 1);
  };

  // The text is stored whatever the rule says, but the group and the flag change only when
  // `applyRange` accepts the pair. With a maximum of 500, a minimum of 900 stays in its field
  // while the group keeps its former bounds.
  const changeRange = (group: JsonMap, min: string, max: string) => {
    setRanges((r) => ({ ...r, [textOrEmpty(group.name)]: [min, max] }));
    if (applyRange(group, min, max)) changes.current = true;
  };

  // The groups have to be cleared before `filter` reads them. The call is not awaited, so the
  // drawer closes while the search may still be running.
  const reset = () => {
    vm.resetFilter();
    changes.current = false;
    void vm.filter();
    close();
  };

  const apply = () => {
    // Building the event is kept inside the `try` so that an error thrown there is logged and the
    // user's filter still runs.
    try {
      const v = filterEventValues(vm.aggregations);
      void tracking().filterProductCustomCategoryClick(
        eventCategory,
        v.brands,
        v.categories,
        v.plans,
        v.range,
        v.max,
        v.min,
        vm.layoutData.title,
      );
    } catch (error) {
      log('filterProductCustomCategoryClickError: ', error);
    }
    changes.current = false;
    void vm.filter();
    close();
  };

  // A group without items gives no section at all, not an empty one with a title. The box is cut
  // by height, not by dropping chips: collapsed it takes 212, which is five rows of 36 with four
  // gaps of 8, thus ten chips, and the see-more button appears from the eleventh item. Twelve
  // items expanded take 6 * 36 + 5 * 8 = 256.
  const chipSection = (group: JsonMap, index: number) => {
    const items = groupItems(group);
    if (items.length === 0) return null;
    const name = textOrEmpty(group.name);
    const open = expanded[name] === true;
    return (
      <Section key={`g${index}`} title={groupTitle(vm, group)}>
        <View style={[styles.chips, { maxHeight: chipBoxHeight(items.length, open) }]}>
          {items
            .filter((item) => textOrEmpty(item.key) !== '')
            .map((item, i) => {
              // The same strict test as in `selectedKeys`, so the view and the event values agree
              // on what is chosen.
              const selected = item.selected === true;
              return (
                <Pressable
                  key={i}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: selected }}
                  testID="filter-chip"
                  onPress={() => tapChip(item)}
                  style={[styles.chip, { width: chipWidth }, selected ? styles.chipOn : styles.chipOff]}
                >
                  <AppText numberOfLines={2} style={[styles.chipText, { color: selected ? bluePrimary : '#000000' }]}>
                    {`${textOrEmpty(item.key)} (${textOrEmpty(item.doc)})`}
                  </AppText>
                  {selected ? (
                    <View style={styles.check}>
                      <SearchIcon name="check" size={8} color="#FFFFFF" />
                    </View>
                  ) : null}
                </Pressable>
              );
            })}
        </View>
        {items.length > 10 ? (
          <Pressable
            accessibilityRole="button"
            style={styles.more}
            onPress={() => setExpanded((e) => ({ ...e, [name]: !open }))}
          >
            <AppText style={styles.moreText}>{vm.storeText(open ? 'search.see.less' : 'search.see.more')}</AppText>
            <SearchIcon name={open ? 'collapse' : 'expand'} size={20} color="#9E9E9E" />
          </Pressable>
        ) : null}
      </Section>
    );
  };

  const rangeSection = (group: JsonMap, index: number) => {
    const name = textOrEmpty(group.name);
    // A range group that was absent on the first render has no texts stored, so its fields start
    // empty until one is edited.
    const [min, max] = ranges[name] ?? ['', ''];
    const hint = `search.result.group.${name.toLowerCase()}`;
    return (
      <Section key={`r${index}`} title={groupTitle(vm, group)}>
        <View style={styles.rangeRow}>
          <AppTextInput
            testID={`range-min-${name}`}
            style={styles.field}
            keyboardType="number-pad"
            placeholder={vm.storeText(`${hint}.lower`)}
            value={min}
            onChangeText={(text) => changeRange(group, text.replace(/[^0-9]/g, ''), max)}
          />
          <AppText style={styles.dash}>-</AppText>
          <AppTextInput
            testID={`range-max-${name}`}
            style={styles.field}
            keyboardType="number-pad"
            placeholder={vm.storeText(`${hint}.upper`)}
            value={max}
            onChangeText={(text) => changeRange(group, min, text)}
          />
        </View>
      </Section>
    );
  };

  // `drawerSections` sets the order: groups BRAND, WEIRD, PRICE come out as WEIRD, BRAND, PRICE,
  // ranges last. Keys are made from that position, so a section's open state belongs to its place
  // in the list.
  return (
    <View style={styles.page} testID="filter-drawer">
      <LoadingContainer isLoading={vm.busy} showContent canPop backgroundColor="transparent" message="">
        <View style={styles.column}>
          <ScrollView style={styles.list}>
            {drawerSections(vm.aggregations).map((group, i) =>
              group.type === 'range' ? rangeSection(group, i) : chipSection(group, i),
            )}
          </ScrollView>
          <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              testID="filter-reset"
              style={[styles.button, styles.reset]}
              onPress={reset}
            >
              <AppText style={styles.resetText}>{vm.storeText('search.result.filter.reset')}</AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="filter-apply"
              style={[styles.button, styles.apply]}
              onPress={apply}
            >
              <AppText style={styles.applyText}>{vm.storeText('search.result.filter.apply')}</AppText>
            </Pressable>
          </SafeAreaView>
        </View>
      </LoadingContainer>
    </View>
  );
}

/**
 * `CHIP_GAP` and `CHIP_HEIGHT` are the constants `chipBoxHeight` counts with, so the cut falls
 * between rows. `overflow: 'hidden'` on `chips` is what hides the rows past the maximum height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flex: 1 },
  list: { flex: 1 },
  section: { borderBottomWidth: 0.8, borderBottomColor: '#DDDDDD' },
  sectionHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16 },
  sectionTitle: { fontWeight: '600', fontSize: 14 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: CHIP_GAP,
    paddingHorizontal: 16,
    overflow: 'hidden',
    marginBottom: 16,
  },
  chip: { height: CHIP_HEIGHT, borderRadius: 4, justifyContent: 'center', paddingHorizontal: 8, overflow: 'hidden' },
  chipOn: { backgroundColor: 'rgba(173,216,230,0.05)', borderWidth: 1, borderColor: bluePrimary },
  chipOff: { backgroundColor: '#EEEEEE', borderWidth: 1, borderColor: 'transparent' },
  chipText: { fontSize: 12, lineHeight: 14.4 },
  check: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 14,
    height: 14,
    backgroundColor: bluePrimary,
    borderTopLeftRadius: 14,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    padding: 1,
  },
  more: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingBottom: 12 },
  moreText: { fontSize: 12 },
  rangeRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 16 },
  field: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 0,
    padding: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    backgroundColor: '#F7F7F7',
  },
  dash: { marginHorizontal: 4 },
  buttons: { flexDirection: 'row', gap: 8, paddingHorizontal: 8, paddingVertical: 8 },
  button: { flex: 1, height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  reset: { backgroundColor: orangeAccent },
  resetText: { color: '#FFFFFF', fontWeight: '600' },
  apply: { backgroundColor: bluePrimary },
  applyText: { color: '#FFFFFF', fontWeight: '600' },
});
