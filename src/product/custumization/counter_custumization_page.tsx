// The counter-top configurator's screen: colour, width, summary.
import { useNavigatorKey } from '../../common/page/app_scope';
import { useViewModel } from '../../common/page/view_model_mixin';
import type { RouteProps } from '../../common/routing/route_host';
import {
  CardRow,
  type Conditions,
  ConfiguratorScreen,
  ErrorSection,
  OptionCard,
  PriceSummary,
  Section,
  SingleWidthSizeStep,
  SingleWidthSummary,
  stepParts,
  SummaryOptionCard,
} from './configurator_frame';
import { CounterCustumizationViewModel } from './counter_custumization_view_model';

const CONDITIONS: Conditions = {
  textKey: 'mobile.app.calculate.counter.wrn.condition',
  linkKey: 'mobile.app.calculate.counter.btn.wrn.condition',
  page: 'counterCustomDetail',
  titleKey: 'mobile.app.counter.condition.title',
};

const STEP_LABELS = ['mobile.app.common.color', 'mobile.app.common.size', 'mobile.app.common.summary'];

export default function CounterCustumizationPage({ presets, closeRoute }: RouteProps & { presets?: string[] }) {
  const nav = useNavigatorKey();
  const vm = useViewModel(
    () => new CounterCustumizationViewModel(),
    (model) => model.initViewModel(presets ?? ['0', '0']),
    { name: 'CounterCustumizationPage' },
  );
  const { t, bar, next } = stepParts(vm, STEP_LABELS);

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
        return <SingleWidthSizeStep bar={bar} next={next} nav={nav} vm={vm} conditions={CONDITIONS} />;
      case 2: {
        const loading = vm.priceLoading;
        return (
          <PriceSummary bar={bar} vm={vm} onConfirm={() => closeRoute(vm.result())}>
            <CardRow>
              <SummaryOptionCard
                option={vm.colorList[vm.colorIndex]}
                tooltip={t('mobile.app.calculate.mirror.edit')}
                disabled={loading}
                onEdit={() => vm.goTo(0)}
                testID="summary-color"
              />
              <SingleWidthSummary vm={vm} onEdit={() => vm.goTo(1)} />
            </CardRow>
          </PriceSummary>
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
