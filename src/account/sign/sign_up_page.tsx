// The registration form ("member_registration"). It closes with true once
// the new account is signed in.
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TextEditingController, VSTextField } from '../../addresses/vestora_forms';
import { DEFAULT_EMAIL_REGEX } from '../../common/app/app_view_model';
import { accountSettings } from '../../config/account_settings';
import { AppText } from '../../common/page/app_text';
import { MaterialIcon } from '../../common/page/material_icons';
import { ShowAlertToast } from '../../common/page/alert_toast';
import { showVqPolicyDialog } from '../../common/layout/common_widget';
import { useViewModel } from '../../common/page/view_model_mixin';
import type { RouteProps } from '../../common/routing/route_host';
import { tracking } from '../../common/tracking/tracking';
import { isTablet } from '../../common/common';
import { EyeToggle, SignField } from './sign_field';
import { PillButton, SignFrame, useRefusedBack } from './sign_frame';
import {
  checkMobile,
  emailError,
  enterMobile,
  filterEmail,
  filterName,
  passwordError,
  StepOrder,
  type SignUpField,
} from './sign_rules';
import { signUpRecord, SignUpViewModel } from './sign_up_view_model';
import { TEXT_LIMITS } from '../../common/values/text_limits';

/**
 * The mobile number has no entry here because its complaints are shown as toasts, not under the
 * field.
 */
type Errors = Partial<Record<'email' | 'firstname' | 'lastname' | 'password', string>>;

/**
 * Collects the new account's fields, checks them on submit and has the view model create the
 * account and sign in. Text fields pass through a filter on their way into state, while the mobile
 * number lives in a controller that mobileChanged corrects after a change. A failure keeps the
 * page open with what was typed.
 */
export function RegisterPage({ closeRoute }: RouteProps) {
  const vm = useViewModel(() => new SignUpViewModel(), undefined, { name: 'RegisterPage' });
  const leave = useRefusedBack(closeRoute);
  const size = useWindowDimensions();
  const tablet = isTablet(size, vm.app);
  const [email, setEmail] = useState('');
  const [firstname, setFirstname] = useState('');
  const [lastname, setLastname] = useState('');
  // Created once by the initializer and kept across renders. The field and mobileChanged work on
  // this same object, so the number has no setter of its own.
  const [mobile] = useState(() => new TextEditingController());
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Carries the mobile rule from one change to the next, and also sets the field's length limit:
  // one digit until a leading 0 is in, ten after it.
  const [startsWithZero, setStartsWithZero] = useState(false);
  // Changed in place without a redraw, which is enough because nothing on the screen shows it.
  const [steps] = useState(() => new StepOrder());
  const [errors, setErrors] = useState<Errors>({});
  const t = (key: string) => vm.storeText(key);
  // Wraps a field's setter so that the change is noted first. The note comes before the filter:
  // typing a digit into the first name counts as a change of that field even though filterName
  // drops the digit.
  const changed = (field: SignUpField, set: (text: string) => void) => (text: string) => {
    steps.changed(field);
    set(text);
  };

  // Runs after the controller has taken the new text. Typing 5 into the empty field clears it
  // again and shows the toast; typing 0 keeps the 0 and opens the field for the other nine digits.
  const mobileChanged = () => {
    steps.changed('phone');
    const entry = enterMobile(mobile.text, startsWithZero);
    // The corrected text has to go back into the controller, since submit reads the number from
    // there and not from the entry.
    mobile.text = entry.text;
    // Emptying the field turns the flag off, so the next number has to begin with 0 again.
    setStartsWithZero(entry.startsWithZero);
    if (entry.refused) void ShowAlertToast(t('address.alert.hpone1.start.with.0'));
  };

  // Works through a fixed order of checks: the field rules, the mobile rule, the policy dialog,
  // and then the request. A step that fails ends the submit there, so the dialog is not shown for
  // a form that could not be sent.
  const submit = async () => {
    Keyboard.dismiss();
    // The names are compared with the empty string without trimming because filterName has already
    // removed blanks, so a name typed as blanks arrives here empty.
    const found: Errors = {
      email: emailError(email, vm.app.emailRegex, DEFAULT_EMAIL_REGEX, t('signinregister.invalid.email')),
      firstname: firstname === '' ? t('address.firstname.error') : undefined,
      lastname: lastname === '' ? t('address.lastname.error') : undefined,
      password: passwordError(password, t('signinregister.invalid.password')),
    };
    // Set before the early return and also when nothing was found, so messages of fields that have
    // since been corrected disappear.
    setErrors(found);
    const phone = mobile.text.trim();
    // Compared with undefined, so a message stops the submit whatever its text is.
    if (Object.values(found).some((message) => message !== undefined)) return;
    // Reached once the other fields have passed, so the mobile toast does not compete with
    // messages under the fields. For example, 081234567 has nine digits and gets the count
    // message.
    const checked = checkMobile(phone);
    if (!checked.ok) {
      void ShowAlertToast(t(checked.messageKey));
      return;
    }
    // Anything but true ends the submit with the form unchanged and nothing sent. The policy link
    // at the foot of the page opens the same dialog with action false and ignores its answer.
    if ((await showVqPolicyDialog(vm.app, size, { action: true })) !== true) return;
    // The strings belong to the render in which submit was pressed, and phone was read before the
    // dialog opened, so the record holds the values that were checked.
    const record = signUpRecord({ email, firstname, lastname, mobile: phone, password });
    // Reported before the outcome is known, so an attempt that the service then refuses has been
    // reported too. The order is not reset, and a second attempt reports it again.
    if (steps.count > 0) void tracking().eventUserAccountRegisterStepForm(steps.text());
    const result = await vm.signup(record);
    // 'success' means that the sign-in has worked as well, which is what closing with true
    // promises. If the account was made but its sign-in failed, the sign-in's message is shown and
    // the page stays.
    if (result === 'success') leave(true);
    else if (result !== '') void ShowAlertToast(result);
  };

  // The mobile row is the one that does not use SignField: its label stands above it as separate
  // text, and its formatter removes non-digits from the input, a filter that enterMobile applies
  // again.
  return (
    <SignFrame
      busy={vm.busy}
      onBack={() => leave()}
      title={t('signinregister.register')}
      subtitle={t('myaccount.overview.welcome')}
      testID="register-page"
    >
      <SignField
        icon="email"
        label={t('signinregister.username')}
        hint={t('signinregister.username.box')}
        value={email}
        onChangeText={changed('email', (text) => setEmail(filterEmail(text)))}
        error={errors.email}
        keyboardType="email-address"
        autofillHints={['username', 'email']}
        maxLength={TEXT_LIMITS.email}
        testID="register-email"
      />
      <SignField
        icon="accountCircle"
        label={t('address.name.firstbox')}
        hint={t('address.name.firstbox')}
        value={firstname}
        onChangeText={changed('firstname', (text) => setFirstname(filterName(text)))}
        error={errors.firstname}
        autofillHints={['name']}
        maxLength={TEXT_LIMITS.personName}
        testID="register-firstname"
      />
      <SignField
        icon="accountCircle"
        label={t('address.name.lastbox')}
        hint={t('address.name.lastbox')}
        value={lastname}
        onChangeText={changed('lastname', (text) => setLastname(filterName(text)))}
        error={errors.lastname}
        autofillHints={['familyName']}
        maxLength={TEXT_LIMITS.personName}
        testID="register-lastname"
      />
      <AppText style={styles.label}>{t('address.mobile')}</AppText>
      <VSTextField
        controller={mobile}
        title=""
        titleFlex={0}
        textAlign="left"
        style={styles.mobile}
        hintText={t('address.mobile.box')}
        keyboardType="phone-pad"
        maxLength={startsWithZero ? 10 : 1}
        inputFormatters={[(next) => next.replace(/[^0-9]/g, '')]}
        autofillHints={['tel']}
        prefix={
          <View style={styles.phoneIcon}>
            <MaterialIcon name="phone" color="#616161" />
          </View>
        }
        OnChangedVoidCallBack={mobileChanged}
        testID="register-mobile"
      />
      <SignField
        icon="lock"
        label={t('signinregister.password')}
        hint={t('forgetpassword.newpassword.box')}
        value={password}
        onChangeText={changed('password', setPassword)}
        secure={obscurePassword}
        error={errors.password}
        autofillHints={['newPassword', 'password']}
        suffix={
          <EyeToggle
            hidden={obscurePassword}
            onToggle={() => {
              Keyboard.dismiss();
              // Goes straight to the setter and not through changed, so showing or hiding the
              // password does not count as a step of the form.
              setObscurePassword(!obscurePassword);
            }}
            testID="register-eye"
          />
        }
        maxLength={TEXT_LIMITS.password}
        testID="register-password"
      />
      <PillButton
        label={t('signinregister.register')}
        onPress={() => void submit()}
        testID="register-submit"
        tablet={tablet}
      />
      <Pressable onPress={() => void showVqPolicyDialog(vm.app, size, { action: false })} testID="register-policy">
        <AppText style={styles.small}>
          You can study the details, <AppText style={[styles.small, styles.blue]}>Vestora Privacy Policy.</AppText>
        </AppText>
        <AppText style={styles.small}>{accountSettings.legalNotice}</AppText>
      </Pressable>
    </SignFrame>
  );
}

/**
 * The policy link's text takes small and then blue, where the later style wins: it gets the blue
 * colour and loses the top margin of 8 that small would give it.
 */
const styles = StyleSheet.create({
  label: { fontSize: 13, color: '#616161', marginTop: 10, marginLeft: 10 },
  mobile: { fontSize: 14 },
  // In line with the icons of the other rows.
  phoneIcon: { marginLeft: 10, marginRight: 10 },
  small: { fontSize: 9.25, color: '#616161', textAlign: 'center', marginTop: 8 },
  blue: { color: '#1565C0', marginTop: 0 },
});
