// The review hub: products that wait for a review and the reviews written,
// in two tabs; both open the write-a-review page.
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { bluePrimary, isMobile, orangeAccent } from '../../common/common';
import type { JsonMap } from '../../common/service/reply';
import { AppText } from '../../common/page/app_text';
import { FailureView } from '../../common/page/failure_view';
import { useReadableColumnStyle } from '../../common/page/readable_column';
import { useNavigatorKey } from '../../common/page/app_scope';
import { TabPages } from '../../common/page/tab_pages';
import { usePage } from '../../common/page/view_model_mixin';
import { handleLink } from '../../common/routing/link_router';
import { pushRouteForResult } from '../../common/routing/navigation';
import type { RouteProps } from '../../common/routing/route_host';
import { PageAppBar } from '../../common/page/page_app_bar';
import { CountBadge } from '../order_history/count_badge';
import { OrderIcon } from '../order_history/order_icons';
import { ReviewProductTile } from './review_product_tile';
import { choiceLabels, haveImage, photoSlots, recordText, reviewItem, scoreOf, tileProduct } from './review_records';
import { RatingReviewViewModel } from './rating_review_view_model';

const STAR = '#FFC107';

/**
 * A star is filled once the score reaches its position, so a score of 4 fills positions 1 to 4 and
 * leaves 5 as an outline, and 3.5 fills only three because there is no half star. The key is set
 * here since callers build the row with map.
 */
export function iconStarScore(position: number, score: number) {
  return <OrderIcon key={position} name={score >= position ? 'star' : 'starOutline'} size={20} color={STAR} />;
}

/**
 * The hub keeps only the selected tab in its own state; lists, counts, busy and load state are
 * read from the model on each render. Without closeRoute the app bar gets no back action.
 */
export function RatingReviewPage({ closeRoute }: Partial<RouteProps>) {
  const [tab, setTab] = useState(0);
  const { vm, safeCall } = usePage(
    () => new RatingReviewViewModel(),
    async (model) => {
      await model.fetch();
      // Opens on the written reviews when nothing waits. A failed load counts -1 for both lists,
      // so the second test keeps the first tab; a reply without a waiting list (-1) but with one
      // written review does switch. Refresh and retry call only vm.fetch, so they leave the chosen
      // tab alone.
      if (model.cntWaiting < 1 && model.cntHistory > 0) setTab(1);
    },
    { name: 'RatingReviewPage' },
  );
  const nav = useNavigatorKey();
  const size = useWindowDimensions();
  const column = useReadableColumnStyle();
  // A ref and not state: its new value is visible at once, whereas a state change would reach a
  // second tap only after the next render.
  const opening = useRef(false);
  const t = (key: string) => vm.storeText(key);

  // Opens the write page for one record and waits for its result. The reason tables are read from
  // the model at this moment, so the page gets those of the latest reply.
  const openReview = async (record: JsonMap, isEdit: boolean) => {
    // Two quick taps open one page.
    if (opening.current) return;
    // Must be set before the first await, or a second tap could pass the check while the route is
    // being pushed.
    opening.current = true;
    try {
      const saved = await pushRouteForResult<boolean>(nav, 'AddRatingReviewPage', {
        record,
        productChoice: vm.choices('productChoice'),
        deliveryChoice: vm.choices('deliveryChoice'),
        isEdit,
      });
      // Only an exact true counts as saved; leaving the page in another way gives no reload and no
      // change of tab.
      if (saved !== true) return;
      // The model does not move records between its lists itself, so both are read again. While
      // this runs the page shows the busy indicator in place of the lists.
      await vm.fetch();
      // A new review is now to be looked for among the written ones. An edit started from that
      // tab, so no switch is needed.
      if (!isEdit) setTab(1);
    } finally {
      // Runs after the early return and after an error too; otherwise one failed opening would
      // block every later one. The block lasts through the reload as well.
      opening.current = false;
    }
  };

  // Shows one photo in the gallery at three quarters of the window: a 400 by 800 window gives 300
  // by 600. The size comes from the current render, so a turned screen is taken into account at
  // the next tap.
  const openPhoto = (address: string) =>
    void handleLink(nav, '/imageGallery/SetScale', {
      app: vm.app,
      data: {
        images: [address],
        largeImages: [],
        height: 0.75 * size.height,
        width: 0.75 * size.width,
        initialScale: 1.0,
        maxScale: 5.0,
        minScale: 0.1,
      },
    });

  // These rows are described on every render but mounted only when the body below picks them. A
  // ScrollView mounts all its rows at once, unlike the written reviews, which use a FlatList.
  const waiting = (
    <ScrollView contentContainerStyle={column} testID="review-waiting">
      {vm.waiting.map((record, i) => (
        <View key={i}>
          <View style={styles.gap8} />
          <ReviewProductTile
            product={tileProduct(
              record,
              `${t('orderhistory.orderid')} ${recordText(record, 'orderId')}`,
              record.purchaseDate,
            )}
            onReview={() => void safeCall(() => openReview(record, false))}
            showPrice={false}
            testID={`review-waiting-${i}`}
          />
          <View style={styles.line} />
        </View>
      ))}
      <View style={styles.gap50} />
    </ScrollView>
  );

  // Decides where the review's text goes: under the row across the full width on a mobile size, or
  // inside the middle column beside the picture otherwise.
  const mobile = isMobile(size);
  const history = (
    <FlatList
      data={vm.history}
      contentContainerStyle={column}
      keyExtractor={(_record, i) => String(i)}
      initialNumToRender={4}
      testID="review-history"
      ListFooterComponent={<View style={styles.gap50} />}
      renderItem={({ item: record, index: i }) => {
        // Name, picture, id and part number are read from this nested product, while order id,
        // scores and texts come from the record itself. Mixing the two up gives blank fields.
        const item = reviewItem(record);
        const image = recordText(item, 'image');
        // Built once and placed in exactly one of two spots, depending on mobile.
        const written = reviewDisplaySection(record, vm, openPhoto);
        return (
          <View>
            <View style={styles.gap8} />
            <View style={styles.review} testID={`review-history-${i}`}>
              <View style={styles.reviewRow}>
                <Pressable
                  style={styles.left}
                  onPress={() => {
                    // The link is not awaited, so the keyboard closes right after the navigation
                    // has been started.
                    void handleLink(nav, `/p/${recordText(item, 'id')}`, { app: vm.app });
                    Keyboard.dismiss();
                  }}
                >
                  {image !== '' ? <Image source={{ uri: image }} style={styles.image} contentFit="contain" /> : null}
                </Pressable>
                <View style={styles.flex}>
                  <AppText
                    style={styles.grey}
                  >{`${t('orderhistory.orderid')} ${recordText(record, 'ORDER_ID')}`}</AppText>
                  <AppText numberOfLines={3}>{recordText(item, 'name')}</AppText>
                  <AppText style={styles.grey}>{`SKU ${recordText(item, 'partnumber')}`}</AppText>
                  {mobile ? null : written}
                </View>
                <Pressable
                  onPress={() => void safeCall(() => openReview(record, true))}
                  hitSlop={8}
                  testID={`review-history-${i}-edit`}
                >
                  <OrderIcon name="edit" size={20} color={bluePrimary} />
                </Pressable>
              </View>
              {mobile ? <View style={styles.indent}>{written}</View> : null}
            </View>
            <View style={styles.line} />
          </View>
        );
      }}
    />
  );

  // The order of the body's cases matters: busy comes first because fetch also resets the load
  // state, and failure comes before the tabs because a failed fetch leaves an empty reply, which
  // would otherwise look like two empty lists.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="review-hub">
      <View>
        <PageAppBar title={t('mobile.app.myreview')} onBack={closeRoute ? () => closeRoute() : undefined} />
        <Pressable
          style={styles.refresh}
          onPress={() => void safeCall(() => vm.fetch())}
          hitSlop={8}
          testID="review-refresh"
        >
          <OrderIcon name="refresh" color="#212121" />
        </Pressable>
      </View>
      <TabPages
        tabs={[
          {
            label: t('mobile.app.review.label.wating'),
            badge: <CountBadge count={vm.cntWaiting} color={orangeAccent} style={styles.badge} testID="review-badge" />,
            testID: 'review-tab-waiting',
          },
          { label: t('mobile.app.review.label.history'), testID: 'review-tab-history' },
        ]}
        index={tab}
        onSelect={setTab}
        barStyle={column}
        page={
          vm.busy ? (
            <ActivityIndicator style={styles.centre} color={bluePrimary} testID="review-busy" />
          ) : vm.loadState === 'failed' ? (
            <FailureView onRetry={() => void safeCall(() => vm.fetch())} />
          ) : tab === 0 ? (
            waiting
          ) : (
            history
          )
        }
      />
    </SafeAreaView>
  );
}

/**
 * The value is shown in two forms: as text beside "/5" and, through scoreOf, as a number for the
 * five stars. The text helper takes a record and a key, hence the one-field wrapper.
 */
function scoreLine(label: string, value: unknown, testID: string) {
  const score = scoreOf(value);
  return (
    <View style={styles.scoreLine} testID={testID}>
      <AppText style={styles.flex}>{label}</AppText>
      <AppText style={styles.score}>{recordText({ v: value }, 'v')}</AppText>
      <AppText style={styles.grey}>/5</AppText>
      <View style={styles.stars}>{[1, 2, 3, 4, 5].map((n) => iconStarScore(n, score))}</View>
    </View>
  );
}

/**
 * No labels give null and not an empty row, whose margins would leave a gap. Index keys allow the
 * same label twice.
 */
function chips(labels: string[]) {
  if (labels.length === 0) return null;
  return (
    <View style={styles.chips}>
      {labels.map((label, i) => (
        <View key={i} style={styles.chip}>
          <AppText style={styles.chipText}>{label}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Shows one written review: product score, text, reasons and photos, then the same for delivery
 * without photos, then the reviewer. It uses no hooks, so the list may call it as a plain function
 * for each row; the gallery opener is handed in by the page.
 */
export function reviewDisplaySection(record: JsonMap, vm: RatingReviewViewModel, openPhoto: (address: string) => void) {
  const productDetail = recordText(record, 'PRODUCTDETAIL');
  const deliveryDetail = recordText(record, 'DELIVERYDETAIL');
  const date = recordText(record, 'purchaseDate');
  // Anything but the text "0" counts as anonymous, so the first name appears only when the record
  // says so explicitly.
  const anonymous = recordText(record, 'ANONYMOUS') !== '0';
  // The two score names are the page's own words: Thai ones only in the Thai app.
  const en = vm.app.lang === 'en';
  return (
    <View>
      {scoreLine(en ? 'Product quality' : 'คุณภาพสินค้า', record.PRODUCTSCORE, 'review-product-score')}
      {productDetail !== '' ? <AppText style={styles.grey}>{productDetail}</AppText> : null}
      {chips(choiceLabels(record, 'PRODUCTDETAILCHOICETEXT'))}
      {haveImage(record) ? (
        <ScrollView horizontal contentContainerStyle={styles.photos}>
          {photoSlots(record).map((address, i) => (
            <Pressable key={i} onPress={() => openPhoto(address)} style={styles.photoCard} testID="review-photo">
              <Image source={{ uri: address }} style={styles.photo} contentFit="cover" />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.gap16} />
      {scoreLine(en ? 'Delivery' : 'การจัดส่งสินค้า', record.DELIVERYSCORE, 'review-delivery-score')}
      {deliveryDetail !== '' ? <AppText style={styles.grey}>{deliveryDetail}</AppText> : null}
      {chips(choiceLabels(record, 'DELIVERYDETAILCHOICETEXT'))}
      <View style={styles.gap16} />
      <View style={styles.reviewer}>
        <OrderIcon name="person" size={16} color="#9E9E9E" />
        <AppText style={[styles.flex, styles.small]} testID="reviewer">
          {anonymous ? vm.storeText('mobile.app.review.label.anonymous') : vm.app.firstname}
        </AppText>
        {date !== '' ? <AppText style={styles.grey}>{date}</AppText> : null}
      </View>
      <View style={styles.gap12} />
    </View>
  );
}

/**
 * The refresh button is positioned absolutely within the View that wraps the app bar, so it lies
 * over the bar without taking space. The 120 wide left column around a 110 wide picture leaves a
 * gap of 10 before the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  centre: { flex: 1, alignSelf: 'center' },
  refresh: { position: 'absolute', right: 16, top: 16 },
  badge: { top: -12, right: -16 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap50: { height: 50 },
  line: { height: 0.5, backgroundColor: '#E0E0E0' },
  review: { backgroundColor: '#FFFFFF', padding: 8 },
  reviewRow: { flexDirection: 'row' },
  left: { width: 120 },
  image: { width: 110, height: 110, borderRadius: 8 },
  indent: { paddingHorizontal: 16, marginTop: 8 },
  grey: { fontSize: 12, color: '#9E9E9E' },
  small: { fontSize: 12, marginLeft: 4 },
  scoreLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  score: { fontSize: 18, fontWeight: '600', marginRight: 2 },
  stars: { flexDirection: 'row', marginLeft: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginVertical: 4 },
  chip: { height: 20, borderRadius: 10, backgroundColor: '#EEEEEE', paddingHorizontal: 8, justifyContent: 'center' },
  chipText: { fontSize: 11, fontWeight: '600' },
  photos: { gap: 6, paddingVertical: 6 },
  photoCard: { borderRadius: 4, overflow: 'hidden', elevation: 2 },
  photo: { width: 50, height: 50 },
  reviewer: { flexDirection: 'row', alignItems: 'center' },
});
