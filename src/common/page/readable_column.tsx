// One centred column of a readable width for the screens that have no tablet
// layout of their own: on a tablet their rows and forms would otherwise run
// across the whole window. Phones draw as before.
import type { ReactNode } from 'react';
import { View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { isTablet, screenWidth, type ScreenClassState, type ScreenSize } from '../common';
import { useAppViewModelOnce } from './app_scope';

/** The widest a column of text, fields and buttons grows on a tablet. */
export const READABLE_WIDTH = 720;

/** The column's width: the whole screen on a phone, at most READABLE_WIDTH on a tablet. */
export function readableWidth(size: ScreenSize | null | undefined, app: ScreenClassState | null | undefined): number {
  const width = screenWidth(size);
  return isTablet(size, app) ? Math.min(width, READABLE_WIDTH) : width;
}

const COLUMN: ViewStyle = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' };

/** The column's style on a tablet, none on a phone; for list content containers. */
export function useReadableColumnStyle(): ViewStyle | undefined {
  const app = useAppViewModelOnce();
  return isTablet(useWindowDimensions(), app) ? COLUMN : undefined;
}

/** The column's width in logical pixels, for content that is laid out from a width. */
export function useReadableWidth(): number {
  const app = useAppViewModelOnce();
  return readableWidth(useWindowDimensions(), app);
}

export interface ReadableColumnProps {
  children: ReactNode;
  /** Applied on every screen, e.g. flex: 1 where the column fills its parent. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Its children in the centred column on a tablet; on a phone a plain view with the style. */
export function ReadableColumn({ children, style, testID = 'readable-column' }: ReadableColumnProps) {
  const column = useReadableColumnStyle();
  return (
    <View style={[column, style]} testID={testID}>
      {children}
    </View>
  );
}

interface ColumnBarRowProps extends ReadableColumnProps {
  /** For pages laid out across the whole window on a tablet: the row stays as on a phone. */
  fullWidth?: boolean;
}

/**
 * The row of a page's header (back arrow, title, close or actions). On a
 * tablet it spans only the column, so a back arrow or close control keeps
 * the inset from the column's edge that it has from the window's edge on a
 * phone, over the content it belongs to; on a phone it is the plain row.
 */
export function ColumnBarRow({ children, style, testID = 'column-bar-row', fullWidth = false }: ColumnBarRowProps) {
  const column = useReadableColumnStyle();
  return (
    <View style={[ROW, style, fullWidth ? null : column]} testID={testID}>
      {children}
    </View>
  );
}

const ROW: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
