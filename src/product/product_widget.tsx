// The product page's bottom action bar: store-stock and chat buttons, the
// action row chosen from the product's flags, and the configured product's
// result panels above it.
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SvgUri } from 'react-native-svg';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { bluePrimary } from '../common/common';
import type { AppLayoutData } from '../common/layout/app_layout_data';
import type { BaseCommonViewModel } from '../common/layout/base_common_view_model';
import { Glyph, type GlyphName } from '../common/layout/glyphs';
import { LayoutWidget } from '../common/layout/layout_widget';
import { AppText } from '../common/page/app_text';
import { useNavigatorKey } from '../common/page/app_scope';
import { followLink } from '../common/routing/layout_link';
import { handleLink } from '../common/routing/link_router';
import type { LinkNavigator } from '../common/routing/navigation';
import type { QueryMap } from '../common/service/http_client';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { log } from '../base/log';
import { tracking } from '../common/tracking/tracking';
import {
  actionWidth,
  chooseActionRow,
  customAddLink,
  editLink,
  RESULT_KEYS,
  resultEntry,
  type ConfiguredKind,
} from './product_widget_model';
import { textOrEmpty } from '../common/values/text_of';
import { PRODUCT_PAGE } from '../common/layout/layout_calls';

const ORANGE = '#F2701D';
const GREY_100 = '#F5F5F5';
const GREY_200 = '#EEEEEE';
const GREY_300 = '#E0E0E0';
const BLUE_50 = '#E3F2FD';
const RED_700 = '#D32F2F';

function text(map: JsonMap, key: string): string {
  const value = map[key];
  return textOrEmpty(value);
}

/**
 * Opens a configurator and waits for its result; with one, stores it,
 * redraws at once and loads the configured product into the page.
 */
export async function configure(nav: LinkNavigator, vm: BaseCommonViewModel, kind: ConfiguredKind, link: string) {
  // Read before the wait, so the result is stored in the layout that was on the page when the
  // configurator opened.
  const layout = vm.layoutData;
  // Stays pending for as long as the configurator is open and yields what it was closed with.
  const result = await handleLink(nav, link, { app: vm.app, vm });
  // Leaving without a choice gives undefined, and an empty map is treated the same: nothing is
  // stored, fetched or redrawn.
  if (!isJsonMap(result) || Object.keys(result).length === 0) return;
  // The result is keyed by kind, a cabinet's entry being under `cabinetData`; the entry's
  // `productId` names the configured product, which can differ from the one the page opened with.
  const entry = result[RESULT_KEYS[kind]];
  const productId = isJsonMap(entry) ? text(entry, 'productId') : '';
  // Deliberately not awaited: the panel and the add button appear from the stored result while the
  // product is still loading. The promise of `configure` therefore settles before the new product
  // is there. `fromCart` goes back as text, the form buildBottomNavigationBar compares against.
  void vm.fetch({ id: productId, fromCart: layout.fromCart ? 'true' : 'false' }, PRODUCT_PAGE.path, {
    forceUpdatelayout: 'productDetail',
  });
  // Has to come before the notification, because listeners read `customResult` when they are told.
  layout.customResult = result;
  vm.notifyListeners();
}

/**
 * `listName` and `screenName` serve only the two square buttons, which pass them on as the current
 * screen and the page name.
 */
interface BarProps {
  vm: BaseCommonViewModel;
  layout: AppLayoutData;
  listName?: string;
  screenName?: string;
}

/**
 * One button of the action row. The caller gives the label its own width because the glyph, when
 * there is one, needs part of the button; the full-width buttons leave 35 for it. `corners` names
 * the side that is rounded, so two halves set side by side look like one bar.
 */
function ActionButton({
  width,
  label,
  labelWidth,
  glyph,
  color,
  corners,
  onPress,
  testID,
}: {
  width: number;
  label: string;
  labelWidth: number;
  glyph?: GlyphName;
  color: string;
  corners: 'left' | 'right' | 'all';
  onPress: () => void;
  testID: string;
}) {
  // Each side is rounded unless the button is meant for the other one: 'left' gives 8, 8, 0, 0 in
  // this order, and 'all' passes both tests and gives 8 four times.
  const radius = {
    borderTopLeftRadius: corners !== 'right' ? 8 : 0,
    borderBottomLeftRadius: corners !== 'right' ? 8 : 0,
    borderTopRightRadius: corners !== 'left' ? 8 : 0,
    borderBottomRightRadius: corners !== 'left' ? 8 : 0,
  };
  // The label's width is held at zero or more, since on a very narrow bar the subtraction done by
  // the caller would go negative: a bar of 60 gives a half button 60 / 2 - 35 = -5.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.action, radius, { width, backgroundColor: color, borderColor: color }]}
      testID={testID}
    >
      {glyph ? <Glyph name={glyph} size={22} color="#FFFFFF" /> : null}
      <View style={{ width: Math.max(0, labelWidth) }}>
        <AppText numberOfLines={1} style={styles.actionText}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Store text keys, not texts. The Record type makes the compiler demand a title for every kind
 * that is added.
 */
const PANEL_TITLES: Record<ConfiguredKind, string> = {
  cabinet: 'mobile.app.calculate.cabinet.title.detail',
  counter: 'mobile.app.calculate.counter.title.detail',
  shower: 'mobile.app.calculate.shower.title.detail',
};

/**
 * Gives title and value pairs in the order they are drawn. A shower has three numbered widths and
 * a type, a counter has three sizes and a colour, and a cabinet has those with type and pattern
 * added, six in all.
 */
function panelChips(kind: ConfiguredKind, entry: JsonMap, t: (key: string) => string): Array<[string, string]> {
  const cm = t('mobile.app.common.unit.cm');
  const f = (key: string) => text(entry, key);
  const size = (key: string) => `${f(key)} ${cm}`;
  if (kind === 'shower') {
    const width = t('mobile.app.common.width');
    return [
      [`${width} 1 :`, size('width1')],
      [`${width} 2 :`, size('width2')],
      [`${width} 3 :`, size('width3')],
      [t('mobile.app.common.type'), f('type')],
    ];
  }
  // Shared by cabinet and counter. The pushes that follow are in display order, so moving one
  // moves its chip.
  const chips: Array<[string, string]> = [
    [t('mobile.app.common.width'), size('width')],
    [t('mobile.app.common.depth'), size('depth')],
    [t('mobile.app.common.height'), size('height')],
  ];
  if (kind === 'cabinet') chips.push([t('mobile.app.common.type'), f('type')]);
  chips.push([t('mobile.app.common.color'), f('color')]);
  if (kind === 'cabinet') chips.push([t('mobile.app.common.pattern'), f('pattern')]);
  return chips;
}

/**
 * The bar places this once per kind and leaves it to the panel to decide whether it shows, so a
 * change of the stored result needs no choice in the bar.
 */
function ResultPanel({ kind, vm, nav }: { kind: ConfiguredKind; vm: BaseCommonViewModel; nav: LinkNavigator }) {
  const layout = vm.layoutData;
  const flag = kind === 'cabinet' ? layout.isCabinet : kind === 'counter' ? layout.isCounter : layout.isShower;
  const entry = resultEntry(layout.customResult, kind);
  // All three are needed: a stored result of another kind has no entry here, and an entry alone is
  // not enough when the product now on the page lacks the matching flag.
  if (!flag || !entry || !layout.product) return null;
  const t = (key: string) => vm.storeText(key);
  // Taken from the product now on the page, not from the result; it becomes the part number in the
  // edit link.
  const partnumber = text(layout.product, 'partnumber');
  return (
    <View style={styles.panel} testID={`result-panel-${kind}`}>
      <View style={styles.panelHead}>
        <AppText style={styles.panelTitle}>{t(PANEL_TITLES[kind])}</AppText>
        <Pressable
          accessibilityRole="button"
          style={styles.edit}
          onPress={() => {
            // Runs the same round trip as the first configuration, but with a link that carries
            // the earlier choices, such as `/product/cabinet/PN1/12060.0`. A new result replaces
            // the old one; leaving without one keeps it. The press handler awaits nothing, so a
            // failure has to be caught and logged here.
            configure(nav, vm, kind, editLink(kind, partnumber, entry)).catch((error: unknown) =>
              log('configure error ', error),
            );
          }}
          testID={`result-panel-edit-${kind}`}
        >
          <Glyph name="edit" size={14} color="#FFFFFF" />
          <View style={styles.gap4} />
          <AppText style={styles.editText}>{t('mobile.app.common.edit')}</AppText>
        </Pressable>
      </View>
      <View style={styles.gap6} />
      <View style={styles.chips}>
        {panelChips(kind, entry, t).map(([title, desc], i) => (
          <View key={i} style={styles.chip}>
            <AppText style={styles.chipText}>{title}</AppText>
            <View style={styles.gap4} />
            <AppText style={styles.chipText}>{desc}</AppText>
          </View>
        ))}
      </View>
      <View style={styles.gap12} />
      <AppText numberOfLines={1} style={styles.warning}>
        {t('mobile.app.calculate.cabinet.wrn.detail.addtocart')}
      </AppText>
    </View>
  );
}

/**
 * Draws a section through the general dispatcher in a 46 by 46 frame. `withVm` decides whether the
 * section gets the page's view model, and `left` which pair of corners is rounded.
 */
function squareButton(section: JsonMap, props: BarProps, withVm: boolean, left: boolean) {
  const { vm } = props;
  return (
    <View style={[styles.square, left ? styles.squareLeft : styles.squareRight]}>
      <LayoutWidget
        section={section}
        app={vm.app}
        vm={withVm ? vm : undefined}
        width={46}
        pageName={props.screenName}
        currentScreen={props.listName}
      />
    </View>
  );
}

/**
 * Chooses the action row, then draws the panels, the two square buttons and that row. It is
 * created only by buildBottomNavigationBar, after the test that a product exists.
 */
function ProductActionBar(props: BarProps) {
  const { vm, layout } = props;
  const nav = useNavigatorKey();
  const { width: screenWidth } = useWindowDimensions();
  // The context is read directly because the useSafeAreaInsets hook throws when there is no
  // provider; here the value is then null and the bottom inset counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  // The cast relies on the check in buildBottomNavigationBar; mounting the bar elsewhere would
  // need the same check.
  const product = layout.product as JsonMap;
  const app = vm.app;
  const t = (key: string) => vm.storeText(key);
  const tablet = app.tabletLayout;
  // What remains beside the fixed parts. On a phone 390 wide, 20 of padding, 92 for two squares
  // and a gap of 5 leave 273; a tablet 800 wide also gives up the blank of 150 and keeps 533.
  const W = actionWidth(screenWidth, tablet);
  // The two identifiers are not interchangeable in the links: quantity, add and instalment take
  // `id`, configurators, store stock and chat take `partnumber`, and mirror takes both.
  const id = text(product, 'id');
  const partnumber = text(product, 'partnumber');
  const go = (link: string, data?: JsonMap) => followLink(nav, link, { app, vm, data });
  // Sends the button's label as the event name. The live stream event goes along unless `live` is
  // false. Neither call is awaited, so following the link does not wait for tracking.
  const event = (label: string, live = true) => {
    void tracking().addToCartProductDetailCustomButton(label, product);
    if (live) void tracking().addToCartFromLiveStream(partnumber, app.streamingViewProduct);
  };

  /** A button across the whole bar. */
  const wideButton = (label: string, glyph: GlyphName, testID: string, onPress: () => void) => (
    <ActionButton
      width={W}
      label={label}
      labelWidth={W - 35}
      glyph={glyph}
      color={bluePrimary}
      corners="all"
      testID={testID}
      onPress={onPress}
    />
  );
  // One place in the row with two states: before there is a result of this kind it opens the
  // configurator, afterwards it adds the configured product to the cart.
  const configureButton = (kind: ConfiguredKind, labelKey: string) => {
    if (resultEntry(layout.customResult, kind)) {
      return wideButton(t('product.addtocart'), 'cartPlus', 'action-add-configured', () => {
        // Built at the moment of the press from the result stored then. An empty link means that
        // no result fits the product's kind, and the press does nothing.
        const link = customAddLink(layout, layout.customResult, t, '1');
        if (link !== '') go(link);
      });
    }
    const label = t(labelKey);
    return wideButton(label, 'calculator', `action-configure-${kind}`, () => {
      event(label);
      configure(nav, vm, kind, `/product/${kind}/${partnumber}`).catch((error: unknown) =>
        log('configure error ', error),
      );
    });
  };

  // Half the bar less 1, so that both halves and the gap of 2 fill it exactly: for 273 that is
  // 135.5 + 2 + 135.5.
  const half = W / 2 - 1;
  // Shared by the instalment and buy-now rows. It opens the quantity route with the product as
  // data and, unlike the button beside it, sends no event of its own.
  const addHalf = (
    <ActionButton
      width={half}
      label={t('product.addtocart')}
      labelWidth={W / 2 - 35}
      glyph="cartPlus"
      color={bluePrimary}
      corners="left"
      testID="action-add-to-cart"
      onPress={() => go(`/product/qty/${id}/1`, product)}
    />
  );

  let row: ReactNode;
  // The order of precedence lives in chooseActionRow; the cases here only draw the row it names.
  switch (chooseActionRow(layout)) {
    // A plain view without a press handler, so nothing can be started from it.
    case 'outOfStock':
      row = (
        <View style={[styles.outOfStock, { width: W }]} testID="action-out-of-stock">
          <View style={{ width: Math.max(0, W - 2) }}>
            <AppText numberOfLines={1} style={styles.outOfStockText}>
              {t('product.outofstock')}
            </AppText>
          </View>
        </View>
      );
      break;
    case 'mirror': {
      // The only label taken from the product record; the other rows use store texts.
      const label = text(product, 'productAddToCart');
      row = wideButton(label, 'calculator', 'action-mirror', () => {
        event(label);
        go(`/product/mirror/${id}/${partnumber}`);
      });
      break;
    }
    case 'shower':
      row = configureButton('shower', 'mobile.app.calculate.shower.btn.addtocart');
      break;
    case 'cabinet':
      row = configureButton('cabinet', 'mobile.app.calculate.cabinet.btn.addtocart');
      break;
    case 'counter':
      row = configureButton('counter', 'mobile.app.calculate.counter.btn.addtocart');
      break;
    case 'preOrder': {
      const label = t('product.preorder');
      row = wideButton(label, 'cartArrowDown', 'action-pre-order', () => {
        event(label);
        go(`/product/add/${id}/1`);
      });
      break;
    }
    case 'addAndInstallment': {
      // This button has no glyph, so its label may fill the inside: with W at 273 it gets 133.5,
      // the button's 135.5 less a border of 1 on each side.
      const label = t('product.addtocart.install');
      row = (
        <>
          {addHalf}
          <View style={styles.gap2} />
          <ActionButton
            width={half}
            label={label}
            labelWidth={W / 2 - 3}
            color={ORANGE}
            corners="right"
            testID="action-installment"
            onPress={() => {
              // The false leaves out the live stream event for this button alone.
              event(label, false);
              go(`/product/installment/${id}/1`);
            }}
          />
        </>
      );
      break;
    }
    // Taken for 'addAndBuyNow'. Buy now adds a quantity of 1 straight away, whereas the left half
    // first opens the quantity route.
    default: {
      const label = t('product.buynow');
      row = (
        <>
          {addHalf}
          <View style={styles.gap2} />
          <ActionButton
            width={half}
            label={label}
            labelWidth={W / 2 - 35}
            glyph="cartArrowRight"
            color={ORANGE}
            corners="right"
            testID="action-buy-now"
            onPress={() => {
              event(label);
              go(`/product/add/${id}/1`);
            }}
          />
        </>
      );
    }
  }

  // Built in the shape of a page section so that LayoutWidget can draw it and follow its link. The
  // icon is a ready element, its picture address coming from a store text.
  const stockSection: JsonMap = {
    type: 'BUTTON',
    icon: <SvgUri uri={t('product.image.check.stock')} width={20} height={22} />,
    name: t('product.stock'),
    fontSize: 8,
    link: `/store/p/${partnumber}`,
    margin: '0,1,0,1',
    padding: '8,0,0,0',
    borderColor: '',
    data: product,
  };
  const chatSection: JsonMap = {
    type: 'BUTTON',
    icon: <Glyph name="chat" size={25} color={bluePrimary} />,
    name: t('product.chat'),
    fontSize: 8,
    link: `/chat/p/${partnumber}`,
    margin: '0,1,0,1',
    padding: '5,0,0,0',
    borderColor: '',
    data: product,
  };

  // The bottom inset is added to the bar's own 10, so an inset of 34 gives 44. On tablets the
  // blank view takes up the 150 that actionWidth sets aside; the two have to change together.
  return (
    <View style={[styles.bar, { paddingBottom: 10 + (insets?.bottom ?? 0) }]} testID="product-action-bar">
      <ResultPanel kind="cabinet" vm={vm} nav={nav} />
      <ResultPanel kind="counter" vm={vm} nav={nav} />
      <ResultPanel kind="shower" vm={vm} nav={nav} />
      <View style={styles.row}>
        {tablet ? <View style={styles.blank} /> : null}
        {squareButton(stockSection, props, true, true)}
        {squareButton(chatSection, props, false, false)}
        <View style={styles.gap5} />
        <View style={[styles.actions, { width: W }]}>{row}</View>
      </View>
    </View>
  );
}

/**
 * The product page's bottom bar: none without a product record, and none on
 * a product page opened from the cart.
 */
export function buildBottomNavigationBar(
  vm: BaseCommonViewModel,
  layout: AppLayoutData,
  query: QueryMap | undefined,
  listName: string | undefined,
  screenName: string | undefined,
): ReactNode {
  // ProductActionBar casts the product without testing it, so this return must stay ahead of it.
  if (!layout.product) return null;
  // Query values are text, hence the comparison with 'true'. A page opened without a query is
  // treated as not coming from the cart.
  if (query !== undefined && query.fromCart === 'true') return null;
  return <ProductActionBar vm={vm} layout={layout} listName={listName} screenName={screenName} />;
}

/**
 * The bar's side padding, the squares' width, `gap5` and `blank` all enter the sum behind
 * actionWidth; changing one here alone makes the row too wide or too narrow. `gap6` and `gap12`
 * are heights, the smaller gaps widths.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', paddingLeft: 10, paddingTop: 5, paddingRight: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  blank: { width: 150, height: 46 },
  square: {
    width: 46,
    height: 46,
    backgroundColor: GREY_100,
    borderWidth: 1,
    borderColor: GREY_200,
    overflow: 'hidden',
  },
  squareLeft: { borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
  squareRight: { borderTopRightRadius: 8, borderBottomRightRadius: 8 },
  gap2: { width: 2 },
  gap4: { width: 4 },
  gap5: { width: 5 },
  gap6: { height: 6 },
  gap12: { height: 12 },
  actions: { height: 46, flexDirection: 'row' },
  action: {
    height: 46,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
  outOfStock: {
    height: 46,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: GREY_300,
    backgroundColor: GREY_300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outOfStockText: { color: 'rgba(0,0,0,0.54)', fontSize: 12, textAlign: 'center' },
  panel: { backgroundColor: BLUE_50, marginBottom: 8, padding: 8, borderRadius: 4 },
  panelHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panelTitle: { color: bluePrimary, fontSize: 14, fontWeight: '700' },
  edit: {
    width: 70,
    height: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: bluePrimary,
    borderRadius: 4,
  },
  editText: { fontSize: 12, color: '#FFFFFF' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: { flexDirection: 'row', backgroundColor: '#FFFFFF', paddingHorizontal: 4, borderRadius: 4 },
  chipText: { color: bluePrimary, fontSize: 12 },
  warning: { color: RED_700, fontSize: 12, fontWeight: '700' },
});
