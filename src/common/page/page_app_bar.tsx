// The plain white app bar of the inner pages: a back arrow, a centred title
// and room on the right for the page's own actions. Both sides keep one width
// so the title stays centred.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from './app_text';
import { MaterialIcon } from './material_icons';
import { ColumnBarRow } from './readable_column';

export interface PageAppBarProps {
  title: string;
  /** Without it the bar shows no back arrow. */
  onBack?: () => void;
  backLabel?: string;
  titleTestID?: string;
  /** Drawn at the right, aligned to its end. */
  actions?: ReactNode;
  actionsTestID?: string;
  /** Width of each side; wide enough for the actions. */
  sideWidth?: number;
  /** Of the row of controls, e.g. its side padding; on a tablet the column sets that padding. */
  style?: StyleProp<ViewStyle>;
  /** The page is laid out across the whole window on a tablet, not in the readable column. */
  fullWidth?: boolean;
}

export function PageAppBar({
  title,
  onBack,
  backLabel,
  titleTestID,
  actions,
  actionsTestID,
  sideWidth = 40,
  style,
  fullWidth,
}: PageAppBarProps) {
  const side = { width: sideWidth };
  return (
    <View style={styles.bar}>
      <ColumnBarRow style={[styles.row, style]} fullWidth={fullWidth} testID="page-app-bar-row">
        <View style={side}>
          {onBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={backLabel}
              onPress={onBack}
              hitSlop={8}
              testID="page-back"
            >
              <MaterialIcon name="back" color="#212121" />
            </Pressable>
          ) : null}
        </View>
        <AppText style={styles.title} numberOfLines={1} testID={titleTestID}>
          {title}
        </AppText>
        <View style={actions ? [side, styles.actions] : side} testID={actionsTestID}>
          {actions}
        </View>
      </ColumnBarRow>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  row: { flex: 1, paddingHorizontal: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: '#212121' },
});
