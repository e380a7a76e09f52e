/*
 * Drives the four configurator pages against a test server whose replies can be spoiled, and
 * checks what a shopper sees when a price or the list of mirror frames fails. The price cases
 * share one path: set the rule, render, tap through to the summary, expect the failure, clear the
 * rule and retry. That order matters, since the rule has to be in place before the page asks and
 * gone before the retry. The last group does the same for the frame list, where a good retry must
 * land on the chosen frame.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { appPerTest } from '../../test_support/app_per_test';
import { renderInScope } from '../../test_support/in_scope';
import type { SpoilRule } from '../../../devserver/spoil';
import { FAILED_LOADS } from '../../test_support/spoiled_loads';
import CabinetCustumizationPage from './cabinet_custumization_page';
import CounterCustumizationPage from './counter_custumization_page';
import MirrorCustumizationPage from './mirror_custumization_page';
import ShowerCustumizationPage from './shower_custumization_page';

/**
 * The test's app and server, not the translator that the pages call `t`.
 */
const t = appPerTest();

/**
 * `page` is a function so that the element is created inside the running test, not when the file
 * loads.
 */
interface Configurator {
  page: () => ReactElement;
  /** Types the sizes a preset does not bring. */
  sizes?: () => void;
}

/**
 * closeRoute does nothing, so a page that asks to close stays on screen for the checks.
 */
const route = { routeName: 'configurator', closeRoute: () => undefined };
const Stack = createNativeStackNavigator();

/** The page as the only screen of a stack: the mirror page follows its focus. */
function onStack(page: ReactElement) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="configurator">{() => page}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const CABINET: Configurator = {
  page: () => <CabinetCustumizationPage presets={['0', '0', '0', '45.0']} {...route} />,
};
const COUNTER: Configurator = { page: () => <CounterCustumizationPage presets={['0', '120.0']} {...route} /> };
const SHOWER: Configurator = {
  page: () => <ShowerCustumizationPage presets={['0', '100.0', '100.0', '100.0']} {...route} />,
};
const MIRROR: Configurator = {
  // The part number picks the frame, so this page opens on its size step and needs only the two
  // sizes.
  page: () => <MirrorCustumizationPage partnumber="2000106" {...route} />,
  sizes: () => {
    fireEvent.changeText(screen.getByTestId('mirror-width'), '60');
    fireEvent.changeText(screen.getByTestId('mirror-height'), '80');
  },
};

/** Next until the summary shows, as a shopper taps through the steps. */
async function toSummary(configurator: Configurator) {
  // The limit of six presses makes a step that refuses to move end in the failed expectation below
  // instead of an endless loop.
  for (let i = 0; i < 6 && screen.queryByTestId('section-summary') === null; i++) {
    // The sizes go in before Next is pressed, as the size step does not move on with empty fields.
    if (screen.queryByTestId('mirror-width') !== null) configurator.sizes?.();
    await act(async () => fireEvent.press(await screen.findByTestId('next-button', {}, { timeout: 5_000 })));
  }
  expect(screen.getByTestId('section-summary')).toBeTruthy();
}

/** The price request fails as the rule says: no amount, and a retry that sends the same request. */
async function priceFailsThenRetries(configurator: Configurator, rule: SpoilRule) {
  // Set before rendering, so that no request of the page can get ahead of the rule.
  t.server.spoil.set(undefined, [rule]);
  renderInScope(t.app, onStack(configurator.page()), { safeArea: true });
  await toSummary(configurator);
  expect(await screen.findByTestId('price-failed', {}, { timeout: 5_000 })).toBeTruthy();
  expect(screen.queryByTestId('price-text')).not.toBeOnTheScreen();
  // The helper serves all four pages, so it looks for the Confirm button as well as the mirror's
  // cart button.
  expect(screen.queryByTestId('confirm-button')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('mirror-add-to-cart')).not.toBeOnTheScreen();

  t.server.spoil.set(undefined, []);
  await act(async () => fireEvent.press(screen.getByTestId('price-retry')));
  const price = await screen.findByTestId('price-text', {}, { timeout: 5_000 });
  // Refuses a text that starts with a lone zero, such as "0 x"; "1,250 x" passes.
  expect(price).not.toHaveTextContent(/^0\D/);
  expect(screen.queryByTestId('price-failed')).not.toBeOnTheScreen();
  const sent = t.queries(rule.path);
  // Exactly two requests, the failed one and its retry; a request sent twice by one tap would fail
  // here.
  expect(sent).toHaveLength(2);
  expect(sent[1]).toEqual(sent[0]);
}

describe('a failed configurator price: no amount, and a retry that sends the same request', () => {
  // Each row's first value names the test and its second is merged into the rule for this path.
  // The 30 seconds leave room for the several waits of up to 5 seconds inside.
  test.each(FAILED_LOADS)(
    'cabinet, %s',
    (_, spoil) => priceFailsThenRetries(CABINET, { path: '/calculator/cabinet.jsp', ...spoil }),
    30_000,
  );
  test.each(FAILED_LOADS)(
    'counter top, %s',
    (_, spoil) => priceFailsThenRetries(COUNTER, { path: '/calculator/counter.jsp', ...spoil }),
    30_000,
  );
  test.each(FAILED_LOADS)(
    'shower screen, %s',
    (_, spoil) => priceFailsThenRetries(SHOWER, { path: '/calculator/shower.jsp', ...spoil }),
    30_000,
  );
  test.each(FAILED_LOADS)(
    'mirror, %s',
    (_, spoil) => priceFailsThenRetries(MIRROR, { path: '/calculator/mirror.jsp', ...spoil }),
    30_000,
  );
});

// The reply arrives but lacks a usable price text, once with the field missing and once with it
// empty; both must count as a failed price.
test.each<[string, Record<string, unknown>]>([
  ['without its price text', { offer_price_txt: undefined }],
  ['with an empty price text', { offer_price_txt: '' }],
])(
  'a cabinet reply naming its product %s is a failed price: no amount, no Confirm',
  (_, set) => priceFailsThenRetries(CABINET, { path: '/calculator/cabinet.jsp', kind: 'field', set }),
  30_000,
);

describe("the mirror configurator's frames", () => {
  test.each(FAILED_LOADS)('%s: the failure view, whose retry opens the chosen frame', async (_, spoil) => {
    // Spoils the frame list, not the price, so the page fails before any step can show.
    t.server.spoil.set(undefined, [{ path: '/product/mirror.jsp', ...spoil }]);
    renderInScope(t.app, onStack(<MirrorCustumizationPage partnumber="2000106" {...route} />), { safeArea: true });
    expect(await screen.findByTestId('mirror-list-failed', {}, { timeout: 5_000 })).toBeTruthy();
    t.server.spoil.set(undefined, []);
    await act(async () => fireEvent.press(screen.getByTestId('failure-retry')));
    // The width field exists only on the size step, so finding it shows that the retry kept the
    // part number and chose its frame.
    expect(await screen.findByTestId('mirror-width', {}, { timeout: 5_000 })).toBeTruthy();
    expect(screen.queryByTestId('mirror-list-failed')).not.toBeOnTheScreen();
  });

  test('a frame with a field of the wrong kind leaves the others to choose', async () => {
    // Only the second record is changed: its ITEMTYPE becomes a list.
    t.server.spoil.set(undefined, [
      { path: '/product/mirror.jsp', kind: 'field', set: { 'mirror.1.mirrorCalItem.ITEMTYPE': [] } },
    ]);
    // An empty part number keeps the page on the frame step, where the tiles are.
    renderInScope(t.app, onStack(<MirrorCustumizationPage partnumber="" {...route} />), { safeArea: true });
    expect(await screen.findByTestId('section-frame', {}, { timeout: 5_000 })).toBeTruthy();
    expect(screen.queryByTestId('mirror-list-failed')).not.toBeOnTheScreen();
    // The digits in the pattern leave out other ids that start the same way, such as `frame-card`
    // and `frame-group-1`.
    expect(screen.getAllByTestId(/^frame-\d+$/).length).toBeGreaterThanOrEqual(3);
  });
});
