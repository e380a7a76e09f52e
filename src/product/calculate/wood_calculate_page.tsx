// The wood-flooring calculator: the area, its unit and three laying
// patterns; every change asks again.
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { staticHost } from '../../config/environment';
import { bluePrimary } from '../../common/common';
import { log } from '../../base/log';
import { ShowAlertToast } from '../../common/page/alert_toast';
import { AppText } from '../../common/page/app_text';
import { useNavigatorKey } from '../../common/page/app_scope';
import { showBottomCupertinoPicker } from '../../common/page/bottom_picker';
import { usePage } from '../../common/page/view_model_mixin';
import { LoadingContainer } from '../../common/page/view_model_scaffold';
import { routeLink } from '../../common/routing/layout_link';
import type { CalculatorArgs } from '../../common/routing/route_args';
import type { RouteProps } from '../../common/routing/route_host';
import { Form, FormModel, TextEditingController, VSSelect, VSTextField } from '../../addresses/vestora_forms';
import { addToCartLink, numericInputFilter, resultText } from './calculate_rules';
import {
  AddToCartButton,
  buildLine,
  CalculateButton,
  CalculatorFrame,
  Card,
  ClearButton,
  FailureBanner,
  hideKeyboard,
  NO_RESULT,
  ResultBox,
  useSingleAdd,
} from './calculator_frame';
import { WOOD_TYPES, WoodCalculateViewModel, type WoodCalculateType } from './wood_calculate_view_model';

/**
 * The area controller is shared with the view model, while the chosen pattern is page state.
 * Typing, a new unit, a new pattern and the button all lead to `calculate`; the answer is read
 * back from `vm.box`, with `calculating` and `failed` deciding what the result box shows.
 */
export default function WoodCalculatePage(props: RouteProps & CalculatorArgs) {
  const nav = useNavigatorKey();
  const [form] = useState(() => new FormModel());
  const [area] = useState(() => new TextEditingController());
  const [type, setType] = useState<WoodCalculateType>('random');
  // The view model is handed the same controller the text field edits, so `calculate` does not
  // pass the area along.
  const { vm, safeCall } = usePage(
    () => new WoodCalculateViewModel(area),
    (model, page) => page.safeCall(model.fetch()),
    { name: 'WoodCalculatePage' },
  );
  const text = (key: string) => vm.storeText(key);

  // Without an argument it uses the pattern of the current render. Validation is passed as a
  // function, leaving the view model to decide when it runs. Errors that reach this point end in a
  // toast and a log entry, so callers can start it without awaiting.
  const calculate = async (pattern: WoodCalculateType = type) => {
    try {
      await vm.calculate(pattern, props.sqm, () => form.validate());
    } catch (error) {
      void ShowAlertToast(text('common.error.alert'));
      log('wood calculate error ', error);
    }
  };

  const chooseUnit = async () => {
    hideKeyboard();
    await safeCall(async () => {
      const key = await showBottomCupertinoPicker(vm.selectUnitSQM, vm.unitSQM, { excludeFirst: false });
      // An empty key changes nothing and asks for no new result. Otherwise the unit is stored
      // first, so that the calculation that follows works with it.
      if (key !== '') {
        vm.selectUnitSQM = key;
        await calculate();
      }
    });
  };

  const single = useSingleAdd();
  const addToCart = () => {
    hideKeyboard();
    // An invalid form stops here with a message, even if a count is still held from before.
    if (!form.validate()) {
      void ShowAlertToast(text('wood.cal.area.alert'));
      return;
    }
    // While a calculation is running the count may belong to earlier input, so nothing is added
    // until it is done. A box count of 0 also adds nothing.
    if (!vm.calculating && props.productMode && vm.box > 0) {
      const link = addToCartLink(props.productId, vm.box);
      single.add(() => routeLink(nav, link, { app: vm.app, vm }));
    }
  };

  // The result box checks `calculating` first, then `failed`, then shows the count, so a running
  // calculation shows the spinner and not the no-result mark. The loading container stays off,
  // which leaves the form usable while the answer is awaited.
  return (
    <CalculatorFrame
      title={text('mobile.app.calculate.title.wood')}
      testID="calculator-WoodCalculatePage"
      banner={vm.failed ? <FailureBanner text={text('paint.check.api.alert')} /> : null}
      bottomBar={
        <>
          <ResultBox
            label={text('assessment.tile.totalUnitsNeeded')}
            value={
              vm.calculating ? (
                <ActivityIndicator size="small" color={bluePrimary} />
              ) : vm.failed ? (
                NO_RESULT
              ) : (
                resultText(vm.box, text('assessment.tile.boxes'), vm.app.lang)
              )
            }
            testID="calculator-result"
          />
          <CalculateButton
            text={text('assessment.tile.button.calculateArea')}
            onPress={() => {
              hideKeyboard();
              void calculate();
            }}
          />
          <AddToCartButton
            text={text('tiles.addtocart')}
            active={vm.box >= 1 && !vm.calculating}
            busy={single.adding}
            onPress={addToCart}
          />
        </>
      }
    >
      <LoadingContainer isLoading={false}>
        <Form model={form}>
          <Card>
            <VSTextField
              controller={area}
              title={text('assessment.tile.placeholder.areaSize')}
              hintText={text('assessment.tile.placeholder.areaSize')}
              isRequired
              autofocus
              keyboardType="decimal-pad"
              inputFormatters={[numericInputFilter]}
              validator={(value) => ((value ?? '') === '' ? text('wood.cal.area.alert') : undefined)}
              OnChangedVoidCallBack={() => void calculate()}
              suffixIcon={
                area.text !== '' ? (
                  <ClearButton
                    testID="area-clear"
                    onPress={() => {
                      // The count is dropped together with the area it was worked out from; this
                      // handler does not ask for a new one.
                      vm.box = 0;
                      area.text = '';
                    }}
                  />
                ) : undefined
              }
              testID="area-field"
            />
            {buildLine()}
            <VSSelect<string>
              onTap={() => void chooseUnit()}
              title={text('assessment.tile.placeholder.unit')}
              value={vm.unitSQM.get(vm.selectUnitSQM)}
              hintText={text('assessment.tile.placeholder.unit')}
              testID="area-unit"
            />
          </Card>
        </Form>
        <AppText style={styles.option}>{text('wood.type.option')}</AppText>
        {WOOD_TYPES.map((pattern) => (
          <Pressable
            key={pattern.type}
            style={styles.patternCard}
            testID={`wood-${pattern.type}`}
            onPress={() => {
              hideKeyboard();
              setType(pattern.type);
              // The pattern is passed explicitly because `setType` takes effect with the next
              // render. Called without it, `calculate` would use the pattern selected before:
              // going from `random` to another one would ask for `random` again.
              void calculate(pattern.type);
            }}
          >
            <View style={styles.radioRow} pointerEvents="none">
              <View style={[styles.radio, type === pattern.type ? styles.radioOn : null]}>
                {type === pattern.type ? <View style={styles.radioDot} /> : null}
              </View>
              <AppText>{text(pattern.label)}</AppText>
            </View>
            <Image source={{ uri: `${staticHost}${pattern.picture}` }} style={styles.picture} contentFit="contain" />
          </Pressable>
        ))}
      </LoadingContainer>
    </CalculatorFrame>
  );
}

const styles = StyleSheet.create({
  option: { marginTop: 8, marginHorizontal: 4 },
  patternCard: { backgroundColor: '#FFFFFF', borderRadius: 4, padding: 8, marginTop: 8 },
  radioRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  radioOn: { borderColor: bluePrimary },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: bluePrimary },
  picture: { width: '100%', height: 100 },
});
