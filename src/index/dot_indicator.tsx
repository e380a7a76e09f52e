// A pager with a row of round dots over its bottom edge that follows the
// pager's page changes. The frame keeps its page across parent rebuilds.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface DotIndicatorProps {
  count: number;
  initialPage: number;
  selectedColor: string;
  color: string;
  /** Space around the dot row. */
  margin?: { bottom?: number; top?: number; left?: number; right?: number };
  /** Builds the pager; it must report page changes through the callback. */
  builder: (onPageChanged: (index: number) => void) => ReactNode;
}

export function DotIndicator({ count, initialPage, selectedColor, color, margin, builder }: DotIndicatorProps) {
  const [current, setCurrent] = useState(initialPage);
  const dots = Array.from({ length: Math.max(0, count) }, (_, index) => (
    <View
      key={index}
      style={[styles.dot, index > 0 && styles.gap, { backgroundColor: index === current ? selectedColor : color }]}
      testID={index === current ? 'dot-selected' : 'dot'}
    />
  ));
  return (
    <View style={styles.frame}>
      {builder(setCurrent)}
      <View
        pointerEvents="none"
        style={[
          styles.row,
          {
            marginBottom: margin?.bottom ?? 0,
            marginTop: margin?.top ?? 0,
            marginLeft: margin?.left ?? 0,
            marginRight: margin?.right ?? 0,
          },
        ]}
      >
        {dots}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  row: { position: 'absolute', bottom: 0, alignSelf: 'center', flexDirection: 'row' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  gap: { marginLeft: 8 },
});
