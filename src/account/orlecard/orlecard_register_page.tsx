// The member card application ("data_filling_orle_card"): personal data and
// a Thai address, sent once, confirmed with a code, then linked to the account.
import { useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  openDistrictPicker,
  openListPick,
  openProvincePicker,
  openSubDistrictPicker,
} from '../../addresses/area_pickers';
import { Form, FormModel, TextEditingController, VSSelect, VSTextField } from '../../addresses/vestora_forms';
import { bluePrimary } from '../../common/common';
import { ShowAlertToast } from '../../common/page/alert_toast';
import { useNavigatorKey } from '../../common/page/app_scope';
import { AppText } from '../../common/page/app_text';
import { showDialog } from '../../common/page/dialog_host';
import { showSnackBar } from '../../common/page/snack_bar';
import { useViewModel } from '../../common/page/view_model_mixin';
import type { RouteProps } from '../../common/routing/route_host';
import { useNotifier } from '../../common/use_notifier';
import { DEFAULT_EMAIL_REGEX } from '../../common/app/app_view_model';
import { showBottomCupertinoPicker, showCustomDatePicker } from '../form_pickers';
import { PageAppBar } from '../../common/page/page_app_bar';
import { emailError } from '../sign/sign_rules';
import { CodeDialogBody } from './orlecard_page';
import {
  areaName,
  AREA_STEP,
  emptyTexts,
  failingRows,
  filterText,
  OrlecardRegisterViewModel,
  STEP_OF,
  subDistrictText,
  TEXT_FIELDS,
  type FilterKind,
  type RegisterFields,
  type RuleRow,
  type TextField,
} from './orlecard_register_model';
import type { OrlecardViewModel } from './orlecard_view_model';
import { AREA_KEYS } from './orlecard_view_model';

interface Row {
  field: TextField;
  label: string;
  hint: string;
  filter: FilterKind;
  keyboard?: 'email-address' | 'number-pad' | 'phone-pad';
  maxLength?: number;
  required?: boolean;
  flex?: [number, number];
  rule?: RuleRow;
}

const BLOCK_2: Row[] = [
  {
    field: 'taxId',
    label: 'address.taxid',
    hint: 'address.taxid.box',
    filter: 'digits',
    keyboard: 'number-pad',
    maxLength: 13,
    required: true,
    flex: [5, 4],
    rule: 'taxId',
  },
  {
    field: 'mobile',
    label: 'address.mobile',
    hint: 'contactus.message.phone.box',
    filter: 'digits',
    keyboard: 'phone-pad',
    maxLength: 10,
    required: true,
    rule: 'mobile',
  },
  {
    field: 'phone2',
    label: 'address.phone2',
    hint: 'address.phone2.box',
    filter: 'digits',
    keyboard: 'phone-pad',
    maxLength: 10,
  },
  {
    field: 'phone2ext',
    label: 'address.phone2ext.box',
    hint: 'contactus.message.phone.extbox',
    filter: 'digits',
    keyboard: 'phone-pad',
    maxLength: 5,
  },
];
const BLOCK_3: Row[] = [
  {
    field: 'homeNo',
    label: 'address.homeno',
    hint: 'address.homeno',
    filter: 'homeNo',
    required: true,
    flex: [1, 1],
    rule: 'homeNo',
  },
  { field: 'roomNo', label: 'address.roomno', hint: 'address.roomno', filter: 'room', maxLength: 5 },
  { field: 'floor', label: 'address.floor', hint: 'address.floor', filter: 'room' },
  { field: 'village', label: 'address.village', hint: 'address.village', filter: 'village', flex: [1, 1] },
  { field: 'moo', label: 'address.moo', hint: 'address.moo', filter: 'digits', keyboard: 'number-pad', maxLength: 5 },
  { field: 'soi', label: 'address.soi', hint: 'address.soi', filter: 'street' },
  { field: 'street', label: 'address.street', hint: 'address.street', filter: 'street' },
];

function OrlecardRegisterPage({ viewModel, closeRoute }: Partial<RouteProps> & { viewModel?: OrlecardViewModel }) {
  const nav = useNavigatorKey();
  const vm = useViewModel(
    () => new OrlecardRegisterViewModel(),
    (model) => model.init(),
    { name: 'OrlecardRegisterPage' },
  );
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
  const [, redraw] = useState(0);
  // the inline messages of the last save, read by the rows' validators
  const [errors] = useState<{ rows: Partial<Record<RuleRow, string>> }>(() => ({ rows: {} }));
  const t = (key: string) => vm.storeText(key);
  const lang = vm.app.lang;
  const opener = viewModel ?? vm;
  const close = (value?: unknown) => closeRoute?.(value);

  const fields = (): RegisterFields => {
    const texts = emptyTexts();
    for (const f of TEXT_FIELDS) texts[f] = controllers[f].text;
    return { texts, birthdate, gender, houseTypeId, area: vm.registerAddress };
  };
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
    errors.rows = Object.fromEntries(failing);
    form.validate();
    const outcome = await vm.save(current, failing, opener);
    if (outcome.kind === 'invalid') void ShowAlertToast(outcome.toast, { milliseconds: 3000 });
    else if (outcome.kind === 'failed') void ShowAlertToast(outcome.message, { milliseconds: 3000 });
    else if (outcome.kind === 'done') close(true);
    else if (outcome.kind === 'otp') {
      const done = await showDialog<boolean>(
        (closeDialog) => (
          <RegisterCodeDialog vm={vm} message={outcome.message} fields={current} opener={opener} close={closeDialog} />
        ),
        { kind: 'slideUp', dismissible: false, testID: 'orlecard-register-otp-dialog' },
      );
      vm.codeDialogClosed();
      if (done === true) close();
    }
  };

  const textRow = (row: Row) => (
    <View key={row.field}>
      <VSTextField
        controller={controllers[row.field]}
        title={t(row.label)}
        hintText={t(row.hint)}
        isRequired={row.required}
        keyboardType={row.keyboard}
        maxLength={row.maxLength}
        titleFlex={row.flex?.[0] ?? 1}
        valueFlex={row.flex?.[1] ?? 2}
        inputFormatters={[(next) => filterText(row.filter, next)]}
        OnChangedVoidCallBack={() => vm.addStep(STEP_OF[row.field])}
        validator={row.rule ? inline(row.rule) : undefined}
        testID={`register-${row.field}`}
      />
      <View style={styles.divider} />
    </View>
  );

  const pickHouseType = async () => {
    Keyboard.dismiss();
    const ids = [...vm.houseTypes.keys()];
    const index = await openListPick(nav, [...vm.houseTypes.values()], t('address.housetype'));
    vm.addStep('houseType');
    if (index !== undefined && ids[index] !== undefined) setHouseTypeId(ids[index]);
  };

  const area = vm.registerAddress;
  const has = (key: string) => typeof area[key] === 'string' && area[key] !== '';
  const copyArea = (picked: Record<string, unknown> | undefined) => {
    if (!picked) return;
    for (const key of AREA_KEYS) area[key] = picked[key] as string | null | undefined;
  };
  const pickProvince = async () => {
    Keyboard.dismiss();
    const picked = await openProvincePicker(nav, area);
    if (picked) {
      vm.addStep(AREA_STEP);
      copyArea(picked);
    }
    redraw((n) => n + 1);
  };
  const pickDistrict = async () => {
    Keyboard.dismiss();
    vm.addStep(AREA_STEP);
    if (has('PROVINCE_EN')) copyArea(await openDistrictPicker(nav, area));
    else void showSnackBar(t('address.province.error'));
    redraw((n) => n + 1);
  };
  const pickSubDistrict = async () => {
    Keyboard.dismiss();
    vm.addStep(AREA_STEP);
    if (has('DISTRICT_EN')) copyArea(await openSubDistrictPicker(nav, area));
    else void showSnackBar(t(has('PROVINCE_EN') ? 'address.district.error' : 'address.province.error'));
    redraw((n) => n + 1);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="orlecard-register-page">
      <PageAppBar title={t('myaccount.orlecard.apply')} onBack={() => close()} />
      {vm.busy ? (
        <View style={styles.centre}>
          <ActivityIndicator color={bluePrimary} />
        </View>
      ) : (
        <Form model={form}>
          <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
            <View style={styles.block}>
              {textRow({
                field: 'email',
                label: 'address.email',
                hint: 'address.email.box',
                filter: 'email',
                keyboard: 'email-address',
                required: true,
                rule: 'email',
              })}
              {textRow({
                field: 'firstName',
                label: 'address.name.firstbox',
                hint: 'address.name.firstbox',
                filter: 'name',
                required: true,
                rule: 'firstName',
              })}
              {textRow({
                field: 'lastName',
                label: 'myaccount.profile.name.lastbox',
                hint: 'address.name.lastbox',
                filter: 'name',
                required: true,
                rule: 'lastName',
              })}
              <VSSelect
                title={t('myaccount.profile.birthdate')}
                value={birthdate}
                isRequired
                validator={inline('birthdate')}
                onTap={() =>
                  void showCustomDatePicker(birthdate, vm).then((date) => {
                    setBirthdate(date);
                    vm.addStep('birthdate');
                  })
                }
                testID="register-birthdate"
              />
              <View style={styles.divider} />
              <VSSelect
                title={t('myaccount.profile.gender')}
                value={vm.genderChoices.get(gender) ?? ''}
                hintText=""
                onTap={() =>
                  void showBottomCupertinoPicker(gender, Object.fromEntries(vm.genderChoices)).then((key) => {
                    setGender(key);
                    vm.addStep('gender');
                  })
                }
                testID="register-gender"
              />
            </View>
            <View style={styles.block}>{BLOCK_2.map(textRow)}</View>
            <View style={styles.block}>
              <VSSelect
                title={t('address.housetype')}
                value={vm.houseTypes.get(houseTypeId) ?? ''}
                isRequired
                validator={inline('houseType')}
                onTap={() => void pickHouseType()}
                testID="register-housetype"
              />
              <View style={styles.divider} />
              {BLOCK_3.map(textRow)}
            </View>
            <View style={[styles.block, styles.lastBlock]}>
              <VSSelect
                title={t('address.province')}
                value={areaName(area, 'PROVINCE', lang)}
                isRequired
                validator={inline('province')}
                onTap={() => void pickProvince()}
                testID="register-province"
              />
              <View style={styles.divider} />
              <VSSelect
                title={t('address.district')}
                value={areaName(area, 'DISTRICT', lang)}
                isRequired
                validator={inline('district')}
                onTap={() => void pickDistrict()}
                testID="register-district"
              />
              <View style={styles.divider} />
              <VSSelect
                title={t('address.subdistrict')}
                value={subDistrictText(area, lang)}
                isRequired
                validator={inline('subDistrict')}
                onTap={() => void pickSubDistrict()}
                testID="register-subdistrict"
              />
            </View>
          </ScrollView>
          <Pressable style={styles.save} onPress={() => void save()} testID="register-save">
            <AppText style={styles.saveText}>{t('address.button.save')}</AppText>
          </Pressable>
        </Form>
      )}
    </SafeAreaView>
  );
}

function RegisterCodeDialog({
  vm,
  message: firstMessage,
  fields,
  opener,
  close,
}: {
  vm: OrlecardRegisterViewModel;
  message: string;
  fields: RegisterFields;
  opener: OrlecardViewModel;
  close: (done?: boolean) => void;
}) {
  useNotifier(vm);
  const [code, setCode] = useState('');
  const [message, setMessage] = useState(firstMessage);
  const confirm = async () => {
    Keyboard.dismiss();
    const result = await vm.confirmCode(fields, code, opener);
    if (result.done) close(true);
    else setMessage(result.message);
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
        Keyboard.dismiss();
        close();
      }}
      onConfirm={() => void confirm()}
      testID="register-otp"
    />
  );
}

export default OrlecardRegisterPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { backgroundColor: '#FFFFFF', marginTop: 16 },
  lastBlock: { marginBottom: 50 },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  save: {
    height: 46,
    margin: 14,
    borderRadius: 4,
    backgroundColor: bluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#FFFFFF', fontWeight: '700' },
});
