/*
 * Checks what a shopper sees when a calculation yields no usable count, on the paint, wood and
 * tile screens. Each calculator is described by a small record, so the same steps serve all three:
 * open the link, set a rule on the calculator's path, enter the area, then look at the screen. The
 * rule has to be set before the area is entered, because entering it can already send the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openCalculate } from '../../common/routing/link_targets';
import { renderRouteApp, type RenderedApp } from '../../test_support/route_app';
import type { SpoilRule } from '../../../devserver/spoil';
import { NO_RESULT } from './calculator_frame';

const TILE_ID = 'NTAwMDEwMVRJTEU2MFg2MA==';

let t: RenderedApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const resultText = () => flatText(screen.getByTestId('calculator-result').props.children);

function flatText(node: unknown): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (Array.isArray(node)) return node.map(flatText).join('');
  if (typeof node === 'object') return flatText((node as { props?: { children?: unknown } }).props?.children);
  return String(node);
}

/**
 * link opens the screen, while path is the server address whose reply is spoiled.
 */
interface Calculator {
  link: string;
  path: string;
  /** The count key of the reply. */
  key: string;
  /** Types 20 m² and asks, as a shopper does. */
  ask: () => Promise<void>;
}

async function typeArea() {
  fireEvent.changeText(await screen.findByTestId('area-field-input', {}, { timeout: 15_000 }), '20');
}

const PAINT: Calculator = {
  link: `/calculate/paint/true/10/${TILE_ID}/`,
  path: '/calculator/paint.jsp',
  key: 'ea',
  // Paint calculates on a button press, so typing is not enough; wood and tiles use typeArea
  // alone.
  ask: async () => {
    await typeArea();
    await act(async () => fireEvent.press(screen.getByTestId('calculate-button')));
  },
};
const WOOD: Calculator = {
  link: `/calculate/wood/true/2.2/${TILE_ID}/`,
  path: '/calculator/wood.jsp',
  key: 'box',
  ask: typeArea,
};
const TILES: Calculator = {
  link: `/calculate/tile/true/1.44/${TILE_ID}/`,
  path: '/calculator/tile.jsp',
  key: 'box',
  ask: typeArea,
};

async function open(calculator: Calculator) {
  // t is assigned before the link is opened, so afterEach can close the app even if opening fails.
  t = await renderRouteApp();
  await act(async () => {
    void openCalculate(t!.nav, calculator.link);
  });
}

/** The banner says the calculation failed, no count shows and nothing can be added. */
async function failureShown() {
  // Waiting for the dash comes first: the checks below run once and would be too early before the
  // reply is handled.
  await waitFor(() => expect(resultText()).toContain(NO_RESULT), { timeout: 5_000 });
  expect(screen.getByTestId('calculation-failed')).toBeTruthy();
  // Rejects any digit, so neither a 0 nor an older count can stand beside the dash.
  expect(resultText()).not.toMatch(/\d/);
  // toMatchObject leaves the busy field of the state out of the comparison.
  expect(screen.getByTestId('add-to-cart-button').props.accessibilityState).toMatchObject({ disabled: true });
}

describe.each([
  ['paint', PAINT],
  ['wood', WOOD],
  ['tiles', TILES],
])('%s: a reply without its count is a failed calculation, never 0', (_name, calculator) => {
  // undefined stands for a reply that lacks the key, while the null row keeps the key with an
  // empty value.
  test.each<[string, unknown]>([
    ['without the count', undefined],
    ['a null count', null],
    ['a count that is no number', 'abc'],
  ])(
    '%s',
    async (_how, value) => {
      await open(calculator);
      // The computed key fits the rule to the calculator: the last row sets { ea: 'abc' } for
      // paint and { box: 'abc' } for wood and tiles.
      const rule: SpoilRule = { path: calculator.path, kind: 'field', set: { [calculator.key]: value } };
      t!.server.spoil.set(undefined, [rule]);
      await calculator.ask();
      await failureShown();
    },
    30_000,
  );
});

test('paint: after a failed request the result shows no count under the banner', async () => {
  await open(PAINT);
  // Here the whole request fails with a 500 instead of one field being wrong, yet the screen must
  // end up the same.
  t!.server.spoil.set(undefined, [{ path: PAINT.path, kind: 'status', status: 500, ordinary: true }]);
  await PAINT.ask();
  await failureShown();
}, 30_000);
