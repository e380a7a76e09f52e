// Random and mutated layout JSON never breaks a page as a whole: the layout
// model either derives or reports an error, and every drawn page shows its
// body (or its failure view) whatever its sections hold.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { View } from 'react-native';
import { serviceHandlers } from '../../../devserver/services';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { AppLayoutData } from './app_layout_data';
import { BaseCommonPage } from './base_common_page';
import { LayoutWidget } from './layout_widget';
import { SECTION_TYPES } from './section_types';
import type { JsonMap } from './section_values';
import { renderInScope } from '../../test_support/in_scope';

/**
 * Parsed once while the module loads and shared by every generated case, so the mutations below
 * work on a copy. A fixture that cannot be read or parsed stops all the tests here, not just one.
 */
const HOME: JsonMap = JSON.parse(
  readFileSync(join(__dirname, '..', '..', '..', 'devserver', 'fixtures', 'service', 'index', 'get.en.json'), 'utf8'),
);

const SERVICE_PATHS = [
  '/index/get.jsp',
  '/category/get.jsp',
  '/brand/get.jsp',
  '/promotion/get.jsp',
  '/promotion/promotions.jsp',
  '/product/get.jsp',
];

/**
 * Both the generated sections and the fixture mutations pick their keys here, so a section key
 * missing from this list is never given a random value by either.
 */
const SECTION_KEYS = [
  'type',
  'name',
  'title',
  'text',
  'list',
  'flex',
  'noFlex',
  'align',
  'alignments',
  'margin',
  'marginTop',
  'marginLeft',
  'marginRight',
  'marginBottom',
  'padding',
  'mainBackgroundColor',
  'color',
  'backgroundColor',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'textDecoration',
  'autoSize',
  'size',
  'contentHTML',
  'enableConstraint',
  'scrollable',
  'ignorePointer',
  'minHeight',
  'maxHeight',
  'image',
  'link',
  'itemHeight',
  'imageWidth',
  'borderWidth',
  'borderColor',
  'borderRadius',
  'titleColor',
  'titleCenter',
  'titleVerticalCenter',
  'titlePadding',
  'imagePadding',
  'review',
  'child',
  'fetch',
];

const PAGE_KEYS = [
  'layouts',
  'largehero',
  'BRAND',
  'product',
  'useLayoutOnly',
  'useLayout',
  'recommendation0',
  'recommendation30',
  'PROMOTION-1',
  'featcategories',
  'campaign',
  'appversion',
  'buttomIcon',
  'footerBarTextHeight',
  'footerBarTextFontSize',
  'showSku',
  'titleColor',
  'footerBarBackgroundColor',
  'blurBackgroundColor',
  'backgroundColor',
  'q',
  'b',
  'brandName',
];

/** Values JSON can carry, the awkward ones weighted up. */
const weird: fc.Arbitrary<unknown> = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', 'null', '#FFF', '#0867B2', 'zz', '10,5', '1e400', '-3', 'NaN', 'bold', 'true', 'lineThrough'),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(1e308, -1e308, 0, -0, 2 ** 53, 5e-324),
  fc.boolean(),
  fc.constant(null),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 4 })), { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 3 }),
);

/**
 * The three branches weigh the same: about a third of the sections get a known type, a third a
 * near miss such as a wrong case, and a third any JSON value, numbers and null included.
 */
const typeName = fc.oneof(
  fc.constantFrom(...SECTION_TYPES),
  fc.constantFrom('SPACE', 'text', 'Row', 'NEWTHING', ''),
  weird,
);

/** Section maps nested through "list", with random keys of random kinds. */
const { section } = fc.letrec<{ section: JsonMap }>((tie) => ({
  section: fc
    .record({
      type: typeName,
      extra: fc.dictionary(fc.constantFrom(...SECTION_KEYS), weird, { maxKeys: 6 }),
      list: fc.option(fc.array(tie('section'), { maxLength: 3 }), { freq: 2 }),
    })
    .map(({ type, extra, list }) => {
      // The type is written last, so it wins over a "type" that the random keys may also carry.
      const map: JsonMap = { ...extra, type };
      // Without a generated list, a "list" among the random keys stays as it is, which is how a
      // section gets a list that is no array.
      if (list !== null) map.list = list;
      return map;
    }),
}));

/**
 * The layouts are spread in last and so replace a "layouts" among the extra keys. They may be no
 * array at all, or an array mixing sections with bare values.
 */
const page: fc.Arbitrary<JsonMap> = fc
  .record({
    layouts: fc.oneof(fc.array(fc.oneof(section, weird), { maxLength: 8 }), weird),
    extra: fc.dictionary(fc.constantFrom(...PAGE_KEYS), fc.oneof(weird, section), { maxKeys: 5 }),
  })
  .map(({ layouts, extra }) => ({ ...extra, layouts }));

/** The home fixture with some of its sections or their keys replaced, removed or buried deep. */
const mutatedHome: fc.Arbitrary<JsonMap> = fc
  .array(
    fc.record({
      at: fc.nat(),
      key: fc.constantFrom(...SECTION_KEYS),
      value: weird,
      how: fc.constantFrom('set', 'delete', 'replace', 'bury', 'empty list'),
      depth: fc.integer({ min: 1, max: 60 }),
    }),
    { minLength: 1, maxLength: 6 },
  )
  .map((mutations) => {
    // A fresh deep copy for each case: changes made to the fixture itself would leak into later
    // cases, and a failing seed would no longer replay the same page.
    const copy = JSON.parse(JSON.stringify(HOME)) as { layouts: JsonMap[] };
    for (const { at, key, value, how, depth } of mutations) {
      // Any natural number is brought into range, so 17 with 5 sections changes section 2. No
      // mutation alters the number of sections.
      const i = at % copy.layouts.length;
      const target = copy.layouts[i];
      // An earlier mutation of the same case may have replaced this section by null, a string or
      // an array. Setting a key on null or a string would throw here in the generator, so such
      // places are left alone.
      if (typeof target !== 'object' || target === null || Array.isArray(target)) continue;
      if (how === 'set') target[key] = value;
      else if (how === 'delete') delete target[key];
      else if (how === 'replace') copy.layouts[i] = value as JsonMap;
      else if (how === 'empty list') target.list = [];
      else {
        // Wraps from the inside out, alternating the two kinds: depth 3 gives a COLUMN holding a
        // ROW holding a COLUMN holding the section. A later mutation of the same place then
        // changes the outermost wrapper.
        let nested: JsonMap = target;
        for (let d = 0; d < depth; d++) nested = { type: d % 2 ? 'ROW' : 'COLUMN', list: [nested] };
        copy.layouts[i] = nested;
      }
    }
    return copy as JsonMap;
  });

/**
 * One app serves all the tests and their cases, so whatever a case leaves in it is there for the
 * next one.
 */
let t: TestApp;
let consoleError: jest.SpyInstance;

beforeAll(async () => {
  t = await startTestApp();
});

afterAll(async () => {
  await t.close();
});

// Hundreds of property cases, some drawing whole pages: a budget that holds on
// a cold, loaded machine. fast-check prints the seed of a failing run.
const PROPERTY_BUDGET_MS = 180_000;
/**
 * The limit for one page to appear. The test's own budget still bounds the sum: 60 pages at 10
 * seconds each would pass 180 seconds long before the last.
 */
const WAIT_MS = 10_000;

beforeEach(() => {
  // React reports the errors its boundaries caught; the sections log their own lines.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  consoleError.mockRestore();
});

test(
  'the layout model derives any JSON or reports an error, and rebuilds to the same sections',
  () => {
    fc.assert(
      fc.property(fc.oneof(page, mutatedHome), fc.constantFrom(...SERVICE_PATHS), (json, servicePath) => {
        const layout = new AppLayoutData();
        layout.servicePath = servicePath;
        layout.app = t.app;
        layout.query = { b: 'X1', id: 'x' };
        try {
          // The assignment itself may throw, so the path, app and query are set before it.
          layout.data = json;
        } catch (error) {
          // Reporting an Error is a valid outcome and ends this case only; anything else thrown
          // fails the property.
          expect(error).toBeInstanceOf(Error);
          return;
        }
        // Taken before the rebuild, so an update that appended to the old sections instead of
        // replacing them would show, as 3 turning into 6.
        const count = layout.layouts.length;
        layout.updateLayout();
        expect(layout.layouts).toHaveLength(count);
        for (const entry of layout.layouts) expect(typeof entry).toBe('object');
      }),
      { numRuns: 400 },
    );
  },
  PROPERTY_BUDGET_MS,
);

test(
  'every section list draws: a section that fails takes only its own place',
  () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            section,
            mutatedHome.map((home) => (home.layouts as JsonMap[])[0]),
          ),
          { maxLength: 8 },
        ),
        (sections) => {
          const view = render(
            <View testID="list">
              {sections.map((entry, i) => (
                <LayoutWidget key={i} section={entry} app={t.app} width={411} pageName="homepage" />
              ))}
              <LayoutWidget section={{ type: 'TEXT', text: 'sentinel' }} app={t.app} width={411} />
            </View>,
          );
          // The sentinel is drawn after the random sections in the same tree, so an error that
          // escaped one of them would take it away too.
          expect(screen.getByText('sentinel')).toBeTruthy();
          // Automatic cleanup comes after a whole test, not after a case, so each case removes its
          // own tree; otherwise up to 150 would stay mounted.
          view.unmount();
        },
      ),
      { numRuns: 150 },
    );
  },
  PROPERTY_BUDGET_MS,
);

/**
 * The page takes its app and navigator from context, not from props as LayoutWidget takes its app,
 * so it has to be drawn inside the scope.
 */
function drawPage(props: Parameters<typeof BaseCommonPage>[0]) {
  return renderInScope(t.app, <BaseCommonPage {...props} />);
}

test(
  'a page given any JSON shows its body or its failure view',
  async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(page, mutatedHome), async (json) => {
        const view = drawPage({ title: 'Fuzz', data: json, screenName: 'fuzz' });
        // The query gives null while there is no body, and only then does the second lookup run,
        // throwing when the failure view is absent too. That throw makes waitFor try again until
        // the time is up.
        await waitFor(
          () => expect(screen.queryByTestId('generic-page-body') ?? screen.getByTestId('data-fail-view')).toBeTruthy(),
          { timeout: WAIT_MS },
        );
        view.unmount();
      }),
      { numRuns: 60 },
    );
  },
  PROPERTY_BUDGET_MS,
);

test(
  'a fetched page with any JSON, also one whose derivation fails, still draws',
  async () => {
    let reply: unknown = {};
    serviceHandlers['/fuzz/page.jsp'] = () => ({ json: reply });
    try {
      await fc.assert(
        fc.asyncProperty(fc.oneof(page, mutatedHome), async (json) => {
          // The handler reads this variable when it is called, so one registration serves all the
          // cases, provided the reply is set before the page is drawn.
          reply = json;
          const view = drawPage({ title: 'HomeAppBar', servicePath: '/fuzz/page.jsp', screenName: 'homepage' });
          await waitFor(
            () =>
              expect(screen.queryByTestId('generic-page-body') ?? screen.getByTestId('data-fail-view')).toBeTruthy(),
            { timeout: WAIT_MS },
          );
          // Lets updates already queued by the page's start run inside act before the page goes
          // away.
          await act(async () => undefined);
          view.unmount();
        }),
        { numRuns: 25 },
      );
    } finally {
      // The handler table is shared, so the path is removed even when the property fails.
      delete serviceHandlers['/fuzz/page.jsp'];
    }
  },
  PROPERTY_BUDGET_MS,
);

test('sections nested hundreds deep and huge numbers leave the rest of the page', async () => {
  let deep: JsonMap = { type: 'TEXT', text: 'deep' };
  // The last pass has i = 399, so the outermost of the 400 wrappers is a ROW, and the text sits at
  // the very bottom.
  for (let i = 0; i < 400; i++) deep = { type: i % 2 ? 'ROW' : 'COLUMN', list: [deep] };
  const json = {
    layouts: [
      deep,
      { type: 'TEXT', text: 'huge', fontSize: '1e308', margin: '1e308,1e308,1e308,1e308', padding: '-1e308' },
      { type: 'ROW', list: [], flex: [] },
      { type: 'LINE', size: 1e308 },
      { type: 'TEXT', text: 'still here' },
    ],
    footerBarTextHeight: 1e308,
  };
  drawPage({ title: 'Deep', data: json });
  // Only the body will do here; the failure view, accepted by the random cases, would fail this
  // test.
  await waitFor(() => expect(screen.getByTestId('generic-page-body')).toBeTruthy(), { timeout: WAIT_MS });
  expect(screen.getByText('huge')).toBeTruthy();
  // The innermost text must be absent, so the deep section has given way while its neighbour is
  // drawn. The query returns null instead of throwing, which the negated matcher accepts.
  expect(screen.queryByText('deep')).not.toBeOnTheScreen();
});
