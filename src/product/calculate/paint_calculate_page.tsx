// The paint calculator: wall area and unit, door and window openings (one
// editor per kind over the view model's rows), the number of coats; the
// calculate button checks the form and asks the service once.
import { Checkbox } from 'expo-checkbox';
import { useRef, useState, type ReactElement, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { bluePrimary, orangeAccent } from '../../common/common';
import { ShowAlertToast } from '../../common/page/alert_toast';
import { AppText, AppTextInput } from '../../common/page/app_text';
import { useNavigatorKey } from '../../common/page/app_scope';
import { showBottomCupertinoPicker } from '../../common/page/bottom_picker';
import { usePage } from '../../common/page/view_model_mixin';
import { LoadingContainer } from '../../common/page/view_model_scaffold';
import { routeLink } from '../../common/routing/layout_link';
import type { CalculatorArgs } from '../../common/routing/route_args';
import type { RouteProps } from '../../common/routing/route_host';
import { Form, FormModel, TextEditingController, VSSelect, VSTextField } from '../../addresses/vestora_forms';
import { addToCartLink, digitsInputFilter, numericInputFilter, resultText } from './calculate_rules';
import {
  AddToCartButton,
  buildLine,
  CalculateButton,
  CalculatorFrame,
  ClearButton,
  FailureBanner,
  hideKeyboard,
  NO_RESULT,
  Radio,
  ResultBox,
  useSingleAdd,
} from './calculator_frame';
import {
  PaintCalculateViewModel,
  type OpeningKind,
  type OpeningRow,
  type PaintRoundType,
} from './paint_calculate_view_model';

/**
 * Text keys per opening kind, so one editor can serve both. The three `Empty` keys are the field
 * messages for a blank count, width or length; `toast` is shown when `buildRecord` reports a row
 * of that kind that cannot be sent.
 */
const KINDS = {
  door: {
    tick: 'assessment.paint.area.door',
    count: 'assessment.calculate.Door',
    countEmpty: 'paint.calculate.door.alert',
    widthEmpty: 'paint.calculate.width.door.alert',
    lengthEmpty: 'paint.calculate.length.door.alert',
    toast: 'paint.cal.door.alert',
  },
  window: {
    tick: 'assessment.paint.area.window',
    count: 'assessment.calculate.Window',
    countEmpty: 'paint.calculate.window.alert',
    widthEmpty: 'paint.calculate.width.window.alert',
    lengthEmpty: 'paint.calculate.length.window.alert',
    toast: 'paint.cal.window.alert',
  },
} as const;

/**
 * One set of controllers serves all rows of a kind. The values belong to the view model's rows;
 * these hold the texts of the selected row and are refilled by `load` when another row is
 * selected.
 */
interface Editor {
  qty: TextEditingController;
  width: TextEditingController;
  length: TextEditingController;
}

/**
 * The initializer runs on the first render, so the same three controllers come back on later
 * renders and the typed text survives a redraw.
 */
function useEditor(): Editor {
  return useState(() => ({
    qty: new TextEditingController(),
    width: new TextEditingController(),
    length: new TextEditingController(),
  }))[0];
}

/** What the door and window editors read and call of their page. */
interface EditorParts {
  vm: PaintCalculateViewModel;
  text: (key: string) => string;
  editors: Record<OpeningKind, Editor>;
  /**
   * Zero-based position of the selected row per kind; the tab and delete labels show it plus one.
   */
  index: Record<OpeningKind, number>;
  /**
   * Moves the selection and refills the fields from that row, so the two do not drift apart.
   */
  select: (kind: OpeningKind, at: number) => void;
  write: (kind: OpeningKind, key: 'qty' | 'width' | 'length', value: string) => void;
  /**
   * The view model's unit for the kind, a copy of the selected row's unit that serves as the
   * picker's starting value.
   */
  unitOf: (kind: OpeningKind) => string;
  setUnitOf: (kind: OpeningKind, key: string) => void;
  /**
   * Needed after a row is written, because `setRowValue` changes the row without notifying anyone.
   */
  rebuild: () => void;
}

/** The rows of one opening kind: their tabs, the selected row's fields and unit, and its delete. */
function openingEditor(parts: EditorParts, kind: OpeningKind): ReactElement {
  const { vm, text, editors, index, select, write, unitOf, setUnitOf, rebuild } = parts;
  const labels = KINDS[kind];
  // This is the view model's own array, not a copy. A row added or removed later shows up here
  // too, which the delete handler's length check relies on.
  const rows: OpeningRow[] = vm.rows(kind);
  const selected = index[kind];
  // Builds one of the three fields. The `key` names both the controller to show and the row
  // property to write, so a keystroke ends up in the selected row through `write`.
  const field = (key: 'qty' | 'width' | 'length', title: string, empty: string) => {
    const controller = editors[kind][key];
    return (
      <VSTextField
        key={key}
        controller={controller}
        title={text(title)}
        hintText={text(title)}
        isRequired
        keyboardType="decimal-pad"
        inputFormatters={[numericInputFilter]}
        validator={(value) => ((value ?? '') === '' ? text(empty) : undefined)}
        OnChangedVoidCallBack={() => {
          // The row is written on each change, so switching tabs needs no save step. The redraw
          // after it makes the clear button appear or go as the text becomes filled or empty.
          write(kind, key, controller.text);
          rebuild();
        }}
        suffixIcon={
          controller.text !== '' ? (
            <ClearButton
              testID={`${kind}-${key}-clear`}
              onPress={() => {
                controller.text = '';
                // Setting the controller does not write the row here, so the empty text is stored
                // as well; otherwise the old value would come back when the tab is selected again.
                write(kind, key, '');
                rebuild();
              }}
            />
          ) : undefined
        }
        testID={`${kind}-${key}`}
      />
    );
  };
  return (
    <View style={styles.editor} testID={`${kind}-editor`}>
      <AppText style={styles.bold}>{text('assessment.tile.calculateByDimension')}</AppText>
      <AppText style={styles.small}>{text('assessment.tile.breakdownHeader')}</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        {rows.map((_row, at) => (
          <Pressable
            key={at}
            testID={`${kind}-tab-${at + 1}`}
            style={[styles.tab, at === selected ? styles.tabOn : null]}
            onPress={() => {
              hideKeyboard();
              select(kind, at);
            }}
          >
            <AppText style={at === selected ? styles.tabTextOn : null}>
              {`${text('assessment.tile.area')} ${at + 1}`}
            </AppText>
          </Pressable>
        ))}
        <Pressable
          testID={`${kind}-add`}
          style={styles.chip}
          onPress={() => {
            hideKeyboard();
            if (kind === 'door') vm.addListDoor();
            else vm.addListWindow();
            // The new row is last, so its index is the new length minus one: with two rows, adding
            // makes three and index 2 is selected. Selecting it also blanks the fields, since a
            // new row holds nulls.
            select(kind, vm.rows(kind).length - 1);
          }}
        >
          <AppText>{`+ ${text('assessment.tile.addLine')}`}</AppText>
        </Pressable>
      </ScrollView>
      {field('qty', labels.count, labels.countEmpty)}
      {field('width', 'assessment.tile.width', labels.widthEmpty)}
      {field('length', 'assessment.tile.length', labels.lengthEmpty)}
      <VSSelect<string>
        onTap={async () => {
          hideKeyboard();
          const key = await showBottomCupertinoPicker(unitOf(kind), vm.unitBase, { excludeFirst: false });
          setUnitOf(kind, key);
          // An empty key leaves the row's unit as it was. The row is changed after `setUnitOf` has
          // notified, so the redraw below is what shows the new unit.
          const row = rows[selected];
          if (key !== '' && row) row.unit = key;
          rebuild();
        }}
        title={text('assessment.tile.placeholder.unit')}
        value={vm.unitBase.get(String(rows[selected]?.unit ?? ''))}
        hintText={text('assessment.tile.placeholder.unit')}
        testID={`${kind}-unit`}
      />
      {buildLine()}
      {rows.length >= 2 ? (
        <Pressable
          testID={`${kind}-delete`}
          style={styles.delete}
          onPress={() => {
            hideKeyboard();
            // The button is drawn for two rows or more, but a second press can arrive before the
            // redraw. The live array's length is checked again so that the last row is kept.
            if (rows.length <= 1) return;
            if (kind === 'door') vm.removeAtListDoor(selected);
            else vm.removeAtListWindow(selected);
            // Keeps the index inside the shortened list. With three rows and the last selected,
            // min(2, 1) gives 1; with the first selected, 0 stays, and the fields are refilled
            // from the row that moved into its place.
            select(kind, Math.min(selected, vm.rows(kind).length - 1));
          }}
        >
          <AppText style={styles.deleteText}>{`${text('paint.delete.area')} ${selected + 1}`}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The wall's area and its unit. */
function WallArea({
  vm,
  text,
  area,
  rebuild,
}: {
  vm: PaintCalculateViewModel;
  text: (key: string) => string;
  /**
   * Owned by the page, which reads its text when it builds the record.
   */
  area: TextEditingController;
  rebuild: () => void;
}) {
  return (
    <>
      <AppText style={styles.heading}>{text('assessment.paint.area.wall')}</AppText>
      <VSTextField
        controller={area}
        title={text('assessment.tile.placeholder.areaSize')}
        hintText={text('assessment.tile.placeholder.areaSize')}
        isRequired
        keyboardType="decimal-pad"
        inputFormatters={[numericInputFilter]}
        validator={(value) => ((value ?? '') === '' ? text('paint.cal.area.alert') : undefined)}
        OnChangedVoidCallBack={rebuild}
        suffixIcon={
          area.text !== '' ? (
            <ClearButton
              testID="area-clear"
              onPress={() => {
                area.text = '';
                // `clearResult` returns without notifying when the count is already 0, so the
                // redraw after it is still needed to show the emptied field.
                vm.clearResult();
                rebuild();
              }}
            />
          ) : undefined
        }
        testID="area-field"
      />
      <VSSelect<string>
        onTap={async () => {
          hideKeyboard();
          // The setter notifies the listeners itself, so no `rebuild` is called here.
          vm.unitSqm = await showBottomCupertinoPicker(vm.unitSqm, vm.unitSquare, { excludeFirst: false });
        }}
        title={text('assessment.tile.placeholder.unit')}
        value={vm.unitSquare.get(vm.unitSqm)}
        hintText={text('assessment.tile.placeholder.unit')}
        testID="area-unit"
      />
    </>
  );
}

/** The coats: one, two, or a number typed in. */
function RoundChoice({
  vm,
  text,
  roundType,
  setRoundType,
  otherRef,
  otherRound,
  rebuild,
}: {
  vm: PaintCalculateViewModel;
  text: (key: string) => string;
  roundType: PaintRoundType;
  setRoundType: (type: PaintRoundType) => void;
  otherRef: RefObject<TextInput | null>;
  /**
   * The typed number of coats. It keeps its text while another choice is selected, and
   * `buildRecord` reads it for "other" alone.
   */
  otherRound: TextEditingController;
  rebuild: () => void;
}) {
  return (
    <>
      <AppText style={styles.heading}>
        {text('assessment.paint.round')}
        <AppText style={styles.small}>{` (${text('assessment.paint.round.two')})`}</AppText>
      </AppText>
      <Radio
        selected={roundType === 'oneRound'}
        title={<AppText>{text('assessment.round.one')}</AppText>}
        onPress={() => {
          hideKeyboard();
          setRoundType('oneRound');
        }}
        testID="round-one"
      />
      <Radio
        selected={roundType === 'twoRound'}
        title={<AppText>{text('assessment.round.two')}</AppText>}
        onPress={() => {
          hideKeyboard();
          setRoundType('twoRound');
        }}
        testID="round-two"
      />
      <Radio
        selected={roundType === 'other'}
        onPress={() => {
          // Puts the cursor in the number field at once. Its `onFocus` also selects "other", so
          // tapping the field directly and tapping the radio end in the same state.
          otherRef.current?.focus();
          setRoundType('other');
        }}
        testID="round-other"
        title={
          <View style={styles.otherRow}>
            <AppText>{text('assessment.aircon.roomType.others')}</AppText>
            <AppTextInput
              ref={otherRef}
              value={otherRound.text}
              placeholder="1"
              keyboardType="number-pad"
              autoFocus={roundType === 'other'}
              onFocus={() => setRoundType('other')}
              onChangeText={(next) => {
                // The filter is given the new text and the previous one, and its answer is what
                // gets stored. The input shows the stored text, so the redraw below is needed for
                // the keystroke to appear.
                otherRound.text = digitsInputFilter(next, otherRound.text);
                // No result stands for coats no longer given.
                if (otherRound.text === '') vm.clearResult();
                rebuild();
              }}
              style={styles.otherField}
              testID="round-other-field"
            />
            <AppText>{text('assessment.paint.unit.round')}</AppText>
          </View>
        }
      />
    </>
  );
}

/**
 * Typed openings go from the shared controllers into the view model's rows, from there into a
 * record, and `calPaint` turns that into `totalUnits`. The page keeps the selection, ticks and
 * coat choice; the view model keeps rows, units and the result.
 */
export default function PaintCalculatePage(props: RouteProps & CalculatorArgs) {
  const nav = useNavigatorKey();
  const [form] = useState(() => new FormModel());
  const [area] = useState(() => new TextEditingController());
  const [otherRound] = useState(() => new TextEditingController('1'));
  // Created here and not in `openingEditor`, which is called conditionally and so must not use
  // hooks. The two calls run in the same order on each render, as React requires.
  const editors: Record<OpeningKind, Editor> = { door: useEditor(), window: useEditor() };
  const [roundType, setRoundType] = useState<PaintRoundType>('oneRound');
  const [checked, setChecked] = useState<Record<OpeningKind, boolean>>({ door: false, window: false });
  const [index, setIndex] = useState<Record<OpeningKind, number>>({ door: 0, window: 0 });
  const otherRef = useRef<TextInput>(null);
  const [, redraw] = useState(0);
  // Forces a render for changes React does not see, such as a row edited in place. The updater
  // form makes several calls in one handler add up.
  const rebuild = () => redraw((n) => n + 1);

  // `fetch` fills the unit tables and appends one row to each list, which the starting index 0
  // points to. It appends, so running it again would add further rows.
  const { vm } = usePage(
    () => new PaintCalculateViewModel(),
    (model, page) => void page.safeCall(model.fetch()),
    { name: 'PaintCalculatePage' },
  );
  const text = (key: string) => vm.storeText(key);

  const unitOf = (kind: OpeningKind) => (kind === 'door' ? vm.unitDoor : vm.unitWindow);
  const setUnitOf = (kind: OpeningKind, key: string) => {
    if (kind === 'door') vm.unitDoor = key;
    else vm.unitWindow = key;
  };

  /** Shows row `at` of the kind in its editor. */
  const load = (kind: OpeningKind, at: number) => {
    const row = vm.rows(kind)[at];
    // There is no row before `fetch` has added one; the fields then stay as they are.
    if (!row) return;
    const editor = editors[kind];
    editor.qty.text = row.qty ?? '';
    editor.width.text = row.width ?? '';
    editor.length.text = row.length ?? '';
    // Brings the kind's unit in line with the row, so the picker opens on it and `copyEditor` does
    // not carry over the unit of the row shown before.
    setUnitOf(kind, String(row.unit));
  };

  const select = (kind: OpeningKind, at: number) => {
    // Built from the current state, because `calculate` may select a bad door row and a bad window
    // row in one pass; spreading the rendered `index` would lose the first. `load` gets `at`
    // directly, as the new index arrives with the next render.
    setIndex((current) => ({ ...current, [kind]: at }));
    load(kind, at);
  };

  /** The editor's texts into the selected row; an emptied field writes "" so no erased value is sent. */
  const write = (kind: OpeningKind, key: 'qty' | 'width' | 'length', value: string) =>
    vm.setRowValue(kind, index[kind], key, value);

  // Makes the selected row match what the fields show before a record is built. Filled texts are
  // copied as typed, so "2" stays "2"; an empty one becomes null, the mark of an unfilled value.
  const copyEditor = (kind: OpeningKind) => {
    const row = vm.rows(kind)[index[kind]];
    if (!row) return;
    const editor = editors[kind];
    row.qty = editor.qty.text === '' ? null : editor.qty.text;
    row.width = editor.width.text === '' ? null : editor.width.text;
    row.length = editor.length.text === '' ? null : editor.length.text;
    // An empty unit is not copied, so the row keeps the unit it had.
    if (unitOf(kind) !== '') row.unit = unitOf(kind);
  };

  // Runs in three stages: the form's field checks, the view model's check of rows and numbers,
  // then the request. Failing either check ends with a toast and nothing sent.
  const calculate = async () => {
    hideKeyboard();
    if (!form.validate()) {
      // A count from earlier input must not stay beside a form that no longer passes.
      vm.clearResult();
      void ShowAlertToast(text('paint.valid.alert'));
      rebuild();
      return;
    }
    // `buildRecord` reads the rows and not the controllers, so the copy has to come first. An
    // unticked kind is skipped here and left out of the record, though its rows remain in the view
    // model.
    if (checked.door) copyEditor('door');
    if (checked.window) copyEditor('window');
    const record = vm.buildRecord(
      {
        area: area.text,
        roundType,
        otherRound: otherRound.text,
        doorChecked: checked.door,
        windowChecked: checked.window,
      },
      props.sqm,
    );
    if (record.kind === 'invalid') {
      vm.clearResult();
      void ShowAlertToast(text('paint.valid.alert'));
    } else if (record.kind === 'rows') {
      // Both kinds can be bad at once, so each is handled. With `door` undefined and `window` 1,
      // the door editor is left alone and the second window row is opened with its toast.
      for (const kind of ['door', 'window'] as const) {
        const bad = record[kind];
        // Compared with undefined because 0 is a valid answer: it means the first row is bad.
        if (bad === undefined) continue;
        select(kind, bad);
        void ShowAlertToast(text(KINDS[kind].toast));
      }
    } else {
      // `calPaint` takes no argument and encodes `map`, so the record must be in place before the
      // call. It catches its own failures and reports them through `apiFailed`, so the await does
      // not throw for a failed request.
      vm.map = record.record;
      await vm.calPaint();
    }
    rebuild();
  };

  const single = useSingleAdd();
  const addToCart = () => {
    hideKeyboard();
    // Needs a product to add to and a count of at least 1. After a failed or cleared calculation
    // the count is 0, so nothing is added.
    if (props.productMode && vm.totalUnits >= 1) {
      const link = addToCartLink(props.productId, vm.totalUnits);
      single.add(() => routeLink(nav, link, { app: vm.app, vm }));
    }
  };

  const editorParts: EditorParts = { vm, text, editors, index, select, write, unitOf, setUnitOf, rebuild };
  // Called as a plain function and not rendered as a component, so its fields keep their place in
  // the page's tree across redraws.
  const editor = (kind: OpeningKind) => openingEditor(editorParts, kind);

  const tick = (kind: OpeningKind) => (
    <View>
      <Pressable
        style={styles.tickRow}
        testID={`${kind}-tick`}
        onPress={() => {
          hideKeyboard();
          // Unticking hides the editor but deletes no rows, so ticking again brings the entered
          // openings back.
          setChecked((current) => ({ ...current, [kind]: !current[kind] }));
          // Starts from the first row on either change, with fields, index and unit set together.
          select(kind, 0);
        }}
      >
        <Checkbox value={checked[kind]} color={checked[kind] ? bluePrimary : undefined} pointerEvents="none" />
        <AppText style={styles.tickText}>{text(KINDS[kind].tick)}</AppText>
      </Pressable>
      {checked[kind] ? editor(kind) : null}
    </View>
  );

  return (
    <CalculatorFrame
      title={text('assessment.paint.area')}
      testID="calculator-PaintCalculatePage"
      banner={vm.apiFailed ? <FailureBanner text={text('paint.check.api.alert')} /> : null}
      bottomBar={
        <>
          <ResultBox
            label={text('paint.totalUnitsNeeded')}
            value={vm.apiFailed ? NO_RESULT : resultText(vm.totalUnits, text('assessment.paint.unit'), vm.app.lang)}
            testID="calculator-result"
          />
          <CalculateButton text={text('paint.button.calculate')} onPress={() => void calculate()} />
          <AddToCartButton
            text={text('tiles.addtocart')}
            active={vm.totalUnits >= 1}
            busy={single.adding}
            onPress={addToCart}
          />
        </>
      }
    >
      <LoadingContainer isLoading={vm.busy}>
        <Form model={form}>
          <View style={styles.card}>
            <WallArea vm={vm} text={text} area={area} rebuild={rebuild} />
            <View style={styles.line} />
            <AppText style={styles.heading}>{text('assessment.paint.area.door.window')}</AppText>
            {tick('door')}
            {tick('window')}
            <RoundChoice
              vm={vm}
              text={text}
              roundType={roundType}
              setRoundType={setRoundType}
              otherRef={otherRef}
              otherRound={otherRound}
              rebuild={rebuild}
            />
          </View>
        </Form>
      </LoadingContainer>
    </CalculatorFrame>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 4, paddingVertical: 8 },
  heading: { fontWeight: '700', paddingHorizontal: 12, paddingVertical: 8 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12, fontWeight: '400', color: '#616161' },
  line: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 8 },
  editor: { marginHorizontal: 8, padding: 8, borderRadius: 4, backgroundColor: '#FAFAFA', gap: 4 },
  tabs: { gap: 8, paddingVertical: 6 },
  tab: { paddingVertical: 6, paddingHorizontal: 4 },
  tabOn: { borderBottomWidth: 2, borderBottomColor: orangeAccent },
  tabTextOn: { color: orangeAccent, fontWeight: '700' },
  chip: { paddingVertical: 6, paddingHorizontal: 10, borderRadius: 16, backgroundColor: '#EEEEEE' },
  delete: { marginTop: 8, paddingVertical: 10, alignItems: 'center', borderRadius: 4, backgroundColor: '#FFEBEE' },
  deleteText: { color: '#C62828' },
  tickRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 40 },
  tickText: { marginLeft: 8 },
  otherRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  otherField: { width: 48, height: 32, borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 4, textAlign: 'center' },
});
