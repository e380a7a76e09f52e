// Page dots under sideways pagers. PageIndicator draws the index its owner
// gives it; the two dot frames build the pager themselves and keep the page
// shown across rebuilds of their parent.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

const ACCENT_BLUE = '#448AFF';
const OUTLINE_GREY = '#9E9E9E';

/** The marks of a page indicator, one per page, the current one a capsule. */
export function pageMarks(count: number, current: number): Array<'capsule' | 'circle'> {
  return Array.from({ length: Math.max(0, count) }, (_, i) => (i === current ? 'capsule' : 'circle'));
}

/** A centred row of page marks; it keeps no state of its own. */
export function PageIndicator({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.row} pointerEvents="none" testID="page-indicator">
      {pageMarks(count, current).map((mark, i) => (
        <View
          key={i}
          style={[mark === 'capsule' ? styles.capsule : styles.circle, i > 0 ? styles.gap6 : null]}
          testID={mark === 'capsule' ? 'page-mark-current' : 'page-mark'}
        />
      ))}
    </View>
  );
}

export interface DotIndicatorProps {
  count: number;
  initialIndex: number;
  selectedColor: string;
  color: string;
  /** Space around the dot row. */
  margin?: ViewStyle;
  /** Builds the pager; it must call onPageChanged with the page now shown. */
  builder: (onPageChanged: (index: number) => void) => ReactNode;
}

function DotFrame({ count, initialIndex, selectedColor, color, margin, builder }: DotIndicatorProps) {
  const [current, setCurrent] = useState(initialIndex);
  return (
    <View style={styles.frame} testID="dot-indicator">
      {builder(setCurrent)}
      <View style={[styles.dots, margin]} pointerEvents="none">
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          <View
            key={i}
            style={[styles.dot, { backgroundColor: i === current ? selectedColor : color }, i > 0 ? styles.gap8 : null]}
            testID={i === current ? 'dot-selected' : 'dot'}
          />
        ))}
      </View>
    </View>
  );
}

/** Dots over the bottom edge of the pager it builds, with a margin around the dots. */
export function DotIndicator(props: DotIndicatorProps) {
  return <DotFrame {...props} />;
}

/** The same frame without a margin around the dots. */
export function DotIndicator2(props: Omit<DotIndicatorProps, 'margin'>) {
  return <DotFrame {...props} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center' },
  capsule: { width: 24, height: 6, borderRadius: 4, backgroundColor: ACCENT_BLUE },
  circle: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#FFFFFF',
    borderWidth: 0.5,
    borderColor: OUTLINE_GREY,
  },
  gap6: { marginLeft: 6 },
  gap8: { marginLeft: 8 },
  frame: { alignSelf: 'stretch' },
  dots: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
