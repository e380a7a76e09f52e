import { Suspense } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { lazyModule } from '../lazy_module';
import { AppText } from './app_text';

/** The generator loads with the first barcode drawn. */
export const barcodeLibrary = lazyModule(() => import('./barcode_lib'));

export type Code128BarcodeProps = {
  /** The text the bars encode. */
  value: string;
  /** Width of the whole symbol; the bars are scaled to fill it. */
  width: number;
  height: number;
  /** Print the value under the bars. */
  showText?: boolean;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Code 128 carries ASCII only; anything else would make the generator throw
// and print an error, so such a value draws an empty box of the same size.
const ENCODABLE = /^[\x20-\x7e]+$/;

export function isCode128Encodable(value: string): boolean {
  return ENCODABLE.test(value);
}

function Bars({ value, width, height }: { value: string; width: number; height: number }) {
  const { Barcode } = barcodeLibrary.useOrSuspend();
  // A bar width equal to the whole width, capped by maxWidth, makes the
  // generator spread the modules over exactly `width`.
  return <Barcode value={value} format="CODE128" width={width} maxWidth={width} height={height} />;
}

/** The one Code 128 view of the app (SVG on every platform, the web included). */
export function Code128Barcode({
  value,
  width,
  height,
  showText = false,
  textStyle,
  style,
  testID,
}: Code128BarcodeProps) {
  const encodable = isCode128Encodable(value);
  return (
    <View testID={testID} style={[{ alignItems: 'center', backgroundColor: '#ffffff' }, style]}>
      {encodable ? (
        <Suspense fallback={<View style={{ width, height }} />}>
          <Bars value={value} width={width} height={height} />
        </Suspense>
      ) : (
        <View testID={testID ? `${testID}-empty` : undefined} style={{ width, height }} />
      )}
      {showText ? (
        <AppText
          testID={testID ? `${testID}-text` : undefined}
          style={[{ textAlign: 'center', fontSize: 14 }, textStyle]}
        >
          {value}
        </AppText>
      ) : null}
    </View>
  );
}
