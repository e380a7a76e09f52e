// Dialogs and bottom sheets awaited for their result. A caller hands
// showDialog the content to draw and gets a Promise of the value the
// content closes it with, or of nothing when the dialog is dismissed (a tap
// outside, the back key) or no host is mounted. The one DialogHost at the
// root draws every open dialog, newest on top.
import { useEffect, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { ChangeNotifier } from '../change_notifier';
import { useNotifier } from '../use_notifier';

/** Android and the web resize the window for the keyboard by themselves; iOS needs the padding. */
const KEYBOARD_AVOIDING = Platform.select<'padding' | undefined>({ ios: 'padding', default: undefined });

export type DialogKind =
  /** Centred in the screen. */
  | 'dialog'
  /** Along the bottom edge, as high as its content needs (up to the full height). */
  | 'bottomSheet'
  /** Centred, sliding in from the bottom, kept above the keyboard, without a header. */
  | 'slideUp';

export interface DialogOptions {
  kind?: DialogKind;
  /** False: neither a tap outside nor the back key closes it. Default true. */
  dismissible?: boolean;
  /** A test id for the dialog's frame. */
  testID?: string;
}

/** What the content is given to close its own dialog. */
export type CloseDialog<T> = (value?: T) => void;

export interface OpenDialog {
  id: number;
  kind: DialogKind;
  dismissible: boolean;
  testID?: string;
  build: (close: CloseDialog<unknown>) => ReactNode;
  close: CloseDialog<unknown>;
}

export class DialogController extends ChangeNotifier {
  private open: OpenDialog[] = [];
  private hosts = 0;
  private nextId = 1;

  /** The dialogs shown now, oldest first. */
  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  show<T>(build: (close: CloseDialog<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    if (this.hosts === 0) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let settled = false;
      const close: CloseDialog<unknown> = (value) => {
        if (settled) return;
        settled = true;
        this.open = this.open.filter((d) => d.id !== id);
        this.notifyListeners();
        resolve(value as T | undefined);
      };
      this.open = [
        ...this.open,
        {
          id,
          kind: options.kind ?? 'dialog',
          dismissible: options.dismissible ?? true,
          testID: options.testID,
          build: build as (close: CloseDialog<unknown>) => ReactNode,
          close,
        },
      ];
      this.notifyListeners();
    });
  }

  /** Closes the newest dialog when it may be dismissed; true when one was closed. */
  dismissTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top || !top.dismissible) return false;
    top.close(undefined);
    return true;
  }

  /** A host mounts; the returned function unmounts it. */
  attachHost(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
      if (this.hosts === 0) for (const dialog of [...this.open]) dialog.close(undefined);
    };
  }
}

export const dialogController = new DialogController();

/** Shows a dialog or bottom sheet; completes with the value it closes with. */
export function showDialog<T>(
  build: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return dialogController.show(build, options);
}

function DialogFrame({ dialog }: { dialog: OpenDialog }) {
  // Until it is open, a sliding sheet takes no touch: its buttons pass under the finger that opened it.
  const [opening, setOpening] = useState(true);
  const outside = () => {
    if (dialog.dismissible) dialog.close(undefined);
  };
  const sheet = dialog.kind === 'bottomSheet';
  const content = (
    <View style={sheet ? styles.sheetPlace : styles.centrePlace} pointerEvents="box-none">
      <Pressable style={StyleSheet.absoluteFill} onPress={outside} testID="dialog-outside" accessible={false} />
      <View style={sheet ? styles.sheet : styles.dialog} testID={dialog.testID ?? 'dialog'}>
        {dialog.build(dialog.close)}
      </View>
      {opening ? <View style={StyleSheet.absoluteFill} testID="dialog-opening" /> : null}
    </View>
  );
  return (
    <Modal
      transparent
      visible
      animationType={dialog.kind === 'dialog' ? 'fade' : 'slide'}
      onRequestClose={outside}
      onShow={() => setOpening(false)}
      statusBarTranslucent
    >
      {dialog.kind === 'slideUp' ? (
        <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_AVOIDING}>
          {content}
        </KeyboardAvoidingView>
      ) : (
        content
      )}
    </Modal>
  );
}

/** Draws the open dialogs; mount once, at the root. */
export function DialogHost({ controller = dialogController }: { controller?: DialogController }) {
  useNotifier(controller);
  useEffect(() => controller.attachHost(), [controller]);
  return (
    <>
      {controller.dialogs.map((dialog) => (
        <DialogFrame key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centrePlace: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 24,
  },
  sheetPlace: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, width: '100%', maxWidth: 480, overflow: 'hidden' },
  sheet: { maxHeight: '100%', width: '100%', backgroundColor: 'transparent' },
});
