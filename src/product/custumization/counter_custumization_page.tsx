// The counter-top configurator's screen: colour, width, summary.
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../common/page/app_text';
import { useNavigatorKey } from '../../common/page/app_scope';
import { useViewModel } from '../../common/page/view_model_mixin';
import type { RouteProps } from '../../common/routing/route_host';
import {
  Card,
  ConfiguratorScreen,
  EditTitle,
  ErrorSection,
  MessageCard,
  NoteCard,
  OptionCard,
  PriceCard,
  Section,
  StepBar,
  SummaryOptionCard,
  WideButton,
  WidthField,
} from './configurator_frame';
import { priceText, printReal } from './configurator_frame_model';
import { CounterCustumizationViewModel } from './counter_custumization_view_model';
import { openConditions } from './custumization_links';

const STEP_LABELS = ['mobile.app.common.color', 'mobile.app.common.size', 'mobile.app.common.summary'];

export default function CounterCustumizationPage({ presets, closeRoute }: RouteProps & { presets?: string[] }) {
  const nav = useNavigatorKey();
  const vm = useViewModel(
    () => new CounterCustumizationViewModel(),
    (model) => model.initViewModel(presets ?? ['0', '0']),
    { name: 'CounterCustumizationPage' },
  );
  const t = (key: string) => vm.storeText(key);
  const bar = <StepBar labels={STEP_LABELS.map(t)} step={vm.step} onTap={(index) => vm.goTo(index)} />;
  const next = (
    <WideButton text={t('mobile.app.calculate.mirror.btn.nextstep')} onPress={() => vm.next()} testID="next-button" />
  );
  const tooltip = t('mobile.app.calculate.mirror.edit');

  const content = () => {
    switch (vm.step) {
      case 0:
        return (
          <Section
            bar={bar}
            title={t('mobile.app.calculate.count.step.color.title')}
            footer={next}
            testID="section-color"
          >
            {vm.colorList.map((option, index) => (
              <OptionCard
                key={index}
                option={option}
                chosen={index === vm.colorIndex}
                onPress={() => vm.choose(index)}
                testID={`option-color-${index}`}
              />
            ))}
          </Section>
        );
      case 1:
        return (
          <Section bar={bar} title={t('mobile.app.calculate.mirror.title.setsize')} footer={next} testID="section-size">
            <NoteCard
              text={t('mobile.app.calculate.counter.wrn.condition')}
              link={t('mobile.app.calculate.counter.btn.wrn.condition')}
              onLink={() => openConditions(nav, vm, 'counterCustomDetail', 'mobile.app.counter.condition.title')}
            />
            <Card>
              <AppText style={styles.cardTitle}>{t('mobile.app.calculate.cabinet.form.title.input.width')}</AppText>
              <WidthField
                label={t('mobile.app.calculate.mirror.form.label.width')}
                hint={`${vm.minWidth} - ${vm.maxWidth}`}
                value={vm.widthText}
                error={vm.widthError}
                onChange={(text) => vm.setWidthText(text)}
                testID="width-field"
              />
            </Card>
          </Section>
        );
      case 2: {
        const loading = vm.priceLoading;
        const outcome = loading ? undefined : vm.outcome();
        return (
          <Section
            bar={bar}
            title={t('mobile.app.calculate.mirror.title.summary')}
            testID="section-summary"
            footer={
              outcome === undefined ? null : outcome.kind === 'confirm' ? (
                <WideButton
                  text={t('mobile.app.calculate.cabinet.btn.confirm')}
                  onPress={() => closeRoute(vm.result())}
                  testID="confirm-button"
                />
              ) : (
                <MessageCard text={outcome.text} />
              )
            }
          >
            <View style={styles.row}>
              <SummaryOptionCard
                option={vm.colorList[vm.colorIndex]}
                tooltip={tooltip}
                disabled={loading}
                onEdit={() => vm.goTo(0)}
                testID="summary-color"
              />
              <Card flex testID="summary-width">
                <EditTitle
                  title={t('mobile.app.calculate.cabinet.lable.width')}
                  tooltip={tooltip}
                  disabled={loading}
                  onEdit={() => vm.goTo(1)}
                  testID="summary-width-edit"
                />
                <AppText style={styles.value}>{`${printReal(vm.width)} ${t('mobile.app.common.unit.cm')}`}</AppText>
              </Card>
            </View>
            <PriceCard
              title={t('mobile.app.calculate.mirror.priceperunit.title')}
              loading={loading}
              price={priceText(vm.offerPriceTxt, t)}
            />
          </Section>
        );
      }
      default:
        return <ErrorSection text={t('common.error.alert')} />;
    }
  };

  return (
    <ConfiguratorScreen
      title={t('mobile.app.custom.counter.title.01')}
      busy={vm.busy}
      onClose={() => closeRoute()}
      testID="counter-custumization"
    >
      {vm.colorList.length > 0 ? content() : null}
    </ConfiguratorScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  cardTitle: { fontWeight: '700', color: '#212121', fontSize: 15, marginBottom: 4 },
  value: { marginTop: 12, fontSize: 18, fontWeight: '700', color: '#212121', textAlign: 'center' },
});
