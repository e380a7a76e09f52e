// One tier-price chip: the range above the price, marked when the quantity
// lies in the tier (both ends included).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { bluePrimary } from '../common';
import { AppText } from '../page/app_text';
import { Glyph } from './glyphs';

/**
 * Used for a marked chip's text and border; the corner band takes bluePrimary instead.
 */
const BLUE_800 = '#1565C0';
const RED = '#F44336';

/**
 * For a tier of 10 to 49, quantities 10 and 49 are marked and 50 is not. A maximum below the
 * minimum, such as 50 with 0, matches no quantity.
 */
export function tierMarked(quantity: number, minimum: number, maximum: number): boolean {
  return minimum <= quantity && quantity <= maximum;
}

/**
 * A plain function without hooks, so callers can run it inside a loop or a reader callback. The
 * one flag sets the colours, the border, the test id, the selected state and the check mark
 * together.
 */
export function buildScalePrice(quantity: number, maximum: number, minimum: number, price: string, range: string) {
  const marked = tierMarked(quantity, minimum, maximum);
  const color = marked ? BLUE_800 : RED;
  return (
    <View
      style={[styles.chip, marked ? styles.marked : styles.plain]}
      testID={marked ? 'tier-marked' : 'tier'}
      accessibilityState={{ selected: marked }}
    >
      <View style={styles.content}>
        <AppText style={[styles.text, { color }]}>{range}</AppText>
        <AppText style={[styles.text, { color }]}>{price}</AppText>
        {marked ? (
          <>
            <View style={styles.band} />
            <View style={styles.check}>
              <Glyph name="check" size={10} color="#FFFFFF" />
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}

/** The tier chips of one product: they wrap onto a further line rather than run past the edge. */
export function TierRow({ children, testID }: { children: ReactNode; testID?: string }) {
  // Needs a parent of limited width to wrap. The chips bring their own side margins of 8, so
  // neighbours stand 16 apart.
  return (
    <View style={styles.row} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The band is a turned bar hung partly below the corner, and "overflow: hidden" cuts it to a
 * corner mark. Band and check are positioned absolutely, so marking does not resize the content;
 * the check comes later and lies on top.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  chip: { marginHorizontal: 8, backgroundColor: '#FFFFFF', borderRadius: 8, alignItems: 'center', overflow: 'hidden' },
  marked: { borderWidth: 2, borderColor: BLUE_800 },
  plain: { borderWidth: 1, borderColor: RED },
  content: { paddingHorizontal: 20, paddingVertical: 4, alignItems: 'center', overflow: 'hidden' },
  text: { fontSize: 16, textAlign: 'center' },
  band: {
    position: 'absolute',
    right: 0,
    bottom: -15,
    width: 12,
    height: 32,
    backgroundColor: bluePrimary,
    transform: [{ rotate: '45deg' }],
  },
  check: { position: 'absolute', right: 0, bottom: 0 },
});
