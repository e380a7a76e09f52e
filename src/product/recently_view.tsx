// A titled strip of small cards: the products opened before (loaded here),
// or a ready list the section brings.
import { useWindowDimensions, View } from 'react-native';
import { isTablet, isTabletL } from '../common/common';
import { noImageUrl } from '../config/environment';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { sharedViews } from '../common/layout/shared_views';
import { readList, readText } from '../common/layout/section_values';
import type { LayoutWidgetProps } from '../common/layout/section_types';
import { useAppViewModel } from '../common/page/app_scope';
import { useViewModel } from '../common/page/view_model_mixin';
import { tracking } from '../common/tracking/tracking';
import { RecentlyViewModel } from './recently_view_model';
import { useFullVisibility } from '../common/layout/use_full_visibility';
import { numberOf } from '../common/values/numbers';
import { textOrEmpty } from '../common/values/text_of';

export interface RecentlyViewProps {
  title: string;
  /**
   * The part number to leave out, for instance that of the product whose page the strip is on.
   */
  hidePartNumber?: string;
  list?: JsonMap[];
  screenName?: string;
  currentScreen?: string;
  width: number;
}

const amountOffValue = numberOf;

/** The cards' list name: the title for a ready list, else "recently_view". */
export function recentlyListName(title: string, ready: JsonMap[] | undefined): string {
  // An empty ready list counts as none: title 'Also like' with [] still gives 'recently_view'.
  return ready && ready.length > 0 ? title : 'recently_view';
}

/** The entries shown, with their position in the whole list (hidden ones counted). */
export function shownEntries(list: JsonMap[], hidePartNumber: string | undefined): Array<[JsonMap, number]> {
  const shown: Array<[JsonMap, number]> = [];
  list.forEach((entry, index) => {
    // Only a missing or null name drops an entry; an empty string passes. Without a hidePartNumber
    // the comparison is with "", so entries whose part number reads as empty are left out too.
    if (entry.name !== undefined && entry.name !== null && textOrEmpty(entry.partnumber) !== (hidePartNumber ?? '')) {
      shown.push([entry, index]);
    }
  });
  return shown;
}

/**
 * Both sources end up in the model's list: a ready one is copied in by reference when the model is
 * set up, a remembered one arrives later from loadRecently. Rendering and reporting then read
 * vm.list and need not know which it was.
 */
export function RecentlyView(props: RecentlyViewProps) {
  const app = useAppViewModel();
  const size = useWindowDimensions();
  const vm = useViewModel(
    () => new RecentlyViewModel(),
    (model) => {
      // Any list given here, even an empty one, suppresses the request. The load is not awaited,
      // so the strip is first drawn without items and fills when the model notifies.
      if (props.list) model.list = props.list;
      else void model.loadRecently();
    },
    { name: 'RecentlyView' },
  );
  const listName = recentlyListName(props.title, props.list);
  // Impressions are reported on the product page only; for other screen names the first argument
  // is false.
  const ref = useFullVisibility(
    props.screenName === 'product_detail',
    () => {
      // Read when the strip becomes visible, so it sees the list as loaded by then. It starts from
      // vm.list, not from the filtered items, so nameless and hidden entries are reported as well.
      const entries = vm.list.filter((entry) => isJsonMap(entry) && Object.keys(entry).length > 0);
      void tracking().viewItemListCustomCategoryImpressionRecently(props.screenName ?? '', listName, entries);
    },
    { againInForeground: false },
  );
  const { QuickStealItem, PromotionSection } = sharedViews();
  // The large-tablet test comes first, so 7 wins over 5 where a screen passes both.
  const perPage = isTabletL(size, app) ? 7 : isTablet(size, app) ? 5 : 3;
  const items = vm.list.length === 0 ? [] : shownEntries(vm.list, props.hidePartNumber);
  // The outer View is drawn even with no items, so the visibility ref has a node while the load is
  // still running. Setting collapsable to false keeps Android from flattening it away.
  return (
    <View ref={ref} collapsable={false} testID="recently-view">
      {items.length === 0 ? null : (
        <PromotionSection
          app={app}
          width={props.width}
          title={props.title}
          fitted
          itemsPerWidth={perPage}
          color="#FFFFFF"
          titleColor="#000000"
          borderRadius={0}
          hideItems={false}
          seeMore={false}
          testID="recently-view-strip"
          items={items.map(([entry, index]) => (
            <QuickStealItem
              key={index}
              offerprice={textOrEmpty(entry.offerprice)}
              listprice={textOrEmpty(entry.listprice)}
              image={textOrEmpty(entry.image) || noImageUrl}
              percentdiscount={textOrEmpty(entry.percentdiscount)}
              name={textOrEmpty(entry.name)}
              amountoff={textOrEmpty(entry.amountoff)}
              amountoffvalue={amountOffValue(entry.amountoffvalue)}
              id={textOrEmpty(entry.id)}
              eventCategory={props.screenName}
              listName={listName}
              currentScreen={props.currentScreen}
              item={entry}
              index={index}
              impression={false}
            />
          ))}
        />
      )}
    </View>
  );
}

export function buildRecentlyView({ section, pageName, currentScreen, width }: LayoutWidgetProps) {
  const title = readText(section, 'title', '');
  const list = (readList(section, 'list') ?? []).filter(isJsonMap);
  // The list is tested after filtering, so a section whose list holds no maps at all is treated
  // like one without a list, and the strip loads the remembered products instead.
  if (list.length > 0) {
    return <RecentlyView title={title} list={list} screenName={pageName} currentScreen={currentScreen} width={width} />;
  }
  return (
    <RecentlyView
      title={title}
      hidePartNumber={readText(section, 'hidePartNumber', '')}
      screenName={pageName}
      currentScreen={currentScreen}
      width={width}
    />
  );
}
