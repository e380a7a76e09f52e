// The cabinet configurator's screen: five steps over its view model.
import { useNavigatorKey } from '../../common/page/app_scope';
import { useViewModel } from '../../common/page/view_model_mixin';
import type { RouteProps } from '../../common/routing/route_host';
import { CabinetCustumizationViewModel } from './cabinet_custumization_view_model';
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

const CONDITIONS: Conditions = {
  textKey: 'mobile.app.calculate.cabinet.wrn.condition',
  linkKey: 'mobile.app.calculate.cabinet.btn.wrn.condition',
  page: 'cabinetCustomDetail',
  titleKey: 'mobile.app.cabinet.condition.title',
};

/**
 * The position is the step number: these five match steps 0 to 4 in the switch below, so a new
 * step has to be added in both places.
 */
const STEP_LABELS = [
  'mobile.app.common.type',
  'mobile.app.common.color',
  'mobile.app.common.pattern',
  'mobile.app.common.size',
  'mobile.app.common.summary',
];

/**
 * Presets are texts in the order type, colour, pattern, width. Without them four zeros are used,
 * which the view model reads like any others.
 */
export default function CabinetCustumizationPage({ presets, closeRoute }: RouteProps & { presets?: string[] }) {
  const nav = useNavigatorKey();
  const vm = useViewModel(
    () => new CabinetCustumizationViewModel(),
    (model) => model.initViewModel(presets ?? ['0', '0', '0', '0']),
    { name: 'CabinetCustumizationPage' },
  );
  // The translator, progress bar and next button are built once per render and shared by the
  // steps.
  const { t, bar, next } = stepParts(vm, STEP_LABELS);

  // Draws any of the three choice steps. The list name selects the options and the chosen index,
  // and goes back to the view model with the pressed index, so the same name has to be known to
  // choose.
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
    // Colours are laid out two to a row, starting at 0 and 2; the first card of the second row is
    // 2 + 0 = index 2. That covers exactly the four colours there are, and a fifth would need
    // another row start.
    return (
      <Section bar={bar} title={t(titleKey)} footer={next} testID={`section-${list}`}>
        {list === 'color'
          ? [0, 2].map((row) => <CardRow key={row}>{options.slice(row, row + 2).map((_, i) => card(row + i))}</CardRow>)
          : options.map((_, index) => card(index))}
      </Section>
    );
  };

  // The step number alone decides what is drawn, and one outside 0 to 4 shows the general error
  // text.
  const content = () => {
    switch (vm.step) {
      case 0:
        return optionStep('type', 'mobile.app.calculate.cabinet.step.type.title');
      case 1:
        return optionStep('color', 'mobile.app.calculate.cabinet.step.color.title');
      case 2:
        return optionStep('pattern', 'mobile.app.calculate.cabinet.step.pattern.title');
      case 3:
        return <SingleWidthSizeStep bar={bar} next={next} nav={nav} vm={vm} conditions={CONDITIONS} />;
      case 4:
        return summary();
      default:
        return <ErrorSection text={t('common.error.alert')} />;
    }
  };

  // Shows the four choices with a way back to the step of each: 0 type, 1 colour, 2 pattern, 3
  // width. It is defined after content, which works because content is first called in the JSX
  // further down, when both exist.
  const summary = () => {
    const tooltip = t('mobile.app.calculate.mirror.edit');
    // While the price is loading the edit buttons of the three option cards are disabled, so those
    // choices can't be reopened under a running request.
    const loading = vm.priceLoading;
    return (
      <PriceSummary bar={bar} vm={vm} onConfirm={() => closeRoute(vm.result())}>
        <CardRow>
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
        </CardRow>
        <CardRow>
          <SummaryOptionCard
            option={vm.patternList[vm.patternIndex]}
            tooltip={tooltip}
            disabled={loading}
            onEdit={() => vm.goTo(2)}
            testID="summary-pattern"
          />
          <SingleWidthSummary vm={vm} onEdit={() => vm.goTo(3)} />
        </CardRow>
      </PriceSummary>
    );
  };

  // Nothing is drawn inside until the option lists are filled, since the steps index into them.
  // Closing from the frame passes no result; only confirming the summary hands one back.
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
