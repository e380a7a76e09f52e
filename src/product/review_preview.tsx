// The product page's review block and the full review list with its filters.
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { orangeAccent } from '../common/common';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { parseDecimal } from '../common/layout/section_values';
import { useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { FailureView } from '../common/page/failure_view';
import { useViewModel } from '../common/page/view_model_mixin';
import { LoadingContainer } from '../common/page/view_model_scaffold';
import { pushRoute } from '../common/routing/navigation';
import { textOrEmpty } from '../common/values/text_of';
import type { RouteProps } from '../common/routing/route_host';
import { OverAllReview, ReviewBlock, STAR_FILL } from './review_blocks';
import { PageFrame } from './page_frame';
import { ReviewListViewModel } from './review_list_view_model';

/**
 * The model's data is an empty map until a reply is taken and again after a failure, so a missing
 * summary is an ordinary case here.
 */
function summaryOf(vm: ReviewListViewModel): JsonMap {
  return isJsonMap(vm.data.summary) ? vm.data.summary : {};
}

function Summary({ vm }: { vm: ReviewListViewModel }) {
  const summary = summaryOf(vm);
  // One text serves both uses: it is printed as it came and parsed for the stars, where a text
  // that gives no number counts as 0. The counts are passed on in the model's order, five stars
  // first, as OverAllReview expects.
  const avgText = textOrEmpty(summary.rateAvg);
  return (
    <OverAllReview
      reviewTotal={vm.reviewTotal}
      rateCounts={vm.count}
      rateAvg={parseDecimal(avgText) ?? 0}
      rateAvgText={avgText}
      storeText={(key) => vm.storeText(key)}
    />
  );
}

/**
 * Draws one of four states, tested in this order: failed, loading, reviews, none. Failure has to
 * come before the review total, because a failed load empties the data and would otherwise read as
 * a product without reviews.
 */
export function ReviewPreview({ id }: { id: string }) {
  const nav = useNavigatorKey();
  const vm = useViewModel(() => new ReviewListViewModel(), undefined, { name: 'ReviewPreview' });
  // A variant picked on the page is another product: its reviews replace the first one's.
  useEffect(() => {
    // get stores the id before it waits for the reply, so running the effect again with the same
    // id sends nothing. A new id starts a new request, and the model then drops the reply to the
    // older one.
    if (vm.productId !== id) void vm.get(id, { limit: 3 });
  }, [vm, id]);
  // Entries that are not maps are skipped, as in the model's own lists. While another product
  // loads, this may still hold the former one's reviews, but the loading state keeps them off the
  // screen.
  const list = Array.isArray(vm.data.list) ? vm.data.list.filter(isJsonMap) : [];
  return (
    <Pressable
      testID="review-preview"
      onPress={() => {
        // Without reviews, or after a failed load has emptied the data, the total is 0 and a press
        // leads nowhere.
        if (vm.hasReviews) pushRoute(nav, 'review_list', { id });
      }}
    >
      <View style={styles.part}>
        <AppText style={styles.heading}>{vm.storeText('product.ratereview')}</AppText>
      </View>
      {vm.state === 'failed' ? (
        <FailureView onRetry={() => void vm.retry()} testID="review-preview-failed" style={styles.failed} />
      ) : vm.state === 'loading' ? (
        <View style={styles.part}>
          <ActivityIndicator testID="review-preview-loading" />
        </View>
      ) : vm.hasReviews ? (
        <View style={styles.part}>
          <Summary vm={vm} />
          {list.map((review, i) => (
            <View key={i}>
              <View style={styles.divider} />
              <ReviewBlock review={review} />
            </View>
          ))}
        </View>
      ) : (
        <View style={styles.part}>
          <AppText testID="review-zero">{vm.storeText('mobile.app.product.ratereview.zero')}</AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The content is a function of the colour, so a cell can tint its label and count with the
 * selection while the stars keep their own yellow.
 */
function FilterCell({
  vm,
  index,
  children,
}: {
  vm: ReviewListViewModel;
  index: number;
  children: (colour: string) => React.ReactNode;
}) {
  // The highlight follows filterIndex, which moves only when the switch ends, 200 ms after the
  // press.
  const selected = vm.filterIndex === index;
  const colour = selected ? orangeAccent : '#000000';
  return (
    <Pressable
      testID={`review-filter-${index}`}
      accessibilityState={{ selected }}
      style={[styles.cell, selected ? styles.cellSelected : null]}
      onPress={() => {
        // Presses during a switch are ignored because the model holds just one timer: a second
        // switch would overwrite the first one's handle, and dispose could then no longer clear
        // it. Pressing the selected filter does nothing either.
        if (index !== vm.filterIndex && !vm.filtering) void vm.setFilterIndex(index);
      }}
    >
      {children(colour)}
    </Pressable>
  );
}

// Five stars stay on one line in a narrow cell: each shrinks from 14 px to fit.
function Star() {
  // The box starts at 14 px and may shrink; its aspect ratio keeps it square, and the drawing
  // follows at 100 percent. StarIcon takes a fixed number for its size and could not shrink this
  // way.
  return (
    <View style={styles.star}>
      <Svg width="100%" height="100%" viewBox="0 0 24 24">
        <Path
          d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
          fill={STAR_FILL}
        />
      </Svg>
    </View>
  );
}

/**
 * Cell positions are indexes into filteredLists, so both rows must keep the order in which
 * preFilter builds it: all, photos, text, then five stars down to one. For index 3 that means 8 -
 * 3 = 5 stars and count[0]; for index 7 one star and count[4]. The first row counts the delivered
 * records, the second takes its numbers from the summary.
 */
function FilterHeader({ vm }: { vm: ReviewListViewModel }) {
  return (
    <View style={styles.header} testID="review-filters">
      <View style={[styles.filterRow, styles.firstRow]}>
        {[0, 1, 2].map((index) => (
          <FilterCell key={index} vm={vm} index={index}>
            {(colour) => (
              <>
                <AppText style={[styles.filterLabel, { color: colour }]} numberOfLines={1} adjustsFontSizeToFit>
                  {vm.storeText(vm.filterLabels[index])}
                </AppText>
                <AppText
                  style={[styles.filterCount, { color: colour }]}
                >{`(${vm.filteredLists[index]?.length ?? 0})`}</AppText>
              </>
            )}
          </FilterCell>
        ))}
      </View>
      <View style={[styles.filterRow, styles.secondRow]}>
        {[3, 4, 5, 6, 7].map((index) => (
          <FilterCell key={index} vm={vm} index={index}>
            {(colour) => (
              <>
                <View style={styles.stars}>
                  {Array.from({ length: 8 - index }, (_, i) => (
                    <Star key={i} />
                  ))}
                </View>
                <AppText style={[styles.filterCount, { color: colour }]}>{`(${vm.count[index - 3] ?? 0})`}</AppText>
              </>
            )}
          </FilterCell>
        ))}
      </View>
    </View>
  );
}

export default function ReviewListPage({ id, closeRoute }: RouteProps & { id?: unknown }) {
  // Route parameters arrive untyped; anything but a string becomes an empty id, and the request is
  // still sent with it.
  const productId = typeof id === 'string' ? id : '';
  const vm = useViewModel(
    () => new ReviewListViewModel(),
    (model) => {
      // No limit is given, so the query holds the id alone, unlike the preview's three.
      void model.get(productId);
    },
    { name: 'ReviewListPage' },
  );
  const shown = vm.shown;
  // Gives the switch spinner and the empty text the same grey area, so the space below the filters
  // keeps its look when one replaces the other.
  const grey = (content: React.ReactNode) => <View style={styles.grey}>{content}</View>;
  // During a switch the list gets no rows, so FlatList draws its empty component, which is then
  // the spinner; the header with the filters stays in place. The spinner also needs the filter
  // being left to have records: coming from an empty filter, the empty text simply stays until the
  // index moves. While busy nothing is built at all, so a retry does not show older content.
  return (
    <PageFrame title={vm.storeText('product.ratereview')} onBack={() => closeRoute()}>
      <LoadingContainer isLoading={vm.busy} showContent={!vm.busy}>
        {vm.busy ? null : vm.state === 'failed' ? (
          <FailureView onRetry={() => void vm.retry()} testID="review-list-failed" />
        ) : (
          <FlatList
            testID="review-list"
            data={shown.length > 0 && !vm.filtering ? shown : []}
            keyExtractor={(_, i) => String(i)}
            ListHeaderComponent={
              <View>
                <View style={styles.summary}>
                  <Summary vm={vm} />
                </View>
                <View style={styles.hairline} />
                <FilterHeader vm={vm} />
                <View style={styles.hairline} />
              </View>
            }
            ListEmptyComponent={grey(
              shown.length > 0 && vm.filtering ? (
                <ActivityIndicator testID="review-switching" />
              ) : (
                <AppText testID="review-empty">{vm.storeText('mobile.app.product.ratereview.empty')}</AppText>
              ),
            )}
            renderItem={({ item }) => (
              <View style={styles.entry}>
                <ReviewBlock review={item} />
                <View style={styles.divider} />
              </View>
            )}
            initialNumToRender={8}
            windowSize={5}
          />
        )}
      </LoadingContainer>
    </PageFrame>
  );
}

/**
 * An unselected cell has a transparent border of the same width as the selected one, so selecting
 * it does not shift its content. The grey area's minimum height keeps the space under the filters
 * open when there are no rows.
 */
const styles = StyleSheet.create({
  part: { paddingHorizontal: 16, paddingVertical: 12 },
  failed: { flexGrow: 0, paddingVertical: 12 },
  heading: { fontSize: 14, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginVertical: 8 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  summary: { paddingTop: 12, paddingBottom: 8, paddingHorizontal: 12 },
  header: { backgroundColor: '#FAFAFA', paddingHorizontal: 12 },
  filterRow: { flexDirection: 'row', gap: 4, paddingTop: 4 },
  firstRow: { height: 48 },
  secondRow: { height: 60, paddingBottom: 4 },
  cell: {
    flex: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  cellSelected: { backgroundColor: '#FFF3E0', borderColor: orangeAccent },
  filterLabel: { fontSize: 12, textAlign: 'center' },
  filterCount: { fontSize: 10 },
  stars: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'center' },
  star: { flexBasis: 14, flexShrink: 1, maxWidth: 14, aspectRatio: 1 },
  grey: { backgroundColor: '#F4F4F4', minHeight: 320, alignItems: 'center', justifyContent: 'center' },
  entry: { paddingHorizontal: 12, paddingTop: 8 },
});
