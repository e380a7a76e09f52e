// The address form's rows and blocks as plain parts; the page hands them its
// rows, its texts and what a tap on a select row does.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText, AppTextInput } from '../common/page/app_text';
import { LimitNote } from '../common/page/limit_note';
import { ReadableColumn } from '../common/page/readable_column';
import { bluePrimary } from '../common/common';
import type { JsonMap } from '../common/service/reply';
import { AddressFormViewModel } from './address_form_view_model';
import {
  areaName,
  branchRowsShown,
  companyRowsShown,
  fitRow,
  ROW_MAX,
  subDistrictText,
  type AreaLevel,
  type CheckedRow,
  type TextRow,
  type TextRows,
} from './address_form_press';
import { isFilled } from './address_service';
import { VSSelect, VSTextField } from './vestora_forms';

/** What every row of the form reads of its page. */
export interface FormFields {
  t: (key: string) => string;
  rows: TextRows;
  /** The message a checked row shows after a save press, if any. */
  message: (row: CheckedRow) => string | undefined;
}

/** A code table the page lets the shopper pick from; `apply` stores the picked id. */
type PickCode = (table: Map<string, string>, titleKey: string, apply: (id: string) => void) => Promise<void>;

/**
 * `required` and `check` are separate: `check` names the entry in the message map, and a row
 * without it gets no validator and can never show a message. `flex` is the title's share against
 * the value's, 1 to 2 unless given; the tax ID uses 5 to 4.
 */
interface TextRowProps {
  fields: FormFields;
  row: TextRow;
  titleKey: string;
  hintKey: string;
  keyboard?: KeyboardTypeOptions;
  required?: boolean;
  flex?: [number, number];
  check?: CheckedRow;
}

/**
 * Typed text goes through `fitRow` under the row's own name, so the limits follow the row and not
 * the keyboard, which only suggests what to type. The validator ignores the current value and
 * repeats what the last press stored for the row.
 */
function FormTextRow({ fields, row, titleKey, hintKey, keyboard, required, flex, check }: TextRowProps) {
  return (
    <VSTextField
      controller={fields.rows[row]}
      title={fields.t(titleKey)}
      hintText={fields.t(hintKey)}
      isRequired={required === true}
      keyboardType={keyboard ?? 'default'}
      inputFormatters={[(next) => fitRow(row, next)]}
      maxLength={ROW_MAX[row]}
      titleFlex={flex?.[0] ?? 1}
      valueFlex={flex?.[1] ?? 2}
      validator={check ? () => fields.message(check) : undefined}
      testID={`address-${row}`}
    />
  );
}

/**
 * A filled value passes at once, even if the message map still holds an entry from the last press.
 * So picking something clears the error straight away, while a text row keeps its message until
 * the map changes.
 */
const selectCheck = (fields: FormFields, row: CheckedRow) => (value: string | undefined) =>
  isFilled(value) ? undefined : fields.message(row);

// The code-table rows: their title (also the picker's), their table and the model's field of the picked code.
const CODE_ROWS = {
  INVOICETYPE_ID: { titleKey: 'address.invoicetype', table: 'invoiceTypes', code: 'invoiceTypeCode' },
  TITLE_ID: { titleKey: 'address.titleselect', table: 'titleTypes', code: 'titleCode' },
  BRANCHTYPE_ID: { titleKey: 'address.branchtype', table: 'branchTypes', code: 'branchTypeCode' },
  HOUSETYPE_ID: { titleKey: 'address.housetype', table: 'houseTypes', code: 'houseTypeCode' },
} as const;

/**
 * `row` is limited to the keys of CODE_ROWS, which lets the compiler check that the table and code
 * names it leads to exist on the model.
 */
interface CodeSelectProps {
  fields: FormFields;
  vm: AddressFormViewModel;
  row: keyof typeof CODE_ROWS;
  pickCode: PickCode;
}

/**
 * One component serves all four code tables: CODE_ROWS turns the row into a title key, a table and
 * a code field, and the shown text is looked up from the last two. The picker reuses the same
 * title key.
 */
function CodeSelect({ fields, vm, row, pickCode }: CodeSelectProps) {
  const { titleKey, table, code } = CODE_ROWS[row];
  return (
    <VSSelect
      title={fields.t(titleKey)}
      value={AddressFormViewModel.describe(vm[table], vm[code])}
      isRequired
      validator={selectCheck(fields, row)}
      onTap={() =>
        void pickCode(vm[table], titleKey, (id) => {
          // Both writes are needed. The code gives the text shown in this row, while the record
          // key decides which rows unfold and is what gets sent. Picking 'C' as invoice type must
          // reach `vm.map.INVOICETYPE_ID`, or the company rows would stay folded.
          vm[code] = id;
          vm.map[row] = id;
        })
      }
      testID={`address-${row}`}
    />
  );
}

function Line() {
  return <View style={styles.line} />;
}

/** A row that folds to zero height while it does not apply, keeping its value. */
function Fold({ shown, row, children }: { shown: boolean; row: string; children: ReactNode }) {
  // The children stay mounted at zero height, so text and validators of a folded row live on. The
  // press must therefore leave no message for rows that do not apply, or an error would sit where
  // nobody can see it.
  return (
    <View style={shown ? styles.fold : styles.folded} testID={`fold-${row}`}>
      {children}
      <Line />
    </View>
  );
}

interface CodeRowsProps {
  fields: FormFields;
  vm: AddressFormViewModel;
  pickCode: PickCode;
}

/** The tax-invoice rows: invoice type and tax id, then the company's and its branch's. */
function InvoiceRows({ fields, vm, pickCode }: CodeRowsProps) {
  // Both flags are worked out from the record on each render, so a pick takes effect with the next
  // notification. With invoice type 'C' and branch type 'S' all seven rows are open; a new tax
  // address starts as 'P' with only the first two.
  const record = vm.map;
  const company = companyRowsShown(record);
  const branch = branchRowsShown(record);
  return (
    <>
      <Fold shown row="INVOICETYPE_ID">
        <CodeSelect fields={fields} vm={vm} row="INVOICETYPE_ID" pickCode={pickCode} />
      </Fold>
      <Fold shown row="TAXID">
        <FormTextRow
          fields={fields}
          row="TAXID"
          titleKey="address.taxid"
          hintKey="address.taxid.box"
          keyboard="number-pad"
          required
          flex={[5, 4]}
          check="TAXID"
        />
      </Fold>
      <Fold shown={company} row="COMPANYNAME">
        <FormTextRow
          fields={fields}
          row="COMPANYNAME"
          titleKey="address.companyname"
          hintKey="address.companyname.error"
          required
          flex={[1, 1]}
          check="COMPANYNAME"
        />
      </Fold>
      <Fold shown={company} row="TITLE_ID">
        <CodeSelect fields={fields} vm={vm} row="TITLE_ID" pickCode={pickCode} />
      </Fold>
      <Fold shown={company} row="BRANCHTYPE_ID">
        <CodeSelect fields={fields} vm={vm} row="BRANCHTYPE_ID" pickCode={pickCode} />
      </Fold>
      <Fold shown={branch} row="BRANCHID">
        <FormTextRow
          fields={fields}
          row="BRANCHID"
          titleKey="address.branchno"
          hintKey="address.branchno.error"
          keyboard="number-pad"
          required
          check="BRANCHID"
        />
      </Fold>
      <Fold shown={branch} row="BRANCHDESC">
        <FormTextRow
          fields={fields}
          row="BRANCHDESC"
          titleKey="address.branch.description"
          hintKey="address.hint.branch.description"
        />
      </Fold>
    </>
  );
}

/** The first block: the tax-invoice rows for a tax address, then name and phones. */
export function ContactBlock({ fields, vm, pickCode }: CodeRowsProps) {
  // The invoice rows are left out altogether for a delivery address instead of being folded: the
  // type does not change while the form is open, so there is no value to keep for later. Of the
  // phone rows only PHONE1 has a check; the second phone and its extension may stay empty.
  return (
    <View style={styles.block}>
      {vm.type === 'Z400' ? <InvoiceRows fields={fields} vm={vm} pickCode={pickCode} /> : null}
      <FormTextRow
        fields={fields}
        row="FIRSTNAME"
        titleKey="address.name.firstbox"
        hintKey="address.name.firstbox"
        required
        check="FIRSTNAME"
      />
      <Line />
      <FormTextRow
        fields={fields}
        row="LASTNAME"
        titleKey="myaccount.profile.name.lastbox"
        hintKey="address.name.lastbox"
        required
        check="LASTNAME"
      />
      <Line />
      <FormTextRow
        fields={fields}
        row="PHONE1"
        titleKey="address.mobile"
        hintKey="contactus.message.phone.box"
        keyboard="phone-pad"
        required
        check="PHONE1"
      />
      <Line />
      <FormTextRow
        fields={fields}
        row="PHONE2"
        titleKey="address.phone2"
        hintKey="address.phone2.box"
        keyboard="phone-pad"
      />
      <Line />
      <FormTextRow
        fields={fields}
        row="PHONE2EXT"
        titleKey="address.phone2ext.box"
        hintKey="contactus.message.phone.extbox"
        keyboard="phone-pad"
      />
    </View>
  );
}

/** The second block: the house type and the parts of the street address. */
export function HouseBlock({ fields, vm, pickCode }: CodeRowsProps) {
  // House type and home number are the only rows here that can show a message. The rest carry no
  // `check`, so leaving them empty raises nothing on screen. MOO asks for the number pad, yet its
  // stored value may be text as well as a number.
  return (
    <View style={styles.block}>
      <CodeSelect fields={fields} vm={vm} row="HOUSETYPE_ID" pickCode={pickCode} />
      <Line />
      <FormTextRow
        fields={fields}
        row="HOMENUMBER"
        titleKey="address.homeno"
        hintKey="address.homeno"
        required
        flex={[1, 1]}
        check="HOMENUMBER"
      />
      <Line />
      <FormTextRow fields={fields} row="ROOMNUMBER" titleKey="address.roomno" hintKey="address.roomno" />
      <Line />
      <FormTextRow fields={fields} row="FLOOR" titleKey="address.floor" hintKey="address.floor" />
      <Line />
      <FormTextRow fields={fields} row="VILLAGE" titleKey="address.village" hintKey="address.village" flex={[1, 1]} />
      <Line />
      <FormTextRow fields={fields} row="MOO" titleKey="address.moo" hintKey="address.moo" keyboard="number-pad" />
      <Line />
      <FormTextRow fields={fields} row="SOI" titleKey="address.soi" hintKey="address.soi" />
      <Line />
      <FormTextRow fields={fields} row="STREET" titleKey="address.street" hintKey="address.street" />
    </View>
  );
}

/**
 * Takes the record and the language instead of the model, since this block only reads area names;
 * storing a pick is left to the page's `pickArea`.
 */
interface AreaBlockProps {
  fields: FormFields;
  record: JsonMap;
  lang: string;
  pickArea: (level: AreaLevel) => Promise<void>;
}

/**
 * Links the level a picker works with to the row name under which the press stores its message;
 * the row name also ends the test id.
 */
const AREA_ROWS = {
  province: { titleKey: 'address.province', row: 'PROVINCE' },
  district: { titleKey: 'address.district', row: 'DISTRICT' },
  subdistrict: { titleKey: 'address.subdistrict', row: 'SUBDISTRICT' },
} as const;

/**
 * The value arrives as finished text because the levels differ: province and district use
 * `areaName`, the sub-district has a function of its own.
 */
interface AreaSelectProps {
  fields: FormFields;
  level: AreaLevel;
  value: string;
  pickArea: (level: AreaLevel) => Promise<void>;
}

/**
 * Unlike a code row, this one stores nothing itself. A tap only reports the level; the page may
 * refuse it, and otherwise hands the picked area to the model.
 */
function AreaSelect({ fields, level, value, pickArea }: AreaSelectProps) {
  const { titleKey, row } = AREA_ROWS[level];
  return (
    <VSSelect
      title={fields.t(titleKey)}
      value={value}
      isRequired
      validator={selectCheck(fields, row)}
      onTap={() => void pickArea(level)}
      testID={`address-${row}`}
    />
  );
}

/** The third block: province, district, sub-district and the delivery instructions. */
export function AreaBlock({ fields, record, lang, pickArea }: AreaBlockProps) {
  // The instructions are not a FormTextRow: the input spans several lines and is controlled
  // directly by the row's text. This part holds no state, so the typed text appears only because
  // the page listens to that row and renders the block again.
  const { t, rows } = fields;
  return (
    <View style={styles.block}>
      <AreaSelect fields={fields} level="province" value={areaName(record, 'PROVINCE', lang)} pickArea={pickArea} />
      <Line />
      <AreaSelect fields={fields} level="district" value={areaName(record, 'DISTRICT', lang)} pickArea={pickArea} />
      <Line />
      <AreaSelect fields={fields} level="subdistrict" value={subDistrictText(record, lang)} pickArea={pickArea} />
      <Line />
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
            // Fitted before it is stored, so the input, the limit note and the saved record all
            // see the same shortened text and never the raw typing.
            rows.DELIVERYINST.text = fitRow('DELIVERYINST', next);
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
  );
}

/** The save button under the form, above the home indicator. */
export function SaveBar({ label, onPress }: { label: string; onPress: () => void }) {
  // Sits outside the scroll view, so it stays in reach wherever the form is scrolled. The button
  // is never disabled; a second tap during a save is turned away by the press object, not here.
  return (
    <SafeAreaView edges={['bottom']}>
      <ReadableColumn>
        <Pressable style={styles.save} onPress={onPress} accessibilityRole="button" testID="address-save">
          <AppText style={styles.saveText}>{label}</AppText>
        </Pressable>
      </ReadableColumn>
    </SafeAreaView>
  );
}

/** The record could not be loaded: the reason and a way out. */
export function FormFailure({ t, onClose }: { t: (key: string) => string; onClose: () => void }) {
  // Shown in place of the form, so nothing can be saved over a record that was not read. The page
  // closes from here without a result, which the opener can tell apart from the true or the new id
  // that follows a save.
  return (
    <View style={styles.failure} testID="address-form-failed">
      <AppText style={styles.failureText}>{t('address.tryagian')}</AppText>
      <View style={{ height: 8 }} />
      <Pressable style={styles.closeButton} onPress={onClose} testID="address-form-close">
        <AppText style={styles.closeText}>{t('address.close')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * An open fold is 49 high: 48 for the row and 1 for the line under it. `overflow: 'hidden'` is
 * what makes the zero height work, as the mounted children would otherwise be drawn over the next
 * row. `whiteMark` is white on the block's white, so it cannot be seen and only takes up the width
 * of a mark.
 */
const styles = StyleSheet.create({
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
