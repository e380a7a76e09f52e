// The photo picker and the clipboard on devices and in the browser: the
// Expo modules work on both (a file input and a canvas on the web). They load
// on first use: the first screen needs neither.
import type * as ImagePickerTypes from 'expo-image-picker';
import { Platform } from 'react-native';
import type { ClipboardPort, ImagePickOptions, ImagePickerPort, ImageSource, PickedImage } from './ports';

export class ExpoClipboard implements ClipboardPort {
  async setText(text: string): Promise<void> {
    const { Clipboard } = await import('./image_picker_sdk');
    await Clipboard.setStringAsync(text);
  }
}

/** The last path segment of an address, without its query. */
function fileNameOf(uri: string): string {
  const path = uri.split('?')[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The size that fits inside the box, keeping the aspect; nothing when it already fits. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | undefined {
  if (width <= 0 || height <= 0 || (width <= maxWidth && height <= maxHeight)) return undefined;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export class ExpoImagePicker implements ImagePickerPort {
  async pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    const { ImageManipulator, ImagePicker, SaveFormat } = await import('./image_picker_sdk');
    // The system photo picker needs no library access: asking first would
    // only let a refusal block the pick. The camera does need its permission.
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      // A refused permission is the same as a cancel: the dialog stays open.
      if (!permission.granted && Platform.OS !== 'web') return null;
    }
    const pickerOptions: ImagePickerTypes.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: options.quality,
      cameraType: ImagePicker.CameraType.back,
    };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(pickerOptions)
        : await ImagePicker.launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const name = asset.fileName || fileNameOf(asset.uri) || 'photo.jpg';
    const size = fittedSize(asset.width, asset.height, options.maxWidth, options.maxHeight);
    let uri = asset.uri;
    const context = ImageManipulator.manipulate(asset.uri);
    if (size) context.resize(size);
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
    uri = saved.uri;
    if (Platform.OS === 'web') {
      const blob = await (await fetch(uri)).blob();
      return { uri, name, part: new Blob([blob], { type: 'application/octet-stream' }) };
    }
    return { uri, name, part: { uri, name, type: 'application/octet-stream' } };
  }
}
