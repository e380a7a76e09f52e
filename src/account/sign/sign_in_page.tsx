// The e-mail and password form the sign-in gate opens as "member_log_in".
// It closes with true after a sign-in, or after a completed password reset.
import { useState } from 'react';
import { Keyboard, Pressable, useWindowDimensions } from 'react-native';
import { DEFAULT_EMAIL_REGEX } from '../../common/app/app_view_model';
import { AppText } from '../../common/page/app_text';
import { ShowAlertToast } from '../../common/page/alert_toast';
import { useNavigatorKey } from '../../common/page/app_scope';
import { useViewModel } from '../../common/page/view_model_mixin';
import { pushRouteForResult } from '../../common/routing/navigation';
import type { RouteProps } from '../../common/routing/route_host';
import { isTablet } from '../../common/common';
import { emailError, filterEmail, passwordError } from './sign_rules';
import { EyeToggle, SignField } from './sign_field';
import { PillButton, SignFrame, signStyles, useRefusedBack } from './sign_frame';
import { LoginViewModel } from './sign_in_view_model';
import { TEXT_LIMITS } from '../../common/values/text_limits';

/**
 * Holds the typed text and the messages as local state and leaves the sign-in itself to the view
 * model. The field rules run on submit and not while typing, so a message stays under its field
 * until the next submit. The page closes with true on two paths, a successful login and a
 * completed reset; the back button passes no value.
 */
export function LoginPage({ closeRoute }: RouteProps) {
  const vm = useViewModel(() => new LoginViewModel(), undefined, { name: 'LoginPage' });
  const nav = useNavigatorKey();
  const leave = useRefusedBack(closeRoute);
  const size = useWindowDimensions();
  const tablet = isTablet(size, vm.app);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const t = (key: string) => vm.storeText(key);

  const submit = async () => {
    // A second tap before the form gives way to the spinner would sign in twice.
    if (vm.busy) return;
    Keyboard.dismiss();
    // Both rules run before either result is acted on, so a bad address and a short password are
    // reported together. An address pattern from the application that does not compile gives way
    // to DEFAULT_EMAIL_REGEX.
    const found = {
      email: emailError(username, vm.app.emailRegex, DEFAULT_EMAIL_REGEX, t('signinregister.invalid.email')),
      password: passwordError(password, t('signinregister.invalid.password')),
    };
    setErrors(found);
    // Tests the local result and not the errors state, which keeps its old value in this closure
    // until the next render.
    if (found.email || found.password) return;
    // The password goes out exactly as typed, since blanks count towards its length in
    // passwordError; trimming it here would send something other than what was checked.
    const result = await vm.login(username.trim(), password);
    // login answers with a plain string: 'success' is the one value that closes the page, and
    // another string is taken as the message for the toast. The form stays filled in that case.
    if (result === 'success') {
      leave(true);
      return;
    }
    void ShowAlertToast(result, { milliseconds: 3500 });
  };

  // Opens the reset flow with the address typed so far and waits for that route to close.
  const forgot = async () => {
    Keyboard.dismiss();
    const done = await pushRouteForResult(nav, 'reset_password', { initialEmail: username.trim() });
    // Leaving the reset without completing it comes back here with the form unchanged. After a
    // completed one the page closes with true without calling vm.login itself.
    if (done === true) leave(true);
  };

  return (
    <SignFrame
      busy={vm.busy}
      onBack={() => leave()}
      title={t('top.header.signin')}
      subtitle={t('myaccount.overview.welcome')}
      testID="login-page"
    >
      <SignField
        icon="email"
        label={t('signinregister.username')}
        hint={t('signinregister.username.box')}
        value={username}
        onChangeText={(text) => setUsername(filterEmail(text))}
        error={errors.email}
        keyboardType="email-address"
        autofillHints={['username', 'email']}
        maxLength={TEXT_LIMITS.email}
        testID="login-email"
      />
      <SignField
        icon="lock"
        label={t('signinregister.password')}
        hint={t('forgetpassword.newpassword.box')}
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        secure={hidePassword}
        autofillHints={['password']}
        suffix={<EyeToggle hidden={hidePassword} onToggle={() => setHidePassword(!hidePassword)} testID="login-eye" />}
        maxLength={TEXT_LIMITS.password}
        testID="login-password"
      />
      <PillButton
        label={t('signinregister.signinnow')}
        onPress={() => void submit()}
        testID="login-submit"
        tablet={tablet}
      />
      <Pressable accessibilityRole="link" onPress={() => void forgot()} testID="login-forgot">
        <AppText style={signStyles.link}>{t('signinregister.forgetpassword')}</AppText>
      </Pressable>
    </SignFrame>
  );
}
