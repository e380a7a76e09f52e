import Barcode from '@kichiyaki/react-native-barcode-generator';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AppText } from './app_text';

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
        // A bar width equal to the whole width, capped by maxWidth, makes the
        // generator spread the modules over exactly `width`.
        <Barcode value={value} format="CODE128" width={width} maxWidth={width} height={height} />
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
