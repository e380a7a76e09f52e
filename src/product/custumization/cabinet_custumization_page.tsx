// The cabinet configurator's screen: five steps over its view model.
import { View, StyleSheet } from 'react-native';
import { AppText } from '../../common/page/app_text';
import { useNavigatorKey } from '../../common/page/app_scope';
import { useViewModel } from '../../common/page/view_model_mixin';
import type { RouteProps } from '../../common/routing/route_host';
import { CabinetCustumizationViewModel } from './cabinet_custumization_view_model';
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
import { openConditions } from './custumization_links';

const STEP_LABELS = [
  'mobile.app.common.type',
  'mobile.app.common.color',
  'mobile.app.common.pattern',
  'mobile.app.common.size',
  'mobile.app.common.summary',
];

export default function CabinetCustumizationPage({ presets, closeRoute }: RouteProps & { presets?: string[] }) {
  const nav = useNavigatorKey();
  const vm = useViewModel(
    () => new CabinetCustumizationViewModel(),
    (model) => model.initViewModel(presets ?? ['0', '0', '0', '0']),
    { name: 'CabinetCustumizationPage' },
  );
  const t = (key: string) => vm.storeText(key);
  const bar = <StepBar labels={STEP_LABELS.map(t)} step={vm.step} onTap={(index) => vm.goTo(index)} />;
  const next = (
    <WideButton text={t('mobile.app.calculate.mirror.btn.nextstep')} onPress={() => vm.next()} testID="next-button" />
  );

  const optionStep = (list: 'type' | 'color' | 'pattern', titleKey: string) => {
    const options = list === 'type' ? vm.typeList : list === 'color' ? vm.colorList : vm.patternList;
    const chosen = list === 'type' ? vm.typeIndex : list === 'color' ? vm.colorIndex : vm.patternIndex;
    const card = (index: number) => (
      <OptionCard
        key={index}
        option={options[index]}
        chosen={index === chosen}
        flex={list === 'color'}
        onPress={() => vm.choose(list, index)}
        testID={`option-${list}-${index}`}
      />
    );
    return (
      <Section bar={bar} title={t(titleKey)} footer={next} testID={`section-${list}`}>
        {list === 'color'
          ? [0, 2].map((row) => (
              <View key={row} style={styles.row}>
                {options.slice(row, row + 2).map((_, i) => card(row + i))}
              </View>
            ))
          : options.map((_, index) => card(index))}
      </Section>
    );
  };

  const content = () => {
    switch (vm.step) {
      case 0:
        return optionStep('type', 'mobile.app.calculate.cabinet.step.type.title');
      case 1:
        return optionStep('color', 'mobile.app.calculate.cabinet.step.color.title');
      case 2:
        return optionStep('pattern', 'mobile.app.calculate.cabinet.step.pattern.title');
      case 3:
        return (
          <Section bar={bar} title={t('mobile.app.calculate.mirror.title.setsize')} footer={next} testID="section-size">
            <NoteCard
              text={t('mobile.app.calculate.cabinet.wrn.condition')}
              link={t('mobile.app.calculate.cabinet.btn.wrn.condition')}
              onLink={() => openConditions(nav, vm, 'cabinetCustomDetail', 'mobile.app.cabinet.condition.title')}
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
      case 4:
        return summary();
      default:
        return <ErrorSection text={t('common.error.alert')} />;
    }
  };

  const summary = () => {
    const tooltip = t('mobile.app.calculate.mirror.edit');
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
            option={vm.typeList[vm.typeIndex]}
            tooltip={tooltip}
            disabled={loading}
            onEdit={() => vm.goTo(0)}
            testID="summary-type"
          />
          <SummaryOptionCard
            option={vm.colorList[vm.colorIndex]}
            tooltip={tooltip}
            disabled={loading}
            onEdit={() => vm.goTo(1)}
            testID="summary-color"
          />
        </View>
        <View style={styles.row}>
          <SummaryOptionCard
            option={vm.patternList[vm.patternIndex]}
            tooltip={tooltip}
            disabled={loading}
            onEdit={() => vm.goTo(2)}
            testID="summary-pattern"
          />
          <Card flex testID="summary-width">
            <EditTitle
              title={t('mobile.app.calculate.cabinet.lable.width')}
              tooltip={tooltip}
              disabled={loading}
              onEdit={() => vm.goTo(3)}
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
  };

  return (
    <ConfiguratorScreen
      title={t('mobile.app.calculate.cabinet.title.01')}
      busy={vm.busy}
      onClose={() => closeRoute()}
      testID="cabinet-custumization"
    >
      {vm.typeList.length > 0 ? content() : null}
    </ConfiguratorScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  cardTitle: { fontWeight: '700', color: '#212121', fontSize: 15, marginBottom: 4 },
  value: { marginTop: 12, fontSize: 18, fontWeight: '700', color: '#212121', textAlign: 'center' },
});
