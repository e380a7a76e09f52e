// The mirror configurator's screen: frame, size, summary with the quantity
// and the add to cart. After a mirror went into the cart, the next focus of
// the page (back from the cart) closes it.
import { Image } from 'expo-image';
import { useRef, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { bluePrimary } from '../../common/common';
import { Glyph } from '../../common/layout/glyphs';
import { ShowAlertToast } from '../../common/page/alert_toast';
import { FailureView } from '../../common/page/failure_view';
import { AppText } from '../../common/page/app_text';
import { useNavigatorKey } from '../../common/page/app_scope';
import { useReadableWidth } from '../../common/page/readable_column';
import { usePageFocus } from '../../common/page/use_page_focus';
import { useViewModel } from '../../common/page/view_model_mixin';
import { followLink } from '../../common/routing/layout_link';
import { handleLink } from '../../common/routing/link_router';
import type { RouteProps } from '../../common/routing/route_host';
import type { JsonMap } from '../../common/service/reply';
import {
  Card,
  ConfiguratorScreen,
  EditTitle,
  ErrorSection,
  MessageCard,
  PriceRetry,
  NextButton,
  Section,
  SizeSection,
  stepParts,
  SummarySection,
  UnitPriceCard,
  WideButton,
  WidthField,
} from './configurator_frame';
import { printReal, replaceAll } from './configurator_frame_model';
import { calItem, FRAME_GROUPS, itemText, MirrorCustumizationViewModel } from './mirror_custumization_view_model';

/**
 * The order is the step order: content() switches on 0 for the frame, 1 for the size and 2 for the
 * summary, and the edit buttons pass the same numbers to goTo. Moving a label means moving its
 * step as well.
 */
const STEP_LABELS = [
  'mobile.app.calculate.mirror.progress.frame',
  'mobile.app.calculate.mirror.progress.size',
  'mobile.app.calculate.mirror.progress.summary',
];

/** One frame to choose, ringed when chosen. */
function frameChoice(
  vm: MirrorCustumizationViewModel,
  t: (key: string) => string,
  circle: number,
  record: JsonMap,
  index: number,
): ReactElement {
  // A record without calculation data gives an empty map here, so its tile still renders, with an
  // empty SKU and price, instead of throwing.
  const item = calItem(record);
  // Both sides are text: the selection comes from the link or from itemText, so a part number that
  // the service sends as a number still matches.
  const chosen = itemText(item.PARTNUMBER) === vm.selectedPartnumber;
  const line = [styles.tileText, chosen ? styles.chosenText : null];
  // A press only stores the choice; moving on is left to the Next button. Pressing the tile
  // already chosen changes nothing, as chooseFrame returns early. The index as key is unique only
  // within one group, which is enough because each group maps its tiles into its own View.
  return (
    <Pressable
      key={index}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen }}
      testID={`frame-${itemText(item.PARTNUMBER)}`}
      onPress={() => vm.chooseFrame(record)}
      style={[styles.tile, { width: circle }]}
    >
      <View style={[styles.ring, chosen ? styles.ringOn : styles.ringOff, { width: circle, height: circle }]}>
        <Image source={{ uri: itemText(record.image) }} style={styles.fill} contentFit="cover" />
      </View>
      <AppText style={line}>{`SKU ${itemText(item.PARTNUMBER)}`}</AppText>
      <AppText style={line}>
        {replaceAll(t('mobile.app.calculate.mirror.title.choose.mirror.price'), [
          ['setprices', itemText(item.PRICEPERUNIT)],
        ])}
      </AppText>
    </Pressable>
  );
}

/** The chosen frame, with its size limits on the size step. */
function chosenFrameCard(
  vm: MirrorCustumizationViewModel,
  t: (key: string) => string,
  tooltip: string,
  loading: boolean,
  withLimits: boolean,
): ReactElement {
  // The selection is an empty map until a frame is chosen. Picture, name and SKU are read from the
  // record itself, while limits, price and remark come from its calculation data.
  const record = vm.selectedMirror;
  const item = calItem(record);
  const remark = itemText(item.REMARK);
  // One limit serves both sides: the width and the height line show the same number, and the view
  // model checks both fields against the same MAXONESIDE. The two area lines are for information
  // and no check uses them.
  const max = itemText(item.MAXONESIDE);
  // The limits show on the size step and are left out on the summary. Edit goes back to step 0,
  // and a remark of blanks alone draws no box.
  return (
    <Card testID="frame-card">
      <EditTitle
        title={t('mobile.app.calculate.mirror.frame')}
        tooltip={tooltip}
        disabled={loading}
        onEdit={() => vm.goTo(0)}
        testID="frame-edit"
      />
      <View style={styles.frameRow}>
        <View style={[styles.ring, styles.ringOn, styles.smallRing]}>
          <Image source={{ uri: itemText(record.image) }} style={styles.fill} contentFit="cover" />
        </View>
        <View style={styles.flex}>
          <AppText>{`SKU ${itemText(record.partnumber)}`}</AppText>
          <AppText style={styles.bold}>{itemText(record.name)}</AppText>
          {withLimits ? (
            <>
              <AppText>
                {replaceAll(t('mobile.app.calculate.mirror.display.oversize.width'), [['setmaxs', max]])}
              </AppText>
              <AppText>
                {replaceAll(t('mobile.app.calculate.mirror.display.oversize.height'), [['setmaxs', max]])}
              </AppText>
              <AppText>
                {replaceAll(t('mobile.app.calculate.mirror.display.minsize.area'), [
                  ['setareas', itemText(item.MINCAL)],
                ])}
              </AppText>
              <AppText>
                {replaceAll(t('mobile.app.calculate.mirror.display.oversize.area'), [
                  ['setareas', itemText(item.MAXCAL)],
                ])}
              </AppText>
            </>
          ) : null}
          <AppText style={styles.redBold}>
            {replaceAll(t('mobile.app.calculate.mirror.priceperunit'), [['PRICEPERUNIT', itemText(item.PRICEPERUNIT)]])}
          </AppText>
          {remark.trim() !== '' ? <AppText style={styles.remark}>{remark}</AppText> : null}
        </View>
      </View>
    </Card>
  );
}

/** The quantity with its minus and plus. */
function quantityCard(vm: MirrorCustumizationViewModel, t: (key: string) => string): ReactElement {
  // changeQuantity keeps the number between 1 and 99999, so a press at either end leaves it as it
  // is. The quantity is not part of the price request: changing it asks for no new price and only
  // alters the cart link.
  return (
    <Card>
      <View style={styles.quantityRow}>
        <AppText style={styles.flex}>{t('mobile.app.calculate.mirror.number.title')}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="minus"
          testID="quantity-minus"
          onPress={() => vm.changeQuantity(-1)}
          style={styles.stepper}
        >
          <Glyph name="minus" size={20} color={bluePrimary} />
        </Pressable>
        <AppText style={styles.quantity} testID="mirror-quantity">
          {String(vm.quantity)}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="plus"
          testID="quantity-plus"
          onPress={() => vm.changeQuantity(1)}
          style={styles.stepper}
        >
          <Glyph name="plus" size={20} color={bluePrimary} />
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * Keeps its state in the view model and picks one of three step functions on each render. The
 * functions are closures over that render's values, so a change shows up once the view model
 * notifies. A missing `partnumber` is treated as an empty one, which opens the page with the first
 * frame chosen.
 */
export default function MirrorCustumizationPage({ partnumber, closeRoute }: RouteProps & { partnumber?: string }) {
  const nav = useNavigatorKey();
  // the frame tiles fill the readable column, not the whole tablet
  const screenWidth = useReadableWidth();
  // Handed to the size section so that its Next button can scroll when a size is refused.
  const scroll = useRef<ScrollView>(null);
  // The first callback builds the model and the second opens it. A part number found in the list
  // goes straight to the size step. One that is not found leaves no frame selected, and Next on
  // the frame step then stays until a tile is pressed.
  const vm = useViewModel(
    () => new MirrorCustumizationViewModel(),
    (model) => model.initViewModel(partnumber ?? ''),
    { name: 'MirrorCustumizationPage' },
  );
  // closeOnFocus is set only after the router answered true for an add. Coming back from a
  // cancelled sign-in therefore finds it false and the configuration stays.
  usePageFocus(() => {
    if (vm.closeOnFocus) closeRoute();
  });
  // `next` is the footer of the frame step only; the size step builds its own button because it
  // has to react to a refused size.
  const { t, bar, next } = stepParts(vm, STEP_LABELS);
  // Passed as `disabled` to the edit buttons. calMirror returns at once while a request runs, so a
  // size or frame changed in that time would reach the summary without a price request of its own.
  const loading = vm.priceLoading;
  const tooltip = t('mobile.app.calculate.mirror.edit');
  // Sets both the tile width and the ring's diameter. With a readable width of 384 a circle is
  // 120, and three of them with two gaps of 12 take exactly 384; tiles that do not fit wrap to the
  // next row.
  const circle = screenWidth / 3.2;

  const frameTile = (record: JsonMap, index: number) => frameChoice(vm, t, circle, record, index);

  const frameCard = (withLimits: boolean) => chosenFrameCard(vm, t, tooltip, loading, withLimits);

  // The failure is tested before the empty list, because a first load that fails leaves the list
  // empty too and would otherwise show the plain error without a retry. The retry opens the
  // configurator again with the same part number, so a frame named by the link is still chosen
  // afterwards.
  const frameStep = () => {
    if (vm.listFailed) {
      return <FailureView onRetry={() => void vm.initViewModel(partnumber ?? '')} testID="mirror-list-failed" />;
    }
    if (vm.mirrorList.length === 0) return <ErrorSection text={t('mobile.app.calculate.mirror.error')} />;
    // Groups appear in the fixed order of FRAME_GROUPS, whatever order the service's list has, and
    // a group without frames gets no card. The group's name ends the text key, so the last one
    // reads `option` followed by `other`.
    return (
      <Section
        bar={bar}
        title={t('mobile.app.calculate.mirror.title.choose.mirror')}
        testID="section-frame"
        footer={next}
      >
        {FRAME_GROUPS.filter((group) => vm.groups[group].length > 0).map((group) => (
          <Card key={group} testID={`frame-group-${group}`}>
            <AppText style={styles.groupTitle}>{t(`mobile.app.mirror.custom.frame.option${group}`)}</AppText>
            <View style={styles.wrap}>{vm.groups[group].map(frameTile)}</View>
          </Card>
        ))}
      </Section>
    );
  };

  const sizeStep = () => {
    // The raw ITEMTYPE goes into the text key here, not the group: type 2 reads the key ending in
    // `type.2`, and an unlisted type keeps its own key instead of falling back to `other`.
    const type = itemText(calItem(vm.selectedMirror).ITEMTYPE);
    // The link's address is itself a store text, so an empty or blank text removes the link from
    // the card.
    const link = t('mobile.app.mirror.custom.desc.type.link').trim();
    // WidthField serves the height as well. Neither field shows a message before it was typed in
    // or Next was pressed, because widthError and heightError stay undefined until their side is
    // marked as checked.
    return (
      <SizeSection
        bar={bar}
        t={t}
        scrollRef={scroll}
        footer={
          <NextButton
            t={t}
            onPress={() => {
              // next() answers false when either side fails its check, and marks both as checked
              // so both messages appear. With a limit of 120, a width of 150 stays on this step
              // and the page jumps back up to the fields' part of the form. When both pass, the
              // same call stores the sizes and starts the price request.
              if (!vm.next()) scroll.current?.scrollTo({ y: 100, animated: false });
            }}
          />
        }
      >
        {frameCard(true)}
        <Card>
          <AppText>{t(`mobile.app.mirror.custom.desc.type.${type}`)}</AppText>
          {link !== '' ? (
            <Pressable
              accessibilityRole="link"
              onPress={() =>
                followLink(nav, link, {
                  app: vm.app,
                  name: t('mobile.app.mirror.custom.desc.type.link.title'),
                  screenName: 'mirror_custom_desc_type',
                  addWebviewLang: false,
                })
              }
            >
              <AppText style={styles.link}>{t('mobile.app.mirror.custom.desc.type.btn')}</AppText>
            </Pressable>
          ) : null}
        </Card>
        <Card>
          <AppText style={styles.bold}>{t('mobile.app.calculate.mirror.title.setarea')}</AppText>
          <View style={styles.sizeRow}>
            <View style={styles.flex}>
              <WidthField
                label={t('mobile.app.calculate.mirror.form.label.width')}
                hint={t('mobile.app.calculate.mirror.form.label.width.ex')}
                value={vm.widthText}
                error={vm.widthError()}
                onChange={(text) => vm.setSize('width', text)}
                autoFocus={false}
                stacked
                testID="mirror-width"
              />
            </View>
            <View style={styles.flex}>
              <WidthField
                label={t('mobile.app.calculate.mirror.form.label.height')}
                hint={t('mobile.app.calculate.mirror.form.label.height.ex')}
                value={vm.heightText}
                error={vm.heightError()}
                onChange={(text) => vm.setSize('height', text)}
                autoFocus={false}
                stacked
                testID="mirror-height"
              />
            </View>
          </View>
        </Card>
      </SizeSection>
    );
  };

  const addToCart = () => {
    // The view model builds the link and waits for the router, whose answer decides whether the
    // page closes on its next focus.
    void vm
      .addToCart((link) => handleLink(nav, link, { app: vm.app, vm }))
      .then((sent) => {
        // False means only that no link could be built, for example because the price is not above
        // 0. A refused or failed route answers true, as does a second tap while an add runs, so
        // neither brings this toast.
        if (!sent) {
          void ShowAlertToast(t('mobile.app.calculate.mirror.fail.addtocart'), { colorBackground: '#757575' });
        }
      });
  };

  const summary = () => {
    // A new price request resets the price but not the status or the failure flag of the last one.
    // Without this test the footer would offer the old answer's button or message while the new
    // price is on its way.
    const showOutcome = !vm.busy && !loading;
    // The failure is tested first, then the status as text, so 200 and "200" both give the cart
    // button; another status shows the service's message. The price card is left out after a
    // failure but returns while a retry loads.
    return (
      <SummarySection
        bar={bar}
        t={t}
        footer={
          !showOutcome ? null : vm.priceFailed ? (
            <PriceRetry t={t} onRetry={() => void vm.retryPrice()} />
          ) : vm.status === '200' ? (
            <WideButton
              text={t('mobile.app.calculate.mirror.btn.addtocart')}
              onPress={addToCart}
              disabled={vm.adding}
              testID="mirror-add-to-cart"
            />
          ) : (
            <MessageCard text={vm.outcomeMessage} />
          )
        }
      >
        {frameCard(false)}
        <Card testID="size-card">
          <EditTitle
            title={t('mobile.app.calculate.mirror.summary.size')}
            tooltip={t('mobile.app.calculate.mirror.summary.edit')}
            disabled={loading}
            onEdit={() => vm.goTo(1)}
            testID="size-edit"
          />
          <AppText>
            {replaceAll(t('mobile.app.calculate.mirror.display.width'), [['widths', printReal(vm.width)]])}
          </AppText>
          <AppText>
            {replaceAll(t('mobile.app.calculate.mirror.display.height'), [['heights', printReal(vm.height)]])}
          </AppText>
        </Card>
        {vm.priceFailed && !loading ? null : <UnitPriceCard t={t} loading={loading} price={vm.resultText} />}
        {quantityCard(vm, t)}
      </SummarySection>
    );
  };

  const content = () => {
    if (vm.step === 0) return frameStep();
    // Without a frame there are no limits to check a size against, so the frame step is shown in
    // its place.
    if (vm.step === 1) return vm.hasFrame ? sizeStep() : frameStep();
    // Both sides start at -1, meaning not set. next() stores them before it moves to step 2, so
    // the summary never prints the -1.
    if (vm.step === 2) return vm.width > -1 && vm.height > -1 && vm.hasFrame ? summary() : sizeStep();
    return null;
  };

  // Nothing of the steps is drawn while the model is busy, so frameStep does not see listFailed,
  // which fetch sets to true before the load and clears only on success.
  return (
    <ConfiguratorScreen
      title={t('mobile.app.calculate.mirror.title')}
      busy={vm.busy}
      onClose={() => closeRoute()}
      testID="mirror-custumization"
    >
      {vm.busy ? null : content()}
    </ConfiguratorScreen>
  );
}

/**
 * The large radius with hidden overflow clips the square picture to a circle. Borders lie inside
 * the given width, so the thicker ring of a chosen frame does not shift its neighbours.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  redBold: { fontWeight: '700', color: '#D32F2F' },
  remark: { fontWeight: '700', color: bluePrimary, backgroundColor: '#EEEEEE', padding: 6, marginTop: 4 },
  groupTitle: { fontWeight: '700', fontSize: 15, marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { alignItems: 'center' },
  ring: { borderRadius: 999, overflow: 'hidden' },
  ringOn: { borderWidth: 4, borderColor: bluePrimary },
  ringOff: { borderWidth: 1, borderColor: '#BDBDBD' },
  smallRing: { width: 80, height: 80, marginRight: 12 },
  fill: { width: '100%', height: '100%' },
  tileText: { fontSize: 13, color: '#000000', textAlign: 'center', marginTop: 4 },
  chosenText: { fontWeight: '700', color: bluePrimary },
  frameRow: { flexDirection: 'row', marginTop: 8 },
  link: { fontWeight: '700', color: bluePrimary, marginTop: 6 },
  sizeRow: { flexDirection: 'row', gap: 12, marginTop: 8 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepper: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: bluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { minWidth: 40, textAlign: 'center', fontSize: 16, fontWeight: '700' },
});
