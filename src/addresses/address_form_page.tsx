// Adding or editing one delivery or tax-invoice address. The rows that do
// not apply fold to zero height, so their values survive a change of mind.
import { useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText, AppTextInput } from '../common/page/app_text';
import { LimitNote } from '../common/page/limit_note';
import { ShowAlertToast } from '../common/page/alert_toast';
import { useNavigatorKey } from '../common/page/app_scope';
import { ReadableColumn, useReadableColumnStyle } from '../common/page/readable_column';
import { showSnackBar } from '../common/page/snack_bar';
import { useViewModel } from '../common/page/view_model_mixin';
import { LoadingContainer, useBackGuard } from '../common/page/view_model_scaffold';
import { bluePrimary } from '../common/common';
import type { RouteProps } from '../common/routing/route_host';
import type { AddressFormPageArgs } from '../common/routing/route_args';
import { useNotifier } from '../common/use_notifier';
import { AddressAppBar } from './address_app_bar';
import { AddressFormViewModel } from './address_form_view_model';
import {
  AddressFormPress,
  areaName,
  branchRowsShown,
  companyRowsShown,
  filterRow,
  makeTextRows,
  ROW_MAX,
  subDistrictText,
  type CheckedRow,
  type ScrollTarget,
  type TextRow,
} from './address_form_press';
import { isFilled } from './address_service';
import { idAt, openDistrictPicker, openListPick, openProvincePicker, openSubDistrictPicker } from './area_pickers';
import { Form, FormModel, VSSelect, VSTextField } from './vestora_forms';

type Props = Partial<RouteProps> & AddressFormPageArgs;

export function AddressFormPage({ type, addressId, edit, returnAddressId, title, closeRoute }: Props) {
  const nav = useNavigatorKey();
  const scroll = useRef<ScrollView>(null);
  const column = useReadableColumnStyle();
  const [form] = useState(() => new FormModel());
  const [rows] = useState(makeTextRows);
  const vm = useViewModel(
    () => new AddressFormViewModel(addressId ?? '-1', edit === true, type),
    async (model) => {
      await model.fetch();
      current().fillRows();
      model.notifyListeners();
    },
    { name: '_AddressFormPageState' },
  );
  const scrollTo = (target: ScrollTarget) => {
    const view = scroll.current;
    if (!view) return;
    if (target === 'bottom') view.scrollToEnd({ animated: true });
    else view.scrollTo({ y: target === 'top' ? 0 : 50, animated: true });
  };
  // One press object for the page's lifetime, made on first use.
  const made = useRef<AddressFormPress | undefined>(undefined);
  function current(): AddressFormPress {
    made.current ??= new AddressFormPress(
      vm,
      rows,
      {
        toast: (text) => void ShowAlertToast(text),
        close: (result) => closeRoute?.(result),
        scroll: scrollTo,
        showMessages: () => form.validate(),
      },
      returnAddressId === true,
    );
    return made.current;
  }
  const p = current();
  useNotifier(rows.DELIVERYINST);
  useBackGuard(() => {
    if (!p.isSaving) return false;
    p.leaving = true;
    return true;
  }, false);

  const t = (key: string) => vm.storeText(key);
  const lang = vm.app.lang;
  const record = vm.map;
  const message = (row: CheckedRow) => p.messages.get(row);
  const selectCheck = (row: CheckedRow) => (value: string | undefined) => (isFilled(value) ? undefined : message(row));

  const pickCode = async (table: Map<string, string>, titleKey: string, apply: (id: string) => void): Promise<void> => {
    Keyboard.dismiss();
    const id = idAt(table, await openListPick(nav, [...table.values()], t(titleKey)));
    if (id !== undefined) apply(id);
    vm.notifyListeners();
  };
  const pickArea = async (level: 'province' | 'district' | 'subdistrict') => {
    Keyboard.dismiss();
    if (level === 'district' && !isFilled(record.PROVINCE_EN)) {
      void showSnackBar(t('address.province.error'));
      return;
    }
    if (level === 'subdistrict' && !isFilled(record.DISTRICT_EN)) {
      void showSnackBar(t(isFilled(record.PROVINCE_EN) ? 'address.district.error' : 'address.province.error'));
      return;
    }
    const open =
      level === 'province' ? openProvincePicker : level === 'district' ? openDistrictPicker : openSubDistrictPicker;
    vm.takeArea(await open(nav, record));
    vm.notifyListeners();
  };

  const textRow = (
    row: TextRow,
    titleKey: string,
    hintKey: string,
    options: { keyboard?: KeyboardTypeOptions; required?: boolean; flex?: [number, number]; check?: CheckedRow } = {},
  ) => (
    <VSTextField
      controller={rows[row]}
      title={t(titleKey)}
      hintText={t(hintKey)}
      isRequired={options.required === true}
      keyboardType={options.keyboard ?? 'default'}
      // Filtered before the cut, so a pasted "08-1234-5678" keeps all ten digits.
      inputFormatters={[(next) => filterRow(row, next).slice(0, ROW_MAX[row])]}
      maxLength={ROW_MAX[row]}
      titleFlex={options.flex?.[0] ?? 1}
      valueFlex={options.flex?.[1] ?? 2}
      validator={options.check ? () => message(options.check!) : undefined}
      testID={`address-${row}`}
    />
  );
  const line = <View style={styles.line} />;
  const fold = (shown: boolean, child: ReactNode, row: string) => (
    <View style={shown ? styles.fold : styles.folded} testID={`fold-${row}`}>
      {child}
      {line}
    </View>
  );

  const content = () => {
    if (vm.busy) return null;
    if (p.loadFailed || (vm.edit && !vm.recordFound)) {
      return (
        <View style={styles.failure} testID="address-form-failed">
          <AppText style={styles.failureText}>{t('address.tryagian')}</AppText>
          <View style={{ height: 8 }} />
          <Pressable style={styles.closeButton} onPress={() => closeRoute?.()} testID="address-form-close">
            <AppText style={styles.closeText}>{t('address.close')}</AppText>
          </Pressable>
        </View>
      );
    }
    const company = companyRowsShown(record);
    const branch = branchRowsShown(record);
    return (
      <Form model={form}>
        <ScrollView
          ref={scroll}
          style={styles.scroll}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={column}
          testID="address-form"
        >
          <View style={styles.block}>
            {vm.type === 'Z400' ? (
              <>
                {fold(
                  true,
                  <VSSelect
                    title={t('address.invoicetype')}
                    value={AddressFormViewModel.describe(vm.invoiceTypes, vm.invoiceTypeCode)}
                    isRequired
                    validator={selectCheck('INVOICETYPE_ID')}
                    onTap={() =>
                      void pickCode(vm.invoiceTypes, 'address.invoicetype', (id) => {
                        vm.invoiceTypeCode = id;
                        record.INVOICETYPE_ID = id;
                      })
                    }
                    testID="address-INVOICETYPE_ID"
                  />,
                  'INVOICETYPE_ID',
                )}
                {fold(
                  true,
                  textRow('TAXID', 'address.taxid', 'address.taxid.box', {
                    keyboard: 'number-pad',
                    required: true,
                    flex: [5, 4],
                    check: 'TAXID',
                  }),
                  'TAXID',
                )}
                {fold(
                  company,
                  textRow('COMPANYNAME', 'address.companyname', 'address.companyname.error', {
                    required: true,
                    flex: [1, 1],
                    check: 'COMPANYNAME',
                  }),
                  'COMPANYNAME',
                )}
                {fold(
                  company,
                  <VSSelect
                    title={t('address.titleselect')}
                    value={AddressFormViewModel.describe(vm.titleTypes, vm.titleCode)}
                    isRequired
                    validator={selectCheck('TITLE_ID')}
                    onTap={() =>
                      void pickCode(vm.titleTypes, 'address.titleselect', (id) => {
                        vm.titleCode = id;
                        record.TITLE_ID = id;
                      })
                    }
                    testID="address-TITLE_ID"
                  />,
                  'TITLE_ID',
                )}
                {fold(
                  company,
                  <VSSelect
                    title={t('address.branchtype')}
                    value={AddressFormViewModel.describe(vm.branchTypes, vm.branchTypeCode)}
                    isRequired
                    validator={selectCheck('BRANCHTYPE_ID')}
                    onTap={() =>
                      void pickCode(vm.branchTypes, 'address.branchtype', (id) => {
                        vm.branchTypeCode = id;
                        record.BRANCHTYPE_ID = id;
                      })
                    }
                    testID="address-BRANCHTYPE_ID"
                  />,
                  'BRANCHTYPE_ID',
                )}
                {fold(
                  branch,
                  textRow('BRANCHID', 'address.branchno', 'address.branchno.error', {
                    keyboard: 'number-pad',
                    required: true,
                    check: 'BRANCHID',
                  }),
                  'BRANCHID',
                )}
                {fold(
                  branch,
                  textRow('BRANCHDESC', 'address.branch.description', 'address.hint.branch.description'),
                  'BRANCHDESC',
                )}
              </>
            ) : null}
            {textRow('FIRSTNAME', 'address.name.firstbox', 'address.name.firstbox', {
              required: true,
              check: 'FIRSTNAME',
            })}
            {line}
            {textRow('LASTNAME', 'myaccount.profile.name.lastbox', 'address.name.lastbox', {
              required: true,
              check: 'LASTNAME',
            })}
            {line}
            {textRow('PHONE1', 'address.mobile', 'contactus.message.phone.box', {
              keyboard: 'phone-pad',
              required: true,
              check: 'PHONE1',
            })}
            {line}
            {textRow('PHONE2', 'address.phone2', 'address.phone2.box', { keyboard: 'phone-pad' })}
            {line}
            {textRow('PHONE2EXT', 'address.phone2ext.box', 'contactus.message.phone.extbox', { keyboard: 'phone-pad' })}
          </View>
          <View style={styles.block}>
            <VSSelect
              title={t('address.housetype')}
              value={AddressFormViewModel.describe(vm.houseTypes, vm.houseTypeCode)}
              isRequired
              validator={selectCheck('HOUSETYPE_ID')}
              onTap={() =>
                void pickCode(vm.houseTypes, 'address.housetype', (id) => {
                  vm.houseTypeCode = id;
                  record.HOUSETYPE_ID = id;
                })
              }
              testID="address-HOUSETYPE_ID"
            />
            {line}
            {textRow('HOMENUMBER', 'address.homeno', 'address.homeno', {
              required: true,
              flex: [1, 1],
              check: 'HOMENUMBER',
            })}
            {line}
            {textRow('ROOMNUMBER', 'address.roomno', 'address.roomno')}
            {line}
            {textRow('FLOOR', 'address.floor', 'address.floor')}
            {line}
            {textRow('VILLAGE', 'address.village', 'address.village', { flex: [1, 1] })}
            {line}
            {textRow('MOO', 'address.moo', 'address.moo', { keyboard: 'number-pad' })}
            {line}
            {textRow('SOI', 'address.soi', 'address.soi')}
            {line}
            {textRow('STREET', 'address.street', 'address.street')}
          </View>
          <View style={styles.block}>
            <VSSelect
              title={t('address.province')}
              value={areaName(record, 'PROVINCE', lang)}
              isRequired
              validator={selectCheck('PROVINCE')}
              onTap={() => void pickArea('province')}
              testID="address-PROVINCE"
            />
            {line}
            <VSSelect
              title={t('address.district')}
              value={areaName(record, 'DISTRICT', lang)}
              isRequired
              validator={selectCheck('DISTRICT')}
              onTap={() => void pickArea('district')}
              testID="address-DISTRICT"
            />
            {line}
            <VSSelect
              title={t('address.subdistrict')}
              value={subDistrictText(record, lang)}
              isRequired
              validator={selectCheck('SUBDISTRICT')}
              onTap={() => void pickArea('subdistrict')}
              testID="address-SUBDISTRICT"
            />
            {line}
            <View style={styles.caption}>
              <AppText style={styles.captionText}>
                <AppText style={styles.whiteMark}>{'* '}</AppText>
                {t('address.routedetail')}
              </AppText>
            </View>
            <View style={styles.instructions}>
              <AppText style={styles.whiteMark}>{'* '}</AppText>
              <AppTextInput
                value={rows.DELIVERYINST.text}
                onChangeText={(next) => {
                  // Cut after the filter, so a paste keeps what the row allows.
                  rows.DELIVERYINST.text = filterRow('DELIVERYINST', next).slice(0, ROW_MAX.DELIVERYINST);
                }}
                placeholder={t('address.hint.deliveryinst')}
                placeholderTextColor="#C7C7C7"
                multiline
                numberOfLines={3}
                allowFontScaling={false}
                style={styles.instructionsInput}
                testID="address-DELIVERYINST-input"
              />
            </View>
            <LimitNote
              text={rows.DELIVERYINST.text}
              maxLength={ROW_MAX.DELIVERYINST}
              style={styles.instructionsLimit}
              testID="address-DELIVERYINST-limit"
            />
          </View>
        </ScrollView>
        <SafeAreaView edges={['bottom']}>
          <ReadableColumn>
            <Pressable
              style={styles.save}
              onPress={() => {
                Keyboard.dismiss();
                void p.press();
              }}
              accessibilityRole="button"
              testID="address-save"
            >
              <AppText style={styles.saveText}>{t('address.button.save')}</AppText>
            </Pressable>
          </ReadableColumn>
        </SafeAreaView>
      </Form>
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="address-form-page">
      <AddressAppBar title={title} onBack={() => p.back()} />
      <LoadingContainer isLoading={vm.busy} canPop backgroundColor="transparent" style={styles.flex}>
        <View style={styles.flex}>{content()}</View>
      </LoadingContainer>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  flex: { flex: 1 },
  scroll: { flex: 1 },
  block: { backgroundColor: '#FFFFFF', marginBottom: 16 },
  line: { height: 1, backgroundColor: '#E0E0E0' },
  fold: { height: 49, overflow: 'hidden' },
  folded: { height: 0, overflow: 'hidden' },
  caption: { height: 30, justifyContent: 'center', paddingLeft: 8 },
  captionText: { fontSize: 13.5, color: '#212121' },
  whiteMark: { color: '#FFFFFF' },
  instructions: { flexDirection: 'row', paddingLeft: 8, paddingRight: 16, paddingBottom: 8 },
  instructionsInput: { flex: 1, minHeight: 66, fontSize: 13.5, color: '#212121', textAlignVertical: 'top' },
  instructionsLimit: { marginTop: 0, paddingLeft: 16, paddingRight: 16, paddingBottom: 8 },
  save: {
    height: 46,
    margin: 14,
    borderRadius: 4,
    backgroundColor: bluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: 17.5, color: '#212121', textAlign: 'center' },
  closeButton: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 4, backgroundColor: bluePrimary },
  closeText: { color: '#FFFFFF', fontWeight: '600' },
});
