// The screen of the area calculators: the area and its unit, or width by
// length in the dimension section; the tile calculator adds its spare-tile
// card. Every edit sends a request; the bottom bar shows the answer.
import { Image } from 'expo-image';
import { useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { staticHost } from '../../config/environment';
import { bluePrimary } from '../../common/common';
import { ShowAlertToast } from '../../common/page/alert_toast';
import { AppText, AppTextInput } from '../../common/page/app_text';
import { useNavigatorKey } from '../../common/page/app_scope';
import { showBottomCupertinoPicker } from '../../common/page/bottom_picker';
import { useViewModel } from '../../common/page/view_model_mixin';
import { routeLink } from '../../common/routing/layout_link';
import type { CalculatorArgs } from '../../common/routing/route_args';
import { Form, FormModel, TextEditingController, VSSelect, VSTextField } from '../../addresses/vestora_forms';
import { otherSpare, type AreaCalculateViewModel } from './area_calculate_view_model';
import { addToCartLink, numericInputFilter, printNumber, resultText } from './calculate_rules';
import {
  AddToCartButton,
  buildLine,
  CalculateButton,
  CalculatorFrame,
  Card,
  FailureBanner,
  GREY,
  hideKeyboard,
  NO_RESULT,
  Radio,
  ResultBox,
  useSingleAdd,
} from './calculator_frame';

/**
 * The share each choice stands for is worked out by spareOf: 5, 0, or the number typed in the
 * other-amount field.
 */
export type SpareTileOption = 'AddExtra' | 'NoExtra' | 'OtherAmount';

/**
 * What sets one area calculator apart from another; the screen itself holds no per-calculator
 * branches beyond these values.
 */
export interface AreaCalculatorConfig {
  /**
   * Receives the route's sqm text, which the model later sends as the item's square metres.
   */
  create: (sqm: string) => AreaCalculateViewModel;
  /**
   * Names the view model and ends the frame's test id, as in "calculator-" plus this name.
   */
  name: string;
  titleKey: string;
  resultKey: string;
  /** The unit word after the count; none where the result label names the unit ("Rolls needed"). */
  unitKey?: string;
  /** The tile calculator's spare-tile card. */
  spare: boolean;
}

/**
 * The state initializer runs once, so the same controller lives as long as the screen. The screen
 * writes to its text in place, which is no React state change; the small fields therefore need an
 * explicit redraw.
 */
function useController(text = ''): TextEditingController {
  return useState(() => new TextEditingController(text))[0];
}

/**
 * A controlled field: it shows the value it is given, so a caller that stores the new text without
 * redrawing would leave the old text on screen.
 */
function SmallNumberField({
  value,
  hint,
  onChange,
  onFocus,
  testID,
  inputRef,
}: {
  value: string;
  hint: string;
  /**
   * Gets the text after numericInputFilter has compared the typed text with the current value, not
   * the raw input.
   */
  onChange: (text: string) => void;
  onFocus?: () => void;
  testID: string;
  inputRef?: React.Ref<TextInput>;
}) {
  return (
    <AppTextInput
      ref={inputRef}
      value={value}
      placeholder={hint}
      placeholderTextColor="#BDBDBD"
      keyboardType="decimal-pad"
      onChangeText={(next) => onChange(numericInputFilter(next, value))}
      onFocus={onFocus}
      allowFontScaling={false}
      style={styles.small}
      testID={testID}
    />
  );
}

/**
 * Each option overrides the screen's state for one request. Callers pass a value they have just
 * chosen, because a state setter only takes effect at the next drawing.
 */
type Send = (options?: { expanded?: boolean; unitKey?: string; spare?: number }) => Promise<unknown>;

/** Width times length in a chosen unit, and the area they make. */
function DimensionSection({
  vm,
  text,
  width,
  length,
  unitOption,
  unitMenu,
  setUnitMenu,
  setUnitOption,
  redraw,
  send,
}: {
  vm: AreaCalculateViewModel;
  text: (key: string) => string;
  width: TextEditingController;
  length: TextEditingController;
  unitOption: string;
  unitMenu: boolean;
  setUnitMenu: (open: boolean) => void;
  setUnitOption: (key: string) => void;
  redraw: () => void;
  send: Send;
}) {
  // The line below has three cases: before any answer the map holds no sqm and it reads 0; after a
  // failure or an answer without an area the map holds an empty text and the number stays blank;
  // otherwise the number is printed.
  const sqm = vm.sqmAnswer;
  return (
    <View style={styles.section} testID="dimension-section">
      <AppText style={styles.bold}>{text('assessment.tile.calculateByDimension')}</AppText>
      <AppText style={styles.smallText}>{text('assessment.tile.breakdownHeader')}</AppText>
      <Image
        source={{ uri: `${staticHost}/icons/icon_calculate_fittile.png` }}
        style={styles.help}
        contentFit="contain"
      />
      <View style={styles.dimensions}>
        <SmallNumberField
          value={width.text}
          hint={text('assessment.tile.width')}
          onChange={(next) => {
            // The text is stored first because send reads it from the controller; redraw then
            // makes the field show it.
            width.text = next;
            redraw();
            void send();
          }}
          testID="width-field"
        />
        <AppText style={styles.times}>x</AppText>
        <SmallNumberField
          value={length.text}
          hint={text('assessment.tile.length')}
          onChange={(next) => {
            length.text = next;
            redraw();
            void send();
          }}
          testID="length-field"
        />
        <View>
          <Pressable style={styles.dropDown} onPress={() => setUnitMenu(!unitMenu)} testID="length-unit">
            <AppText>{vm.unitGroup2.get(unitOption) ?? unitOption} ▾</AppText>
          </Pressable>
          {unitMenu
            ? [...vm.unitGroup2.entries()].map(([key, label]) => (
                <Pressable
                  key={key}
                  style={styles.menuRow}
                  testID={`length-unit-${key}`}
                  onPress={() => {
                    // The key goes along with the request: this drawing's send still sees the
                    // previous unitOption.
                    setUnitMenu(false);
                    setUnitOption(key);
                    void send({ unitKey: key });
                  }}
                >
                  <AppText>{label}</AppText>
                </Pressable>
              ))
            : null}
        </View>
      </View>
      <AppText testID="sqm-line">
        {`= ${vm.map.sqm === undefined ? 0 : sqm === undefined ? '' : printNumber(sqm)} ${text('assessment.tile.unit.m2')}`}
      </AppText>
    </View>
  );
}

/** The spare tiles: five per cent, none, or a share typed in. */
function SpareCard({
  text,
  valueOption,
  setValueOption,
  chooseSpare,
  otherRef,
  other,
  spareOf,
  redraw,
  send,
}: {
  text: (key: string) => string;
  valueOption: SpareTileOption;
  /**
   * Used when the field itself gains focus; chooseSpare would hide the keyboard that the focus is
   * opening.
   */
  setValueOption: (option: SpareTileOption) => void;
  chooseSpare: (option: SpareTileOption) => Promise<void>;
  otherRef: RefObject<TextInput | null>;
  other: TextEditingController;
  spareOf: (option: SpareTileOption) => number;
  redraw: () => void;
  send: Send;
}) {
  return (
    <Card>
      <View style={styles.section}>
        <AppText style={styles.bold}>{text('assessment.tile.wastage')}</AppText>
        <AppText style={styles.smallText}>{text('assessment.tile.wastage.description')}</AppText>
      </View>
      {buildLine()}
      <Radio
        selected={valueOption === 'AddExtra'}
        title={<AppText>{text('assessment.tile.calculateWithExtra')}</AppText>}
        onPress={() => void chooseSpare('AddExtra')}
        testID="spare-add"
      />
      {buildLine()}
      <Radio
        selected={valueOption === 'NoExtra'}
        title={<AppText>{text('assessment.tile.calculateNoDiscount')}</AppText>}
        onPress={() => void chooseSpare('NoExtra')}
        testID="spare-none"
      />
      {buildLine()}
      <Radio
        selected={valueOption === 'OtherAmount'}
        onPress={() => void chooseSpare('OtherAmount')}
        testID="spare-other"
        title={
          <View style={styles.otherRow}>
            <AppText>{text('assessment.tile.otheramount')}</AppText>
            <View style={styles.grow} />
            <SmallNumberField
              inputRef={otherRef}
              value={other.text}
              hint="1"
              onFocus={() => {
                // Tapping into the field also picks its option. When it is already picked, the
                // focus changes nothing and needs no new request.
                if (valueOption !== 'OtherAmount') {
                  setValueOption('OtherAmount');
                  void send({ spare: spareOf('OtherAmount') });
                }
              }}
              onChange={(next) => {
                other.text = next;
                redraw();
                // The share follows each keystroke; a field emptied or holding no number counts as
                // 1, the same as its hint.
                void send({ spare: otherSpare(next) });
              }}
              testID="spare-other-field"
            />
            <AppText> %</AppText>
          </View>
        }
      />
    </Card>
  );
}

/**
 * Holds the inputs, while the view model holds the request values and the answer. An edit passes
 * through send, which copies the whole form into the model's map and starts a request; the model
 * then notifies, and the count and square metres are read from that map at the next drawing.
 */
export function AreaCalculateScreen({ config, args }: { config: AreaCalculatorConfig; args: CalculatorArgs }) {
  const nav = useNavigatorKey();
  const [form] = useState(() => new FormModel());
  const area = useController();
  const width = useController();
  const length = useController();
  // Starts at 1, so picking the other amount without typing asks for 1 per cent.
  const other = useController('1');
  const [isExpanded, setExpanded] = useState(false);
  // The length unit for dimension mode only; the area unit lives in the view model, so each mode
  // keeps its own.
  const [unitOption, setUnitOption] = useState('m');
  const [unitMenu, setUnitMenu] = useState(false);
  // Matches the tile model's opening request, which carries a spare of 5 before the form is copied
  // for the first time.
  const [valueOption, setValueOption] = useState<SpareTileOption>('AddExtra');
  const otherRef = useRef<TextInput>(null);
  // The counter's value is never read; raising it only forces a drawing after a controller's text
  // changed.
  const [, redraw] = useState(0);

  // The unit tables are filled before the first request. That request runs on the model's initial
  // map, and values missing from it go out as "0".
  const vm = useViewModel(
    () => config.create(args.sqm),
    async (model) => {
      await model.fetch();
      await model.cal();
    },
    { name: config.name },
  );
  const text = (key: string) => vm.storeText(key);

  const spareOf = (option: SpareTileOption): number =>
    option === 'AddExtra' ? 5 : option === 'NoExtra' ? 0 : otherSpare(other.text);

  // The single way from the form to a request. Without an override the unit is the length unit in
  // dimension mode and the area unit otherwise. The spare uses ?? so that an explicit 0 is kept
  // instead of falling back to the chosen option; calculators without the card pass undefined,
  // which leaves the map's spare untouched. Callers may drop the promise, since cal turns a failed
  // request into its failed state.
  const send = (options: { expanded?: boolean; unitKey?: string; spare?: number } = {}) => {
    const expanded = options.expanded ?? isExpanded;
    vm.insertValueToMap({
      expanded,
      area: area.text,
      width: width.text,
      length: length.text,
      unitKey: options.unitKey ?? (expanded ? unitOption : vm.unit),
      spare: config.spare ? (options.spare ?? spareOf(valueOption)) : undefined,
    });
    return vm.cal();
  };

  const chooseAreaUnit = async () => {
    hideKeyboard();
    const key = await showBottomCupertinoPicker(vm.unit, vm.unitGroup1, { excludeFirst: false });
    // The setter notifies, so the select shows the new unit without waiting for the answer.
    vm.unit = key;
    void send({ unitKey: key });
  };

  // The area is cleared in both directions so that a size typed in one mode does not linger in the
  // other. Width and length need clearing only on closing: they start empty and their fields exist
  // only while the section is open.
  const toggle = () => {
    const next = !isExpanded;
    setExpanded(next);
    area.text = '';
    if (!next) {
      width.text = '';
      length.text = '';
    }
    hideKeyboard();
    // The area field's check looks at the mode it is drawn in.
    setTimeout(() => form.validate(), 0);
  };

  // Area mode needs a filled area; dimension mode needs both width and length. With a width of 3
  // and no length, the form is valid because the area is not required there, yet neither branch
  // applies and the toast appears.
  const calculate = () => {
    hideKeyboard();
    // Runs in both modes, and before the branches, so an empty area field is marked as well as
    // reported by the toast.
    const valid = form.validate();
    if (valid && !isExpanded && area.text !== '') void send();
    else if (isExpanded && width.text !== '' && length.text !== '') void send();
    else void ShowAlertToast(text('assessment.aircon.invalid.areasize.error'));
  };

  // Read afresh at each drawing. A failed request sets the box to 0, which also turns the add
  // button inactive.
  const count = vm.count;
  const single = useSingleAdd();
  // Adding needs a screen opened for a product and at least one unit, so a count of 0 never
  // becomes a cart link.
  const addToCart = () => {
    hideKeyboard();
    if (args.productMode && count >= 1) {
      single.add(() => routeLink(nav, addToCartLink(args.productId, count), { app: vm.app, vm }));
    }
  };

  // Picking the current option again sends nothing. The share is always passed on explicitly,
  // because valueOption keeps its old value in this closure: going from AddExtra to NoExtra would
  // otherwise still send 5.
  const chooseSpare = async (option: SpareTileOption) => {
    if (option === valueOption) return;
    hideKeyboard();
    if (option === 'OtherAmount') {
      // Here the radio moves and the field gains focus only once the request has settled. A failed
      // request settles too, so both still happen.
      await send({ spare: spareOf('OtherAmount') });
      setValueOption('OtherAmount');
      otherRef.current?.focus();
      return;
    }
    setValueOption(option);
    await send({ spare: spareOf(option) });
  };

  // The area is required only while it can be typed; undefined means valid. Toggling the mode
  // therefore changes the outcome for the same empty text.
  const areaValidator = (value: string | undefined) =>
    !isExpanded && (value ?? '') === '' ? text('assessment.aircon.invalid.areasize.error') : undefined;

  // After a failure the result box shows NO_RESULT beside the banner, so a missing answer is not
  // mistaken for a count of 0. In dimension mode the area field is disabled and the unit select
  // greyed with a tap that does nothing, leaving width and length as the only size inputs. Before
  // the unit table is filled, the select has no label to show.
  return (
    <CalculatorFrame
      title={text(config.titleKey)}
      testID={`calculator-${config.name}`}
      banner={vm.failed ? <FailureBanner text={text('paint.check.api.alert')} /> : null}
      bottomBar={
        <>
          <ResultBox
            label={text(config.resultKey)}
            value={vm.failed ? NO_RESULT : resultText(count, config.unitKey ? text(config.unitKey) : '', vm.app.lang)}
            testID="calculator-result"
          />
          <CalculateButton text={text('assessment.tile.button.calculateArea')} onPress={calculate} />
          <AddToCartButton
            text={text('tiles.addtocart')}
            active={count >= 1}
            busy={single.adding}
            onPress={addToCart}
          />
        </>
      }
    >
      <Form model={form}>
        <Card>
          <VSTextField
            controller={area}
            title={text('assessment.tile.placeholder.areaSize')}
            hintText={text('assessment.tile.placeholder.areaSize')}
            isRequired
            keyboardType="decimal-pad"
            inputFormatters={[numericInputFilter]}
            enabledInput={!isExpanded}
            titleColor={isExpanded ? GREY : undefined}
            validator={areaValidator}
            OnChangedVoidCallBack={() => void send()}
            testID="area-field"
          />
          {buildLine()}
          <VSSelect<string>
            onTap={isExpanded ? () => undefined : () => void chooseAreaUnit()}
            title={text('assessment.tile.placeholder.unit')}
            value={vm.unitGroup1.get(vm.unit)}
            hintText=""
            color={isExpanded ? GREY : undefined}
            testID="area-unit"
          />
        </Card>
        <Card>
          <Pressable
            onPress={toggle}
            testID="dimension-header"
            style={config.spare ? styles.header : [styles.header, styles.headerCard]}
          >
            <AppText style={styles.headerText}>{text('assessment.tile.helpCalculate')}</AppText>
          </Pressable>
          {isExpanded ? (
            <DimensionSection
              vm={vm}
              text={text}
              width={width}
              length={length}
              unitOption={unitOption}
              unitMenu={unitMenu}
              setUnitMenu={setUnitMenu}
              setUnitOption={setUnitOption}
              redraw={() => redraw((n) => n + 1)}
              send={send}
            />
          ) : null}
        </Card>
        {config.spare ? (
          <SpareCard
            text={text}
            valueOption={valueOption}
            setValueOption={setValueOption}
            chooseSpare={chooseSpare}
            otherRef={otherRef}
            other={other}
            spareOf={spareOf}
            redraw={() => redraw((n) => n + 1)}
            send={send}
          />
        ) : null}
      </Form>
    </CalculatorFrame>
  );
}

/**
 * The small fields and the unit drop-down share a height of 36 so that they line up in the
 * dimension row. The row aligns to the top, which lets the open unit menu grow downwards without
 * moving the fields; only the "x" centres itself. The stretching spacer pushes the other-amount
 * field to the right edge.
 */
const styles = StyleSheet.create({
  header: { padding: 12, alignItems: 'center' },
  headerCard: { backgroundColor: '#FFFFFF' },
  headerText: { fontWeight: '700', color: bluePrimary, textAlign: 'center' },
  section: { padding: 12, gap: 6 },
  bold: { fontWeight: '700' },
  smallText: { fontSize: 12, color: '#616161' },
  help: { width: '100%', height: 120 },
  dimensions: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  small: {
    width: 64,
    height: 36,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 4,
    textAlign: 'center',
    fontSize: 14,
  },
  times: { alignSelf: 'center' },
  dropDown: {
    height: 36,
    paddingHorizontal: 8,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 4,
  },
  menuRow: { paddingHorizontal: 8, paddingVertical: 8, backgroundColor: '#FAFAFA' },
  otherRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
