// The "PRODUCTGROUPING" section: rows of option chips, one row per variant
// attribute. With "fetch" true it is the product page's own chooser, which
// reloads the page; with "fetch" false the quantity sheet's, which loads the
// chosen variant's record into the page view model.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { log } from '../../base/log';
import { AppText } from '../page/app_text';
import type { LayoutWidgetProps } from './section_types';
import {
  caption,
  changePageGrouping,
  compatible,
  detail,
  findPartnumberTarget,
  groupCount,
  groupingHeight,
  pageSelection,
  initSheetGrouping,
  options,
  tapSheetChip,
  type GroupingViewModel,
} from './product_grouping_model';
import { readText, requireMap, requireText, SectionValueError } from './section_values';

const BLUE = '#2196F3';
const GREY_300 = '#E0E0E0';
const GREY = '#9E9E9E';

/**
 * The widget's view model is typed more loosely than the chooser needs, so the two selection
 * objects are checked at run time. Throwing here names the cause; otherwise the failure would come
 * later, at the first read of a selection.
 */
function groupingVm(widget: LayoutWidgetProps): GroupingViewModel {
  const vm = widget.vm as unknown as GroupingViewModel | undefined;
  if (!vm || typeof vm.groupingSelection !== 'object' || typeof vm.pageGroupingSelection !== 'object') {
    throw new SectionValueError('the variant chooser needs the generic page view model');
  }
  return vm;
}

interface ChipProps {
  caption: string;
  image: string;
  current: boolean;
  enabled: boolean;
  width?: number;
  height?: number;
  onPress: () => void;
  testID: string;
}

/**
 * enabled changes only the look and the accessibility state. onPress is handed to the Pressable
 * either way, so the tap handler must cope with a dimmed chip, which it does by finding no target.
 */
function Chip({ caption: text, image, current, enabled, width, height, onPress, testID }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: current, disabled: !enabled }}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: current ? BLUE : GREY_300, opacity: enabled ? 1 : 0.3 },
        width !== undefined ? { width, height } : null,
      ]}
      testID={testID}
    >
      {image !== '' ? (
        <Image source={{ uri: image }} style={styles.thumb} contentFit="contain" />
      ) : (
        <View style={styles.thumb} />
      )}
      <View style={styles.gap1} />
      <AppText
        numberOfLines={1}
        style={[styles.chipText, { color: enabled ? '#000000' : GREY, fontWeight: current ? '700' : '400' }]}
      >
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * Draws the chips for both choosers. The selection decides which chips are dimmed, current which
 * are marked, and onTap what a choice does. Without chip sizes, as on the product page, a chip is
 * as wide as its content.
 */
function rows(
  widget: LayoutWidgetProps,
  selection: Record<string, unknown>,
  current: string,
  onTap: (i: number, value: string[]) => void,
  chip?: { width: number; height: number },
): ReactNode[] {
  const grouping = requireMap(widget.section, 'grouping');
  const n = groupCount(grouping);
  const out: ReactNode[] = [];
  // Groups are numbered from 1, as in the keys of the grouping data, while onTap takes an index
  // from 0; hence the k - 1 below.
  for (let k = 1; k <= n; k++) {
    const title = caption(grouping, k);
    const list = options(grouping, k);
    out.push(
      <View key={k} testID={`grouping-group-${k}`}>
        <AppText style={styles.heading}>{title}</AppText>
        <View style={styles.gap4} />
        <View style={styles.wrap}>
          {list.map((option, index) => {
            // The chip shows the picture of the option's first variant. An option without variants
            // has no picture and gets an empty box of the same size, so the captions stay in line.
            const first = option.partnumbers[0];
            const image = first === undefined ? '' : readText(detail(grouping, first), 'image', '');
            return (
              <Chip
                key={option.caption}
                caption={option.caption}
                image={image}
                current={option.partnumbers.includes(current)}
                enabled={compatible(selection, k, option.partnumbers)}
                width={chip?.width}
                height={chip?.height}
                onPress={() => onTap(k - 1, option.partnumbers)}
                testID={`grouping-chip-${k}-${index}`}
              />
            );
          })}
        </View>
        <View style={styles.gap16} />
      </View>,
    );
  }
  return out;
}

/** The product page's own chooser: a chosen variant reloads the page. */
export function buildProductGrouping(widget: LayoutWidgetProps): ReactNode {
  const vm = groupingVm(widget);
  const { section } = widget;
  const grouping = requireMap(section, 'grouping');
  const partnumber = requireText(section, 'partnumber');
  const servicePath = readText(section, 'servicePath', '');
  // Taken anew at each drawing for the variant the section shows, so the dimming follows a reload.
  const selection = pageSelection(vm, grouping, partnumber);
  const onTap = (i: number, value: string[]) => {
    // The tapped option is matched with the selection. With blue S shown, tapping L offers the
    // blue and the black L, and the blue one is the target.
    const target = findPartnumberTarget(grouping, selection, partnumber, { i, value });
    // The option already shown, or one that can't be combined with the rest, has no target, so
    // nothing is loaded.
    if (target === undefined) return;
    const id = requireText(detail(grouping, target), 'id');
    // The press handler can't await the reload, so a failure is caught and logged here and doesn't
    // end as an unhandled rejection.
    changePageGrouping(vm, { partnumber, servicePath }, { id, partnumber: target }).catch((error: unknown) =>
      log('changePdpGrouping error ', error),
    );
  };
  return (
    <View style={styles.page} testID="product-grouping">
      {rows(widget, selection, partnumber, onTap)}
    </View>
  );
}

/**
 * A component of its own because it uses a hook; the builder below only returns the element, so it
 * can be called as a plain function.
 */
function SheetGrouping({ widget }: { widget: LayoutWidgetProps }) {
  // A chip is a fifth of the screen wide. On a screen of 400 that is 80, and between the margins
  // of 20 four chips with gaps of 8 take 344 of the 360 left, so a fifth one wraps.
  const { width: screenWidth } = useWindowDimensions();
  const vm = groupingVm(widget);
  const { section } = widget;
  const grouping = requireMap(section, 'grouping');
  // This is the view model's own object, not a copy: what is chosen here can be read there by
  // other code.
  const selection = vm.groupingSelection;
  // Must run before partnumberTarget is read in the next step, where the cast relies on a text
  // being there.
  initSheetGrouping(selection, grouping, requireText(section, 'partnumber'));
  // The mark follows the variant chosen in the sheet, not the section's partnumber, which stays
  // that of the page.
  const current = selection.partnumberTarget as string;
  const servicePath = readText(section, 'servicePath', '');
  const onTap = (i: number, value: string[]) => {
    // Busy state, record loading and error message are handled in tapSheetChip; what it still
    // throws is logged here.
    tapSheetChip(vm, grouping, servicePath, i, value).catch((error: unknown) => log('changePdpGrouping error ', error));
  };
  return (
    <View style={[styles.sheet, { height: groupingHeight(grouping) }]} testID="product-grouping-sheet">
      <ScrollView>{rows(widget, selection, current, onTap, { width: screenWidth / 5, height: 67.5 })}</ScrollView>
    </View>
  );
}

/** The quantity sheet's chooser: a chosen variant's record is loaded, the page stays. */
export function buildProductGroupingSecond(widget: LayoutWidgetProps): ReactNode {
  return <SheetGrouping widget={widget} />;
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF', alignItems: 'stretch' },
  sheet: { backgroundColor: '#FFFFFF', width: '100%' },
  heading: { fontSize: 16, fontWeight: '700', marginHorizontal: 20 },
  gap1: { height: 1 },
  gap4: { height: 4 },
  gap16: { height: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 20 },
  chip: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignItems: 'center',
  },
  thumb: { width: 40, height: 40 },
  chipText: { fontSize: 10, textAlign: 'center' },
});
