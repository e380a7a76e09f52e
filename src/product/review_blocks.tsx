// The small views of product ratings: the rating summary, one review, the
// one-line rating under the product name, and the star row they share.
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { isTablet, orangeAccent } from '../common/common';
import { intOf } from '../common/values/numbers';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { pushRoute } from '../common/routing/navigation';
import { textOrEmpty } from '../common/values/text_of';
import { reviewPhotos, reviewScore } from './review_list_view_model';

/**
 * The review list's filter row paints its stars with STAR_FILL too, and STAR_EMPTY is also the
 * background of the count bars, so a change here reaches both.
 */
export const STAR_FILL = '#FBC02D';
export const STAR_EMPTY = '#E0E0E0';
/**
 * Drawn in a 24 by 24 space, so StarIcon's viewBox has to stay 0 0 24 24 whatever size is asked.
 */
const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

// Shade 100 of the palette's eighteen primary hues, in the palette's order.
const AVATAR_COLOURS = [
  '#FFCDD2',
  '#F8BBD0',
  '#E1BEE7',
  '#D1C4E9',
  '#C5CAE9',
  '#BBDEFB',
  '#B3E5FC',
  '#B2EBF2',
  '#B2DFDB',
  '#C8E6C9',
  '#DCEDC8',
  '#F0F4C3',
  '#FFF9C4',
  '#FFECB3',
  '#FFE0B2',
  '#FFCCBC',
  '#D7CCC8',
  '#CFD8DC',
];

/**
 * The same integer id gets the same colour each time. Anything else, such as a missing id or the
 * text '19', gets the last colour of the palette.
 */
export function avatarColour(userId: unknown): string {
  if (typeof userId !== 'number' || !Number.isInteger(userId)) return AVATAR_COLOURS[AVATAR_COLOURS.length - 1];
  // The remainder keeps the sign of its left side in JavaScript, so 18 is added before the second
  // remainder: -1 gives -1, then 17, and stays 17. The 18 has to match the palette's length; with
  // fewer colours some ids would find none.
  return AVATAR_COLOURS[((userId % 18) + 18) % 18];
}

/** Full stars of a review: its score when it is an integer 0 to 5, else none (nobody gave one). */
export function reviewStars(value: unknown): number {
  // reviewScore answers -1 for what is not an integer, so '4.5' falls below the range just as 7
  // lies above it, and both become 0. ReviewBlock uses the result and 5 minus the result as row
  // lengths, so it has to stay within 0 to 5.
  const score = reviewScore(value);
  return score >= 0 && score <= 5 ? score : 0;
}

/** A count bar's fill: 0 without reviews, else the share, at least 0.01. */
export function countBarFraction(count: number, total: number): number {
  // Written as !(total > 0) so that a NaN total ends here as well, before the division.
  if (count === 0 || !(total > 0)) return 0;
  // 2 of 1000 is a share of 0.002; raised to 0.01, a count above zero still shows a sliver of its
  // bar.
  return Math.max(count / total, 0.01);
}

/**
 * Splitting and joining replaces each |count| in the text, where replace with a plain string would
 * stop at the first. A text without the mark comes back unchanged.
 */
export function reviewCountText(template: string, total: number): string {
  return template.split('|count|').join(String(total));
}

function StarIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={STAR} fill={color} />
    </Svg>
  );
}

/**
 * A count of 0 gives a row of no width, so a filled and an empty row side by side take size * 5
 * together for any score from 0 to 5.
 */
function StarRow({ count, size, color }: { count: number; size: number; color: string }) {
  // a fixed width, so a clipping parent cuts the row instead of squeezing it
  return (
    <View style={[styles.row, { width: size * count, flexShrink: 0 }]}>
      {Array.from({ length: count }, (_, i) => (
        <StarIcon key={i} size={size} color={color} />
      ))}
    </View>
  );
}

/** Five stars painted up to `fraction` of the row's width with a hard edge. */
export function MaskedStars({ fraction, size, color = STAR_FILL }: { fraction: number; size: number; color?: string }) {
  // An average that could not be read arrives here as NaN and paints nothing; other finite values
  // are held within 0 to 1.
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  // Both rows are full width: the grey one lies in the flow, the coloured one on top of it in an
  // absolutely placed box that hides its overflow. An average of 3.8 at size 24 gives f = 0.76, so
  // the box shows 91.2 of the 120 and cuts the fourth star.
  return (
    <View style={{ width: size * 5, height: size }} testID="stars" accessibilityLabel={`stars ${f}`}>
      <StarRow count={5} size={size} color={STAR_EMPTY} />
      <View style={[styles.mask, { width: size * 5 * f, height: size }]} testID="stars-fill">
        <StarRow count={5} size={size} color={color} />
      </View>
    </View>
  );
}

/** A bar with round ends painted to `fraction` of its width. */
function CountBar({ fraction }: { fraction: number }) {
  // The fill itself has square corners; the bar's radius together with its hidden overflow rounds
  // them off at the ends.
  return (
    <View style={styles.bar} testID="count-bar" accessibilityLabel={`bar ${fraction}`}>
      <View style={[styles.barFill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

/**
 * rateCounts runs from five stars down to one. The average comes twice: rateAvg sets how far the
 * stars are painted, rateAvgText is printed as given.
 */
export interface OverAllReviewProps {
  reviewTotal: number;
  rateCounts: number[];
  rateAvg: number;
  rateAvgText: string;
  storeText: (key: string) => string;
}

export function OverAllReview({ reviewTotal, rateCounts, rateAvg, rateAvgText, storeText }: OverAllReviewProps) {
  const size = useWindowDimensions();
  const app = useAppViewModel();
  const tablet = isTablet(size, app);
  return (
    <View style={styles.row} testID="overall-review">
      <View>
        <AppText style={styles.average}>{rateAvgText}</AppText>
        <MaskedStars fraction={rateAvg / 5} size={24} />
        <AppText style={styles.countText}>
          {reviewCountText(storeText('mobile.app.product.ratereview.count'), reviewTotal)}
        </AppText>
      </View>
      <View style={styles.gap16} />
      <View style={styles.fill}>
        {[0, 1, 2, 3, 4].map((k) => {
          // Row k stands for 5 - k stars: k = 1 reads the second count and draws four filled stars
          // and one empty on a tablet, or the label 4 elsewhere. A missing count is taken as 0,
          // which leaves the bar empty. Only the tablet row prints the count beside its bar.
          const count = rateCounts[k] ?? 0;
          return (
            <View key={k} style={styles.barRow}>
              {tablet ? (
                <View style={styles.row}>
                  <StarRow count={5 - k} size={18} color={STAR_FILL} />
                  <StarRow count={k} size={18} color={STAR_EMPTY} />
                </View>
              ) : (
                <AppText style={styles.scoreLabel}>{String(5 - k)}</AppText>
              )}
              <View style={styles.gap8} />
              <View style={[styles.fill, styles.row, styles.barBox]}>
                <View style={tablet ? styles.barTablet : styles.fill}>
                  <CountBar fraction={countBarFraction(count, reviewTotal)} />
                </View>
                {tablet ? <AppText style={styles.barCount}>{String(count)}</AppText> : null}
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Each field is read through a helper that copes with an absent value, so a row with gaps still
 * draws: without a score it shows five empty stars, without a USER_ID the last avatar colour.
 */
export function ReviewBlock({ review }: { review: JsonMap }) {
  const nav = useNavigatorKey();
  const stars = reviewStars(review.PRODUCTSCORE);
  // An empty detail drops its text together with the gap below it.
  const detail = textOrEmpty(review.PRODUCTDETAIL);
  // Pressing a photo opens the viewer with the whole list, starting at the first entry equal to
  // the pressed address. The same address can stand under two keys of a review, so the React key
  // adds the position to keep keys unique.
  const photos = reviewPhotos(review);
  return (
    <View testID="review-block">
      <View style={[styles.row, styles.top]}>
        <View style={[styles.avatar, { backgroundColor: avatarColour(review.USER_ID) }]}>
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path
              d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
              fill="#FFFFFF"
            />
          </Svg>
        </View>
        <View style={styles.gap8} />
        <View style={styles.fill}>
          <AppText numberOfLines={1}>{textOrEmpty(review.NAME)}</AppText>
          <AppText style={styles.date}>{textOrEmpty(review.LASTUPDATESTR)}</AppText>
        </View>
        <View style={styles.row} accessibilityLabel={`score ${stars}`} testID="review-score">
          <StarRow count={stars} size={16} color={STAR_FILL} />
          <StarRow count={5 - stars} size={16} color={STAR_EMPTY} />
        </View>
      </View>
      <View style={styles.gap4v} />
      {detail !== '' ? (
        <>
          <AppText>{detail}</AppText>
          <View style={styles.gap4v} />
        </>
      ) : null}
      {photos.length > 0 ? (
        <ScrollView horizontal style={styles.strip} testID="review-photos">
          {photos.map((url, i) => (
            <Pressable
              key={`${url}-${i}`}
              testID="review-photo"
              style={i > 0 ? styles.photoGap : null}
              onPress={() =>
                pushRoute(nav, 'review_photos', { images: photos, initialIndex: Math.max(0, photos.indexOf(url)) })
              }
            >
              <Image source={{ uri: url }} style={styles.photo} contentFit="cover" />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Takes the review summary as unknown and checks it here, so a caller can pass whatever its
 * product record holds. Without a map, or without a total above 0, an empty view is drawn in place
 * of the line.
 */
export function MiniReviewPreview({ review, storeText }: { review: unknown; storeText: (key: string) => string }) {
  if (!isJsonMap(review)) return <View />;
  const total = intOf(review.reviewTotal);
  if (!(total > 0)) return <View />;
  // The stars need a real number; anything else becomes NaN, which MaskedStars paints as no fill.
  // The text beside them is taken from the field separately.
  const avg = typeof review.rateAvg === 'number' ? review.rateAvg : Number.NaN;
  return (
    <View style={[styles.row, styles.centre]} testID="mini-review">
      <MaskedStars fraction={avg / 5} size={18} color={orangeAccent} />
      <View style={styles.gap4} />
      <AppText style={styles.miniAvg}>{textOrEmpty(review.rateAvg)}</AppText>
      <View style={styles.divider} />
      <AppText style={styles.miniCount}>{`${total} ${storeText('product.reviewcount')}`}</AppText>
    </View>
  );
}

/**
 * The mask style needs its hidden overflow, since it is what cuts the coloured stars. On the photo
 * strip, flexGrow 0 keeps the ScrollView at its 80 px height instead of letting it take free
 * space.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  top: { alignItems: 'flex-start' },
  centre: { alignItems: 'center' },
  fill: { flex: 1 },
  mask: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  average: { fontSize: 40, fontWeight: '600' },
  countText: { color: '#616161' },
  gap16: { width: 16 },
  gap8: { width: 8 },
  gap4: { width: 4 },
  gap4v: { height: 4 },
  barRow: { height: 21, flexDirection: 'row', alignItems: 'center' },
  scoreLabel: { width: 16, textAlign: 'center' },
  barBox: { height: 16, alignItems: 'center' },
  barTablet: { flex: 9, marginRight: 4 },
  barCount: { flex: 1, textAlign: 'center' },
  bar: { height: 16, borderRadius: 8, backgroundColor: STAR_EMPTY, overflow: 'hidden' },
  barFill: { height: 16, backgroundColor: STAR_FILL },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  date: { fontSize: 12, color: '#757575' },
  strip: { height: 80, flexGrow: 0 },
  photoGap: { marginLeft: 8 },
  photo: { width: 80, height: 80, borderRadius: 6 },
  miniAvg: { color: orangeAccent, fontWeight: 'bold' },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: '#9E9E9E', marginHorizontal: 6 },
  miniCount: { color: '#9E9E9E', fontWeight: 'bold' },
});
