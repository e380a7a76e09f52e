// The one QR code view of the app (SVG on every platform, the web included):
// error correction L, a 10-px quiet margin, black modules on no background.
import QRCode from 'react-native-qrcode-svg';
import { View } from 'react-native';

export function QrCode({ value, size, testID }: { value: string; size: number; testID?: string }) {
  return (
    <View testID={testID} accessibilityLabel={testID ? value : undefined} style={{ width: size, height: size }}>
      <QRCode value={value} size={size} ecl="L" quietZone={10} color="#000000" backgroundColor="transparent" />
    </View>
  );
}
