// The member card ("orle_card"): the link form while no card is linked,
// else the holder's name, points and number. Service sections lie above both.
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { bluePrimary, orangeAccent } from '../../common/common';
import { LayoutWidget } from '../../common/layout/layout_widget';
import { ShowAlertToast } from '../../common/page/alert_toast';
import { useNavigatorKey } from '../../common/page/app_scope';
import { AppText, AppTextInput } from '../../common/page/app_text';
import { showDialog } from '../../common/page/dialog_host';
import { MaterialIcon } from '../../common/page/material_icons';
import { useViewModel } from '../../common/page/view_model_mixin';
import { LoadingContainer } from '../../common/page/view_model_scaffold';
import { FailureView } from '../../common/page/failure_view';
import { handleLink } from '../../common/routing/link_router';
import { pushRouteForResult } from '../../common/routing/navigation';
import type { RouteProps } from '../../common/routing/route_host';
import { tracking } from '../../common/tracking/tracking';
import type { ChangeNotifier } from '../../common/change_notifier';
import { useNotifier } from '../../common/use_notifier';
import { staticHost } from '../../config/environment';
import { PageAppBar } from '../../common/page/page_app_bar';
import { useReadableColumnStyle, useReadableWidth } from '../../common/page/readable_column';
import { LINK_KINDS, OrlecardViewModel } from './orlecard_view_model';
import { onlyText } from '../../common/values/text_of';

/**
 * Path of the card picture below the static host; it starts with a slash because it is appended
 * directly to staticHost.
 */
export const ORLECARD_TEMPLATE = '/assets/images/account/orlecard-template.png';
const RED = '#D32F2F';

/**
 * Keeps the ASCII digits and drops everything else, so a pasted "081-234-5678" becomes
 * "0812345678". The result stays text, which preserves the leading zero that a number would lose.
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * Chooses the view from the model: a failed load gives the failure view, an undefined vqPoint the
 * link form, any other vqPoint the card, so a balance of 0 still counts as linked. The failure is
 * tested before vqPoint, since a load that brought nothing could otherwise pass for a member
 * without a card.
 */
function OrlecardPage({ closeRoute }: Partial<RouteProps>) {
  // This one model is handed to the form, the card and their dialogs, and to the application
  // screen. None of them reports a link or unlink back to the page; the page follows the model's
  // state.
  const vm = useViewModel(
    () => new OrlecardViewModel(),
    (model) => model.fetch(),
    { name: 'OrlecardPage' },
  );
  // the linked card is drawn from the column's width on a tablet
  const width = useReadableWidth();
  // Styles the scrolled content as a column, while the width above is the number the service
  // sections and the card picture are sized from; the two belong together.
  const column = useReadableColumnStyle();
  const t = (key: string) => vm.storeText(key);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="orlecard-page">
      <PageAppBar title={t('cart.orlecard')} onBack={closeRoute ? () => closeRoute() : undefined} />
      <LoadingContainer isLoading={vm.busy} canPop backgroundColor="transparent">
        <ScrollView style={styles.page} contentContainerStyle={column} keyboardShouldPersistTaps="handled">
          {vm.refreshCount === 1 ? null : vm.loadState === 'failed' ? (
            <FailureView onRetry={() => void vm.fetch()} />
          ) : (
            <>
              {vm.layouts.map((section, index) => (
                <LayoutWidget key={index} section={section} app={vm.app} width={width} />
              ))}
              {vm.vqPoint === undefined ? <LinkForm vm={vm} /> : <LinkedCard vm={vm} width={width} />}
            </>
          )}
        </ScrollView>
      </LoadingContainer>
    </SafeAreaView>
  );
}

/**
 * Collects a key of the chosen kind and starts the link. The chosen kind and the message about the
 * key live in the model, while the typed text lives here and reaches the model only as an argument
 * of link and confirmLinkCode.
 */
function LinkForm({ vm }: { vm: OrlecardViewModel }) {
  const nav = useNavigatorKey();
  // One text serves every kind: choosing another kind moves the field to that row but leaves the
  // digits already typed.
  const [key, setKey] = useState('');
  const t = (k: string) => vm.storeText(k);
  // Locks the field while a link or a load runs, so the text on screen stays the key that was
  // sent.
  const readOnly = vm.linking || vm.busy;

  // Shared by the button and the keyboard's submit key. With needKind true a missing kind goes on
  // to the model, which answers "select" with a message to show; with false it ends silently.
  const submit = async (needKind: boolean) => {
    if (!needKind && vm.linkType === undefined) return;
    Keyboard.dismiss();
    // A key of the wrong length comes back without a request: a nine-digit phone number puts the
    // model's keyMessage in place of the kind's label, in red, and opens no dialog.
    const result = await vm.link(key);
    // Only three outcomes need something from the form. For "otp" the model is told when the
    // dialog has gone, by whatever way it ended. Until then another tap on the link button sends
    // nothing, so leaving out codeDialogClosed would keep the button without effect after a
    // cancel.
    if (result.outcome === 'select') void ShowAlertToast(result.message);
    else if (result.outcome === 'otp')
      void showCodeDialog(vm, key, result.message).finally(() => vm.codeDialogClosed());
    else if (result.outcome === 'failed') void ShowAlertToast(result.message, { milliseconds: 3000 });
  };

  // Opens the application form on this same model, so both screens work on one state.
  const apply = async () => {
    void tracking().eventClickRegisterOrlcard();
    await pushRouteForResult(nav, 'data_filling_orle_card', { viewModel: vm });
    // Loads again after any return, whatever the form closed with, so a card gained there replaces
    // the link form without the page being reopened.
    void vm.fetch();
  };

  return (
    <View style={styles.section} testID="orlecard-link-form">
      <Image
        source={{ uri: `${staticHost}${ORLECARD_TEMPLATE}` }}
        style={styles.smallTemplate}
        contentFit="contain"
        testID="orlecard-template"
      />
      <AppText style={styles.notLinked}>{t('myaccount.orlecard.notlink')}</AppText>
      {LINK_KINDS.map((row) => {
        // The chosen row alone carries the key field, and its label gives way to the model's
        // message about the key. With phone chosen and "081234567" sent, the label reads the
        // ten-digit warning in red; with no message it is the kind's own name in blue.
        const chosen = vm.linkType === row.kind;
        const label = chosen && vm.keyMessage !== '' ? vm.keyMessage : t(row.label);
        return (
          <View key={row.kind}>
            <Pressable
              style={styles.kindRow}
              onPress={() => vm.chooseKind(row.kind)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              testID={`orlecard-kind-${row.kind}`}
            >
              <View style={[styles.radio, chosen ? styles.radioOn : null]}>
                {chosen ? <View style={styles.radioDot} /> : null}
              </View>
              <AppText
                style={[styles.bold, chosen ? { color: vm.keyMessage !== '' ? RED : bluePrimary } : null]}
                testID={`orlecard-kind-label-${row.kind}`}
              >
                {label}
              </AppText>
            </Pressable>
            {chosen ? (
              <View style={styles.keyBox}>
                <AppTextInput
                  value={key}
                  onChangeText={(next) => setKey(digitsOnly(next))}
                  placeholder={t(row.hint)}
                  placeholderTextColor="#9E9E9E"
                  keyboardType="number-pad"
                  autoFocus
                  editable={!readOnly}
                  onSubmitEditing={() => void submit(false)}
                  style={styles.keyInput}
                  testID="orlecard-key"
                />
                {key !== '' && !vm.linking ? (
                  <Pressable onPress={() => setKey('')} hitSlop={8} testID="orlecard-key-clear">
                    <MaterialIcon name="close" size={18} color="#757575" />
                  </Pressable>
                ) : null}
              </View>
            ) : null}
          </View>
        );
      })}
      <Pressable
        style={[styles.button, styles.primary]}
        disabled={vm.linking}
        onPress={() => void submit(true)}
        testID="orlecard-link"
      >
        {vm.linking ? (
          <ActivityIndicator color="#FFFFFF" size="small" />
        ) : (
          <AppText style={styles.whiteBold}>{t('myaccount.orlecard.link')}</AppText>
        )}
      </Pressable>
      {vm.linking ? null : (
        <Pressable style={[styles.button, styles.outlined]} onPress={() => void apply()} testID="orlecard-apply">
          <AppText style={styles.blueBold}>{t('myaccount.orlecard.apply')}</AppText>
        </Pressable>
      )}
    </View>
  );
}

/** The code dialog; its field starts empty at every opening. */
function showCodeDialog(vm: OrlecardViewModel, key: string, firstMessage: string) {
  // Turns the model's reply into what CodeDialog expects: undefined for a linked card, else the
  // message. The key is the one captured when the dialog was opened, so the code is confirmed
  // against the number it was asked for.
  const check = async (code: string) => {
    const result = await vm.confirmLinkCode(key, code);
    return result.linked ? undefined : result.message;
  };
  // Accepting and cancelling both call the same close, so the promise says only that the dialog is
  // gone, not whether a card was linked. The page learns that from the model. Being not
  // dismissible, the dialog does not go away on a tap beside it, which would lose the code step by
  // accident.
  return showDialog<void>(
    (close) => (
      <CodeDialog vm={vm} firstMessage={firstMessage} check={check} done={close} cancel={close} testID="orlecard-otp" />
    ),
    {
      kind: 'slideUp',
      dismissible: false,
      testID: 'orlecard-otp-dialog',
    },
  );
}

/** What a code dialog needs of its model: the texts and whether a code is being checked. */
interface CodeDialogModel extends ChangeNotifier {
  /**
   * Supplies the dialog's title, hint and button labels by their text keys.
   */
  storeText(key: string): string;
  /**
   * True while a code is being checked. The model has to notify its listeners on each change, or
   * the dialog would not lock and unlock in step.
   */
  otpBusy: boolean;
}

/**
 * The member card's code dialog; its field starts empty at every opening.
 * `check` answers nothing for a code that was taken, else the message to show.
 */
export function CodeDialog({
  vm,
  firstMessage,
  check,
  done,
  cancel,
  testID,
}: {
  vm: CodeDialogModel;
  /**
   * Seeds the message line once, at opening; from then on the line holds the latest refusal.
   */
  firstMessage: string;
  /**
   * Only undefined closes the dialog. An empty string is still a refusal: it leaves the dialog
   * open with a blank message line.
   */
  check: (code: string) => Promise<string | undefined>;
  /**
   * Called once a code was taken, while cancel below is the shopper giving up; a caller that
   * treats both alike may pass the same function.
   */
  done: () => void;
  cancel: () => void;
  testID: string;
}) {
  // Redraws the dialog when the model notifies, which is how otpBusy shows and clears the spinner
  // during a check.
  useNotifier(vm);
  // Held by the mounted dialog, so closing it discards the code, whereas a refusal keeps it in the
  // field to be corrected.
  const [code, setCode] = useState('');
  const [message, setMessage] = useState(firstMessage);
  // Hands the code to check as it was typed, even when empty; judging it is left to check. The
  // message changes only after the answer, so the previous one stays visible during the wait.
  const confirm = async () => {
    Keyboard.dismiss();
    const refusal = await check(code);
    if (refusal === undefined) done();
    else setMessage(refusal);
  };
  return (
    <CodeDialogBody
      title={vm.storeText('otp.input.box')}
      message={message}
      code={code}
      onCode={setCode}
      busy={vm.otpBusy}
      hint={vm.storeText('mobile.app.incentive.form.hint.digit')}
      cancelText={vm.storeText('mobile.app.incentive.btn.cancel.emp.no')}
      confirmText={vm.storeText('mobile.app.incentive.btn.confirm.emp.no')}
      onCancel={() => {
        // The keyboard is put away first, as the focused field is about to disappear with the
        // dialog.
        Keyboard.dismiss();
        cancel();
      }}
      onConfirm={() => void confirm()}
      testID={testID}
    />
  );
}

/** The one look of the member card's code dialogs. */
export function CodeDialogBody(props: {
  title: string;
  message: string;
  code: string;
  /**
   * Receives the text already stripped to digits, so callers need not filter it again.
   */
  onCode: (code: string) => void;
  /**
   * Makes the field read-only, shows the spinner and disables both buttons. Cancel is blocked as
   * well, so the dialog cannot be left by its button while a code is being checked.
   */
  busy: boolean;
  hint: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Base of the inner names: "orlecard-otp" gives "orlecard-otp-message", "-code", "-cancel" and
   * "-confirm", which the tests look up.
   */
  testID: string;
}) {
  return (
    <View style={styles.dialog} testID={props.testID}>
      <AppText style={styles.dialogTitle}>{props.title}</AppText>
      <AppText style={styles.redSmall} testID={`${props.testID}-message`}>
        {props.message}
      </AppText>
      <View style={styles.codeBox}>
        <AppTextInput
          value={props.code}
          onChangeText={(next) => props.onCode(digitsOnly(next))}
          keyboardType="number-pad"
          autoFocus
          textAlign="center"
          editable={!props.busy}
          placeholder={props.hint}
          placeholderTextColor="#9E9E9E"
          style={styles.codeInput}
          testID={`${props.testID}-code`}
        />
        {props.busy ? <ActivityIndicator size="small" color={bluePrimary} /> : null}
      </View>
      <View style={styles.dialogButtons}>
        <Pressable
          style={[styles.dialogButton, styles.cancel, props.busy ? styles.disabled : null]}
          disabled={props.busy}
          onPress={props.onCancel}
          testID={`${props.testID}-cancel`}
        >
          <AppText style={styles.white}>{props.cancelText}</AppText>
        </Pressable>
        <Pressable
          style={[styles.dialogButton, styles.primary, props.busy ? styles.disabled : null]}
          disabled={props.busy}
          onPress={props.onConfirm}
          testID={`${props.testID}-confirm`}
        >
          <AppText style={styles.white}>{props.confirmText}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the holder's name, points and number, with the ways to unlink or see the benefits. It
 * keeps no copy of the card, so every redraw reads the model's current cardInfo.
 */
function LinkedCard({ vm, width }: { vm: OrlecardViewModel; width: number }) {
  const nav = useNavigatorKey();
  const t = (k: string) => vm.storeText(k);
  const card = vm.cardInfo;
  // Both parts pass through onlyText before they are joined by one space, as in "สมชาย ใจดี".
  const name = `${onlyText(card.firstName)} ${onlyText(card.lastName)}`;
  // Records the click without waiting for it, so tracking cannot delay the opening. The link
  // '/orlecard' is a different one from '/app/orlecard', which leads to this page.
  const benefits = () => {
    void tracking().eventClickBenefitOrlcard();
    void handleLink(nav, '/orlecard', { app: vm.app, name: t('myaccount.orlecard.benefit') });
  };
  // Asks first, and goes on only for an exact true; closing the question gives undefined and ends
  // here with nothing sent.
  const unlink = async () => {
    const confirmed = await showUnlinkDialog(vm);
    if (confirmed !== true) return;
    // Undefined means the card was unlinked, and then there is nothing to do here, as the page
    // returns to the link form by the model's state. Any text is the reason it failed, shown for
    // three seconds while the card stays.
    const failure = await vm.unlink();
    if (failure !== undefined) void ShowAlertToast(failure, { milliseconds: 3000 });
  };
  // The picture's width leaves out the section's padding of 16 on either side, and its height
  // keeps the card's proportion: a width of 400 gives 368 by 231.84. A change of that padding has
  // to be repeated in the 32 used here.
  return (
    <View style={styles.section} testID="orlecard-linked">
      <Image
        source={{ uri: `${staticHost}${ORLECARD_TEMPLATE}` }}
        style={{ width: width - 32, height: (width - 32) * 0.63 }}
        contentFit="contain"
      />
      <View style={styles.card}>
        <AppText style={styles.holder} testID="orlecard-name">
          {name}
        </AppText>
        <View style={styles.cardRow}>
          <AppText style={styles.blueBold}>{t('myaccount.orlecard.pointbalance')}</AppText>
          <AppText style={styles.orangeBold} testID="orlecard-points">
            {onlyText(card.pointText)}
          </AppText>
        </View>
        <View style={styles.cardRow}>
          <AppText style={styles.blueBold}>{t('myaccount.orlecard.orlecardno')}</AppText>
          <AppText style={styles.orangeBold} testID="orlecard-number">
            {onlyText(card.orleCard)}
          </AppText>
        </View>
      </View>
      <View style={styles.twoButtons}>
        <Pressable style={[styles.half, styles.cancel]} onPress={() => void unlink()} testID="orlecard-unlink">
          <AppText style={styles.whiteBold} numberOfLines={1} adjustsFontSizeToFit>
            {t('myaccount.orlecard.unlink')}
          </AppText>
        </Pressable>
        <Pressable style={[styles.half, styles.primary]} onPress={benefits} testID="orlecard-benefit">
          <AppText style={styles.whiteBold} numberOfLines={1} adjustsFontSizeToFit>
            {t('myaccount.orlecard.benefit')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** True when the shopper confirmed; a tap outside or the close button give nothing. */
function showUnlinkDialog(vm: OrlecardViewModel): Promise<boolean | undefined> {
  // Calling close without a value resolves the promise with undefined, and only the confirm button
  // passes true. The dialog just answers the question; the request is made by the caller
  // afterwards.
  return showDialog<boolean>(
    (close) => (
      <View style={styles.dialog} testID="orlecard-unlink-dialog">
        <View style={styles.unlinkHead}>
          <AppText style={[styles.dialogTitle, styles.flex]}>{vm.storeText('myaccount.orlecard.unlink.title')}</AppText>
          <Pressable onPress={() => close()} hitSlop={8} testID="orlecard-unlink-close">
            <MaterialIcon name="close" size={20} color="#757575" />
          </Pressable>
        </View>
        <AppText style={styles.unlinkText}>{vm.storeText('myaccount.orlecard.unlink.subtitle')}</AppText>
        <View style={styles.unlinkFoot}>
          <Pressable
            style={[styles.unlinkConfirm, styles.cancel]}
            onPress={() => close(true)}
            testID="orlecard-unlink-confirm"
          >
            <AppText style={styles.whiteBold}>{vm.storeText('myaccount.orlecard.unlink.confirm')}</AppText>
          </Pressable>
        </View>
      </View>
    ),
    { kind: 'dialog', testID: 'orlecard-unlink-frame' },
  );
}

export default OrlecardPage;

/**
 * The page and its dialogs share this sheet, and CodeDialogBody is exported, so changes to the
 * dialog, primary or cancel styles also reach other users of that look. Some sizes depend on each
 * other: the small picture's 100 by 63 has the same 0.63 proportion as the large one, and the
 * radio and its dot are round because each radius is half the side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  flex: { flex: 1 },
  section: { padding: 16, alignItems: 'stretch' },
  smallTemplate: { width: 100, height: 63, alignSelf: 'center' },
  notLinked: { textAlign: 'center', marginVertical: 12, color: '#424242' },
  kindRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#757575',
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: bluePrimary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: bluePrimary },
  bold: { fontWeight: '700', color: '#212121' },
  keyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: bluePrimary,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 8,
  },
  keyInput: { flex: 1, fontSize: 14, paddingVertical: 10 },
  button: { height: 50, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  primary: { backgroundColor: bluePrimary },
  outlined: { borderWidth: 1, borderColor: bluePrimary, backgroundColor: '#FFFFFF' },
  whiteBold: { color: '#FFFFFF', fontWeight: '700' },
  blueBold: { color: bluePrimary, fontWeight: '700' },
  orangeBold: { color: orangeAccent, fontWeight: '700' },
  white: { color: '#FFFFFF' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16, marginTop: 12 },
  holder: { color: bluePrimary, fontWeight: '700', fontSize: 18, marginBottom: 8 },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  twoButtons: { flexDirection: 'row', marginTop: 16 },
  half: { flex: 1, height: 46, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  cancel: { backgroundColor: RED },
  disabled: { opacity: 0.5 },
  dialog: { padding: 16, minWidth: 280, backgroundColor: '#FFFFFF', borderRadius: 8 },
  dialogTitle: { fontSize: 16, color: '#212121', fontWeight: '700' },
  redSmall: { color: RED, fontSize: 12, marginTop: 4 },
  codeBox: {
    marginTop: 8,
    backgroundColor: '#EEEEEE',
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  codeInput: { flex: 1, fontSize: 16, paddingVertical: 8 },
  dialogButtons: { flexDirection: 'row', marginTop: 12 },
  dialogButton: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 4, marginHorizontal: 4 },
  unlinkHead: { flexDirection: 'row', alignItems: 'center' },
  unlinkText: { marginVertical: 12, color: '#424242' },
  unlinkFoot: { alignItems: 'flex-end' },
  unlinkConfirm: { width: '40%', paddingVertical: 10, borderRadius: 4, alignItems: 'center' },
});
