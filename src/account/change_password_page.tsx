// The password change ("data_filling_change_password"): the current
// password, the new one twice; closes itself after the confirmation.
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Form, FormModel, TextEditingController, VSTextField } from '../addresses/vestora_forms';
import { AppText } from '../common/page/app_text';
import { ReadableColumn, useReadableColumnStyle } from '../common/page/readable_column';
import { ShowAlertToast } from '../common/page/alert_toast';
import { useAppViewModel } from '../common/page/app_scope';
import { ViewModelScaffold } from '../common/page/view_model_scaffold';
import type { RouteProps } from '../common/routing/route_host';
import { wordCap } from '../common/common';
import { EyeToggle } from './sign/sign_field';
import { passwordError } from './sign/sign_rules';
import { ChangePasswordViewModel } from './change_password_view_model';
import { PageAppBar } from '../common/page/page_app_bar';
import { TEXT_LIMITS } from '../common/values/text_limits';

/** The page's footer: a full-width raised button over a thin line. */
export function ButtonFooter({ label, action }: { label: string; action: () => void }) {
  // The footer takes the bottom safe-area edge and the page takes only the top one, so neither
  // inset is added twice.
  return (
    <SafeAreaView edges={['bottom']} style={styles.footer}>
      <ReadableColumn>
        <Pressable accessibilityRole="button" onPress={action} style={styles.footerButton} testID="button-footer">
          <AppText style={styles.footerText} allowFontScaling={false}>
            {label}
          </AppText>
        </Pressable>
      </ReadableColumn>
    </SafeAreaView>
  );
}

/**
 * One key per field; it picks the controller, the hidden flag and the test ids of a row, so a new
 * field needs an entry in both records below.
 */
type Row = 'current' | 'next' | 'confirm';

/**
 * closeRoute is optional: without it the bar gets no back action, and a successful change shows
 * its toast but leaves the page open.
 */
export function ChangePasswordPage({ closeRoute }: Partial<RouteProps>) {
  // The form and the controllers are made once by the state initialisers and never replaced;
  // building them on each render would lose what the shopper has typed.
  const [form] = useState(() => new FormModel());
  const [controllers] = useState(() => ({
    current: new TextEditingController(),
    next: new TextEditingController(),
    confirm: new TextEditingController(),
  }));
  // True hides the text. Each row has its own flag, and the toggle spreads the old record so the
  // other two keep theirs.
  const [obscure, setObscure] = useState<Record<Row, boolean>>({ current: true, next: true, confirm: true });
  // A plain object changed in place, not through a setter: the validators write to it during
  // validate() and submit reads it straight after, before a new render could deliver changed
  // state.
  const [firstError] = useState({ message: '' });
  // Read here because hooks cannot run inside the bodyBuilder callback. It styles the scroll
  // content only, so the scroll area itself keeps the full width.
  const column = useReadableColumnStyle();

  // onTouchStart sees a touch without claiming it, so the keyboard closes while the button or
  // field under the finger still gets its press.
  return (
    <SafeAreaView style={styles.page} edges={['top']} onTouchStart={() => Keyboard.dismiss()}>
      <ViewModelScaffold
        create={() => new ChangePasswordViewModel()}
        name="ChangePasswordPage"
        blockWhileBusy
        appBar={<ChangePasswordBar onBack={closeRoute ? () => closeRoute() : undefined} />}
        bodyBuilder={(vm) => {
          const t = (key: string) => vm.storeText(key);
          // Keeps the first message of a validation run for the toast and returns every message
          // unchanged, so each field can still show its own. With errors in all three rows, the
          // first call stores its text and the other two find it filled.
          const fail = (message: string | undefined) => {
            if (message !== undefined && firstError.message === '') firstError.message = message;
            return message;
          };
          const submit = async () => {
            // Without this reset the check in fail would hold on to the message of an earlier
            // attempt.
            firstError.message = '';
            if (!form.validate()) {
              void ShowAlertToast(firstError.message);
              return;
            }
            // The order is new, confirmation, current, unlike the rows on screen. All three are
            // strings, so the type checker would not notice a swap.
            const status = await vm.update(controllers.next.text, controllers.confirm.text, controllers.current.text);
            // An empty status means a change is already on its way; that first call reports the
            // result, so this one stays silent.
            if (status === '') return;
            if (status === 'success') {
              // Awaited, so the page closes only after the toast's promise settles; the failure
              // toasts are not awaited and leave the page open for another try.
              await ShowAlertToast(t('changepassword.label.password.change.success'), { milliseconds: 1000 });
              closeRoute?.();
            } else if (status === 'error') {
              // The view model's own "error": no reply came back, or the new password and its
              // confirmation differed.
              void ShowAlertToast(t('changepassword.label.password.change.fail'));
            } else {
              // Any other status is the message of the service's reply. It is not shown as
              // received; the current-password text stands for all of them.
              void ShowAlertToast(t('changepassword.label.password.current.fail'));
            }
          };
          // The hint tells the platform's autofill whether to offer the stored password or treat
          // the field as a new one. The check's result goes through fail, so a row passed to this
          // helper takes part in the first-error toast by itself.
          const row = (
            key: Row,
            label: string,
            hint: 'password' | 'new-password',
            check: (v: string) => string | undefined,
          ) => (
            <View key={key}>
              <VSTextField
                controller={controllers[key]}
                title={t(label)}
                hintText={t(label)}
                isRequired
                titleFlex={1}
                valueFlex={1}
                obscureText={obscure[key]}
                autofillHints={[hint]}
                maxLength={TEXT_LIMITS.password}
                validator={(value) => fail(check(value ?? ''))}
                suffixIcon={
                  <EyeToggle
                    hidden={obscure[key]}
                    onToggle={() => setObscure({ ...obscure, [key]: !obscure[key] })}
                    testID={`password-${key}-eye`}
                  />
                }
                testID={`password-${key}`}
              />
              <View style={styles.line} />
            </View>
          );
          // Shared by all rows; undefined means the value passes. The confirm row compares with
          // the new password only after this check passes, so a value that breaks the rule gets
          // that message and not the mismatch one.
          const short = (value: string) => passwordError(value, t('signinregister.invalid.password'));
          return (
            <Form model={form}>
              <ScrollView style={styles.page} contentContainerStyle={column}>
                {row('current', 'changepassword.label.password.current', 'password', short)}
                {row('next', 'changepassword.label.password.new', 'new-password', short)}
                {row(
                  'confirm',
                  'changepassword.label.password.new.confirm',
                  'new-password',
                  (value) =>
                    short(value) ??
                    (value !== controllers.next.text ? t('forgetpassword.newpassword.mismatch') : undefined),
                )}
              </ScrollView>
              <ButtonFooter label={t('changepassword.btn.update')} action={() => void submit()} />
            </Form>
          );
        }}
      />
    </SafeAreaView>
  );
}

/**
 * A component of its own, since the bar is built outside bodyBuilder and has no vm there; it gets
 * its title text from the app view model.
 */
function ChangePasswordBar({ onBack }: { onBack?: () => void }) {
  const app = useAppViewModel();
  return <PageAppBar title={wordCap(app.storeText('changepassword.title.page'))} onBack={onBack} />;
}

/**
 * The page style serves both the outer safe area and the scroll view, so a change to its colour or
 * flex reaches both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  line: { height: 1, backgroundColor: '#EEEEEE' },
  footer: { borderTopWidth: 1, borderTopColor: '#CFD8DC', backgroundColor: '#FFFFFF' },
  footerButton: {
    height: 46,
    margin: 14,
    borderRadius: 4,
    backgroundColor: '#0867B2',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  footerText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
