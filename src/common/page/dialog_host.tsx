// Dialogs awaited for their result: plain code calls showDialog, the one
// DialogHost at the root draws the dialogs stacked, newest on top, and each
// promise completes when its dialog closes (undefined when dismissed).
import { useEffect, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { ChangeNotifier } from '../change_notifier';
import { useNotifier } from '../use_notifier';

export type CloseDialog<T> = (result?: T) => void;

export interface DialogOptions {
  /** A tap outside the dialog (and the back button) closes it without a result. */
  barrierDismissible?: boolean;
}

interface DialogEntry {
  id: number;
  build: (close: CloseDialog<unknown>) => ReactNode;
  barrierDismissible: boolean;
  close: CloseDialog<unknown>;
}

export class DialogController extends ChangeNotifier {
  private entries: DialogEntry[] = [];
  private nextId = 1;

  get dialogs(): readonly DialogEntry[] {
    return this.entries;
  }

  show<T>(build: (close: CloseDialog<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close: CloseDialog<unknown> = (result) => {
        if (closed) return;
        closed = true;
        this.entries = this.entries.filter((entry) => entry.id !== id);
        this.notifyListeners();
        resolve(result as T | undefined);
      };
      this.entries = [
        ...this.entries,
        { id, build: build as DialogEntry['build'], barrierDismissible: options.barrierDismissible ?? true, close },
      ];
      this.notifyListeners();
    });
  }

  /** Closes every open dialog without a result (a page that goes away). */
  closeAll(): void {
    for (const entry of [...this.entries]) entry.close(undefined);
  }
}

export const dialogController = new DialogController();

export function showDialog<T>(
  build: (close: CloseDialog<T>) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return dialogController.show(build, options);
}

export function DialogHost({ controller = dialogController }: { controller?: DialogController }) {
  useNotifier(controller);
  useEffect(() => () => controller.closeAll(), [controller]);
  return (
    <>
      {controller.dialogs.map((entry) => (
        <Modal
          key={entry.id}
          transparent
          visible
          animationType="fade"
          onRequestClose={() => {
            if (entry.barrierDismissible) entry.close(undefined);
          }}
        >
          <View style={styles.layer} testID="dialog-barrier-layer">
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityLabel="dialog-barrier"
              testID="dialog-barrier"
              onPress={() => {
                if (entry.barrierDismissible) entry.close(undefined);
              }}
            />
            {entry.build(entry.close)}
          </View>
        </Modal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center' },
});
