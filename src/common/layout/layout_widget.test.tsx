/*
 * Renders section maps through LayoutWidget and checks what ends up on screen, in the log and in
 * the link router. Before each test the hooks set up a new app on an in-memory platform, a sink
 * that collects log lines and a router that records links, and afterwards they put the sink and
 * router back. The draw helper mounts one section inside an app scope, and styleOf reads the
 * merged style of a drawn box. Some cases call the helpers for margins, names, image sizes and
 * links directly, without rendering. The failure tests set a broken section among good ones to
 * show that a throw stays inside its own section.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppViewModel } from '../app/app_view_model';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatformServices } from '../../platform/services';
import { createNavigatorKey } from '../page/app_scope';
import { BaseCommonViewModel } from './base_common_view_model';
import { imageAndTitleLayout, tappedHtmlLink } from './layout_html_sections';
import { setLinkRouter, type LinkOptions } from '../routing/layout_link';
import { fillNameAndTitle, layoutMargin, LayoutWidget, MAX_SECTION_DEPTH, sectionTable } from './layout_widget';
import { setLogSink } from '../../base/log';
import { SECTION_TYPES } from './section_types';
import type { JsonMap } from './section_values';
import { renderInScope, inAppScope } from '../../test_support/in_scope';

let logs: string[];
let links: Array<[string, LinkOptions]>;
let app: AppViewModel;
let restoreSink: (line: string) => void;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  logs = [];
  links = [];
  // setLogSink hands back the sink it replaces, which afterEach installs again so that lines
  // logged by later tests don't land in this array.
  restoreSink = setLogSink((line) => logs.push(line));
  // Taps end here instead of navigating, so a test can compare the exact link and options a
  // section handed over.
  setLinkRouter((link, options) => {
    links.push([link, options]);
  });
  app = new AppViewModel(createMemoryPlatform());
  // React reports errors caught by boundaries on the console; the app logs its own lines.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setLogSink(restoreSink);
  setLinkRouter(undefined);
  consoleError.mockRestore();
});

const navigatorKey = createNavigatorKey();

/**
 * The map is passed on as it is, not copied, so a test can look at or change the same object the
 * frame has written its name and title into.
 */
function draw(section: JsonMap, width = 360, vm?: BaseCommonViewModel) {
  return renderInScope(
    app,
    <LayoutWidget section={section} app={app} vm={vm} width={width} pageName="homepage" currentScreen="homepage" />,
    { navigatorKey },
  );
}

/**
 * The frame passes its style as an array of insets and background; flattening merges them so that
 * one toMatchObject can check both.
 */
function styleOf(testID: string, index = 0) {
  return StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);
}

// Two things are pinned: the order of the rows, and which of them have a builder. The second list
// holds as long as no builder has been registered through registerSectionBuilders, since that
// would switch further rows to drawn.
test('the table holds every type in its fixed order', () => {
  expect(sectionTable().map(([type]) => type)).toEqual([...SECTION_TYPES]);
  expect(
    sectionTable()
      .filter(([, drawn]) => drawn)
      .map(([type]) => type),
  ).toEqual([
    'TEXT',
    'ROW',
    'COLUMN',
    'MINIREVIEW',
    'WIDGET',
    'LINE',
    'IMAGEANDTITLE',
    'HTML',
    'PRODUCTGROUPING',
    'BUTTON',
    'BUTTON2',
    'ATTRIBUTES',
    'PDF',
    'CARTITEM',
    'CARTITEMQTY',
    'TEXTPRICE',
    'SCALINGPRICE',
    'VIDEO',
  ]);
});

describe('frame', () => {
  // Expected insets are top, right, bottom, left. A "margin" text makes layoutMargin return at
  // once, so in '10,5' the marginTop of 99 is not read and the two missing parts become 0 rather
  // than the defaults 4, 8, 8, 8.
  test.each<[string, JsonMap, { top: number; right: number; bottom: number; left: number }]>([
    ['no margin keys', {}, { top: 4, right: 8, bottom: 8, left: 8 }],
    ['texts that are not numbers', { marginBottom: 'x', marginTop: 'y' }, { top: 4, right: 8, bottom: 8, left: 8 }],
    [
      'numbers and numeric texts',
      { marginLeft: 0, marginTop: '12.5', marginRight: 3 },
      { top: 12.5, right: 3, bottom: 8, left: 0 },
    ],
    ['a margin text wins', { margin: '10,5', marginTop: 99 }, { top: 10, right: 5, bottom: 0, left: 0 }],
    ['four zeros', { margin: '0,0,0,0' }, { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('margin: %s', (_name, section, expected) => {
    expect(layoutMargin(section)).toEqual(expected);
  });

  // A null name counts as missing, so it is filled from the title just like an absent key.
  test.each<[JsonMap, JsonMap]>([
    [{ title: 'T' }, { name: 'T', title: 'T' }],
    [{ name: 'N' }, { name: 'N', title: 'N' }],
    [{}, { name: '', title: '' }],
    [
      { name: null, title: 'T' },
      { name: 'T', title: 'T' },
    ],
  ])('name and title of %j', (section, expected) => {
    // The map is changed in place and nothing is returned, hence the check on the section itself.
    fillNameAndTitle(section);
    expect(section).toEqual(expected);
  });

  // Margin and background sit on the same outer view. A view's background does not reach into its
  // margin, so the padding is coloured and the margin is not.
  test('margin, background and padding wrap the section; the margin stays uncoloured', () => {
    draw({ type: 'TEXT', text: 'Hello', mainBackgroundColor: '#FFFFFF', padding: '1,2,3,4' });
    expect(styleOf('section-TEXT')).toMatchObject({
      marginTop: 4,
      marginRight: 8,
      marginBottom: 8,
      marginLeft: 8,
      backgroundColor: 'rgb(255, 255, 255)',
    });
    expect(styleOf('section-padding')).toMatchObject({
      paddingTop: 1,
      paddingRight: 2,
      paddingBottom: 3,
      paddingLeft: 4,
    });
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  // SectionFrame fills the name and title before it looks for a type, so the map changes even
  // though nothing is drawn and its margin goes unread.
  test('a map without type draws nothing but still gets its name and title', () => {
    const section: JsonMap = { margin: '50,50,50,50' };
    const { toJSON } = draw(section);
    expect(toJSON()).toBeNull();
    expect(section).toMatchObject({ name: '', title: '' });
  });

  // The builder is looked up by the exact text of the type. A miss returns null instead of
  // throwing, so the frame with its padding stays and no guard has anything to log.
  test.each<[string, JsonMap]>([
    ['a type without a builder', { type: 'BANNER', list: [] }],
    ['an unknown type', { type: 'NEWTHING' }],
    ['a lower-case type', { type: 'text', text: 'x' }],
  ])('%s takes only its frame and logs nothing', (_name, section) => {
    draw({ ...section, padding: '6,0,0,0' });
    expect(screen.getByTestId('section-padding').props.children).toBeTruthy();
    expect(screen.queryByText('x')).not.toBeOnTheScreen();
    expect(logs).toEqual([]);
  });

  // safeLength caps 1e300 at 4096 and turns -5 into 0, so a wild value from the service can't push
  // the rest of the page out of reach.
  test('huge and negative lengths are kept within bounds', () => {
    draw({ type: 'LINE', margin: '1e300,-5,0,0', size: 1e300 });
    expect(styleOf('section-LINE')).toMatchObject({ marginTop: 4096, marginRight: 0 });
  });
});

describe('failures stay inside their section', () => {
  // The last column is a word the exception line must contain, mostly the key at fault. A fontSize
  // of 14 fails because TEXT reads that key as a text; '14' would be accepted.
  test.each<[string, JsonMap, string]>([
    ['a number where a text belongs', { type: 'TEXT', text: 'broken', fontSize: 14 }, 'fontSize'],
    ['a list that is a map', { type: 'ROW', list: { a: 1 } }, 'list'],
    ['a malformed colour', { type: 'TEXT', text: 'broken', color: 'blue' }, 'radix-16'],
    ['a boolean that is text', { type: 'TEXT', text: 'broken', autoSize: 'yes' }, 'autoSize'],
    ['a mini review without review', { type: 'MINIREVIEW' }, 'review'],
    ['a widget from JSON', { type: 'WIDGET', child: 'text' }, 'child'],
    ['a variant picker that does not say which', { type: 'PRODUCTGROUPING', grouping: {}, partnumber: 'P1' }, 'fetch'],
  ])('%s: nothing drawn, the type and the exception logged', (_name, section, mention) => {
    // The good sections before and after are siblings of the broken one, so both being found shows
    // that the throw did not reach their common parent.
    renderInScope(
      app,
      <>
        <LayoutWidget section={{ type: 'TEXT', text: 'before' }} app={app} width={360} />
        <LayoutWidget section={section} app={app} width={360} />
        <LayoutWidget section={{ type: 'TEXT', text: 'after' }} app={app} width={360} />
      </>,
      { navigatorKey },
    );
    expect(screen.getByText('before')).toBeTruthy();
    expect(screen.getByText('after')).toBeTruthy();
    expect(screen.queryByText('broken')).not.toBeOnTheScreen();
    // The section's type is logged first and the exception on the very next line, so the position
    // of the type leads to the message. The neighbours log nothing, even when they share the type
    // TEXT.
    const at = logs.indexOf(section.type as string);
    expect(at).toBeGreaterThanOrEqual(0);
    expect(logs[at + 1]).toMatch(/^exception /);
    expect(logs[at + 1]).toContain(mention);
  });

  // The margin is read in SectionFrame itself, outside the guard around the section's body. The
  // outer guard in LayoutWidget catches the throw, so the frame disappears too instead of leaving
  // an empty box.
  test('a frame of the wrong kind draws nothing at all', () => {
    const { toJSON } = draw({ type: 'TEXT', text: 'x', margin: 4 });
    expect(toJSON()).toBeNull();
    expect(logs).toEqual([
      'TEXT',
      expect.stringMatching(/^exception .*margin/),
      expect.stringMatching(/^view error .*margin/),
    ]);
  });

  test('one throw in a section is reported to the crash record once, beside the page that draws on', async () => {
    const platform = createMemoryPlatform();
    installPlatformServices(platform);
    // The app from beforeEach is replaced so that it runs on the same platform whose crash record
    // is checked below.
    app = new AppViewModel(platform);
    renderInScope(
      app,
      <>
        <LayoutWidget section={{ type: 'TEXT', text: 'broken', fontSize: 14 }} app={app} width={360} />
        <LayoutWidget section={{ type: 'TEXT', text: 'after' }} app={app} width={360} />
      </>,
      { navigatorKey },
    );
    expect(await screen.findByText('after')).toBeTruthy();
    expect(screen.queryByText('broken')).not.toBeOnTheScreen();
    // The array must hold exactly one entry, so a second report of the same throw would fail the
    // test.
    expect(platform.crashlytics.frameworkErrors).toEqual([expect.any(TypeError)]);
  });

  // The bare 7 is not a map, so SectionFrame throws for it. Row children are drawn through
  // LayoutWidget, which gives each its own guard, and so both bad entries vanish while left and
  // right remain.
  test('a failing child of a row is empty and its siblings draw', () => {
    draw({
      type: 'ROW',
      list: [
        { type: 'TEXT', text: 'left' },
        { type: 'TEXT', text: 'bad', fontSize: 1 },
        7,
        { type: 'TEXT', text: 'right' },
      ],
    });
    expect(screen.getByText('left')).toBeTruthy();
    expect(screen.getByText('right')).toBeTruthy();
    expect(screen.queryByText('bad')).not.toBeOnTheScreen();
  });

  test('a section drawn again after a new fetch gets a fresh try', () => {
    const view = draw({ type: 'TEXT', text: 'x', fontSize: 1 });
    expect(screen.queryByText('x')).not.toBeOnTheScreen();
    // The section is a new map here, as it would be after a fetch; the failure of the old one must
    // not stick to it.
    view.rerender(
      inAppScope(app, <LayoutWidget section={{ type: 'TEXT', text: 'x' }} app={app} width={360} />, { navigatorKey }),
    );
    expect(screen.getByText('x')).toBeTruthy();
  });

  test('every rebuild of the host runs a failed builder again', () => {
    const section: JsonMap = { type: 'TEXT', text: 'x', fontSize: 1 };
    const view = draw(section);
    expect(screen.queryByText('x')).not.toBeOnTheScreen();
    // The same map is changed in place, so a guard that retried only for a new section object
    // would keep the text hidden.
    section.fontSize = '12';
    view.rerender(inAppScope(app, <LayoutWidget section={section} app={app} width={360} />, { navigatorKey }));
    expect(screen.getByText('x')).toBeTruthy();
  });

  test('rows nested deeper than the limit draw nothing below it', () => {
    let section: JsonMap = { type: 'TEXT', text: 'deepest' };
    // This makes 29 nested columns around the text. The outermost counts as depth 1, so 24 of them
    // draw and the 25th throws in nestedDepth, before the text is reached.
    for (let i = 0; i < MAX_SECTION_DEPTH + 5; i++) section = { type: 'COLUMN', list: [section] };
    draw(section);
    expect(screen.queryByText('deepest')).not.toBeOnTheScreen();
    expect(logs.some((line) => line.includes('nested too deeply'))).toBe(true);
  });
});

describe('TEXT', () => {
  const textStyle = () => StyleSheet.flatten(screen.getByText('Hi').props.style);

  // Texts that don't parse, such as 'abc', fall back to size 18, and an empty colour means
  // near-black, whose alpha of 0xdd is 221 / 255 = 0.8667. Weight and style compare exact text, so
  // 'Bold' and 'Italic' count as normal.
  test.each<[JsonMap, object]>([
    [
      {},
      {
        fontSize: 18,
        color: 'rgba(0, 0, 0, 0.8667)',
        fontWeight: '400',
        fontStyle: 'normal',
        textDecorationLine: 'none',
      },
    ],
    [
      { fontSize: 'abc', color: '' },
      { fontSize: 18, color: 'rgba(0, 0, 0, 0.8667)' },
    ],
    [
      { fontSize: '14', color: '#FF3300', fontWeight: 'bold', fontStyle: 'italic', textDecoration: 'lineThrough' },
      {
        fontSize: 14,
        color: 'rgb(255, 51, 0)',
        fontWeight: '700',
        fontStyle: 'italic',
        textDecorationLine: 'line-through',
      },
    ],
    [
      { fontWeight: 'Bold', fontStyle: 'Italic' },
      { fontWeight: '400', fontStyle: 'normal' },
    ],
  ])('%j', (keys, expected) => {
    draw({ type: 'TEXT', text: 'Hi', ...keys });
    expect(textStyle()).toMatchObject(expected);
  });
});

describe('ROW, COLUMN and LINE', () => {
  // Only cells with a fixed width carry this testID; SPACE gaps and the cells of a noFlex row do
  // not show up in the result.
  const boxWidths = () =>
    screen.getAllByTestId('row-cell').map((view) => StyleSheet.flatten(view.props.style).width as number);

  // Without flex the cells share what padding and margin leave: (360 - 20) / 3, or (360 - 20 - 10)
  // / 3 = 110. With flex each number is a tenth of the full width, so 3 gives 0.3 * 360 = 108 and
  // the padding is not taken off.
  test.each<[string, JsonMap, number, number[]]>([
    ['equal shares less padding', { padding: '0,10,0,10' }, 360, [340 / 3, 340 / 3, 340 / 3]],
    ['equal shares less padding and margin', { padding: '0,10,0,10', margin: '0,5,0,5' }, 360, [110, 110, 110]],
    ['flex of the full width', { flex: [3, 3, 4], padding: '0,10,0,10' }, 360, [108, 108, 144]],
  ])('%s', (_name, keys, width, expected) => {
    draw(
      {
        type: 'ROW',
        list: [
          { type: 'TEXT', text: 'a' },
          { type: 'TEXT', text: 'b' },
          { type: 'TEXT', text: 'c' },
        ],
        ...keys,
      },
      width,
    );
    // The shares are fractions in floating point, so they are compared with a tolerance.
    boxWidths().forEach((w, i) => expect(w).toBeCloseTo(expected[i]));
  });

  // The share is 300 / 3 = 100 because SPACE is part of the list's length. The row draws the gap
  // itself without going through LayoutWidget, so no section frame exists for it.
  test('a SPACE child is a flexible gap and counts in the share', () => {
    draw({ type: 'ROW', list: [{ type: 'TEXT', text: 'a' }, { type: 'SPACE' }, { type: 'TEXT', text: 'b' }] }, 300);
    expect(boxWidths()).toEqual([100, 100]);
    expect(screen.queryByTestId('section-SPACE')).not.toBeOnTheScreen();
  });

  // The length is checked before the children are built, so the whole row fails, including the
  // first child, which does have a flex number.
  test('flex shorter than the list fails the row', () => {
    draw({
      type: 'ROW',
      flex: [5],
      list: [
        { type: 'TEXT', text: 'a' },
        { type: 'TEXT', text: 'b' },
      ],
    });
    expect(screen.queryByText('a')).not.toBeOnTheScreen();
  });

  test('a row logs its diagnostic lines', () => {
    draw({ type: 'ROW', padding: '0,10,0,10', list: [] });
    // Padding and margin are logged as their left and right sum, 10 + 10 = 20 and 0. The sink
    // receives texts, so the numbers arrive as '20' and '0'. With an empty list the share is a
    // division by zero, but no child uses it.
    expect(logs).toEqual(['buildRow', 'padding margin', '20', '0']);
  });

  test('column children get the full width and keep their order', () => {
    draw(
      { type: 'COLUMN', list: [{ type: 'TEXT', text: 'one' }, { type: 'LINE' }, { type: 'TEXT', text: 'two' }] },
      320,
    );
    const texts = screen.getAllByText(/one|two/).map((node) => node.props.children);
    expect(texts).toEqual(['one', 'two']);
  });

  // A missing colour gives the grey 0x9e = 158, whereas an empty text gives full transparency. The
  // size may be a number or a numeric text, unlike the fontSize of TEXT.
  test.each<[JsonMap, number, string]>([
    [{}, 1, 'rgb(158, 158, 158)'],
    [{ size: 4 }, 4, 'rgb(158, 158, 158)'],
    [{ size: '4', color: '' }, 4, 'rgba(0, 0, 0, 0)'],
  ])('LINE %j', (keys, height, color) => {
    draw({ type: 'LINE', ...keys });
    expect(styleOf('line')).toMatchObject({ height, backgroundColor: color });
  });
});

describe('IMAGEANDTITLE and HTML', () => {
  // The image is as wide as the item is high, and an unreadable height becomes 80. With side
  // paddings of 12 the title gets 360 - 24 - 80 = 256 less another 3; with a borderWidth of 2 that
  // last part is 6.
  test.each<[JsonMap, number, object]>([
    [{ itemHeight: 60 }, 360, { itemHeight: 60, imageWidth: 60 }],
    [{ padding: '0,12,0,12' }, 360, { titleWidth: 253, imageWidth: 80 }],
    [{ itemHeight: 'x', borderWidth: '2' }, 360, { itemHeight: 80, titleWidth: 360 - 80 - 6 }],
  ])('sizes of %j', (keys, width, expected) => {
    expect(imageAndTitleLayout({ section: keys, width })).toMatchObject(expected);
  });

  // The section has no title, so the caption depends on the frame having copied the name before
  // the builder runs.
  test('a tap hands the link with the caption the frame filled from name', () => {
    draw({ type: 'IMAGEANDTITLE', name: 'Tiles', link: '/c/A01' });
    expect(screen.getByText('Tiles')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-and-title'));
    expect(links).toEqual([['/c/A01', expect.objectContaining({ name: 'Tiles', currentScreen: 'homepage', app })]]);
  });

  test('an empty link ignores taps', () => {
    draw({ type: 'IMAGEANDTITLE', title: 'x', link: '' });
    fireEvent.press(screen.getByTestId('image-and-title'));
    expect(links).toEqual([]);
  });

  // Paths and https links pass unchanged. Script and data links come back as undefined, and
  // neither capitals nor a leading space get them through.
  test.each<[string | undefined, string | undefined]>([
    ['/c/paint', '/c/paint'],
    ['https://shop.example/x', 'https://shop.example/x'],
    ['', undefined],
    [undefined, undefined],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>x</script>', undefined],
  ])('an HTML link %j goes to the router as %j', (href, expected) => {
    expect(tappedHtmlLink(href)).toBe(expected);
  });

  test('HTML draws its text (the renderer loading on demand) and never shows a script', async () => {
    draw({ type: 'HTML', contentHTML: '<p>Hello <b>there</b></p><script>window.ran = true;</script>' });
    // The renderer loads on demand, so the text is awaited; the checks for the script make sense
    // only once the HTML has been drawn.
    expect(await screen.findByText(/Hello/)).toBeTruthy();
    expect(screen.queryByText(/window\.ran/)).not.toBeOnTheScreen();
    // The script would set this global if it ran, so it has to stay undefined as well as unseen.
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  });

  // A null expectation means no bounds. The constraint is on when its key is missing, but the text
  // 'true' switches it off, as it is not the boolean.
  test.each<[JsonMap, object | null]>([
    [{}, { minHeight: 100, maxHeight: 100 }],
    [{ enableConstraint: false }, null],
    [{ enableConstraint: 'true' }, null],
    [
      { minHeight: '40', maxHeight: 200 },
      { minHeight: 40, maxHeight: 200 },
    ],
  ])('HTML bounds of %j', (keys, bounds) => {
    draw({ type: 'HTML', contentHTML: '<p>x</p>', ...keys });
    const style = StyleSheet.flatten(screen.getByTestId('html-section').props.style);
    if (bounds) expect(style).toMatchObject(bounds);
    else expect(style.minHeight).toBeUndefined();
  });
});

// The 8 px inset applies when the section brings no padding of its own; with one, the frame
// already insets the text and a second inset would add to it.
test.each([
  [{}, 8],
  [{ padding: '0,8,10,8' }, 0],
])("an HTML block with %j keeps %i px of the page's margin beside its text", (keys, inset) => {
  draw({ type: 'HTML', contentHTML: '<p>x</p>', ...keys });
  expect(StyleSheet.flatten(screen.getByTestId('html-content').props.style)).toMatchObject({
    paddingHorizontal: inset,
  });
});

// A failure would leave the section's type and an exception line in the log, so an empty log shows
// the builder ran through.
test('a mini review with its map and a page view model draws without failing', () => {
  const vm = new BaseCommonViewModel().attachApp(app);
  draw({ type: 'MINIREVIEW', review: { rateAvg: 4, reviewTotal: 25 } }, 360, vm);
  expect(logs).toEqual([]);
});

describe('BUTTON and BUTTON2', () => {
  test.each([
    ['BUTTON', 'section-button'],
    ['BUTTON2', 'section-button2'],
  ])('a tapped %s hands the router its link, title, data and its own box to point a share sheet at', (type, id) => {
    const data = { partnumber: '1000123' };
    renderInScope(
      app,
      <LayoutWidget
        section={{ type, title: 'Share', link: '/share/p/1000123', data }}
        app={app}
        width={360}
        pageName="product_detail"
        currentScreen="product_detail"
      />,
      { navigatorKey },
    );
    fireEvent.press(screen.getByTestId(id));
    expect(links).toHaveLength(1);
    const [link, options] = links[0];
    expect(link).toBe('/share/p/1000123');
    expect(options.app).toBe(app);
    expect([options.name, options.data, options.eventCategory]).toEqual(['Share', data, 'product_detail']);
    // A share sheet needs a place on screen to point at, so the options must carry a view that can
    // be measured, not just an identifier.
    expect(typeof options.view?.measureInWindow).toBe('function');
  });
});
