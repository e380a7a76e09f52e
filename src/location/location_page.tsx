// The store locator in its three uses: the branch finder, the cart's
// pick-up chooser and a product's stock per branch. The zone header stays
// pinned while the branches scroll.
import { useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View, ActivityIndicator } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../common/page/app_text';
import type { JsonMap } from '../common/service/reply';
import { showDialog } from '../common/page/dialog_host';
import { MaterialIcon } from '../common/page/material_icons';
import { Icon } from '../common/layout/icons';
import { PageAppBar } from '../common/page/page_app_bar';
import { useReadableColumnStyle, useReadableWidth } from '../common/page/readable_column';
import { useViewModel } from '../common/page/view_model_mixin';
import { LoadingContainer } from '../common/page/view_model_scaffold';
import { bluePrimary, orangeAccent } from '../common/common';
import { LayoutWidget } from '../common/layout/layout_widget';
import type { LocationPageArgs } from '../common/routing/route_args';
import type { RouteProps } from '../common/routing/route_host';
import { tracking } from '../common/tracking/tracking';
import {
  branchPosition,
  callBranch,
  chatWithBranch,
  hasChat,
  openDirections,
  openWebDirections,
  showInMapApp,
  type MapsSheet,
} from './branch_actions';
import { branchesOf, LocationViewModel, stockOf } from './location_view_model';
import { textOrEmpty } from '../common/values/text_of';

/**
 * The route props are optional, so closeRoute may be missing and is called with "?." throughout.
 */
type Props = Partial<RouteProps> & LocationPageArgs;

const DARK_BLUE = '#0D3C78';

/** Locating, or the reason the distances are missing with a retry. */
function locationStatus(vm: LocationViewModel, t: (key: string) => string, retry: () => void): ReactElement | null {
  // Locating is tested first, so the spinner shows even while the view model is busy, and no retry
  // is offered during it.
  if (vm.isLocating) {
    return (
      <View style={styles.status} testID="location-status">
        <ActivityIndicator size="small" color={bluePrimary} />
        <AppText style={styles.statusText} numberOfLines={1}>
          {vm.txtShowIsGetCurrentLocation}
        </AppText>
      </View>
    );
  }
  // Past this point the same view model text that carried the progress message holds the reason
  // shown beside the retry.
  if (vm.busy || vm.isNearStore) return null;
  return (
    <View style={styles.status} testID="location-status">
      <AppText style={styles.warning}>⚠</AppText>
      <AppText style={[styles.statusText, styles.flex]} numberOfLines={1} adjustsFontSizeToFit>
        {vm.txtShowIsGetCurrentLocation}
      </AppText>
      <Pressable style={styles.retry} onPress={retry} testID="location-retry">
        <AppText style={styles.retryText}>↻ {t('location.tryagain')}</AppText>
      </Pressable>
    </View>
  );
}

/** The map apps to open a branch in, and the web. */
function showMapsChoice(app: LocationViewModel['app'], t: (key: string) => string, sheet: MapsSheet): Promise<void> {
  // openDirections awaits this promise as its showSheet callback. The final then drops the
  // dialog's result, since the choice is acted on inside the row handlers.
  return showDialog<void>(
    (close) => (
      <View style={styles.dialog} testID="maps-sheet">
        {sheet.name !== '' ? <AppText style={styles.dialogTitle}>{sheet.name}</AppText> : null}
        {sheet.distanceLine ? <AppText style={styles.dialogText}>{sheet.distanceLine}</AppText> : null}
        <AppText style={styles.dialogText}>{t('location.select.app.navigate')}</AppText>
        {sheet.apps.map((mapApp) => (
          <Pressable
            key={mapApp.id}
            style={styles.sheetRow}
            onPress={() => {
              // The launch is not awaited, so the dialog closes at once; a launch that fails is
              // logged inside showInMapApp and does not come back here.
              void showInMapApp(app, mapApp, sheet);
              close();
            }}
          >
            <AppText>➤ {mapApp.name}</AppText>
          </Pressable>
        ))}
        <Pressable
          style={styles.sheetRow}
          onPress={() => {
            // The sheet already holds the coordinates as text, so the branch itself is not needed
            // for the link.
            void openWebDirections(app, sheet);
            close();
          }}
          testID="maps-sheet-web"
        >
          <AppText>🌐 {t('location.web.browser')}</AppText>
        </Pressable>
        <Pressable style={styles.dialogAction} onPress={() => close()}>
          <AppText style={styles.link}>{t('location.close')}</AppText>
        </Pressable>
      </View>
    ),
    { kind: 'dialog' },
  ).then(() => undefined);
}

/** No stock left at the chosen branch. */
function showNoStock(t: (key: string) => string): Promise<void> {
  // Closing this dialog leaves the page open with its selection as it was, so another branch can
  // be tapped next.
  return showDialog<void>(
    (close) => (
      <View style={styles.dialog} testID="no-stock-dialog">
        <AppText style={[styles.dialogTitle, styles.centered]}>{t('location.stock.max')}</AppText>
        <View style={styles.line} />
        <AppText style={styles.dialogText}>{t('location.stockmax.message1')}</AppText>
        <Pressable style={styles.dialogAction} onPress={() => close()}>
          <AppText style={styles.link}>{t('location.close')}</AppText>
        </Pressable>
      </View>
    ),
    { kind: 'dialog' },
  ).then(() => undefined);
}

/** What a branch card reads of its page. */
interface BranchCardContext {
  vm: LocationViewModel;
  app: LocationViewModel['app'];
  t: (key: string) => string;
  /**
   * Swaps the directions, call and chat buttons of an open card for a single pick-up button.
   */
  isPickup: boolean;
  /**
   * Makes a tap on the head select the branch instead of opening the card.
   */
  isProduct: boolean;
  /**
   * When false on a product page, a tap on a branch does nothing.
   */
  buyable: boolean;
  /**
   * True when the page was given a part number; it turns on the stock line of the card and is
   * independent of isProduct.
   */
  withProduct: boolean;
  /**
   * The branch marked from the start, with the chosen border and, outside the product use, a check
   * mark in place of the arrow.
   */
  ffmCenterId: Props['ffmCenterId'];
  /**
   * Holds ids, not positions, so a branch listed twice opens and closes in both places together.
   */
  expanded: Set<string>;
  /**
   * Needs a new Set each time: React skips the update when it is handed the same object again.
   */
  setExpanded: (next: Set<string>) => void;
  closeRoute: Props['closeRoute'];
  showMapsSheet: (sheet: MapsSheet) => Promise<void>;
}

/** One branch: its head, and when open its phone and actions. */
function branchCard(card: BranchCardContext, branch: JsonMap, index: number): ReactElement {
  // A plain function called from the list's map, not a component, so it must not use hooks; the
  // keys sit on the views it returns.
  const { vm, app, t, isPickup, isProduct, buyable, withProduct, ffmCenterId, expanded, setExpanded, closeRoute } =
    card;
  const showMapsSheet = card.showMapsSheet;
  const id = textOrEmpty(branch.ffmCenterId);
  // Without the undefined check, a branch lacking an id could match a page that was opened without
  // one.
  const isCartBranch = ffmCenterId !== undefined && id === textOrEmpty(ffmCenterId);
  // Selection goes by position in the shown list, not by id, so of a branch listed twice only the
  // tapped card is selected.
  const selected = index === vm.selectStore;
  // Product cards stay closed even when their id is in the set, so they have no phone row and no
  // action buttons.
  const open = !isProduct && expanded.has(id);
  const hidden = vm.showInStockOnly && stockOf(branch) <= 0;
  // A hidden branch still takes its place in the list as an empty view, which keeps the positions
  // stable. With stocks of 12, 0 and 5 the third card keeps index 2 although two are visible;
  // filtering before the map would make it 1, and selecting it would point at the branch without
  // stock.
  if (hidden) return <View key={`${index}-${id}`} />;
  const distance = textOrEmpty(branch.txtDistanceInMeters);
  const toggle = () => {
    // In the product use the tap ends here, whether or not it selected anything, so the expanded
    // set is never touched.
    if (isProduct) {
      if (buyable) vm.selectStore = index;
      return;
    }
    // Works on a copy, because the current set is React state and has to stay unchanged.
    const next = new Set(expanded);
    if (next.has(id)) next.delete(id);
    else {
      next.add(id);
      // Only opening a card is tracked; closing it is not.
      void tracking().eventBranchExpand(id);
    }
    setExpanded(next);
  };
  return (
    // A branch may stand in two zones, so the nearest zone lists it twice: key by place and id.
    <View
      key={`${index}-${id}`}
      style={[styles.card, isCartBranch || selected ? styles.cardChosen : null]}
      testID={`branch-card-${id}`}
    >
      <Pressable style={styles.cardHead} onPress={toggle} testID="branch-head">
        <MaterialIcon name="locationPin" color={bluePrimary} />
        <View style={[styles.flex, styles.cardBody]}>
          <AppText style={styles.branchName} testID="branch-name">
            {textOrEmpty(branch.ffmCenterName)}
          </AppText>
          {!vm.isLocating && vm.isGetCurrentLocation && distance !== '' ? (
            <AppText style={styles.distance} testID="branch-distance">
              {distance}
            </AppText>
          ) : null}
          <AppText style={styles.address}>{textOrEmpty(branch.ffmCenterAddress1)}</AppText>
          <AppText style={styles.address}>{textOrEmpty(branch.ffmCenterAddress2)}</AppText>
          {withProduct ? (
            <AppText style={[styles.stock, { color: selected ? orangeAccent : '#757575' }]} testID="branch-stock">
              {`${t('location.stock.remain')} ${textOrEmpty(branch.ffmCenterStock)}`}
            </AppText>
          ) : null}
        </View>
        {isProduct ? null : isCartBranch ? (
          <AppText style={styles.check}>✓</AppText>
        ) : (
          <MaterialIcon name={open ? 'expandLess' : 'expandMore'} color="#757575" />
        )}
      </Pressable>
      {open ? (
        <View style={styles.expandedPart}>
          <View style={styles.phoneRow}>
            <MaterialIcon name="phone" color="#757575" />
            <AppText style={styles.phone}>{textOrEmpty(branch.ffmCenterPhone)}</AppText>
          </View>
          {isPickup ? (
            <Pressable
              style={styles.wideButton}
              onPress={() => {
                // Tracking is started but not awaited, so it cannot delay the closing. The route
                // is closed with the branch id alone, whereas adding to the cart closes it with
                // the whole branch.
                void tracking().eventBranchClick(id, 'picking up store');
                closeRoute?.(id);
              }}
              testID="branch-pickup"
            >
              <AppText style={styles.buttonText}>{t('location.pickup')}</AppText>
            </Pressable>
          ) : (
            <View style={styles.actions}>
              {branchPosition(branch) ? (
                <Pressable
                  style={styles.action}
                  onPress={() => void openDirections(app, branch, vm.isGetCurrentLocation, showMapsSheet)}
                  testID="branch-directions"
                >
                  <AppText style={styles.buttonText}>{t('location.directions')}</AppText>
                </Pressable>
              ) : null}
              <Pressable style={styles.action} onPress={() => void callBranch(app, branch)} testID="branch-call">
                <AppText style={styles.buttonText}>{t('location.call')}</AppText>
              </Pressable>
              {hasChat(branch) ? (
                <Pressable style={styles.action} onPress={() => void chatWithBranch(app, branch)} testID="branch-chat">
                  <AppText style={styles.buttonText}>{t('location.btn.line')}</AppText>
                </Pressable>
              ) : null}
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

/** A zone's name, with its number of branches where the page lists every branch. */
function zoneLabelOf(vm: LocationViewModel, zone: JsonMap, counted: boolean): string {
  // Counts every branch of the zone, whatever its stock. A zone "East" with two branches reads
  // "East (2)"; without the count it reads "East " with the space kept, which the page tests
  // expect.
  const count = counted ? `(${branchesOf(zone).length})` : '';
  return `${vm.zoneName(zone)} ${count}`;
}

/** The zones to choose from; gives the chosen zone's index. */
function showZoneMenu(vm: LocationViewModel, label: (zone: JsonMap) => string): Promise<number | undefined> {
  // The sheet's close function serves as onPick, so the picked index becomes the dialog's result;
  // undefined means that nothing was picked.
  return showDialog<number>((close) => <ZoneMenu vm={vm} label={label} onPick={close} />, { kind: 'bottomSheet' });
}

/**
 * Has to be a component rather than markup inside the dialog builder, because it calls a hook for
 * the column style.
 */
function ZoneMenu({
  vm,
  label,
  onPick,
}: {
  vm: LocationViewModel;
  label: (zone: JsonMap) => string;
  /**
   * Receives the zone's own index converted to a number, not the row position, which serves only
   * as key and test id. An index that cannot be read arrives as NaN and is dropped by chooseZone.
   */
  onPick: (index: number) => void;
}) {
  // on a tablet the sheet lines up with the zone header and the cards above it
  const column = useReadableColumnStyle();
  return (
    <View style={[styles.sheet, column]} testID="zone-menu">
      {vm.store.map((zone, position) => (
        <Pressable
          key={position}
          style={styles.sheetRow}
          onPress={() => onPick(Number(zone.index))}
          testID={`zone-item-${position}`}
        >
          <AppText style={styles.zoneText}>{label(zone)}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/** The switch that keeps only the branches with the product in stock. */
function InStockSwitch({ vm, t }: { vm: LocationViewModel; t: (key: string) => string }) {
  return (
    <View>
      <View style={styles.line} />
      <View style={styles.switchRow}>
        <AppText style={styles.flex}>{t('location.showinstockonly')}</AppText>
        <Switch
          value={vm.showInStockOnly}
          onValueChange={(on) => {
            // branchCard reads this flag to hide single branches and branchList reads it to choose
            // the out-of-stock text, so both follow the switch.
            vm.showInStockOnly = on;
          }}
          testID="location-instock-switch"
        />
      </View>
    </View>
  );
}

/** Adds the product from the chosen branch; dimmed until one is chosen. */
function CartBar({ vm, t, onPress }: { vm: LocationViewModel; t: (key: string) => string; onPress: () => void }) {
  // Dimming changes the colour only: the bar still takes presses, and addToCart ignores them while
  // selectStore is below zero.
  return (
    <Pressable
      style={[styles.cartBar, vm.selectStore < 0 ? styles.cartBarOff : null]}
      onPress={onPress}
      testID="location-addtocart"
    >
      <View style={styles.cartLabel}>
        <Icon name="cartOutline" size={18} color="#FFFFFF" />
        <AppText style={styles.buttonText}>{t('location.addtocart')}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * The arguments choose the use: isProduct makes taps select, isPickup offers the pick-up button,
 * and a part number adds the stock line and the switch. With none of them the page is the branch
 * finder, whose cards open to directions, call and chat. The view model holds the zones, the
 * selection and the loading state, while the set of open cards lives here.
 */
function LocationPage({
  isPickup = false,
  partnumber,
  isProduct = false,
  ffmCenterId,
  buyable = false,
  screenName,
  productData,
  closeRoute,
}: Props) {
  // Lets chooseZone move the list back to its top.
  const scroll = useRef<ScrollView>(null);
  // the service's sections are laid out from the column's width on a tablet
  const width = useReadableWidth();
  const column = useReadableColumnStyle();
  const vm = useViewModel(
    () => new LocationViewModel(),
    (model) => {
      // Set before the fetch starts, so the first list drawn is already filtered. Outside the
      // product use this setup leaves the switch alone.
      if (isProduct) model.showInStockOnly = true;
      // Not awaited; the loading state reaches the page through busy, isLoaded and loadFailed.
      void model.fetch(partnumber);
    },
    { name: '_LocationPageState' },
  );
  // The initializer runs on the first render only. The cart's branch starts open, and later
  // changes of ffmCenterId do not reopen it.
  const [expanded, setExpanded] = useState<Set<string>>(() => new Set(ffmCenterId ? [textOrEmpty(ffmCenterId)] : []));
  const t = (key: string) => vm.storeText(key);
  const app = vm.app;
  // Null counts as no product, like undefined, but an empty text still counts as one.
  const withProduct = partnumber !== undefined && partnumber !== null;

  const retry = () => {
    if (!vm.canRetry) return;
    // Clearing has to come before the new fetch; the other way round it could wipe state the fetch
    // had already set.
    vm.clear();
    void vm.fetch(partnumber);
  };

  // Drawn in two places: as the first row of the scrolling content, and above the loading
  // container after a failed load, when the retry must still be reachable.
  const statusRow = () => locationStatus(vm, t, retry);

  // The count appears only when the page has neither a part number nor the product flag, since
  // those uses are about stock and not about how many branches exist.
  const zoneLabel = (zone: JsonMap) => zoneLabelOf(vm, zone, !(withProduct || isProduct));

  const chooseZone = async () => {
    const chosen = await showZoneMenu(vm, zoneLabel);
    // Covers both a menu closed without a choice and a zone whose index was not a number.
    if (chosen === undefined || !Number.isFinite(chosen)) return;
    // Zone indexes are read as counting from 1 here, so index 3 looks up store[2]. Only the
    // tracked name rests on that; setZone gets the index itself.
    void tracking().eventBranchDropDownMenu(textOrEmpty(vm.store[chosen - 1]?.zoneen));
    vm.setZone(chosen);
    // The new zone starts at its first branch instead of at the old scroll offset. It jumps
    // without animation, and does nothing when the list is not mounted.
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  const zoneHeader = () => {
    // Matches by the zone's own index, not its position; while no zone matches, the header stays
    // in place with an empty label.
    const shown = vm.store.find((zone) => Number(zone.index) === vm.selectZone);
    return (
      <View style={styles.headerBand} key="zone-header">
        <Pressable style={styles.headerBox} onPress={() => void chooseZone()} testID="zone-header">
          <AppText style={[styles.zoneText, styles.flex]} numberOfLines={1} testID="zone-header-label">
            {shown ? zoneLabel(shown) : ''}
          </AppText>
          <MaterialIcon name="expandMore" color="#212121" />
        </Pressable>
      </View>
    );
  };

  // Fits the showSheet parameter of openDirections, with the app and the texts already filled in.
  const showMapsSheet = (sheet: MapsSheet) => showMapsChoice(app, t, sheet);
  // Built anew on every render, so the cards always see the current set of open ids.
  const card: BranchCardContext = {
    vm,
    app,
    t,
    isPickup,
    isProduct,
    buyable,
    withProduct,
    ffmCenterId,
    expanded,
    setExpanded,
    closeRoute,
    showMapsSheet,
  };

  const branchList = () => {
    const branches = vm.shownBranches;
    // Has to come before the stock check, so that a zone with no branches reads as not found and
    // not as out of stock.
    if (branches.length === 0) {
      return (
        <AppText key="none" style={styles.empty} testID="location-empty">
          {t('location.data.notfound')}
        </AppText>
      );
    }
    // Without this check every card would be an empty view and the list would look blank with no
    // explanation.
    if (vm.showInStockOnly && !vm.haveInStock()) {
      return (
        <AppText key="none" style={styles.empty} testID="location-out-of-stock">
          {t('location.outstock.allstore')}
        </AppText>
      );
    }
    // The index passed on counts all shown branches, hidden ones included, and is the number that
    // selectStore stores.
    return <View key="branches">{branches.map((branch, index) => branchCard(card, branch, index))}</View>;
  };

  const addToCart = async () => {
    // Below zero means nothing is selected; the dimmed bar still sends its presses here.
    if (vm.selectStore < 0) return;
    const branch = vm.branchAt(vm.selectStore);
    // The stored position may have no branch behind it, in which case the press is dropped.
    if (!branch) return;
    // Reachable because, with the switch off, branches without stock are listed and can be
    // selected.
    if (stockOf(branch) <= 0) {
      // Only the tracking depends on productData; the dialog is shown either way.
      if (productData) void tracking().eventProductLocationOutOfStock(textOrEmpty(branch.ffmCenterId), productData);
      await showNoStock(t);
      return;
    }
    // The caller gets the whole branch record, so it can read the stock as well as the id.
    closeRoute?.(branch);
  };

  // Positions matter here: the scroll view pins child 4. Counted from zero they are status,
  // switch, line, layouts, zone header, branches and gap. That is why an empty view stands in when
  // there is no switch, and why the status and the layouts sit in wrappers that exist even with
  // nothing inside. Adding or removing an entry before the header means changing the pinned index
  // too.
  const children = [
    <View key="status">{statusRow()}</View>,
    withProduct ? <InStockSwitch key="switch" vm={vm} t={t} /> : <View key="switch" />,
    <View key="line" style={styles.line} />,
    <View key="layouts">
      {vm.layouts && vm.layouts.length > 0 ? (
        <>
          {vm.layouts.map((section, index) => (
            <LayoutWidget
              key={index}
              section={section}
              app={app}
              width={width}
              pageName={screenName ?? 'branch_location'}
            />
          ))}
          <View style={styles.line} />
        </>
      ) : null}
    </View>,
    zoneHeader(),
    branchList(),
    <View key="gap" style={{ height: 10 }} />,
  ];

  // Before the first reply the page is neither loaded nor failed, which counts as loading and
  // avoids an empty flash. After a failed load both the loading and content flags can be false,
  // leaving the status row above as the way to retry. The cart bar sits outside the scroll view,
  // so it stays at the bottom, and it needs a part number, the product flag and buyable together.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="location-page">
      <PageAppBar
        title={t(isPickup || isProduct ? 'checkout.pickup.button' : 'location.findstore')}
        onBack={() => closeRoute?.()}
        titleTestID="page-title"
      />
      {vm.loadFailed ? statusRow() : null}
      <LoadingContainer
        isLoading={vm.busy || (!vm.isLoaded && !vm.loadFailed)}
        showContent={vm.store.length > 0 && vm.isLoaded}
        canPop
        backgroundColor="transparent"
        message={t('location.loading')}
        style={styles.flex}
        contentBuilder={() => (
          <View style={styles.flex}>
            <ScrollView
              ref={scroll}
              style={styles.flex}
              stickyHeaderIndices={[4]}
              contentContainerStyle={column}
              bounces={false}
              testID="location-scroll"
            >
              {children}
            </ScrollView>
            {withProduct && isProduct && buyable ? <CartBar vm={vm} t={t} onPress={() => void addToCart()} /> : null}
          </View>
        )}
      />
    </SafeAreaView>
  );
}

export default LocationPage;

/**
 * The pinned header band has its own fill in the page colour; without it the cards would show
 * through while scrolling underneath. cardChosen overrides just the border colour, so it must come
 * after card in the style array, and a selected card keeps its size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  flex: { flex: 1 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
  },
  statusText: { marginLeft: 8, color: '#424242', fontSize: 14 },
  warning: { color: orangeAccent, fontSize: 16 },
  retry: { paddingLeft: 12 },
  retryText: { color: bluePrimary, fontSize: 14 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    height: 48,
    backgroundColor: '#FFFFFF',
  },
  line: { height: 1, backgroundColor: '#E0E0E0' },
  headerBand: { height: 70, justifyContent: 'center', paddingHorizontal: 14, backgroundColor: '#F5F5F5' },
  headerBox: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 6,
  },
  zoneText: { fontWeight: '700', fontSize: 15, color: '#212121' },
  card: {
    marginHorizontal: 14,
    marginBottom: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E0E0E0',
  },
  cardChosen: { borderColor: DARK_BLUE },
  cardHead: { flexDirection: 'row', padding: 12, alignItems: 'flex-start' },
  cardBody: { marginLeft: 10 },
  branchName: { fontSize: 16, fontWeight: '600', color: '#212121' },
  distance: { fontSize: 13, color: bluePrimary, marginTop: 2 },
  address: { fontSize: 13.5, color: '#616161', marginTop: 2 },
  stock: { fontSize: 13.5, marginTop: 4 },
  check: { color: bluePrimary, fontSize: 20, fontWeight: '700' },
  expandedPart: { paddingHorizontal: 12, paddingBottom: 12 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  phone: { marginLeft: 8, color: '#424242' },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    flex: 1,
    height: 40,
    borderRadius: 4,
    backgroundColor: bluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideButton: {
    height: 44,
    borderRadius: 4,
    backgroundColor: bluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontWeight: '600', fontSize: 14 },
  empty: { textAlign: 'center', color: '#757575', fontSize: 15, paddingVertical: 48 },
  cartBar: { height: 48, backgroundColor: bluePrimary, alignItems: 'center', justifyContent: 'center' },
  cartBarOff: { backgroundColor: '#BDBDBD' },
  cartLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sheet: { backgroundColor: '#FFFFFF', paddingVertical: 8 },
  sheetRow: { paddingHorizontal: 20, paddingVertical: 14 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20, minWidth: 280 },
  dialogTitle: { fontSize: 17, fontWeight: '700', color: '#212121', marginBottom: 8 },
  dialogText: { fontSize: 14.5, color: '#424242', marginBottom: 8 },
  dialogAction: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8, marginTop: 8 },
  link: { color: bluePrimary, fontSize: 15 },
  centered: { textAlign: 'center' },
});
