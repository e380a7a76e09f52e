// Profile editing ("data_filling_profile"). A changed mobile number is
// confirmed with a code sent by SMS before the profile is sent.
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Form, FormModel, TextEditingController, VSSelect, VSTextField } from '../addresses/vestora_forms';
import { DEFAULT_EMAIL_REGEX } from '../common/app/app_view_model';
import { AppText, AppTextInput } from '../common/page/app_text';
import { ShowAlertToast } from '../common/page/alert_toast';
import { FailureView } from '../common/page/failure_view';
import { useNavigatorKey } from '../common/page/app_scope';
import { showDialog } from '../common/page/dialog_host';
import { useViewModel } from '../common/page/view_model_mixin';
import { LoadingContainer } from '../common/page/view_model_scaffold';
import { handleLink } from '../common/routing/link_router';
import type { RouteProps } from '../common/routing/route_host';
import { tracking } from '../common/tracking/tracking';
import { fontFamily } from '../common/common';
import { showBottomCupertinoPicker, showCustomDatePicker, ShowWarningOTP } from './form_pickers';
import { NewUserProfileViewModel, type ProfileControllers } from './new_user_profile_view_model';
import { PageAppBar } from '../common/page/page_app_bar';
import { ReadableColumn, useReadableColumnStyle } from '../common/page/readable_column';
import { emailError, filterDigits, filterEmail, filterName } from './sign/sign_rules';
import { TEXT_LIMITS } from '../common/values/text_limits';

/**
 * Loads the profile into the form and sends it back. The update button validates first, then
 * compares the mobile number with vm.phone: an unchanged number is sent straight away, a changed
 * one goes through the code dialog, whose confirm step does the sending. Texts live in the
 * controllers; birth date, gender and the newsletter choice live in the view model.
 */
export function NewUserProfilePage({ closeRoute }: Partial<RouteProps>) {
  // Created once and kept for the life of the page. The same five controllers are handed to vm.get
  // on the first load and on a retry, and are read again at the moment of sending, so replacing
  // them between renders would lose what was typed.
  const [c] = useState<ProfileControllers>(() => ({
    email: new TextEditingController(),
    firstName: new TextEditingController(),
    lastName: new TextEditingController(),
    mobile: new TextEditingController(),
    nickName: new TextEditingController(),
  }));
  // Shared with the Form below, so that update can run the validators of its fields from outside
  // them.
  const [form] = useState(() => new FormModel());
  const vm = useViewModel(
    () => new NewUserProfileViewModel(),
    (model) => {
      // The load is started but not awaited. A failure shows up as vm.loadFailed, which swaps the
      // whole form for a retry view; the update button is then gone as well, so a profile that
      // failed to load cannot be sent from here.
      void model.get(c);
    },
    { name: 'NewUserProfilePage' },
  );
  const nav = useNavigatorKey();
  const t = (key: string) => vm.storeText(key);
  const app = vm.app;
  const column = useReadableColumnStyle();

  const submitForm = async () => {
    // All five texts are read when the send starts, not when the code was requested.
    const outcome = await vm.update(c.email.text, c.firstName.text, c.lastName.text, c.mobile.text, c.nickName.text);
    // The outcome has three forms: an empty string shows nothing, "success" is turned into its
    // translated text, and anything else is shown to the shopper as it stands.
    if (outcome !== '') void ShowAlertToast(outcome === 'success' ? t('myaccount.profile.update.success') : outcome);
  };

  // The dialog makes no decision itself: it hands the typed code to onConfirm here. Sending,
  // tracking and closing all happen in these callbacks.
  const showDialogOTP = () =>
    showDialog(
      (close) => (
        <CodeDialog
          vm={vm}
          mobile={c.mobile.text}
          onCancel={() => {
            // Cancelling leaves vm.otp and vm.otpPhone as they are, so pressing update again with
            // the same number reopens this dialog without another SMS.
            Keyboard.dismiss();
            close();
          }}
          onConfirm={(code) => {
            // The first test matters because the dialog's input starts empty: with no code held,
            // an empty entry would otherwise compare equal and pass.
            if (vm.otp === '' || code !== vm.otp) {
              // The warning opens on top and the return skips close, so the code dialog stays
              // underneath, ready for another try.
              void ShowWarningOTP(app, vm);
              return;
            }
            void tracking().eventUserUpdateInfo(c.email.text, c.mobile.text);
            // From here on the number equals vm.phone, so a further update with it takes the
            // direct route and asks for no code.
            vm.phone = c.mobile.text;
            // A code serves for one confirmation. With it cleared, the next change of number has
            // to request a new one.
            vm.otp = '';
            // Not awaited: the dialog closes at once while the send goes on, and submitForm
            // reports the outcome in a toast.
            void submitForm();
            Keyboard.dismiss();
            close();
          }}
        />
      ),
      { kind: 'slideUp', dismissible: false, testID: 'profile-otp-dialog' },
    );

  // The order matters: validation comes before any SMS, so a malformed number never costs one, and
  // the direct route returns before the code logic is reached.
  const update = async () => {
    Keyboard.dismiss();
    if (!form.validate()) return;
    if (c.mobile.text === vm.phone) {
      void tracking().eventUserUpdateInfo(c.email.text, c.mobile.text);
      await submitForm();
      return;
    }
    // A code already held is used again only if it belongs to the number now in the field.
    // Changing one digit after cancelling the dialog therefore sends a new code.
    if (vm.otp === '' || vm.otpPhone !== c.mobile.text) {
      const sent = await vm.sendmOtp(c.mobile.text);
      // sendmOtp has three results: undefined ends the update without a message from this page,
      // false shows the problem toast, and true goes on to the code dialog.
      if (sent === undefined) return;
      // The code dialog says a code was sent: only open it when one was.
      if (!sent) {
        void ShowAlertToast(t('common.alert.problem'));
        return;
      }
    }
    await showDialogOTP();
  };

  // The last part of the path comes from the store texts, so the page that opens is set by that
  // text and not by this code. The language is passed along in the query.
  const condition = () =>
    void handleLink(nav, `/m/${t('myaccount.profile.subscribe.condition.link')}?webview=1&lang=${app.lang}`, {
      app,
      name: t('signinregister.acceptpolicy'),
    });

  // The update button stands outside the ScrollView, so it stays in view while the fields scroll.
  // keyboardShouldPersistTaps lets a tap on a control act at once instead of only closing the
  // keyboard. The mobile field filters and limits its input to ten digits, yet its validator still
  // has to refuse shorter numbers. For the email an empty value is caught first, before the
  // pattern check.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="profile-page">
      <PageAppBar title={t('myaccount.profile')} onBack={closeRoute ? () => closeRoute() : undefined} />
      <LoadingContainer isLoading={vm.busy} canPop backgroundColor="transparent">
        {vm.loadFailed ? (
          <FailureView onRetry={() => void vm.get(c)} testID="profile-failed" />
        ) : (
          <Form model={form}>
            <ScrollView style={styles.body} contentContainerStyle={column} keyboardShouldPersistTaps="handled">
              <View style={styles.card}>
                <VSTextField
                  controller={c.email}
                  title={t('myaccount.profile.email')}
                  hintText={t('myaccount.profile.email.box')}
                  isRequired
                  keyboardType="email-address"
                  autofillHints={['email']}
                  inputFormatters={[(next) => filterEmail(next)]}
                  validator={(value) =>
                    (value ?? '') === ''
                      ? t('address.email.error')
                      : emailError(value ?? '', app.emailRegex, DEFAULT_EMAIL_REGEX, t('address.email.error'))
                  }
                  style={styles.entry}
                  maxLength={TEXT_LIMITS.email}
                  testID="profile-email"
                />
                <View style={styles.divider} />
                <VSTextField
                  controller={c.firstName}
                  title={t('myaccount.profile.name.firstbox')}
                  hintText={t('myaccount.profile.name.firstbox')}
                  isRequired
                  autofillHints={['name']}
                  inputFormatters={[(next) => filterName(next)]}
                  validator={(value) => ((value ?? '') === '' ? t('address.firstname.error') : undefined)}
                  style={styles.entry}
                  maxLength={TEXT_LIMITS.personName}
                  testID="profile-firstname"
                />
                <View style={styles.divider} />
                <VSTextField
                  controller={c.lastName}
                  title={t('myaccount.profile.name.lastbox')}
                  hintText={t('myaccount.profile.name.lastbox')}
                  isRequired
                  autofillHints={['family-name']}
                  inputFormatters={[(next) => filterName(next)]}
                  validator={(value) => ((value ?? '') === '' ? t('address.lastname.error') : undefined)}
                  style={styles.entry}
                  maxLength={TEXT_LIMITS.personName}
                  testID="profile-lastname"
                />
                <View style={styles.divider} />
                <VSTextField
                  controller={c.mobile}
                  title={t('myaccount.profile.mobile')}
                  hintText={t('myaccount.profile.mobile.box')}
                  isRequired
                  keyboardType="phone-pad"
                  maxLength={10}
                  autofillHints={['tel']}
                  inputFormatters={[(next) => filterDigits(next)]}
                  validator={(value) => (/^[0-9]{10}$/.test(value ?? '') ? undefined : t('address.mobile.error'))}
                  errorBelow
                  style={styles.entry}
                  testID="profile-mobile"
                />
              </View>
              <ProfileExtras vm={vm} nickName={c.nickName} t={t} onCondition={condition} />
            </ScrollView>
            <ReadableColumn>
              <Pressable style={styles.update} onPress={() => void update()} testID="profile-update">
                <AppText style={styles.updateText}>{t('myaccount.profile.update')}</AppText>
              </Pressable>
            </ReadableColumn>
          </Form>
        )}
      </LoadingContainer>
    </SafeAreaView>
  );
}

/** The fields a shopper may leave as they are: nickname, birth date, gender, and the newsletter. */
function ProfileExtras({
  vm,
  nickName,
  t,
  onCondition,
}: {
  /**
   * Birth date, gender and the newsletter switch are written straight into this model, which is
   * why vm.update is not given them as arguments.
   */
  vm: NewUserProfileViewModel;
  /**
   * The only one of these fields held in a controller; its text goes to vm.update as the last
   * argument. It has no validator, so it may stay empty.
   */
  nickName: TextEditingController;
  t: (key: string) => string;
  /**
   * Supplied by the page, which has the navigator needed to open the link.
   */
  onCondition: () => void;
}) {
  // Both pickers complete even when no wheel was moved. For the gender that writes back the same
  // key, but for an empty birth date it writes today's date, so merely opening and dismissing that
  // sheet fills the field. The gender is kept as a key and turned into its label only for display.
  return (
    <>
      <View style={styles.card}>
        <VSTextField
          controller={nickName}
          title={t('myaccount.profile.nickname')}
          hintText={t('myaccount.profile.nickname')}
          autofillHints={['nickname']}
          style={styles.entry}
          maxLength={TEXT_LIMITS.nickname}
          testID="profile-nickname"
        />
        <View style={styles.divider} />
        <VSSelect
          title={t('myaccount.profile.birthdate')}
          value={vm.date}
          onTap={() => void showCustomDatePicker(vm.date, vm).then((date) => (vm.date = date))}
          testID="profile-birthdate"
        />
        <View style={styles.divider} />
        <VSSelect
          title={t('myaccount.profile.gender')}
          value={vm.genderLabels[vm.gender]}
          hintText=""
          onTap={() =>
            void showBottomCupertinoPicker(vm.gender, vm.genderLabels).then((gender) => (vm.gender = gender))
          }
          testID="profile-gender"
        />
      </View>
      <View style={[styles.card, styles.subscribe]}>
        <Pressable style={styles.flex} onPress={onCondition} testID="profile-subscribe-condition">
          <AppText>{t('myaccount.profile.subscribe')}</AppText>
          <AppText style={styles.blue}>{t('myaccount.profile.subscribe.condition')}</AppText>
        </Pressable>
        <Switch
          value={vm.subscribe}
          onValueChange={(on) => {
            // The switch is controlled: it shows vm.subscribe, and React Native sets it back if
            // the value does not follow the tap.
            vm.subscribe = on;
          }}
          testID="profile-subscribe"
        />
      </View>
    </>
  );
}

/**
 * Holds nothing but the typed code. Whether the code is right and when the dialog closes are
 * decided by the page, so a wrong code leaves this component mounted with its text in place.
 */
function CodeDialog({
  vm,
  mobile,
  onCancel,
  onConfirm,
}: {
  vm: NewUserProfileViewModel;
  /**
   * For display only; the page compares and sends the number from its own controller.
   */
  mobile: string;
  onCancel: () => void;
  /**
   * Receives the digits exactly as typed, possibly none: there is no check of length before the
   * call.
   */
  onConfirm: (code: string) => void;
}) {
  // Local to one opening, so a reopened dialog starts blank even when the earlier code is still
  // valid for the number.
  const [code, setCode] = useState('');
  const sentTo = 'รหัส OTP ถูกส่ง SMS ไปที่เบอร์ ';
  return (
    <View style={styles.dialog} testID="profile-otp">
      <AppText style={styles.dialogTitle}>{vm.storeText('otp.input.box')}</AppText>
      <AppText style={styles.red}>{vm.storeText(sentTo)}</AppText>
      <AppText style={styles.red}>{mobile}</AppText>
      <View style={styles.codeBox}>
        <AppTextInput
          value={code}
          onChangeText={(next) => setCode(filterDigits(next))}
          keyboardType="number-pad"
          autoFocus
          textAlign="center"
          placeholder={vm.storeText('mobile.app.incentive.form.hint.digit')}
          placeholderTextColor="#E0E0E0"
          style={styles.codeInput}
          testID="profile-otp-code"
        />
      </View>
      <View style={styles.dialogButtons}>
        <Pressable style={[styles.dialogButton, styles.cancel]} onPress={onCancel} testID="profile-otp-cancel">
          <AppText style={styles.white}>{vm.storeText('mobile.app.incentive.btn.cancel.emp.no')}</AppText>
        </Pressable>
        <Pressable
          style={[styles.dialogButton, styles.confirm]}
          onPress={() => onConfirm(code)}
          testID="profile-otp-confirm"
        >
          <AppText style={styles.white}>{vm.storeText('mobile.app.incentive.btn.confirm.emp.no')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The two dialog buttons each take flex 1 and so share the row equally; the gap between them comes
 * only from the right margin on cancel, so swapping their order would need that margin moved.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  entry: { fontFamily: fontFamily.regular, fontSize: 13.5 },
  flex: { flex: 1 },
  body: { flex: 1, backgroundColor: '#EEEEEE' },
  card: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#EEEEEE', marginBottom: 16 },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  subscribe: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  blue: { color: '#1565C0' },
  update: {
    height: 46,
    margin: 8,
    borderRadius: 4,
    backgroundColor: '#0867B2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  updateText: { color: '#FFFFFF', fontWeight: '600' },
  dialog: { paddingHorizontal: 8, paddingVertical: 16, minWidth: 280 },
  dialogTitle: { fontSize: 16, color: '#212121' },
  red: { color: '#D32F2F', fontSize: 12 },
  codeBox: { marginTop: 8, backgroundColor: '#E0E0E0', borderRadius: 8 },
  codeInput: { fontSize: 14, paddingVertical: 8 },
  dialogButtons: { flexDirection: 'row', marginTop: 8 },
  dialogButton: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 4 },
  cancel: { backgroundColor: '#D32F2F', marginRight: 4 },
  confirm: { backgroundColor: '#0867B2' },
  white: { color: '#FFFFFF' },
});
