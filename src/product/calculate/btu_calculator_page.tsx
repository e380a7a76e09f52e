// The air-conditioner calculator: every edit asks the service; reset puts
// the form and the result back without a request.
import { Checkbox } from 'expo-checkbox';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { bluePrimary } from '../../common/common';
import { ShowAlertToast } from '../../common/page/alert_toast';
import { AppText } from '../../common/page/app_text';
import { usePage } from '../../common/page/view_model_mixin';
import type { RouteProps } from '../../common/routing/route_host';
import { Form, FormModel, TextEditingController, VSTextField } from '../../addresses/vestora_forms';
import { BtuCalculatorViewModel, type RoomBtuType } from './btu_calculator_view_model';
import { digitsInputFilter, numericInputFilter, resultText } from './calculate_rules';
import { CalculatorFrame, Card, FailureBanner, GREY, hideKeyboard, NO_RESULT, ResultBox } from './calculator_frame';

/**
 * The initializer runs on the first render only, so the same controller, and the text typed into
 * it, survives later renders.
 */
function useController(): TextEditingController {
  return useState(() => new TextEditingController())[0];
}

export default function BtuCalculatorPage(_props: RouteProps) {
  const [form] = useState(() => new FormModel());
  const width = useController();
  const length = useController();
  const height = useController();
  const wall = useController();
  const [type, setType] = useState<RoomBtuType>('home');
  const [hotRoof, setHotRoof] = useState(false);
  // A fresh model's map is empty, so a request made from this callback carries "0" for all six
  // query keys, the type included.
  const { vm } = usePage(
    () => new BtuCalculatorViewModel(),
    (model, page) => page.safeCall(model.calBtu()),
    { name: 'BtuCalculatorPage' },
  );
  const text = (key: string) => vm.storeText(key);

  // A state setter does not change the values this render already holds, so a handler passes its
  // new value in `change`. Tapping the office chip while `type` is still 'home' sends 'business'
  // only because of that argument. `??` rather than `||` lets an explicit false through, so
  // unticking the roof is sent as '0'. The wall field is not among the required ones: left empty,
  // it goes as "0".
  const send = (change: { type?: RoomBtuType; hotRoof?: boolean } = {}) => {
    // No result beside a field that asks to be filled in.
    if ([width, length, height].some((controller) => controller.text === '')) {
      // Besides showing 0, this raises the model's request counter, so an answer still on its way
      // for the earlier, complete form cannot appear beside the emptied field.
      vm.reset();
      return Promise.resolve();
    }
    // Must come before calBtu, which takes no arguments and builds its query from the model's map.
    // The controllers are read at this moment, so the texts are the current ones.
    vm.insertValueToMap({
      width: width.text,
      length: length.text,
      height: height.text,
      wall: wall.text,
      hotRoof: change.hotRoof ?? hotRoof,
      type: change.type ?? type,
    });
    // calBtu catches a failed request itself and sets `failed`, which is why the field and chip
    // handlers can drop this promise with `void`.
    return vm.calBtu();
  };

  // The button repeats the request the edits already make, but goes through the form first. A
  // refused form sends nothing and raises the toast.
  const calculate = async () => {
    if (form.validate()) {
      await send();
    } else {
      void ShowAlertToast(text('calculator.btu.alert'));
    }
    // Reached on both paths; on the valid one only after the request has settled, because send is
    // awaited.
    hideKeyboard();
  };

  // The inputs live in three places, the controllers, this component's state and the model, and
  // each has to be put back on its own. Leaving out vm.reset() would keep the old capacity on
  // screen and let a pending answer land on the cleared form.
  const reset = () => {
    hideKeyboard();
    for (const controller of [height, length, width, wall]) controller.text = '';
    setHotRoof(false);
    setType('home');
    vm.reset();
  };

  const metres = ` (${text('assessment.aircon.unit.m')})`;
  // The validator refuses the same empty text that makes `send` hold its request back, so a
  // missing measurement has a message of its own. The filter refuses a second point or a letter
  // before the text gets here.
  const size = (controller: TextEditingController, label: string, error: string, testID: string) => (
    <VSTextField
      controller={controller}
      title={`${text(label)}${metres}`}
      hintText={text(label)}
      isRequired
      keyboardType="numeric"
      inputFormatters={[numericInputFilter]}
      titleFlex={1}
      valueFlex={1}
      validator={(value) => ((value ?? '') === '' ? text(error) : undefined)}
      OnChangedVoidCallBack={() => void send()}
      testID={testID}
    />
  );

  // The selected look is derived from `type` alone, so exactly one of the two chips is blue. The
  // chip's value also ends its testID, as in "room-home".
  const chip = (value: RoomBtuType, label: string) => (
    <Pressable
      testID={`room-${value}`}
      style={[styles.chip, { borderColor: type === value ? bluePrimary : GREY }]}
      onPress={() => {
        hideKeyboard();
        setType(value);
        // Passed along because `type` in this render is still the previous choice.
        void send({ type: value });
      }}
    >
      <AppText style={{ color: type === value ? bluePrimary : GREY }}>{text(label)}</AppText>
    </Pressable>
  );

  return (
    <CalculatorFrame
      title={text('assessment.aircon.popup.title')}
      testID="calculator-BtuCalculatorPage"
      banner={vm.failed ? <FailureBanner text={text('paint.check.api.alert')} /> : null}
      bottomBar={
        <>
          <View style={styles.result}>
            <ResultBox
              label={text('assessment.aircon.properBTU')}
              value={vm.failed ? NO_RESULT : resultText(vm.btu, text('assessment.aircon.BTU'), vm.app.lang, false)}
              testID="calculator-result"
            />
          </View>
          <Pressable testID="btu-reset" style={[styles.button, styles.reset]} onPress={reset}>
            <AppText style={styles.resetText}>{text('assessment.aircon.button.reset')}</AppText>
          </Pressable>
          <Pressable
            testID="calculate-button"
            style={[styles.button, styles.calculate]}
            onPress={() => void calculate()}
          >
            <AppText style={styles.calculateText}>{text('assessment.tile.button.calculateArea')}</AppText>
          </Pressable>
        </>
      }
    >
      <Form model={form}>
        <Card>
          {size(width, 'assessment.aircon.placeholder.width', 'assessment.aircon.invalid.widthsize.error', 'btu-width')}
          <View style={styles.line} />
          {size(
            length,
            'assessment.aircon.placeholder.length',
            'assessment.aircon.invalid.lengthsize.error',
            'btu-length',
          )}
          <View style={styles.line} />
          {size(
            height,
            'assessment.aircon.placeholder.height',
            'assessment.aircon.invalid.heightsize.error',
            'btu-height',
          )}
          <View style={styles.line} />
          <Pressable
            style={styles.tickRow}
            testID="btu-hot-roof"
            onPress={() => {
              hideKeyboard();
              // Worked out once so that the tick and the request agree: from unticked, `next` is
              // true, the box shows ticked and the map gets '1'.
              const next = !hotRoof;
              setHotRoof(next);
              void send({ hotRoof: next });
            }}
          >
            <Checkbox value={hotRoof} color={hotRoof ? bluePrimary : undefined} pointerEvents="none" />
            <AppText style={styles.tickText}>{text('assessment.aircon.hight.temperature.roof')}</AppText>
          </Pressable>
        </Card>
        <Card>
          <AppText style={styles.question}>{text('assessment.aircon.Q2')}</AppText>
          <View style={styles.chips}>
            {chip('home', 'assessment.aircon.roomType.house')}
            {chip('business', 'assessment.aircon.roomType.office')}
          </View>
        </Card>
        <Card>
          <AppText style={styles.heading}>{text('assessment.aircon.room.exposed.sun')}</AppText>
          <VSTextField
            controller={wall}
            title={text('assessment.aircon.unit.wall')}
            hintText={text('assessment.aircon.unit.wall')}
            keyboardType="numeric"
            inputFormatters={[digitsInputFilter]}
            titleFlex={1}
            valueFlex={1}
            OnChangedVoidCallBack={() => void send()}
            testID="btu-wall"
          />
        </Card>
      </Form>
    </CalculatorFrame>
  );
}

/**
 * The result's flex of 3 against 1 for each button gives it three fifths of the space the three
 * share.
 */
const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: '#E0E0E0' },
  tickRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 44 },
  tickText: { marginLeft: 8 },
  question: { textAlign: 'center', padding: 12 },
  chips: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingBottom: 12 },
  chip: { flex: 1, borderWidth: 1, borderRadius: 4, paddingVertical: 10, alignItems: 'center' },
  heading: { padding: 12, fontWeight: '700' },
  result: { flex: 3, flexDirection: 'row' },
  button: { flex: 1, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  reset: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: bluePrimary, borderRadius: 4 },
  resetText: { color: bluePrimary, fontWeight: '600' },
  calculate: { backgroundColor: bluePrimary, borderTopRightRadius: 4, borderBottomRightRadius: 4 },
  calculateText: { color: '#FFFFFF', fontWeight: '600' },
});
