// The staff incentive code ("IncentiveQRPage"): the employee number, kept in
// the app's secure store, shown as a QR code. Without a number the entry
// dialog opens by itself, once per page.
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { bluePrimary } from '../../common/common';
import { useAppViewModel } from '../../common/page/app_scope';
import { AppText, AppTextInput } from '../../common/page/app_text';
import { showDialog } from '../../common/page/dialog_host';
import { PageAppBar } from '../../common/page/page_app_bar';
import { QrCode } from '../../common/page/qr_code';
import type { RouteProps } from '../../common/routing/route_host';
import { useNotifier } from '../../common/use_notifier';
import type { AppViewModel } from '../../common/app/app_view_model';
import { checkEmployeeNo, digitsOnly, withEmployeeNo } from './incentive_model';

const RED = '#D32F2F';
/**
 * Path data for the 24 by 24 grid that ActionIcon sets as its viewBox; a path drawn for another
 * grid would come out scaled wrongly or cut off.
 */
const EDIT =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z';
const BIN = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM8 9h8v10H8V9zm7.5-5-1-1h-5l-1 1H5v2h14V4z';

/**
 * The label is for screen readers only and is not drawn. hitSlop makes the button react up to 8
 * units outside its edges, as the icon itself is only 24 units wide.
 */
function ActionIcon({ d, label, onPress, testID }: { d: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityLabel={label} hitSlop={8} style={styles.action} testID={testID}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={d} fill="#212121" />
      </Svg>
    </Pressable>
  );
}

/** The entry field's text, shared by the page and its dialog. */
interface Field {
  /**
   * Plain mutable text, not React state: writing it redraws nothing, so EntryDialog mirrors it in
   * a state of its own. Because the page owns the object, the text outlives the dialog.
   */
  text: string;
}

/**
 * The promise returned is already resolved, so awaiting it does not wait for the dialog to close.
 * The outcome reaches the page through app.employeeNo, not through a result.
 */
function showDialogEmployeeNo(app: AppViewModel, field: Field): Promise<void> {
  void showDialog<void>((close) => <EntryDialog app={app} field={field} close={close} />, {
    kind: 'slideUp',
    dismissible: false,
    testID: 'incentive-entry-dialog',
  });
  return Promise.resolve();
}

/**
 * Reads field.text once, when it mounts, so a caller that wants another starting text must write
 * it before opening the dialog. Typing goes through change and the check waits for confirm; no
 * number is judged while it is being typed.
 */
function EntryDialog({ app, field, close }: { app: AppViewModel; field: Field; close: () => void }) {
  const [text, setText] = useState(field.text);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const t = (key: string) => app.storeText(key);
  const change = (next: string) => {
    // Both copies are written: field.text is what confirm reads and what survives closing, while
    // the state redraws the input. Pasted "00a123" becomes "00123" in both.
    field.text = digitsOnly(next);
    setText(field.text);
  };
  const confirm = () => {
    // A refusal returns before anything is stored and leaves the dialog open. Its message stays on
    // screen while the shopper types again, until a later confirm replaces it or closes the
    // dialog.
    const checked = checkEmployeeNo(field.text);
    if (!checked.ok) {
      setMessage(t(checked.message));
      return;
    }
    // The checked value is stored, not the typed text: "00123" is kept as "123", while field.text
    // still holds "00123".
    app.employeeNo = checked.value;
    Keyboard.dismiss();
    close();
  };
  return (
    <View style={styles.dialog} testID="incentive-entry">
      <AppText style={styles.dialogTitle}>{t('mobile.app.incentive.dialog.title')}</AppText>
      <AppText style={styles.redSmall}>{t('mobile.app.incentive.dialog.desc')}</AppText>
      <AppText style={styles.redSmall}>{t('mobile.app.incentive.dialog.desc.2')}</AppText>
      <View style={styles.fieldBox}>
        <AppTextInput
          value={text}
          onChangeText={change}
          autoFocus
          keyboardType="number-pad"
          textAlign="center"
          placeholder={t('mobile.app.incentive.form.hint.digit')}
          placeholderTextColor="#9E9E9E"
          style={styles.field}
          testID="incentive-field"
        />
      </View>
      {message !== undefined ? (
        <AppText style={styles.redSmall} testID="incentive-field-error">
          {message}
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.red]}
          onPress={() => {
            // Cancelling leaves both app.employeeNo and field.text alone, so half-typed digits are
            // there again when the dialog is reopened with the enter button.
            Keyboard.dismiss();
            close();
          }}
          testID="incentive-cancel"
        >
          <AppText style={styles.white}>{t('mobile.app.incentive.btn.cancel.emp.no')}</AppText>
        </Pressable>
        <Pressable style={[styles.button, styles.blue]} onPress={confirm} testID="incentive-confirm">
          <AppText style={styles.white}>{t('mobile.app.incentive.btn.confirm.emp.no')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The number is passed in as it was when the bin was pressed and is written into the question in
 * place of "employeeNo". Nothing changes until the delete button is pressed.
 */
function showDeleteDialog(app: AppViewModel, field: Field, employeeNo: string): void {
  const t = (key: string) => app.storeText(key);
  void showDialog<void>(
    (close) => (
      <View style={styles.dialog} testID="incentive-delete-dialog">
        <AppText style={styles.dialogTitle}>{t('mobile.app.incentive.title.delete.emp.no')}</AppText>
        <AppText style={styles.text}>
          {withEmployeeNo(t('mobile.app.incentive.desc.delete.emp.no'), employeeNo)}
        </AppText>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.red]}
            onPress={() => {
              // The entry text is cleared together with the number; otherwise the enter button
              // would open the dialog with the deleted number still filled in.
              field.text = '';
              // The empty string is how this page knows that there is no number: it hides the edit
              // and delete icons and brings back the enter button.
              app.employeeNo = '';
              Keyboard.dismiss();
              close();
            }}
            testID="incentive-delete-confirm"
          >
            <AppText style={styles.white}>{t('mobile.app.incentive.btn.delete.emp.no')}</AppText>
          </Pressable>
          <Pressable
            style={[styles.button, styles.blue]}
            onPress={() => {
              Keyboard.dismiss();
              close();
            }}
            testID="incentive-delete-cancel"
          >
            <AppText style={styles.white}>{t('mobile.app.incentive.btn.cancel.emp.no')}</AppText>
          </Pressable>
        </View>
      </View>
    ),
    { kind: 'slideUp', dismissible: false, testID: 'incentive-delete-frame' },
  );
}

function IncentiveQRPage({ closeRoute }: Partial<RouteProps>) {
  const app = useAppViewModel();
  useNotifier(app);
  const { width } = useWindowDimensions();
  // The initialiser runs once, so the page and every dialog it opens share one object. An object
  // literal built on each render would lose the typed text and run the effect below again each
  // time. The same holds for page on the next line.
  const [field] = useState<Field>(() => ({ text: '' }));
  const [page] = useState(() => ({ askOnOpen: true }));
  const t = (key: string) => app.storeText(key);
  // Read anew on each render; it decides the app bar icons, the body and whether the effect below
  // may act.
  const current = app.employeeNo;

  // The flag is used up only when the dialog opens. A page opened with a number therefore still
  // has it, and deleting that number brings up the entry dialog; a page that has already asked
  // stays quiet after a deletion.
  useEffect(() => {
    // the entry dialog opens by itself once, at the first build without a number
    if (!page.askOnOpen || current !== '') return;
    // Cleared before the dialog opens, so a later run of the effect, such as after a number is
    // deleted, finds it already used.
    page.askOnOpen = false;
    void showDialogEmployeeNo(app, field);
  }, [page, current, app, field]);

  // 56 is the 28 of padding on both sides of styles.qr: a window 390 wide gives a code of 334. The
  // lower bound keeps the size from going negative in a very narrow window. Change the padding and
  // this number together.
  const qrSize = Math.max(0, width - 56);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="incentive-page">
      <PageAppBar
        title={t('mobile.app.incentive.title.appbar')}
        onBack={closeRoute ? () => closeRoute() : undefined}
        sideWidth={72}
        fullWidth
        actions={
          current !== '' ? (
            <>
              <ActionIcon
                d={EDIT}
                label={t('mobile.app.incentive.dialog.title')}
                onPress={() => {
                  // Replaces whatever an earlier visit to the dialog left behind, such as digits
                  // typed and then cancelled. It must come before the dialog opens.
                  field.text = current;
                  void showDialogEmployeeNo(app, field);
                }}
                testID="incentive-edit"
              />
              <ActionIcon
                d={BIN}
                label={t('mobile.app.incentive.title.delete.emp.no')}
                onPress={() => showDeleteDialog(app, field, current)}
                testID="incentive-delete"
              />
            </>
          ) : null
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        {current !== '' ? (
          <>
            <View style={styles.qr}>
              <QrCode
                value={withEmployeeNo(t('mobile.app.incentive.qrcode'), current)}
                size={qrSize}
                testID="incentive-qr"
              />
            </View>
            <AppText style={styles.label} testID="incentive-number">
              {withEmployeeNo(t('mobile.app.incentive.label.emp.no'), current)}
            </AppText>
          </>
        ) : (
          <>
            <View style={styles.space} />
            <AppText style={styles.label}>{t('mobile.app.incentive.label.2.emp.no')}</AppText>
            <Pressable
              style={[styles.button, styles.blue, styles.enter]}
              onPress={() => void showDialogEmployeeNo(app, field)}
              testID="incentive-enter"
            >
              <AppText style={styles.white}>{t('mobile.app.incentive.btn.enter.emp.no')}</AppText>
            </Pressable>
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

export default IncentiveQRPage;

/**
 * In a style array the later entry wins. The enter button lists styles.enter last, so its flex 0
 * replaces the flex 1 by which the dialog buttons share their row equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  action: { marginLeft: 12 },
  body: { alignItems: 'center', paddingBottom: 24 },
  qr: { padding: 28 },
  label: { textAlign: 'center', fontSize: 16, color: '#212121' },
  space: { height: 200 },
  enter: { marginTop: 16, paddingHorizontal: 24, flex: 0 },
  dialog: { padding: 16, minWidth: 280, backgroundColor: '#FFFFFF', borderRadius: 8 },
  dialogTitle: { fontSize: 16, fontWeight: '700', color: '#212121' },
  text: { marginVertical: 12, color: '#424242' },
  redSmall: { color: RED, fontSize: 12, marginTop: 4 },
  fieldBox: { marginTop: 8, backgroundColor: '#EEEEEE', borderRadius: 8 },
  field: { fontSize: 16, paddingVertical: 8 },
  buttons: { flexDirection: 'row', marginTop: 12 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 4, marginHorizontal: 4 },
  red: { backgroundColor: RED },
  blue: { backgroundColor: bluePrimary },
  white: { color: '#FFFFFF' },
});
