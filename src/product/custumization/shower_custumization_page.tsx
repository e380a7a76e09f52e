// The shower-screen configurator's screen: type, three widths, summary.
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { bluePrimary } from '../../common/common';
import { Glyph } from '../../common/layout/glyphs';
import { ShowAlertToast } from '../../common/page/alert_toast';
import { AppText } from '../../common/page/app_text';
import { useNavigatorKey } from '../../common/page/app_scope';
import { useViewModel } from '../../common/page/view_model_mixin';
import { pushRoute } from '../../common/routing/navigation';
import type { RouteProps } from '../../common/routing/route_host';
import { hideKeyboard } from '../calculate/calculator_frame';
import {
  Card,
  CardRow,
  centimetres,
  type Conditions,
  ConditionsNote,
  ConfiguratorScreen,
  EditTitle,
  ErrorSection,
  OptionCard,
  PriceSummary,
  Section,
  SizeSection,
  stepParts,
  WidthField,
  WidthSummaryCard,
} from './configurator_frame';
import { ShowerCustumizationViewModel } from './shower_custumization_view_model';

/**
 * The keys are text-table names, while page names what the note opens; ConditionsNote gets all
 * four together through its "of" prop in the size step.
 */
const CONDITIONS: Conditions = {
  textKey: 'mobile.app.calculate.shower.wrn.condition',
  linkKey: 'mobile.app.calculate.counter.btn.wrn.condition',
  page: 'showerCustomDetail',
  titleKey: 'mobile.app.counter.condition.title',
};

/**
 * Kept in the order of vm.step: 0 is the type, 1 the size, 2 the summary. The same numbers are
 * used by goTo() and by the switch in content(), so a new step has to be added in all of these
 * places.
 */
const STEP_LABELS = ['mobile.app.common.type', 'mobile.app.common.size', 'mobile.app.common.summary'];
// The three side labels are the same in both languages.
const SIDE_LABELS = ['ระยะที่ 1  :  ', 'ระยะที่ 2  :  ', 'ระยะที่ 3  :  '];

/**
 * Type, widths and step live in the view model; the page only draws them. Confirming the summary
 * closes the route with vm.result(), while the screen's own close passes nothing, which lets the
 * opener tell a finished configuration from an abandoned one.
 */
export default function ShowerCustumizationPage({ presets, closeRoute }: RouteProps & { presets?: string[] }) {
  const nav = useNavigatorKey();
  // Presets are positional: entry 0 is the type index, entries 1 to 3 are the widths. next() later
  // copies only widths above 0 into the text fields, so a width without a usable preset leaves its
  // field as it was.
  const vm = useViewModel(
    () => new ShowerCustumizationViewModel(),
    (model) => model.initViewModel(presets ?? ['0', '0', '0', '0']),
    { name: 'ShowerCustumizationPage' },
  );
  const { t, bar, next } = stepParts(vm, STEP_LABELS);
  // next() calls onNoType when no type is chosen, and the view model itself draws nothing. The
  // text is looked up when the toast is shown, not when this effect runs.
  useEffect(() => {
    vm.onNoType = () => void ShowAlertToast(vm.storeText('mobile.app.custom.shower.wrn.select.type'));
  }, [vm]);
  // Undefined when typeIndex is -1 or the list is still empty, which is why the picture and the
  // title below check it first.
  const option = vm.typeList[vm.typeIndex];

  // Pressing a card sets the index and the width limits but stays on this step; only next() moves
  // on.
  const typeStep = () => (
    <Section bar={bar} title={t('mobile.app.calculate.shower.step.type.title')} footer={next} testID="section-type">
      {vm.typeList.slice(0, 2).map((item, index) => (
        <OptionCard
          key={index}
          option={item}
          chosen={index === vm.typeIndex}
          onPress={() => vm.choose(index)}
          testID={`option-type-${index}`}
        />
      ))}
    </Section>
  );

  // Called as a function, not used as a component: a function made anew on each render would count
  // as a new component type and remount the fields, losing the focus while typing. Focus and blur
  // must reach the view model because they set the lead field. With all three empty, focusing the
  // first and typing 100 gives 100, 100, 100; after its blur, typing 95 in the second gives 100,
  // 95, 100.
  const sizeStep = () => (
    <SizeSection bar={bar} t={t} footer={next} note={<ConditionsNote nav={nav} vm={vm} of={CONDITIONS} />}>
      {[0, 1, 2].map((index) => (
        <Card key={index} testID={`width-card-${index + 1}`}>
          <View style={styles.titleRow}>
            <AppText style={styles.cardTitle}>
              {t(`mobile.app.calculate.shower.form.title.input.width.${index + 1}`)}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="picture"
              testID={`width-info-${index + 1}`}
              onPress={() => {
                // The keyboard is put away before the picture page opens, since a width field may
                // still hold the focus. All three buttons show the chosen type's picture.
                hideKeyboard();
                if (option) {
                  pushRoute(nav, 'PhotoViewPage2', {
                    image: option.image,
                    title: option.text,
                    backgroundColor: '#FFFFFF',
                  });
                }
              }}
            >
              <Glyph name="informationOutline" size={20} color={bluePrimary} />
            </Pressable>
          </View>
          <AppText style={styles.subtitle}>
            {t(`mobile.app.calculate.shower.form.subtitle.input.width.${index + 1}`)}
          </AppText>
          <WidthField
            label={t('mobile.app.calculate.mirror.form.label.width')}
            hint={`${vm.minWidth} - ${vm.maxWidth}`}
            value={vm.widthTexts[index]}
            error={vm.widthError(index)}
            onChange={(text) => vm.setWidthText(index, text)}
            onFocus={() => vm.focusField(index)}
            onBlur={() => vm.blurField(index)}
            autoFocus={index === 0}
            testID={`width-field-${index + 1}`}
          />
        </Card>
      ))}
    </SizeSection>
  );

  // Shows vm.widths, the numbers stored when the sizes were submitted, not the field texts. Both
  // edit buttons are disabled while the price loads, so that type and widths stay those the lookup
  // was started with.
  const summary = () => {
    const loading = vm.priceLoading;
    return (
      <PriceSummary bar={bar} vm={vm} onConfirm={() => closeRoute(vm.result())}>
        <CardRow>
          <Card flex testID="summary-type">
            <EditTitle
              title={option?.text ?? ''}
              tooltip={t('mobile.app.calculate.mirror.edit')}
              disabled={loading}
              onEdit={() => vm.goTo(0)}
              testID="summary-type-edit"
            />
            {option ? <Image source={{ uri: option.image }} style={styles.picture} contentFit="contain" /> : null}
          </Card>
          <WidthSummaryCard t={t} disabled={loading} onEdit={() => vm.goTo(1)}>
            {vm.widths.map((width, index) => (
              <AppText key={index} style={styles.bold}>
                {`${SIDE_LABELS[index]}${centimetres(width, t)}`}
              </AppText>
            ))}
          </WidthSummaryCard>
        </CardRow>
      </PriceSummary>
    );
  };

  const content = () => {
    switch (vm.step) {
      case 0:
        return typeStep();
      case 1:
        // Without a type showerLimits() gives no limits and the former ones stay, so widths would
        // be checked against a range belonging to no choice; the type cards are drawn instead.
        return vm.typeIndex < 0 ? typeStep() : sizeStep();
      case 2:
        return summary();
      default:
        return <ErrorSection text={t('common.error.alert')} />;
    }
  };

  // typeList is filled by initViewModel(); until then the frame stands empty and no step reads a
  // missing option.
  return (
    <ConfiguratorScreen
      title={t('mobile.app.custom.shower.title.01')}
      busy={vm.busy}
      onClose={() => closeRoute()}
      testID="shower-custumization"
    >
      {vm.typeList.length > 0 ? content() : null}
    </ConfiguratorScreen>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardTitle: { fontWeight: '700', color: '#212121', fontSize: 15 },
  subtitle: { color: '#757575', fontSize: 13, marginTop: 2 },
  bold: { fontWeight: '700', color: '#212121', marginTop: 6 },
  picture: { width: '100%', height: 90, marginTop: 6 },
});
