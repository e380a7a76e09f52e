// The product-list screen: text search, category and brand lists, promotion
// lists and the room search all open it with their own settings. Its body
// is, in this order: autocomplete rows while typing, the results with the
// filter bar, the empty text, or the popular searches with the history.
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isTablet, isTabletL, orangeAccent } from '../common/common';
import type { JsonMap } from '../common/service/reply';
import { highlightOccurrences } from '../common/layout/common_widget';
import { buildGridItemRowFromList, SEARCH_GRID_CELLS } from '../common/layout/grid_rows';
import { LayoutWidget } from '../common/layout/layout_widget';
import { sharedViews } from '../common/layout/shared_views';
import { RetryButton } from '../common/page/failure_view';
import { debugLog, log } from '../base/log';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText, AppTextInput } from '../common/page/app_text';
import { FlashList } from '../common/page/flash_list';
import { LoadingContainer } from '../common/page/view_model_scaffold';
import { usePage, type PageTools } from '../common/page/view_model_mixin';
import { ReadableColumn, useReadableColumnStyle } from '../common/page/readable_column';
import { followLink } from '../common/routing/layout_link';
import { signedIn } from '../common/routing/link_targets';
import type { RouteProps } from '../common/routing/route_host';
import type { SearchPageArgs } from '../common/routing/route_args';
import { tracking } from '../common/tracking/tracking';
import type { AppViewModel } from '../common/app/app_view_model';
import { FilterPage, type DrawerChanges } from './filter_page';
import { drawerWidth, filterBarExtent } from './filter_rules';
import {
  historyLink,
  historyTerms,
  manageHistory,
  SEARCH_TERM_MAX_LENGTH,
  searchLink,
  typedLink,
} from './search_history';
import { SearchIcon } from '../common/layout/icons';
import {
  categoryGroup,
  groupItems,
  itemValue,
  bodyKind,
  type BodyKind,
  resultRows,
  shouldLoadMore,
  SearchViewModel,
  SORT_CODES,
  SORT_LABEL_KEYS,
  type TopScroller,
} from './search_page_view_model';
import {
  buildAggTopList,
  HistoryWidget,
  suggestionItems,
  SuggestionWidget,
  VestoraRealSearchBox,
} from './search_widget';
import { textOrEmpty } from '../common/values/text_of';
import { PROMOTION_LISTS } from '../common/layout/layout_calls';

/**
 * What the opener of the page chooses, joined with what the route host supplies, such as
 * closeRoute.
 */
export type SearchPageProps = SearchPageArgs & RouteProps;

/** The item-list name of the card analytics, by service. */
export function getEventItemList(servicePath: string): string {
  // The whole path must match; a text search or a category list ends in the default.
  switch (servicePath) {
    case PROMOTION_LISTS.bank.path:
      return 'bank_partners';
    case PROMOTION_LISTS.freepremium.path:
      return 'free_premium';
    case PROMOTION_LISTS.discount.path:
      return 'more_than_50';
    case PROMOTION_LISTS.bundle.path:
      return 'value_set';
    default:
      return 'search_result';
  }
}

/** Category label of the card analytics: the query's c with "," as blanks, or "All_Categories". */
export function categoryLabel(query: Record<string, string>): string {
  // "A,B" becomes "A B". A missing and an empty c are treated alike.
  const c = query.c;
  return c !== undefined && c !== '' ? c.replace(/,/g, ' ') : 'All_Categories';
}

export { bodyKind, resultRows, shouldLoadMore } from './search_page_view_model';

/** The scroll position of one quick-filter row. */
export class ListScroller implements TopScroller {
  /**
   * Null before the row is mounted and again after React detaches it.
   */
  private list: FlatList<JsonMap> | null = null;
  /**
   * A field holding an arrow function stays the same function across draws, so React does not
   * detach and attach the ref each time, and it can be passed on without its object.
   */
  readonly attach = (list: FlatList<JsonMap> | null) => {
    this.list = list;
  };
  /**
   * Does nothing while no row is attached. The jump is not animated.
   */
  jumpToStart(): void {
    this.list?.scrollToOffset({ offset: 0, animated: false });
  }
}

/**
 * Prepares a new view model: display settings first, then the service path, and only then the
 * first load. Without a link the popular searches are fetched; with one its search runs and the
 * page's name is put in the box.
 */
async function initViewModel(
  vm: SearchViewModel,
  props: SearchPageProps,
  controllers: TopScroller[],
  setText: (t: string) => void,
) {
  vm.sortAble = props.sortAble;
  // Stays null when nothing is stored or the read fails, and the list style is used then.
  let style: string | null = null;
  try {
    style = await vm.app.preferences.read('itemStyle');
  } catch (error) {
    log('itemStyle read error ', error);
  }
  vm.itemStyle = style ?? 'list';
  // The same two scrollers are attached to the quick-filter rows by the filter bar, so the view
  // model can send those rows back to their start without knowing the views.
  vm.topController = controllers;
  // A Map keeps the order of SORT_CODES, and SortMenu lists its entries in that order.
  vm.sortLabels = new Map(SORT_CODES.map((code) => [code, vm.storeText(SORT_LABEL_KEYS[code])]));
  vm.servicePath = props.servicePath;
  if (props.link === undefined) {
    void vm.getSuggestion();
  } else {
    // The link and the query made from it must be in place before search starts, as search is not
    // given them as arguments.
    vm.link = props.link;
    vm.updateQuery();
    void vm.search();
    setText(props.name);
  }
  vm.layoutData.data = {};
  vm.layoutData.title = props.name;
  // Set without waiting for the search or the suggestions, which may still be running here.
  vm.layoutData.loaded = true;
}

/**
 * Shows the label of the current sort code, or an empty text until initViewModel has filled the
 * labels, and offers all of them in a modal.
 */
function SortMenu({ vm }: { vm: SearchViewModel }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" testID="sort-menu" style={styles.sortButton} onPress={() => setOpen(true)}>
        <AppText style={styles.sortLabel}>{vm.sortLabels.get(vm.sortCode) ?? ''}</AppText>
        <SearchIcon name="menuDown" size={14} color="#555555" />
      </Pressable>
      <Modal transparent visible={open} onRequestClose={() => setOpen(false)} animationType="fade">
        <Pressable style={styles.menuBackdrop} onPress={() => setOpen(false)}>
          <View style={styles.menu}>
            {[...vm.sortLabels].map(([code, label]) => (
              <Pressable
                key={code}
                accessibilityRole="menuitem"
                testID={`sort-${code}`}
                style={styles.menuItem}
                onPress={() => {
                  setOpen(false);
                  // Choosing the code already in use closes the menu and is tracked, but starts no
                  // new sort.
                  if (code !== vm.sortCode) void vm.sort(code);
                  Keyboard.dismiss();
                  void tracking().eventProductListDropDown(label);
                }}
              >
                <AppText style={{ color: code === vm.sortCode ? '#9E9E9E' : '#222222' }}>{label}</AppText>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * Draws "all", the first five categories and "other". With eight categories that makes seven
 * chips, and "other" opens the filter drawer for the rest. A tap changes the selected marks on the
 * view model's own items and then has it filter.
 */
function CategoryChips({
  vm,
  eventCategory,
  onFilterTap,
}: {
  vm: SearchViewModel;
  eventCategory: string;
  onFilterTap: () => void;
}) {
  const group = categoryGroup(vm.aggregations);
  // The query joins the chosen categories with commas: "A,B" marks two chips, and an empty value
  // marks "all".
  const chosen = textOrEmpty(vm.query.c);
  const chosenKeys = chosen.split(',');
  const chips: Array<{ label: string; on: boolean; tap: () => void; id: string }> = [
    {
      id: 'all',
      label: vm.storeText('search.result.category.all'),
      on: chosen === '',
      tap: () => {
        void tracking().eventCustomCategoryTabMenuCustomLabel(eventCategory, 'all', 'product_cat');
        // Goes over the whole group, not just the five shown, so a category chosen in the drawer
        // is cleared as well.
        for (const item of groupItems(group)) item.selected = false;
        void vm.filter();
      },
    },
    ...groupItems(group)
      .slice(0, 5)
      .map((item, i) => ({
        id: `c${i}`,
        label: textOrEmpty(item.key),
        // The query holds what was sent (the value), not the label.
        on: chosenKeys.includes(itemValue(item)),
        tap: () => {
          void tracking().eventCustomCategoryTabMenu(eventCategory, textOrEmpty(item.key));
          // A missing mark counts as off, so the first tap turns it on. Other categories keep
          // their marks, which lets several be chosen together.
          item.selected = item.selected !== true;
          void vm.filter();
        },
      })),
    { id: 'other', label: vm.storeText('search.result.category.other'), on: false, tap: onFilterTap },
  ];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow}>
      {chips.map((chip) => (
        <Pressable
          key={chip.id}
          accessibilityRole="tab"
          aria-selected={chip.on}
          testID={`category-chip-${chip.id}`}
          onPress={chip.tap}
          style={[styles.categoryChip, chip.on ? styles.categoryChipOn : null]}
        >
          <AppText>{chip.label}</AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The filter bar above the results. */
function FilterBarDelegate({
  onFilterTap,
  onStyleTap,
  itemStyle,
  viewModel: vm,
  topControllers,
  eventCategory,
  showViewToggle,
  showCategoryChips,
}: {
  onFilterTap: () => void;
  onStyleTap: () => void;
  itemStyle: string;
  viewModel: SearchViewModel;
  /**
   * SearchPage makes two of these. A quick-filter row beyond them gets no ref and is simply not
   * scrolled back.
   */
  topControllers: ListScroller[];
  eventCategory: string;
  showViewToggle: boolean;
  showCategoryChips: boolean;
}) {
  // Reckoned from the same conditions that decide which rows are drawn below. The bar hides what
  // overflows, so a row added there without being counted here would be cut off.
  const height = filterBarExtent({
    hasProducts: vm.products.length > 0,
    topGroups: vm.aggregationTopList.length,
    sortAble: vm.sortAble,
    showCategoryChips,
  });
  // Without sorting, the first quick-filter group takes the place of the sort menu and the rows
  // below begin with the second. With two groups that leaves one row below; with sorting both
  // stand below.
  const first = vm.sortAble ? 0 : 1;
  // over list rows, which sit in the readable column on a tablet, the bar lines up with them
  const column = useReadableColumnStyle();
  return (
    <View style={[styles.bar, { height }, itemStyle === 'list' ? column : null]} testID="filter-bar">
      <View style={styles.barRow}>
        {vm.sortAble ? <SortMenu vm={vm} /> : null}
        <View style={styles.grow}>{vm.sortAble ? null : buildAggTopList(vm, topControllers[0]?.attach, 0)}</View>
        {itemStyle !== 'bundle' && showViewToggle ? (
          <Pressable accessibilityRole="button" testID="style-toggle" style={styles.barButton} onPress={onStyleTap}>
            <SearchIcon name={itemStyle === 'grid' ? 'viewList' : 'viewGrid'} color="#757575" />
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" testID="filter-button" style={styles.barButton} onPress={onFilterTap}>
          <SearchIcon name="filter" color="#757575" />
        </Pressable>
      </View>
      {vm.aggregationTopList.slice(first).map((_, i) => (
        <View key={i + first}>{buildAggTopList(vm, topControllers[i + first]?.attach, i + first)}</View>
      ))}
      {showCategoryChips ? <CategoryChips vm={vm} eventCategory={eventCategory} onFilterTap={onFilterTap} /> : null}
    </View>
  );
}

/**
 * One row per proposed term, with the parts that match the typed text in bold. A tap passes on the
 * plain name.
 */
function AutocompleteRows({
  vm,
  boxText,
  onTap,
}: {
  vm: SearchViewModel;
  boxText: string;
  onTap: (name: string) => void;
}) {
  return (
    <View testID="autocomplete">
      {vm.autocomplete.map((row, i) => {
        // A row without a name gives an empty text instead of failing.
        const name = textOrEmpty(row.name);
        return (
          <Pressable
            key={i}
            accessibilityRole="button"
            testID="autocomplete-row"
            style={styles.autoRow}
            onPress={() => onTap(name)}
          >
            <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.autoText}>
              {highlightOccurrences(boxText, name).map((piece, j) => (
                <AppText key={j} style={piece.bold ? styles.bold : null}>
                  {piece.text}
                </AppText>
              ))}
            </AppText>
            <View style={styles.autoLine} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Shows the search box or, for lists opened without one, the page's name as a title. The text is
 * held by SearchPage and comes back through onChange and onSubmit.
 */
function SearchAppBar({
  props,
  app,
  text,
  onChange,
  onSubmit,
}: {
  props: SearchPageProps;
  app: AppViewModel;
  text: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
}) {
  const navigator = useNavigatorKey();
  const { MiniCart } = sharedViews();
  // Waits for the sign-in result before going to the cart. The keyboard is put away in either
  // case.
  const openCart = async () => {
    if (await signedIn(app, navigator)) followLink(navigator, '/cart', { app });
    Keyboard.dismiss();
  };
  return (
    <SafeAreaView edges={['top']} style={styles.appBar}>
      <View style={styles.appBarRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="search-back"
          style={styles.back}
          onPress={() => props.closeRoute()}
        >
          <SearchIcon name="back" color="#757575" />
        </Pressable>
        <View style={styles.grow}>
          {props.isSearchBox ? (
            <VestoraRealSearchBox color="#F0F0F0">
              <AppTextInput
                testID="search-input"
                style={styles.input}
                value={text}
                autoFocus={props.autofocus}
                keyboardType="default"
                returnKeyType="search"
                maxLength={SEARCH_TERM_MAX_LENGTH}
                placeholder={app.storeText('search.searchbox.hint')}
                onChangeText={onChange}
                onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
              />
            </VestoraRealSearchBox>
          ) : (
            <AppText style={styles.title} numberOfLines={1}>
              {props.name}
            </AppText>
          )}
        </View>
        <View style={styles.gap8} />
        <MiniCart color="#757575" onPress={() => void openCart()} />
        <View style={styles.gap18} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Holds the box's text, the typing state and the drawer, while the view model holds the query and
 * the results. The handlers change one or both, and each draw asks bodyKind afresh which body
 * fits. Opening a term goes through the router; retries, further pages and filters work on this
 * page's own view model.
 */
function SearchPage(props: SearchPageProps) {
  const app = useAppViewModel();
  const navigator = useNavigatorKey();
  const size = useWindowDimensions();
  const [text, setText] = useState('');
  const [isTyping, setTyping] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The value is not used; raising it forces a draw after a change made directly on the view
  // model.
  const [, redraw] = useState(0);
  // One object for the life of the page, shared with FilterPage. Its mark tells closeDrawer
  // whether a new filter run is due, and changing it causes no draw.
  const [changes] = useState<DrawerChanges>(() => ({ current: false }));
  // Made once, so the attach functions passed as refs stay the same through all draws.
  const [controllers] = useState(() => [new ListScroller(), new ListScroller()]);
  // The box's text as handlers and late replies read it, ahead of the next draw.
  const [box] = useState(() => ({ text: '' }));
  // Both copies of the text are written here and nowhere else, which keeps them equal.
  const setBoxText = (value: string) => {
    box.text = value;
    setText(value);
  };
  const page: PageTools & { vm: SearchViewModel } = usePage(
    () => new SearchViewModel(),
    (vm) => initViewModel(vm, props, controllers, setBoxText),
    { name: 'SearchPage', snackBar: true },
  );
  const vm = page.vm;
  const currentScreen = props.currentScreen;

  // Passes the page's own view model and screen name along with the link, so the router knows
  // where it was followed from.
  const open = (link: string, name: string) => followLink(navigator, link, { app, name, currentScreen, vm });

  // A text of blanks alone ends the typing state and asks for no proposals, though it stays in the
  // box.
  const onChange = (value: string) => {
    setBoxText(value);
    if (value.trim() !== '') {
      // Takes the holder rather than the string, so that the text can be read again once the reply
      // is there.
      void vm.getGuideSearch(box);
      setTyping(true);
    } else setTyping(false);
  };

  // "/h /p/123" opens /p/123 directly; other texts open a search page. A "/h " text that is no
  // valid command opens nothing, yet it is recorded and cleared like the rest.
  const onSubmit = (t: string) => {
    if (t !== '') {
      const command = typedLink(box.text);
      if (box.text.startsWith('/h ')) {
        if (command !== undefined) open(command, 'Handle Link');
      } else open(searchLink(t), t);
      // Recorded without a link, so a later tap in the history builds the search link again.
      manageHistory(app, t);
      setBoxText('');
    }
    // Also reached for an empty text, so submitting ends the autocomplete rows in every case.
    setTyping(false);
  };

  // Ends typing first, so the rows are gone when the user comes back, then records the name and
  // opens its search.
  const onAutocomplete = (name: string) => {
    setBoxText(name);
    Keyboard.dismiss();
    setTyping(false);
    manageHistory(app, name);
    open(searchLink(name), name);
  };

  // Commands are run but not recorded again. Any other term opens its recorded link or, without
  // one, a search for the term.
  const onHistory = (term: string) => {
    setBoxText(term);
    if (term !== '') {
      const command = typedLink(term);
      if (term.startsWith('/h ')) {
        if (command !== undefined) open(command, 'Handle Link');
      } else {
        // Read before manageHistory, which removes the old entry and writes the term anew.
        const link = historyLink(app.searchHistory, term);
        open(link !== '' ? link : searchLink(term), term);
        // Gives back the same link, so the term moves to the newest place without losing it; an
        // empty link is stored as null.
        manageHistory(app, term, link);
      }
    }
    Keyboard.dismiss();
  };

  // An item with a link opens that link as the router decides. One without a link searches on this
  // page, through its own view model.
  const onPopular = (item: JsonMap) => {
    const name = textOrEmpty(item.name);
    setBoxText(name);
    if (name !== '') {
      void tracking().searchSuggestion(name);
      const link = textOrEmpty(item.link);
      if (link !== '') open(link, name);
      else {
        // Must be set before the search, which takes no text as argument.
        vm.queryString = name;
        void page.safeCall(() => vm.search());
      }
    }
    Keyboard.dismiss();
  };

  // These two go into the drawer's width; the number of columns comes from the app's own layout
  // flags instead.
  const tablet = isTablet(size, app);
  const large = isTabletL(size, app);
  // The drawer needs products and no autocomplete rows. It is also tied to the drawer's
  // visibility, so an open drawer disappears when the products do.
  const hasDrawer = vm.products.length > 0 && vm.autocomplete.length === 0;
  // The large layout is tested first, so that it wins when both flags are set.
  const columns = app.largeTabletLayout ? 6 : app.tabletLayout ? 4 : 2;
  // The results keep a 4 px margin on each side.
  const cellWidth = (size.width - 8) / columns;
  // Adds an empty place when the last row is not full: with 2 columns, 5 products become 6. An
  // empty list has no remainder and stays empty, which hasDrawer and bodyKind rely on.
  if (vm.products.length % columns !== 0) vm.products.push(null);
  const label = categoryLabel(vm.query);
  const itemListName = getEventItemList(props.servicePath);

  // The tap is tracked even when there is no drawer to open.
  const onFilterTap = () => {
    void tracking().eventCustomCategoryClick(props.eventCategory, 'filter');
    if (hasDrawer) {
      // Cleared on opening, so a mark left from an earlier visit cannot start a filter run.
      changes.current = false;
      setDrawerOpen(true);
    }
    Keyboard.dismiss();
  };
  const onStyleTap = () => {
    void tracking().eventCustomCategoryClick(props.eventCategory, 'style');
    vm.changeItemStyle();
    Keyboard.dismiss();
    // Makes the new style visible at once.
    redraw((n) => n + 1);
  };

  // Serves a tap outside and the system's close request. FilterPage's own close gets another
  // callback, which hides the drawer without filtering here.
  const closeDrawer = () => {
    setDrawerOpen(false);
    if (changes.current) {
      // Cleared before the run is scheduled, so a second close does not filter again.
      changes.current = false;
      // Waits for the next frame, so that the closing of the drawer is not held up by the filter
      // work.
      requestAnimationFrame(() => void vm.filter());
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The pixels still hidden below: a content of 2000, a view of 700 and an offset of 1260 leave
    // 40.
    const toEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
    // Scroll events come many times a second; the rule refuses while the view model is busy, which
    // keeps them from asking for further pages during a load.
    if (shouldLoadMore(vm, toEnd)) {
      debugLog('loadMore');
      void page.safeCall(() => vm.loadMore());
    }
    Keyboard.dismiss();
  };

  // Results bring their own scrolling list, and the other kinds share one scroll view. Keeping the
  // two apart avoids a list nested in a scroll view of the same direction.
  const kind = bodyKind(vm, isTyping, props.isSearchBox);
  const body =
    kind === 'results' ? (
      <ResultList
        props={props}
        app={app}
        vm={vm}
        controllers={controllers}
        width={size.width}
        columns={columns}
        cellWidth={cellWidth}
        label={label}
        itemListName={itemListName}
        onScroll={onScroll}
        onFilterTap={onFilterTap}
        onStyleTap={onStyleTap}
      />
    ) : (
      <QuietBody
        kind={kind}
        app={app}
        vm={vm}
        boxText={text}
        onAutocomplete={onAutocomplete}
        onPopular={onPopular}
        onHistory={onHistory}
        onRetry={() => void page.safeCall(() => vm.search())}
        onRetrySuggestions={() => void vm.getSuggestion()}
      />
    );
  const drawer = drawerWidth(size.width, tablet, large);

  return (
    <View style={styles.page} testID={`route-${props.routeName}`}>
      <SearchAppBar props={props} app={app} text={text} onChange={onChange} onSubmit={onSubmit} />
      <LoadingContainer isLoading={vm.busy} showContent canPop backgroundColor="transparent" message="">
        {body}
      </LoadingContainer>
      <FilterDrawer
        vm={vm}
        visible={drawerOpen && hasDrawer}
        width={drawer}
        eventCategory={props.eventCategory}
        changes={changes}
        onOutside={closeDrawer}
        onClose={() => setDrawerOpen(false)}
      />
    </View>
  );
}

/**
 * Worked out once per draw by SearchPage and passed whole to productRow, so list rows and grid
 * rows use the same label and names.
 */
interface ResultListProps {
  props: SearchPageProps;
  app: AppViewModel;
  vm: SearchViewModel;
  controllers: ListScroller[];
  width: number;
  columns: number;
  cellWidth: number;
  label: string;
  itemListName: string;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onFilterTap: () => void;
  onStyleTap: () => void;
}

/** The results: sections, the filter bar, then product rows or grid rows. */
function ResultList(list: ResultListProps) {
  const { props, app, vm, controllers, width, columns, cellWidth, label, itemListName } = list;
  const currentScreen = props.currentScreen;
  // Built anew on each draw. The view model may change its products in place, so the list also
  // gets changeVersion as extra data; without it, rows whose data look unchanged could stay as
  // they were.
  const rows = resultRows(vm, columns);
  return (
    <FlashList
      testID="search-results"
      data={rows}
      onScroll={list.onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      extraData={vm.changeVersion}
      getItemType={(row) => row.kind}
      keyExtractor={(row, i) =>
        row.kind === 'product' ? `p${row.index}` : row.kind === 'grid' ? `g${row.start}` : `${row.kind}${i}`
      }
      renderItem={({ item: row }) => {
        switch (row.kind) {
          case 'layout':
            return (
              <View style={styles.white}>
                <LayoutWidget section={row.section} app={app} vm={vm} width={width} />
              </View>
            );
          // The bar is a row of the list itself, placed after the sections, and scrolls with them.
          case 'bar':
            return (
              <FilterBarDelegate
                onFilterTap={list.onFilterTap}
                onStyleTap={list.onStyleTap}
                itemStyle={vm.itemStyle}
                viewModel={vm}
                topControllers={controllers}
                eventCategory={props.eventCategory}
                showViewToggle={props.showViewToggle}
                showCategoryChips={props.showCategoryChips}
              />
            );
          case 'product':
            return productRow(list, row.index);
          // A row holds the places from its start on: with 4 columns and a start of 8 these are 8
          // to 11. The full list goes along too, as the start index refers to it.
          case 'grid':
            return (
              <View style={styles.gridHolder}>
                {buildGridItemRowFromList({
                  currentScreen: currentScreen ?? '',
                  eventCategory: props.eventCategory,
                  startIndex: row.start,
                  itemListName,
                  items: vm.products,
                  tabName: label,
                  spacing: 4,
                  itemWidth: cellWidth,
                  itemStyle: vm.itemStyle,
                  rowItems: vm.products.slice(row.start, row.start + columns),
                  showSku: vm.layoutData.showSku,
                  cells: SEARCH_GRID_CELLS,
                })}
              </View>
            );
        }
      }}
    />
  );
}

/** One product of the list or bundle style. */
function productRow({ props, vm, label, itemListName }: ResultListProps, index: number): ReactElement | null {
  const { VestoraProductTileItem, BundleCard } = sharedViews();
  const currentScreen = props.currentScreen;
  const product = vm.products[index];
  // A null is an empty place that fills up a grid row; in the list styles it draws nothing.
  if (!product) return null;
  // Bundles use their own card over the full width, outside the readable column.
  if (vm.itemStyle === 'bundle') {
    return (
      <BundleCard
        bundle={product}
        vm={vm}
        currentScreen={currentScreen}
        eventCategory={props.eventCategory}
        tab={label}
      />
    );
  }
  // The index and the whole product list go with the product, so the tile knows its place among
  // the results.
  return (
    <ReadableColumn testID="search-list-column">
      <View style={styles.tileHolder}>
        <VestoraProductTileItem
          product={product}
          tappable
          showCompareIcon
          showIconRows
          backgroundColor="#FFFFFF"
          eventCategory={props.eventCategory}
          itemListName={itemListName}
          index={index}
          categoryLabel={label}
          currentScreen={currentScreen}
          products={vm.products}
        />
      </View>
    </ReadableColumn>
  );
}

/** Everything but results: autocomplete rows, failure, empty text or suggestions, in a scroll view. */
function QuietBody({
  kind,
  app,
  vm,
  boxText,
  onAutocomplete,
  onPopular,
  onHistory,
  onRetry,
  onRetrySuggestions,
}: {
  kind: BodyKind;
  app: AppViewModel;
  vm: SearchViewModel;
  boxText: string;
  onAutocomplete: (name: string) => void;
  onPopular: (item: JsonMap) => void;
  onHistory: (term: string) => void;
  onRetry: () => void;
  onRetrySuggestions: () => void;
}) {
  // Stays null for the kind "nothing", which leaves an empty scroll view, for example during a
  // first load.
  let content: ReactNode = null;
  if (kind === 'autocomplete') content = <AutocompleteRows vm={vm} boxText={boxText} onTap={onAutocomplete} />;
  else if (kind === 'failed') {
    // Retry runs the same search again with the query the view model still holds.
    content = (
      <View style={styles.failed} testID="search-failed">
        <AppText style={styles.failedText}>{vm.storeText('common.error.alert')}</AppText>
        <RetryButton
          label={vm.storeText('promotion.retry')}
          onPress={onRetry}
          style={styles.retry}
          testID="search-retry"
        />
      </View>
    );
  } else if (kind === 'empty') {
    content = (
      <AppText style={styles.empty} testID="search-empty">
        {vm.storeText('search.result.empty')}
      </AppText>
    );
  } else if (kind === 'suggestionsFailed') {
    // The history is kept by the app and needs no load, so it remains usable when the popular
    // searches fail.
    const terms = historyTerms(app.searchHistory);
    content = (
      <View style={styles.white}>
        <View style={styles.suggestFailed} testID="suggestions-failed">
          <AppText style={styles.suggestFailedText} numberOfLines={1}>
            {vm.storeText('common.network.fail')}
          </AppText>
          <RetryButton
            label={vm.storeText('promotion.retry')}
            onPress={onRetrySuggestions}
            testID="suggestions-retry"
          />
        </View>
        {terms.length > 0 ? <HistoryWidget terms={terms} onTap={onHistory} app={app} /> : null}
      </View>
    );
  } else if (kind === 'suggestions') {
    // Newest first. With no terms the history part is left out together with its heading.
    const terms = historyTerms(app.searchHistory);
    content = (
      <View style={styles.white}>
        <SuggestionWidget items={suggestionItems(vm.suggestionData)} onTap={onPopular} app={app} />
        {terms.length > 0 ? <HistoryWidget terms={terms} onTap={onHistory} app={app} /> : null}
      </View>
    );
  }
  // The content grows to the full height, so the failure text can sit in the middle. Handled taps
  // are let through while the keyboard is open, so a row reacts to the first tap.
  return (
    <ScrollView
      style={styles.grow}
      contentContainerStyle={styles.scrollContent}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      onScroll={() => Keyboard.dismiss()}
      scrollEventThrottle={64}
    >
      {content}
    </ScrollView>
  );
}

/** The filter drawer over the page; a tap outside closes it. */
function FilterDrawer({
  vm,
  visible,
  width,
  eventCategory,
  changes,
  onOutside,
  onClose,
}: {
  vm: SearchViewModel;
  visible: boolean;
  width: number;
  eventCategory: string;
  changes: DrawerChanges;
  /**
   * Kept apart from onClose: this one also starts the filter run when something was changed.
   */
  onOutside: () => void;
  onClose: () => void;
}) {
  // The part outside takes the width the drawer leaves: with a window of 390 and a drawer of 300,
  // a strip of 90 on the left closes it.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onOutside}>
      <View style={styles.drawerHost}>
        <Pressable style={styles.grow} testID="filter-drawer-outside" onPress={onOutside} />
        <View style={[styles.drawer, { width }]}>
          <SafeAreaView style={styles.grow}>
            <FilterPage viewModel={vm} eventCategory={eventCategory} changes={changes} width={width} close={onClose} />
          </SafeAreaView>
        </View>
      </View>
    </Modal>
  );
}

export default SearchPage;

/**
 * A category chip has a transparent line of 2 px when it is off, so its height does not change
 * when the line turns orange.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  grow: { flex: 1 },
  white: { backgroundColor: '#FFFFFF' },
  scrollContent: { flexGrow: 1 },
  appBar: { backgroundColor: '#FFFFFF' },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { padding: 12 },
  title: { fontSize: 18, color: 'rgba(0,0,0,0.87)' },
  input: { flex: 1, fontSize: 16, paddingVertical: 0, outlineStyle: 'none' } as object,
  gap8: { width: 8 },
  gap18: { width: 18 },
  empty: { margin: 8, textAlign: 'center', flex: 1, color: '#555555' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  failedText: { textAlign: 'center', color: '#555555', fontSize: 16 },
  retry: { marginTop: 8 },
  suggestFailed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, margin: 16 },
  suggestFailedText: { flexShrink: 1, color: '#555555', fontSize: 14 },
  autoRow: { backgroundColor: '#FFFFFF', paddingLeft: 100, paddingRight: 5, paddingTop: 5 },
  autoText: { color: '#424242', fontSize: 16, paddingBottom: 5 },
  bold: { fontWeight: '700', color: '#000000' },
  autoLine: { height: 1, backgroundColor: '#E0E0E0' },
  tileHolder: { marginHorizontal: 4, marginBottom: 5 },
  gridHolder: { marginHorizontal: 4 },
  bar: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  barRow: { height: 48, flexDirection: 'row', alignItems: 'center' },
  barButton: { padding: 10 },
  sortButton: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  sortLabel: { fontSize: 14, marginRight: 2 },
  menuBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.2)', justifyContent: 'center', alignItems: 'center' },
  menu: { backgroundColor: '#FFFFFF', borderRadius: 4, minWidth: 220, paddingVertical: 4 },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  chipRow: { height: 38, marginTop: 5, flexGrow: 0 },
  categoryChip: {
    marginHorizontal: 8,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  categoryChipOn: { borderBottomColor: orangeAccent },
  drawerHost: { flex: 1, flexDirection: 'row', backgroundColor: 'rgba(0,0,0,0.4)' },
  drawer: { backgroundColor: '#FFFFFF' },
});
