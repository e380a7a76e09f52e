// The wallet's confirmation dialog: a title, a text, OK and an optional
// cancel; it slides up, a tap outside or back closes it, and a button closes
// it before its action runs (the caller acts on the answer).
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { bluePrimary } from '../../common/common';
import { AppText } from '../../common/page/app_text';
import { showDialog, type CloseDialog } from '../../common/page/dialog_host';

export interface ConfirmDialogOptions {
  title: string;
  text: string;
  okText: string;
  cancelText?: string;
  testID: string;
  /** Receives the dialog's closer, for a caller that must close it itself. */
  onOpen?: (close: CloseDialog<boolean>) => void;
}

/** True for OK; false for cancel; nothing for a tap outside or back. */
export function showConfirmDialog(o: ConfirmDialogOptions): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => {
      o.onOpen?.(close);
      return (
        <View style={styles.dialog} testID={o.testID}>
          <AppText style={styles.title}>{o.title}</AppText>
          <AppText style={styles.text} testID={`${o.testID}-text`}>
            {o.text}
          </AppText>
          <View style={styles.buttons}>
            {o.cancelText !== undefined ? (
              <Pressable
                style={[styles.button, styles.cancel]}
                onPress={() => {
                  Keyboard.dismiss();
                  close(false);
                }}
                testID={`${o.testID}-cancel`}
              >
                <AppText style={styles.cancelText}>✕ {o.cancelText}</AppText>
              </Pressable>
            ) : null}
            <Pressable
              style={[styles.button, styles.ok]}
              onPress={() => {
                Keyboard.dismiss();
                close(true);
              }}
              testID={`${o.testID}-ok`}
            >
              <AppText style={styles.okText}>✓ {o.okText}</AppText>
            </Pressable>
          </View>
        </View>
      );
    },
    { kind: 'slideUp', testID: `${o.testID}-frame` },
  );
}

const styles = StyleSheet.create({
  dialog: { padding: 16, minWidth: 280, maxWidth: 500, backgroundColor: '#FFFFFF', borderRadius: 8 },
  title: { fontSize: 16, fontWeight: '700', color: '#212121' },
  text: { marginVertical: 12, color: '#424242' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 4, marginLeft: 8 },
  cancel: { backgroundColor: '#EEEEEE' },
  cancelText: { color: '#757575' },
  ok: { backgroundColor: bluePrimary },
  okText: { color: '#FFFFFF' },
});
