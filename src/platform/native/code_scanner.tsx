// The device scanner: the back camera of expo-camera reading every code
// format; pausing stops the preview and drops codes meanwhile.
import { Camera, CameraView as ExpoCameraView, type BarcodeType } from 'expo-camera';
import { useEffect, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { CodeStream } from '../code_stream';
import type { CodeScannerPort, CodeScannerViewProps } from '../ports';

/**
 * Shows the back camera and passes the text of scanned codes to a stream that the caller receives
 * through onCreated. Each mounted view keeps one CameraStream; the camera ref, the scan callback
 * and the mount error all feed that object. Pausing and resuming act on the stream first and then
 * on the camera's preview. The exported class joins this view with the permission calls.
 */
const EVERY_FORMAT: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

class CameraStream extends CodeStream {
  camera: ExpoCameraView | null = null;

  async pause(): Promise<void> {
    await super.pause();
    await this.camera?.pausePreview();
  }

  async resume(): Promise<void> {
    await super.resume();
    await this.camera?.resumePreview();
  }
}

function NativeCameraView({ onCreated }: CodeScannerViewProps) {
  // The lazy initializer keeps one stream across renders; a fresh one per render would leave the
  // caller holding a stream that gets no codes.
  const [current] = useState(() => new CameraStream());
  useEffect(() => {
    onCreated(current);
    // created once per view, like the camera
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ExpoCameraView
      ref={(camera) => {
        // React passes null when the view unmounts, and pause and resume then skip the preview
        // call.
        current.camera = camera;
      }}
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: EVERY_FORMAT }}
      onBarcodeScanned={(result) => current.deliver(result.data)}
      onMountError={(error) => current.fail(error)}
    />
  );
}

export class NativeCodeScanner implements CodeScannerPort {
  async hasPermission(): Promise<boolean> {
    return (await Camera.getCameraPermissionsAsync()).granted;
  }

  async requestPermission(): Promise<boolean> {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted;
  }

  openSettings(): Promise<void> {
    return Linking.openSettings();
  }

  readonly CameraView = NativeCameraView;
}
