// A thin divider: a 0.5-pixel top border, its padding as the outer margin.
import { View } from 'react-native';
import { ZERO_INSETS, type Insets } from '../common/layout/section_values';

export function Line({ color = '#EEEEEE', padding = ZERO_INSETS }: { color?: string; padding?: Insets }) {
  return (
    <View
      style={{
        borderTopWidth: 0.5,
        borderTopColor: color,
        marginTop: padding.top,
        marginRight: padding.right,
        marginBottom: padding.bottom,
        marginLeft: padding.left,
      }}
      testID="divider-line"
    />
  );
}
