// Step 2 of the reset: the channels that carry the code (the e-mail always).
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppText } from '../../common/page/app_text';
import { ShowAlertToast } from '../../common/page/alert_toast';
import { useNavigatorKey } from '../../common/page/app_scope';
import { useViewModel } from '../../common/page/view_model_mixin';
import { pushRouteForResult } from '../../common/routing/navigation';
import type { RouteProps } from '../../common/routing/route_host';
import { isTablet } from '../../common/common';
import { offeredChannels, ResetPassword2ViewModel } from './reset_password_view_models';
import { PillButton, SignFrame, useRefusedBack } from './sign_frame';

export function ResetPassword2Page({
  closeRoute,
  channels,
  userEmail,
}: RouteProps & { channels?: unknown; userEmail?: unknown }) {
  const vm = useViewModel(() => new ResetPassword2ViewModel(), undefined, { name: 'ResetPassword2Page' });
  const nav = useNavigatorKey();
  const leave = useRefusedBack(closeRoute);
  const tablet = isTablet(useWindowDimensions(), vm.app);
  // Worked out once, on the first render, so the rows stay the same while the page is open.
  // Missing channels count as an empty record.
  const [rows] = useState(() => offeredChannels((channels ?? {}) as Record<string, string>));
  // The ticks live in vm.map, which is changed in place and so causes no render here. Raising this
  // counter does; its value isn't read.
  const [, redraw] = useState(0);
  const email = typeof userEmail === 'string' ? userEmail : '';
  const t = (key: string) => vm.storeText(key);

  // Flips one channel. The e-mail row answers with a notice and returns before the map is touched,
  // so a tap can't untick it.
  const tap = (key: string) => {
    if (key === 'email') {
      void ShowAlertToast('This option cannot be canceled', { milliseconds: 3500 });
      return;
    }
    // Ticks are the texts '1' and '0'. Anything other than '1', a missing entry included, becomes
    // '1', so the first tap on an unset channel ticks it.
    vm.map[key] = vm.map[key] === '1' ? '0' : '1';
    redraw((n) => n + 1);
  };

  const submit = async () => {
    Keyboard.dismiss();
    // The request carries a flag for the phone alone, as the e-mail can't be switched off. The
    // name is lower-cased for this call only; email itself keeps its case for step 3.
    const ok = await vm.sendOtp({ username: email.toLowerCase(), phone: vm.map.phone === '1' });
    // undefined means a request is already running, so it must be caught before the falsy test
    // below, which would show the problem toast for a mere double tap.
    if (ok === undefined) return;
    if (!ok) {
      void ShowAlertToast(t('common.alert.problem'), { milliseconds: 3500 });
      return;
    }
    // Reached only after the code request succeeded. Step 3 gets the address in its typed case,
    // since the reset sends it on that way.
    const done = await pushRouteForResult(nav, '', { userEmail: email.trim() }, { screen: 'reset_password_3' });
    // Passes success down to step 1, which closes in the same manner, so one finished reset
    // unwinds the whole stack.
    if (done === true) leave(true);
  };

  return (
    <SignFrame
      busy={vm.busy}
      onBack={() => leave()}
      title={t('forgetpassword.title')}
      subtitle={t('forgetpassword.method')}
      testID="reset-step-2"
    >
      {Object.entries(rows).map(([key, label]) => {
        // The labels come from the fixed rows and the tick from vm.map, so a tap changes the box
        // and leaves the order of the rows alone.
        const ticked = vm.map[key] === '1';
        return (
          <Pressable
            key={key}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: ticked }}
            onPress={() => tap(key)}
            style={styles.row}
            testID={`reset-channel-${key}`}
          >
            <View style={[styles.box, ticked && styles.ticked]}>
              {ticked ? <AppText style={styles.tick}>✓</AppText> : null}
            </View>
            <AppText style={styles.label}>{label}</AppText>
          </Pressable>
        );
      })}
      <PillButton
        label={t('forgetpassword.submitbutton')}
        onPress={() => void submit()}
        testID="reset-2-submit"
        tablet={tablet}
      />
    </SignFrame>
  );
}

/**
 * ticked is applied after box, and later styles win, so its red border replaces the grey one while
 * size and radius stay.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: '#757575',
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: '#D32F2F', borderColor: '#D32F2F' },
  tick: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  label: { marginLeft: 16, fontSize: 16, color: '#212121' },
});
