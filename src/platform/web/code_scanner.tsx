// The browser scanner. Where the browser has a camera and a barcode
// detector, the camera is read; everywhere a one-line code entry is offered,
// whose text is handled as a read code (a browser often has neither).
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CodeStream } from '../code_stream';
import type { CodeScannerPort, CodeScannerViewProps } from '../ports';

interface DetectedCode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type DetectorClass = new () => BarcodeDetectorLike;

/**
 * Looked up on each call, since many browsers lack BarcodeDetector. When it is undefined, the view
 * below never asks for the camera and only the typed entry works.
 */
function detectorClass(): DetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
}

function mediaDevices(): MediaDevices | undefined {
  return (globalThis as { navigator?: Navigator }).navigator?.mediaDevices;
}

/**
 * A refusal, a missing camera and a browser without getUserMedia all come back as undefined, so
 * callers need no catch. Whoever receives a stream must stop its tracks, or the camera stays on.
 */
async function openCamera(): Promise<MediaStream | undefined> {
  const devices = mediaDevices();
  if (!devices?.getUserMedia) return undefined;
  try {
    // A bare facingMode is a preference and not a demand: a laptop with only a front camera still
    // opens.
    return await devices.getUserMedia({ video: { facingMode: 'environment' } });
  } catch {
    return undefined;
  }
}

/**
 * Draws a stream it does not own: WebCameraView stops the tracks, while this component only ends
 * its own polling.
 */
function CameraPreview({ stream, codes }: { stream: MediaStream; codes: CodeStream }) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    void element.play().catch(() => undefined);
    const Detector = detectorClass();
    if (!Detector) return;
    const detector = new Detector();
    // Looks at the current frame about three times a second. A code that stays in view is
    // delivered again on later ticks until codes.paused is set.
    const timer = setInterval(() => {
      // Below readyState 2 there is no frame yet; detect would reject and the error would reach
      // codes.fail.
      if (codes.paused || element.readyState < 2) return;
      detector
        .detect(element)
        .then((found) => found.forEach((code) => codes.deliver(code.rawValue)))
        .catch((error: unknown) => codes.fail(error));
    }, 300);
    return () => clearInterval(timer);
  }, [stream, codes]);
  return <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}

function WebCameraView({ onCreated, entryHint, entrySubmit, TextView, TextInputView }: CodeScannerViewProps) {
  // The initializer gives one CodeStream for the life of the view; camera reads and typed codes
  // both go into it.
  const [stream] = useState(() => new CodeStream());
  const [camera, setCamera] = useState<MediaStream | undefined>();
  const [typed, setTyped] = useState('');
  useEffect(() => {
    onCreated(stream);
    let live: MediaStream | undefined;
    let gone = false;
    // Without a detector the frames could not be read, so the user is not prompted for the camera.
    if (detectorClass()) {
      void openCamera().then((opened) => {
        // The prompt may be answered after the view has closed. The cleanup then found live still
        // undefined, so the late stream has to be stopped here.
        if (gone) opened?.getTracks().forEach((track) => track.stop());
        else {
          live = opened;
          setCamera(opened);
        }
      });
    }
    return () => {
      gone = true;
      live?.getTracks().forEach((track) => track.stop());
    };
    // created once per view, like a camera
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // " 123 " is delivered as "123"; blank text is ignored and stays in the field.
  const submit = () => {
    const code = typed.trim();
    if (code === '') return;
    setTyped('');
    stream.deliver(code);
  };
  return (
    <View style={styles.fill}>
      {camera ? <CameraPreview stream={camera} codes={stream} /> : null}
      <View style={styles.entry}>
        <TextInputView
          testID="scan-code-input"
          style={styles.input}
          value={typed}
          placeholder={entryHint}
          placeholderTextColor="#BDBDBD"
          autoCapitalize="none"
          onChangeText={setTyped}
          onSubmitEditing={submit}
        />
        <Pressable accessibilityRole="button" testID="scan-code-submit" style={styles.button} onPress={submit}>
          <TextView style={styles.buttonText}>{entrySubmit}</TextView>
        </Pressable>
      </View>
    </View>
  );
}

export class WebCodeScanner implements CodeScannerPort {
  // The browser's camera view asks for the camera itself when it opens, so it never needs making again.
  async hasPermission(): Promise<boolean> {
    return true;
  }

  /**
   * Opening the camera is what brings up the browser's prompt; the stream is stopped at once
   * because only the outcome matters. False means refused or no usable camera alike.
   */
  async requestPermission(): Promise<boolean> {
    const opened = await openCamera();
    opened?.getTracks().forEach((track) => track.stop());
    return opened !== undefined;
  }

  async openSettings(): Promise<void> {
    // A browser keeps camera rights in its own settings; there is no page to open.
  }

  readonly CameraView = WebCameraView;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  entry: { position: 'absolute', left: 16, right: 16, top: 72, flexDirection: 'row', gap: 8 },
  input: { flex: 1, height: 40, borderRadius: 4, paddingHorizontal: 8, backgroundColor: '#FFFFFF' },
  button: { height: 40, paddingHorizontal: 12, borderRadius: 4, justifyContent: 'center', backgroundColor: '#0867B2' },
  buttonText: { color: '#FFFFFF' },
});
