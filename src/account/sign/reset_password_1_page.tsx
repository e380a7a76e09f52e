// Step 1 of the reset ("reset_password"): which channels can carry a code.
import { useState } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';
import { DEFAULT_EMAIL_REGEX } from '../../common/app/app_view_model';
import { ShowAlertToast } from '../../common/page/alert_toast';
import { useNavigatorKey } from '../../common/page/app_scope';
import { useViewModel } from '../../common/page/view_model_mixin';
import { pushRouteForResult } from '../../common/routing/navigation';
import type { RouteProps } from '../../common/routing/route_host';
import { isTablet } from '../../common/common';
import { ResetPassword1ViewModel } from './reset_password_view_models';
import { SignField } from './sign_field';
import { PillButton, SignFrame, useRefusedBack } from './sign_frame';
import { emailError } from './sign_rules';
import { TEXT_LIMITS } from '../../common/values/text_limits';

export function ResetPassword1Page({ closeRoute, initialEmail }: RouteProps & { initialEmail?: unknown }) {
  const vm = useViewModel(() => new ResetPassword1ViewModel(), undefined, { name: 'ResetPassword1Page' });
  const nav = useNavigatorKey();
  const leave = useRefusedBack(closeRoute);
  const tablet = isTablet(useWindowDimensions(), vm.app);
  // The route argument is of unknown type, so anything but a string starts the field empty. The
  // value is read on the first render; later changes to the argument don't overwrite what was
  // typed.
  const [email, setEmail] = useState(typeof initialEmail === 'string' ? initialEmail.trim() : '');
  const [error, setError] = useState<string | undefined>();
  const t = (key: string) => vm.storeText(key);

  // Checks the address, asks for its channels, then hands over to step 2. Each early return leaves
  // the shopper on this page with the text still in the field.
  const submit = async () => {
    Keyboard.dismiss();
    const found = emailError(email, vm.app.emailRegex, DEFAULT_EMAIL_REGEX, t('signinregister.invalid.email'));
    // Set before the check below, so a now valid address clears the message from an earlier try.
    setError(found);
    if (found) return;
    const outcome = await vm.requestMethodOtp(email);
    // An earlier tap is still waiting for its reply and will carry on by itself, so this one ends
    // without a toast.
    if (outcome === 'busy') return;
    if (outcome !== 'found') {
      // only the service's own answer means the address is unknown
      void ShowAlertToast(outcome === 'none' ? 'ไม่มีเมลนี้' : t('common.alert.problem'));
      return;
    }
    const done = await pushRouteForResult(
      nav,
      '',
      { channels: vm.map, userEmail: email.trim() },
      { screen: 'reset_password_2' },
    );
    // true means the later steps completed, so this page closes with true as well. Any other
    // result leaves it open for another try.
    if (done === true) leave(true);
  };

  return (
    <SignFrame
      busy={vm.busy}
      onBack={() => leave()}
      title={t('forgetpassword.title')}
      subtitle={t('address.email.error')}
      testID="reset-step-1"
    >
      <SignField
        icon="email"
        label={t('signinregister.username')}
        hint={t('signinregister.username.box')}
        value={email}
        onChangeText={setEmail}
        error={error}
        keyboardType="email-address"
        maxLength={TEXT_LIMITS.email}
        testID="reset-email"
      />
      <PillButton
        label={t('forgetpassword.submitbutton')}
        onPress={() => void submit()}
        testID="reset-1-submit"
        tablet={tablet}
      />
    </SignFrame>
  );
}
