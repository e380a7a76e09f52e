/*
 * Checks the TOPBRAND section from outside, by drawing it through LayoutWidget and pressing its
 * tiles. Before a test, the hooks set a phone-sized window, build a new app view model on the
 * tracking recorder and install a link router that writes to an array. A press therefore leaves
 * two traces, the recorded events and the links array, and the tests compare both. Taps are
 * handled asynchronously, so assertions after a press wait for the expected trace or let a short
 * delay pass.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { JsonMap } from '../common/service/reply';
import { LayoutWidget } from '../common/layout/layout_widget';
import { createNavigatorKey } from '../common/page/app_scope';
import { setLinkRouter, type LinkOptions } from '../common/routing/layout_link';
import { AppViewModel } from '../common/app/app_view_model';
import { recordTracking } from '../test_support/tracking_recorder';
import { registerIndexSections } from './index_sections';
import { renderInScope } from '../test_support/in_scope';

const recorder = recordTracking();
let app: AppViewModel;
let links: Array<[string, LinkOptions]>;
const navigatorKey = createNavigatorKey();
/**
 * Read while the module loads, before a hook changes the window, so that afterEach can put the
 * real size back.
 */
const WINDOW = Dimensions.get('window');

/**
 * Sets window and screen alike, so code reading either one sees the same size. Fields not given,
 * such as the scale, keep their old value.
 */
function setWindow(size: { width: number; height: number }) {
  const window = { ...WINDOW, ...size };
  Dimensions.set({ window, screen: window });
}

// A phone, unless a test says otherwise.
beforeEach(() => setWindow({ width: 390, height: 844 }));
afterEach(() => setWindow(WINDOW));

beforeAll(() => registerIndexSections());

// The links array and the view model start afresh here, so a tap in one test cannot count in the
// next. The text table's key carries the prefix "th.", while the tile's title below is written
// without it.
beforeEach(() => {
  links = [];
  setLinkRouter((link, options) => {
    links.push([link, options]);
  });
  app = new AppViewModel(recorder.platform);
  app.storeTextMap = { 'th.home.brand.paint': 'สีทาบ้าน' };
});

afterEach(() => setLinkRouter(undefined));

/**
 * Seven tiles, one more than a page of 2 by 3 holds. Among them are a name with a line break, a
 * title that is a text-table key and a tile with no link.
 */
const TILES: JsonMap[] = [
  { name: 'COLORA', image: 'https://img.example/c.png', link: '/brand/COLORA' },
  { name: 'Power\ntools', image: 'https://img.example/p.png', link: '/c/tools' },
  { name: 'x', title: 'home.brand.paint', image: 'https://img.example/t.png', link: '/c/paint' },
  { name: 'A', image: 'a.png', link: '/brand/A' },
  { name: 'B', image: 'b.png', link: '/brand/B' },
  { name: 'C', image: 'c.png' },
  { name: 'D', image: 'd.png', link: '/brand/D' },
];

function draw(section: JsonMap, pageName = 'homepage') {
  return renderInScope(
    app,
    <LayoutWidget section={section} app={app} width={360} pageName={pageName} currentScreen="homepage" />,
    { navigatorKey },
  );
}

/**
 * Has row and column counts for phones only; the tablet test relies on the tablet keys being
 * absent here.
 */
const GRID: JsonMap = {
  type: 'TOPBRAND',
  name: 'Top brands',
  section: '757140',
  showItemName: 'bottom',
  defaultRowCountPerPage: 2,
  defaultColumnCountPerRow: 3,
  list: TILES,
};

test('7 tiles in 2 rows of 3: two pages of 6 and 1, with two dots; names as written', () => {
  draw(GRID);
  const pages = screen.getAllByTestId('top-brand-page');
  expect(pages.map((page) => within(page).queryAllByTestId('top-brand-tile').length)).toEqual([6, 1]);
  expect(screen.getAllByTestId(/^dot(-selected)?$/)).toHaveLength(2);
  expect(screen.getByText('Top brands')).toBeTruthy();
  expect(screen.getByText('home.brand.paint')).toBeTruthy();
});

// Six tiles fill one page of 2 by 3 exactly. With 0 rows and 0 columns a page still takes one
// tile, so three tiles give three pages.
test('a page that holds every tile has no dots; with 0 columns paging still ends', () => {
  draw({ ...GRID, list: TILES.slice(0, 6) });
  expect(screen.queryAllByTestId(/^dot(-selected)?$/)).toHaveLength(0);
  screen.unmount();
  draw({ ...GRID, defaultColumnCountPerRow: 0, defaultRowCountPerPage: 0, list: TILES.slice(0, 3) });
  expect(screen.getAllByTestId('top-brand-page')).toHaveLength(3);
});

test('on the home page the screen name is set before the section-menu event; the line break becomes a blank', async () => {
  // Keeps the promise's resolver, so the test decides when setting the screen name finishes.
  let screenSet: () => void = () => undefined;
  const setCurrentScreen = jest
    .spyOn(recorder.platform.analytics, 'setCurrentScreen')
    .mockImplementation(() => new Promise<void>((resolve) => (screenSet = resolve)));
  draw(GRID);
  fireEvent.press(screen.getByText('Power\ntools'));
  // Gives the tap handler time to go too far: while the screen name is pending, neither an event
  // nor a link may appear.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(setCurrentScreen).toHaveBeenCalledWith('homepage');
  expect(recorder.sent()).toHaveLength(0);
  expect(links).toHaveLength(0);
  screenSet();
  await waitFor(() => expect(links).toHaveLength(1));
  expect(recorder.only().value).toMatchObject({
    event_category: 'homepage',
    event_action: 'section_menu ',
    event_label: 'button-Power tools',
  });
  // The line break turns into a blank in the event label alone; the link still receives the name
  // as written.
  expect(links[0]).toEqual(['/c/tools', expect.objectContaining({ name: 'Power\ntools', currentScreen: 'homepage' })]);
});

// The tile shows the key itself, and the table's text appears in the event and the link's name.
test('a title that is a text-table key reports and routes as its text', async () => {
  draw({ ...GRID, section: '999' }, 'category_list');
  fireEvent.press(screen.getByText('home.brand.paint'));
  await waitFor(() => expect(links).toHaveLength(1));
  expect(links[0]).toEqual(['/c/paint', expect.objectContaining({ name: 'สีทาบ้าน' })]);
  expect(recorder.only().value).toMatchObject({ event_label: 'sub_cat-สีทาบ้าน | section-Top brands' });
});

test('a tile without link reports and opens nothing; one without a name does neither', async () => {
  draw({
    ...GRID,
    list: [
      { name: 'C', image: 'c.png' },
      { image: 'n.png', link: '/brand/N' },
    ],
  });
  const tiles = screen.getAllByTestId('top-brand-tile');
  fireEvent.press(tiles[0]);
  await waitFor(() => expect(recorder.sent()).toHaveLength(1));
  // With no name or title there is no label, so the tap ends before the event and before the link,
  // though this tile has one.
  fireEvent.press(tiles[1]);
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(recorder.sent()).toHaveLength(1);
  expect(links).toHaveLength(0);
});

test.each<[string, JsonMap]>([
  ['a flex as a number', { ...GRID, flexImg: 3 }],
  ['no list', { ...GRID, list: undefined }],
])('%s draws nothing and leaves its neighbours', (_name, section) => {
  // Mutes the console, since these sections are expected to fail. The TEXT widget after them must
  // still be drawn.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderInScope(
    app,
    <>
      <LayoutWidget section={section} app={app} width={360} />
      <LayoutWidget section={{ type: 'TEXT', text: 'after' }} app={app} width={360} />
    </>,
    { navigatorKey },
  );
  expect(screen.queryByTestId('top-brand')).not.toBeOnTheScreen();
  expect(screen.getByText('after')).toBeTruthy();
});

test('a tablet without its own row and column keys draws nothing; with them it draws', () => {
  setWindow({ width: 800, height: 1200 });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  draw(GRID);
  expect(screen.queryByTestId('top-brand')).not.toBeOnTheScreen();
  screen.unmount();
  // One row of four splits the seven tiles into pages of 4 and 3.
  draw({ ...GRID, tabletRowCountPerPage: 1, tabletColumnCountPerRow: 4 });
  expect(screen.getAllByTestId('top-brand-page')).toHaveLength(2);
});

test('the overlay lets taps through to the tiles', () => {
  draw({ ...GRID, overlayImage: 'https://img.example/o.png' });
  expect(screen.getByTestId('top-brand-overlay').props.pointerEvents).toBe('none');
});
