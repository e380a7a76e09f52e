// The member card application ("data_filling_orle_card"): personal data and
// a Thai address, sent once, confirmed with a code, then linked to the account.
import { useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  openDistrictPicker,
  openListPick,
  openProvincePicker,
  openSubDistrictPicker,
} from '../../addresses/area_pickers';
import { Form, FormModel, TextEditingController } from '../../addresses/vestora_forms';
import { bluePrimary } from '../../common/common';
import { ShowAlertToast } from '../../common/page/alert_toast';
import { useNavigatorKey } from '../../common/page/app_scope';
import { showDialog } from '../../common/page/dialog_host';
import { showSnackBar } from '../../common/page/snack_bar';
import { useViewModel } from '../../common/page/view_model_mixin';
import type { RouteProps } from '../../common/routing/route_host';
import { DEFAULT_EMAIL_REGEX } from '../../common/app/app_view_model';
import { showBottomCupertinoPicker, showCustomDatePicker } from '../form_pickers';
import { PageAppBar } from '../../common/page/page_app_bar';
import { emailError } from '../sign/sign_rules';
import {
  AREA_STEP,
  areaPickRefusal,
  emptyTexts,
  failingRows,
  OrlecardRegisterViewModel,
  TEXT_FIELDS,
  type RegisterFields,
  type RuleRow,
  type TextField,
} from './orlecard_register_model';
import {
  AreaBlock,
  ContactBlock,
  HouseBlock,
  PersonBlock,
  RegisterCodeDialog,
  SaveButton,
  type RegisterRows,
} from './orlecard_register_parts';
import type { OrlecardViewModel } from './orlecard_view_model';
import { AREA_KEYS } from './orlecard_view_model';

/**
 * Holds the form's typed and chosen values and leaves requests and save flags to its own view
 * model. The optional viewModel prop belongs to the page that opened this one and learns of a
 * successful application.
 */
function OrlecardRegisterPage({ viewModel, closeRoute }: Partial<RouteProps> & { viewModel?: OrlecardViewModel }) {
  const nav = useNavigatorKey();
  const vm = useViewModel(
    () => new OrlecardRegisterViewModel(),
    (model) => model.init(),
    { name: 'OrlecardRegisterPage' },
  );
  // One controller per text row, created once so that typed text survives re-rendering; fields
  // reads the text from them on save.
  const [controllers] = useState(
    () =>
      Object.fromEntries(TEXT_FIELDS.map((f) => [f, new TextEditingController()])) as Record<
        TextField,
        TextEditingController
      >,
  );
  const [form] = useState(() => new FormModel());
  const [birthdate, setBirthdate] = useState('');
  const [gender, setGender] = useState('');
  const [houseTypeId, setHouseTypeId] = useState('');
  // The chosen area is changed in place inside the view model, which React doesn't notice, so the
  // pickers raise this counter to draw it.
  const [, redraw] = useState(0);
  // the inline messages of the last save, read by the rows' validators
  const [errors] = useState<{ rows: Partial<Record<RuleRow, string>> }>(() => ({ rows: {} }));
  const t = (key: string) => vm.storeText(key);
  const lang = vm.app.lang;
  // Opened without a view model, the page hands the result over to its own, so save and confirm
  // have a target in either case.
  const opener = viewModel ?? vm;
  const close = (value?: unknown) => closeRoute?.(value);

  // Copies the texts and choices at the time of the call, but area is the view model's live
  // object, not a copy.
  const fields = (): RegisterFields => {
    const texts = emptyTexts();
    for (const f of TEXT_FIELDS) texts[f] = controllers[f].text;
    return { texts, birthdate, gender, houseTypeId, area: vm.registerAddress };
  };
  // Returns a validator that looks its row up when it runs, so the same function gives the newest
  // save's message, or undefined for a row that passed.
  const inline = (row: RuleRow) => () => {
    const key = errors.rows[row];
    return key === undefined ? undefined : t(key);
  };

  const save = async () => {
    Keyboard.dismiss();
    const current = fields();
    const failing = failingRows(
      current,
      (text) => emailError(text, vm.app.emailRegex, DEFAULT_EMAIL_REGEX, 'x') === undefined,
      lang,
    );
    // Must be set before validate, whose row validators read it. Replacing the whole record also
    // clears the messages of rows that now pass.
    errors.rows = Object.fromEntries(failing);
    form.validate();
    // Called even when rows failed: it picks the toast of the first one and returns 'invalid'
    // without a request. An 'ignored' outcome matches no branch below, so a second press shows no
    // toast.
    const outcome = await vm.save(current, failing, opener);
    if (outcome.kind === 'invalid') void ShowAlertToast(outcome.toast, { milliseconds: 3000 });
    else if (outcome.kind === 'failed') void ShowAlertToast(outcome.message, { milliseconds: 3000 });
    else if (outcome.kind === 'done') close(true);
    else if (outcome.kind === 'otp') {
      // The dialog gets the fields as saved, so the code is confirmed for the same texts that
      // asked for it. The save waits here until the dialog closes.
      const done = await showDialog<boolean>(
        (closeDialog) => (
          <RegisterCodeDialog vm={vm} message={outcome.message} fields={current} opener={opener} close={closeDialog} />
        ),
        { kind: 'slideUp', dismissible: false, testID: 'orlecard-register-otp-dialog' },
      );
      // Needed after success and cancel alike: the otp outcome left the saving flag set, and later
      // saves would be ignored until this clears it.
      vm.codeDialogClosed();
      if (done === true) close();
    }
  };

  const pickHouseType = async () => {
    Keyboard.dismiss();
    const ids = [...vm.houseTypes.keys()];
    const index = await openListPick(nav, [...vm.houseTypes.values()], t('address.housetype'));
    // Recorded before the result is looked at, so closing the list without a choice counts as a
    // step too.
    vm.addStep('houseType');
    if (index !== undefined && ids[index] !== undefined) setHouseTypeId(ids[index]);
  };

  const area = vm.registerAddress;
  // Copies the known keys into the shared area object. A key missing from the pick becomes
  // undefined, so an old value doesn't stay behind; without a pick nothing changes.
  const copyArea = (picked: Record<string, unknown> | undefined) => {
    if (!picked) return;
    for (const key of AREA_KEYS) area[key] = picked[key] as string | null | undefined;
  };
  const pickProvince = async () => {
    Keyboard.dismiss();
    const picked = await openProvincePicker(nav, area);
    // A step is recorded here only after a pick, whereas the lower pickers record it before they
    // open or refuse.
    if (picked) {
      vm.addStep(AREA_STEP);
      copyArea(picked);
    }
    redraw((n) => n + 1);
  };
  const pickLower = async (level: 'district' | 'subdistrict') => {
    Keyboard.dismiss();
    vm.addStep(AREA_STEP);
    // With a province but no district, the sub-district picker is refused with
    // 'address.district.error' and doesn't open.
    const refusal = areaPickRefusal(area, level);
    if (refusal !== undefined) void showSnackBar(t(refusal));
    else copyArea(await (level === 'district' ? openDistrictPicker : openSubDistrictPicker)(nav, area));
    redraw((n) => n + 1);
  };
  const rows: RegisterRows = { controllers, t, vm, inline };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="orlecard-register-page">
      <PageAppBar title={t('myaccount.orlecard.apply')} onBack={() => close()} fullWidth />
      {vm.busy ? (
        <View style={styles.centre}>
          <ActivityIndicator color={bluePrimary} />
        </View>
      ) : (
        <Form model={form}>
          <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
            <PersonBlock
              rows={rows}
              birthdate={birthdate}
              gender={gender}
              onBirthdate={() =>
                void showCustomDatePicker(birthdate, vm).then((date) => {
                  setBirthdate(date);
                  vm.addStep('birthdate');
                })
              }
              onGender={() =>
                void showBottomCupertinoPicker(gender, Object.fromEntries(vm.genderChoices)).then((key) => {
                  setGender(key);
                  vm.addStep('gender');
                })
              }
            />
            <ContactBlock rows={rows} />
            <HouseBlock rows={rows} houseTypeId={houseTypeId} onHouseType={() => void pickHouseType()} />
            <AreaBlock
              rows={rows}
              area={area}
              lang={lang}
              onPick={(level) => void (level === 'province' ? pickProvince() : pickLower(level))}
            />
          </ScrollView>
          <SaveButton label={t('address.button.save')} onPress={() => void save()} />
        </Form>
      )}
    </SafeAreaView>
  );
}

export default OrlecardRegisterPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
