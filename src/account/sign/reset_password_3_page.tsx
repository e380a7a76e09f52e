// Step 3 of the reset: the code and the new password; ends signed in.
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppText } from '../../common/page/app_text';
import { ShowAlertToast } from '../../common/page/alert_toast';
import { showDialog } from '../../common/page/dialog_host';
import { useViewModel } from '../../common/page/view_model_mixin';
import type { RouteProps } from '../../common/routing/route_host';
import { isTablet } from '../../common/common';
import type { AppViewModel } from '../../common/app/app_view_model';
import { ResetPassword3ViewModel } from './reset_password_view_models';
import { EyeToggle, SignField } from './sign_field';
import { BLUE_900, PillButton, SignFrame, useRefusedBack } from './sign_frame';
import { filterDigits, passwordError, RESET_EMAIL_PATTERN } from './sign_rules';
import { TEXT_LIMITS } from '../../common/values/text_limits';

/**
 * Each entry is a pair of heading and text, drawn in array order. showResetPolicy uses the heading
 * as the React key, so headings must differ within one language. Only these two languages exist
 * here; another app language has to be mapped to one of them before the lookup.
 */
const POLICY: Record<'en' | 'th', Array<[string, string]>> = {
  en: [
    [
      'Usage of Information',
      'What you tell the web shop (name, address, e-mail address, purchases and payments) may be used to improve and promote the service, for marketing and to design the site. We may also analyse it at any time without notice.',
    ],
    [
      'Security of Information',
      'Personal data processed by the site is kept confidential under a security standard. Members reach their data only with the user name and password we issued. Card payments pass through the banks’ secured systems and card data is kept at the bank only. We are not liable for data lost through hacking or force majeure.',
    ],
    [
      'Amendment, Modification and Removal of Information',
      'Only you can amend, add or remove your data, with your user name and password: keep both secret. We never ask for your password. On a shared computer, sign out or close the browser when you are done. You answer for what is done under your account.',
    ],
    [
      'Disclosure of Information to Third Party',
      'Data is used only for the purpose of the site and disclosed only to authorised staff, with your consent, where the law requires it for an investigation or a court, or on a lawful order of a government authority.',
    ],
  ],
  th: [
    [
      'การใช้ข้อมูล',
      'ข้อมูลที่ท่านให้ไว้กับร้านค้าออนไลน์ (ชื่อ ที่อยู่ อีเมล ข้อมูลการซื้อและการชำระเงิน) อาจถูกใช้เพื่อปรับปรุงและส่งเสริมบริการ การตลาด และการออกแบบบริการของเว็บไซต์ และอาจถูกนำไปวิเคราะห์ได้ทุกเมื่อโดยไม่ต้องแจ้งให้ทราบ',
    ],
    [
      'ความปลอดภัยของข้อมูล',
      'ข้อมูลส่วนบุคคลถูกเก็บรักษาเป็นความลับตามมาตรฐานความปลอดภัย สมาชิกเข้าถึงข้อมูลของตนได้ด้วยชื่อผู้ใช้และรหัสผ่านเท่านั้น การชำระด้วยบัตรผ่านระบบที่ปลอดภัยของธนาคารและข้อมูลบัตรถูกเก็บไว้ที่ธนาคารเท่านั้น',
    ],
    [
      'การแก้ไข เปลี่ยนแปลง และลบข้อมูล',
      'ท่านเท่านั้นที่แก้ไข เพิ่ม หรือลบข้อมูลของท่านได้ด้วยชื่อผู้ใช้และรหัสผ่าน กรุณาเก็บไว้เป็นความลับ เราไม่เคยขอรหัสผ่านของท่าน เมื่อใช้คอมพิวเตอร์ร่วมกับผู้อื่นกรุณาออกจากระบบเมื่อเสร็จ',
    ],
    [
      'การเปิดเผยข้อมูลแก่บุคคลที่สาม',
      'ข้อมูลถูกใช้เพื่อวัตถุประสงค์ของเว็บไซต์และเปิดเผยเฉพาะแก่พนักงานที่ได้รับอนุญาต เมื่อท่านยินยอม เมื่อกฎหมายกำหนดเพื่อการสอบสวนหรือศาล หรือตามคำสั่งโดยชอบของหน่วยงานรัฐ',
    ],
  ],
};

/**
 * Asks for consent before the reset is sent. The accept button closes the dialog with true and the
 * close button with no value, so the caller learns the choice from the resolved value alone.
 * Nothing is stored: a second submit asks again.
 */
function showResetPolicy(app: AppViewModel): Promise<true | undefined> {
  // Every language other than 'en' gets the Thai text, so an unexpected value of app.lang still
  // finds sections and the map below never runs on undefined.
  const sections = POLICY[app.lang === 'en' ? 'en' : 'th'];
  return showDialog<true>(
    (close) => (
      <View testID="reset-policy">
        <AppText style={styles.policyTitle}>{app.storeText('signinregister.acceptpolicy')}</AppText>
        <ScrollView style={styles.policyBox}>
          {sections.map(([heading, text]) => (
            <View key={heading} style={styles.section}>
              <AppText style={styles.heading}>{heading}</AppText>
              <AppText style={styles.paragraph}>{text}</AppText>
            </View>
          ))}
        </ScrollView>
        <AppText style={styles.acceptLine}>
          {app.storeText('signinregister.accept')} {app.storeText('signinregister.acceptpolicy')}
        </AppText>
        <View style={styles.actions}>
          <Pressable onPress={() => close(true)} style={styles.accept} testID="reset-policy-accept">
            <AppText style={styles.acceptText}>{app.storeText('forgetpassword.accept')}</AppText>
          </Pressable>
          <Pressable onPress={() => close()} style={styles.close} testID="reset-policy-close">
            <AppText style={styles.closeText}>{app.storeText('forgetpassword.close')}</AppText>
          </Pressable>
        </View>
      </View>
    ),
    { testID: 'reset-policy-dialog' },
  );
}

/**
 * Tells the shopper that the reset worked. The resolved value carries no meaning; the caller
 * awaits the promise only to keep the page in place until the message has been closed.
 */
function showResetSuccess(app: AppViewModel): Promise<unknown> {
  return showDialog((close) => (
    <View testID="reset-success">
      <AppText style={styles.policyTitle}>{app.storeText('forgetpassword.success')}</AppText>
      <Pressable onPress={() => close()} style={styles.close} testID="reset-success-close">
        <AppText style={styles.closeText}>Close</AppText>
      </Pressable>
    </View>
  ));
}

/**
 * Holds the form's state and runs the submit, while the view model does the request and the
 * sign-in. userEmail comes in as a route argument of unknown type, so it is checked before use.
 * The page closes with true only after a sign-in; the back button closes it with no value.
 */
export function ResetPassword3Page({ closeRoute, userEmail }: RouteProps & { userEmail?: unknown }) {
  const vm = useViewModel(() => new ResetPassword3ViewModel(), undefined, { name: 'ResetPassword3Page' });
  // Both ways out, the back button and the successful end, must go through leave. Calling
  // closeRoute directly would skip the flag that tells the back guard the page is closing on
  // purpose.
  const leave = useRefusedBack(closeRoute);
  const tablet = isTablet(useWindowDimensions(), vm.app);
  // A missing or non-string argument becomes an empty address. The e-mail row is read-only, so the
  // shopper cannot repair it here: submit then shows the e-mail error and sends nothing.
  const email = typeof userEmail === 'string' ? userEmail.trim() : '';
  const [otp, setOtp] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  // Messages of the last submit, one per row. Typing does not clear them; the next submit replaces
  // the whole object.
  const [errors, setErrors] = useState<{ email?: string; otp?: string; password?: string }>({});
  const t = (key: string) => vm.storeText(key);

  // Runs in a fixed order: local checks, consent, request, then the reaction to the outcome. A
  // stop at either of the first two steps sends nothing and leaves the entries as they are.
  const submit = async () => {
    Keyboard.dismiss();
    // All three checks run before the function can return, so several rows can show their message
    // at once. For example, the code 12345 has length 5, below 6, and gets a message, while 123456
    // passes and yields undefined.
    const found = {
      email: email.trim() === '' || !RESET_EMAIL_PATTERN.test(email) ? t('signinregister.invalid.email') : undefined,
      otp: otp.length < 6 ? t('otp.fromemail') : undefined,
      password: passwordError(password, t('signinregister.invalid.password')),
    };
    // Stored before the early return, also when nothing is wrong: the undefined entries remove the
    // messages of an earlier attempt.
    setErrors(found);
    if (found.email || found.otp || found.password) return;
    // Only an explicit true continues. Closing the dialog gives undefined, and the shopper is back
    // at the filled form with no request made.
    if ((await showResetPolicy(vm.app)) !== true) return;
    // The password goes out exactly as typed, spaces included, whereas the address and the code
    // are trimmed. The outcome 'busy' matches no branch below, so a submit during a running
    // request ends silently.
    const outcome = await vm.validOtpAndSignIn({ username: email.trim(), otp: otp.trim(), password });
    if (outcome === 'signedIn') {
      await showResetSuccess(vm.app);
      // Runs after the success dialog has closed, since closing the route first would take the
      // page away underneath it. The value true tells the opener that the shopper is signed in, so
      // the other outcomes must not pass it.
      leave(true);
    } else if (outcome === 'changedNotSignedIn') {
      // Changed though not signed in: the shopper signs in with the new password.
      void ShowAlertToast(t('forgetpassword.success'), { milliseconds: 3500 });
    } else if (outcome === 'refused') {
      // The page stays open after a refusal, so the shopper can correct the code or the password
      // and submit again.
      void ShowAlertToast(t('forgetpassword.input.error'), { milliseconds: 3500 });
    } else if (outcome === 'failed') {
      // the code may be right: the service was not reached or gave no answer
      void ShowAlertToast(t('common.alert.problem'), { milliseconds: 3500 });
    }
  };

  // SignFrame swaps its children for a spinner while vm.busy is true, which unmounts the rows. The
  // code and the password live in this component and not in the rows, so they are back in place
  // when a failed request brings the form back.
  return (
    <SignFrame
      busy={vm.busy}
      onBack={() => leave()}
      title={t('forgetpassword.title')}
      subtitle={t('forgetpassword.input')}
      testID="reset-step-3"
    >
      <SignField
        icon="email"
        label={t('signinregister.username')}
        hint={t('signinregister.username.box')}
        value={email}
        onChangeText={() => undefined}
        editable={false}
        error={errors.email}
        testID="reset-3-email"
      />
      <SignField
        icon="key"
        label={t('otp.input.box')}
        hint={t('otp.fromemail')}
        value={otp}
        onChangeText={(text) => setOtp(filterDigits(text).slice(0, 6))}
        keyboardType="number-pad"
        maxLength={6}
        error={errors.otp}
        testID="reset-otp"
      />
      <SignField
        icon="lock"
        label={t('forgetpassword.newpassword.new')}
        hint={t('forgetpassword.newpassword.box')}
        value={password}
        onChangeText={setPassword}
        secure={hidePassword}
        error={errors.password}
        suffix={<EyeToggle hidden={hidePassword} onToggle={() => setHidePassword(!hidePassword)} testID="reset-eye" />}
        maxLength={TEXT_LIMITS.password}
        testID="reset-password"
      />
      <PillButton
        label={t('email.forgetpassword.button')}
        onPress={() => void submit()}
        testID="reset-3-submit"
        tablet={tablet}
      />
    </SignFrame>
  );
}

/**
 * These styles serve the two dialogs; the form gets its look from SignFrame and SignField. The
 * fixed height of policyBox makes the long text scroll inside the box, with the accept line and
 * the buttons below it. The close style is shared by both dialogs, so a change shows in each.
 */
const styles = StyleSheet.create({
  policyTitle: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 12 },
  policyBox: { backgroundColor: '#F5F5F5', height: 250, padding: 8 },
  section: { marginBottom: 8 },
  heading: { fontSize: 14, color: '#212121' },
  paragraph: { fontSize: 12, marginLeft: 8, marginTop: 4, color: '#424242' },
  acceptLine: { fontSize: 12, marginTop: 20, color: '#212121' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  accept: { backgroundColor: BLUE_900, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
  acceptText: { color: '#FFFFFF' },
  close: { paddingHorizontal: 16, paddingVertical: 8, alignSelf: 'flex-end' },
  closeText: { color: BLUE_900 },
});
