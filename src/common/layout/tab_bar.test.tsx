/*
 * Renders the tab bar and taps its tabs, checking the index handed to the page and the tracking
 * event that goes with it. The screen name and the part number decide which event is sent, or
 * whether one is sent at all. Two plain tables at the end cover the link and the label of a
 * promotion, which need no rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { recordTracking } from '../../test_support/tracking_recorder';
import { promotionLabel, promotionLink } from './promotion_box';
import { TabBarHeader } from './tab_bar';

const recorder = recordTracking();
/**
 * The tap handler does not wait for tracking, so a zero timer lets pending promise callbacks run
 * before the recorded events are read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The third tab has an empty name and no picture, which is the empty-tab case further down.
 */
const bar = {
  tabs: [{ name: 'Details' }, { name: 'Specification' }, { name: '' }],
  backgroundColor: '#F4F4F4',
  itemColor: '#FFFFFF',
  itemActiveColor: '#FFFFFF',
  textColor: '#0867B2',
  textActiveColor: '#F79420',
  indicatorColor: '#F79420',
  textFontSize: 16,
  textActiveFontSize: 16,
  height: 50,
  selectedIndex: 0,
  anchored: false,
};

// An empty expectation means that no event may be sent. The category row names no label, so its
// label is not checked.
test.each<[string, string | undefined, string | undefined, { action?: string; label?: string }]>([
  [
    'product page with a part number',
    'product_detail',
    '1000123',
    { action: 'tab_menu', label: 'tab-Specification | product_id-1000123' },
  ],
  ['category page', 'category_list', undefined, { action: 'tab_menu' }],
  ['no screen name', '', '1000123', {}],
])('a tab tap on the %s', async (_name, screenName, partnumber, expected) => {
  const onSelect = jest.fn();
  render(<TabBarHeader {...bar} screenName={screenName} partnumber={partnumber} onSelect={onSelect} />);
  fireEvent.press(screen.getByTestId('tab-1'));
  await flush();
  expect(onSelect).toHaveBeenCalledWith(1);
  const sent = recorder.sent();
  expect(sent).toHaveLength(expected.action ? 1 : 0);
  if (expected.action) expect(sent[0].value).toMatchObject({ event_action: expected.action });
  if (expected.label) expect(sent[0].value).toMatchObject({ event_label: expected.label });
});

test('a tab with neither name nor picture is empty but can be selected; no tabs draw no bar', () => {
  const onSelect = jest.fn();
  const view = render(<TabBarHeader {...bar} onSelect={onSelect} />);
  fireEvent.press(screen.getByTestId('tab-2'));
  expect(onSelect).toHaveBeenCalledWith(2);
  // The same bar is drawn again with an empty list, so this also covers a bar whose tabs go away
  // after it was shown.
  view.rerender(<TabBarHeader {...bar} tabs={[]} onSelect={onSelect} />);
  expect(screen.queryByTestId('tab-bar')).not.toBeOnTheScreen();
});

test.each([
  ['content.jsp?id=7', '/promotion/content.jsp?id=7'],
  ['/promotion/PROMO-1', '/promotion/PROMO-1'],
])('promotion link %j opens %j', (link, opened) => {
  // A bare file name gets "/promotion/" put before it; a link that already starts there is left
  // unchanged.
  expect(promotionLink(link)).toBe(opened);
});

test.each([
  [{ name: 'Paint week', linkTitle: 'Paint' }, 'Paint'],
  [{ name: 'Paint week' }, 'Paint week'],
])('promotion label of %j is %j', (promotion, label) => {
  expect(promotionLabel(promotion)).toBe(label);
});
