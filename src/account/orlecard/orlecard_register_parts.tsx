// The member card form's drawn pieces: its text rows from tables, the
// blocks of selects, the save button and the code dialog's body.
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextEditingController, VSSelect, VSTextField } from '../../addresses/vestora_forms';
import { bluePrimary } from '../../common/common';
import { AppText } from '../../common/page/app_text';
import { InlineFailure } from '../../common/page/failure_view';
import { CodeDialog } from './orlecard_page';
import {
  areaName,
  filterText,
  STEP_OF,
  subDistrictText,
  type FilterKind,
  type OrlecardRegisterViewModel,
  type RegisterFields,
  type RuleRow,
  type TextField,
} from './orlecard_register_model';
import type { AreaMap, OrlecardViewModel } from './orlecard_view_model';

type Texts = (key: string) => string;

/** What every text row reads of the page. */
export interface RegisterRows {
  controllers: Record<TextField, TextEditingController>;
  t: Texts;
  vm: OrlecardRegisterViewModel;
  /** The inline message of a checked row after the last save, read when the form validates. */
  inline: (row: RuleRow) => () => string | undefined;
}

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

const BLOCK_1: Row[] = [
  {
    field: 'email',
    label: 'address.email',
    hint: 'address.email.box',
    filter: 'email',
    keyboard: 'email-address',
    required: true,
    rule: 'email',
  },
  {
    field: 'firstName',
    label: 'address.name.firstbox',
    hint: 'address.name.firstbox',
    filter: 'name',
    required: true,
    rule: 'firstName',
  },
  {
    field: 'lastName',
    label: 'myaccount.profile.name.lastbox',
    hint: 'address.name.lastbox',
    filter: 'name',
    required: true,
    rule: 'lastName',
  },
];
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

function RegisterTextRow({ rows, row }: { rows: RegisterRows; row: Row }) {
  const { t } = rows;
  return (
    <View>
      <VSTextField
        controller={rows.controllers[row.field]}
        title={t(row.label)}
        hintText={t(row.hint)}
        isRequired={row.required}
        keyboardType={row.keyboard}
        maxLength={row.maxLength}
        titleFlex={row.flex?.[0] ?? 1}
        valueFlex={row.flex?.[1] ?? 2}
        inputFormatters={[(next) => filterText(row.filter, next)]}
        OnChangedVoidCallBack={() => rows.vm.addStep(STEP_OF[row.field])}
        validator={row.rule ? rows.inline(row.rule) : undefined}
        testID={`register-${row.field}`}
      />
      <View style={styles.divider} />
    </View>
  );
}

function TextRows({ rows, table }: { rows: RegisterRows; table: Row[] }) {
  return table.map((row) => <RegisterTextRow key={row.field} rows={rows} row={row} />);
}

interface PersonBlockProps {
  rows: RegisterRows;
  birthdate: string;
  gender: string;
  onBirthdate: () => void;
  onGender: () => void;
}

/** E-mail, names, birth date and gender. */
export function PersonBlock({ rows, birthdate, gender, onBirthdate, onGender }: PersonBlockProps) {
  const { t, vm } = rows;
  return (
    <View style={styles.block}>
      <TextRows rows={rows} table={BLOCK_1} />
      <VSSelect
        title={t('myaccount.profile.birthdate')}
        value={birthdate}
        isRequired
        validator={rows.inline('birthdate')}
        onTap={onBirthdate}
        testID="register-birthdate"
      />
      <View style={styles.divider} />
      <VSSelect
        title={t('myaccount.profile.gender')}
        value={vm.genderChoices.get(gender) ?? ''}
        hintText=""
        onTap={onGender}
        testID="register-gender"
      />
    </View>
  );
}

/** Tax id and phones. */
export function ContactBlock({ rows }: { rows: RegisterRows }) {
  return (
    <View style={styles.block}>
      <TextRows rows={rows} table={BLOCK_2} />
    </View>
  );
}

/** The house type and the parts of the street address. */
export function HouseBlock({
  rows,
  houseTypeId,
  onHouseType,
}: {
  rows: RegisterRows;
  houseTypeId: string;
  onHouseType: () => void;
}) {
  return (
    <View style={styles.block}>
      <VSSelect
        title={rows.t('address.housetype')}
        value={rows.vm.houseTypes.get(houseTypeId) ?? ''}
        isRequired
        validator={rows.inline('houseType')}
        onTap={onHouseType}
        testID="register-housetype"
      />
      {rows.vm.dropDownFailed ? (
        <InlineFailure onRetry={() => void rows.vm.getDropDown()} testID="register-housetype-failed" />
      ) : null}
      <View style={styles.divider} />
      <TextRows rows={rows} table={BLOCK_3} />
    </View>
  );
}

interface AreaBlockProps {
  rows: RegisterRows;
  area: AreaMap;
  lang: string;
  onPick: (level: AreaLevel) => void;
}

type AreaLevel = 'province' | 'district' | 'subdistrict';

const AREA_ROWS: Array<{ level: AreaLevel; titleKey: string; rule: RuleRow }> = [
  { level: 'province', titleKey: 'address.province', rule: 'province' },
  { level: 'district', titleKey: 'address.district', rule: 'district' },
  { level: 'subdistrict', titleKey: 'address.subdistrict', rule: 'subDistrict' },
];

/** Province, district and sub-district, the last block above the save button. */
export function AreaBlock({ rows, area, lang, onPick }: AreaBlockProps) {
  const value = (level: AreaLevel) =>
    level === 'province'
      ? areaName(area, 'PROVINCE', lang)
      : level === 'district'
        ? areaName(area, 'DISTRICT', lang)
        : subDistrictText(area, lang);
  return (
    <View style={[styles.block, styles.lastBlock]}>
      {AREA_ROWS.map(({ level, titleKey, rule }, index) => (
        <Fragment key={level}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <VSSelect
            title={rows.t(titleKey)}
            value={value(level)}
            isRequired
            validator={rows.inline(rule)}
            onTap={() => onPick(level)}
            testID={`register-${level}`}
          />
        </Fragment>
      ))}
    </View>
  );
}

export function SaveButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.save} onPress={onPress} testID="register-save">
      <AppText style={styles.saveText}>{label}</AppText>
    </Pressable>
  );
}

export function RegisterCodeDialog({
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
  const check = async (code: string) => {
    const result = await vm.confirmCode(fields, code, opener);
    return result.done ? undefined : result.message;
  };
  return (
    <CodeDialog
      vm={vm}
      firstMessage={firstMessage}
      check={check}
      done={() => close(true)}
      cancel={() => close()}
      testID="register-otp"
    />
  );
}

const styles = StyleSheet.create({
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
