/*
 * Renders the countdown and the product strip and looks their parts up by test id or text. One
 * view model on the in-memory platform serves all the cases and supplies Thai labels. The
 * countdown cases freeze the system time and advance fake timers, so the date and the ticks move
 * together. The strip cases start from one set of props and override only what each is about.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppViewModel } from '../common/app/app_view_model';
import { createMemoryPlatform } from '../platform/memory';
import { CountdownTimer, fittedItemWidth, PromotionSection } from './index_widgets';

const app = new AppViewModel(createMemoryPlatform());
// The plural suffix is a single space here; it is trimmed away, which is why three days read "3
// วัน".
app.storeTextMap = { 'th.mobile.app.common.day': 'วัน', 'th.mobile.app.common.s': ' ', 'th.order.status.e': 'หมดเวลา' };

/**
 * Joins the plain string children of the Text elements below the node with this test id; other
 * children count as empty.
 */
function texts(testID: string): string {
  const node = screen.getByTestId(testID);
  return screen
    .UNSAFE_getAllByType(Text)
    .filter((t) => {
      // Climbs until it meets the node or runs out of parents; only texts that meet it are kept.
      let parent = t.parent;
      while (parent && parent !== node) parent = parent.parent;
      return parent === node;
    })
    .map((t) => (typeof t.props.children === 'string' ? t.props.children : ''))
    .join('');
}

describe('CountdownTimer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Must run before the render: the clock takes its time source when it is constructed, and the
    // ends below are reckoned from this moment.
    jest.setSystemTime(new Date(Date.UTC(2030, 0, 1)));
  });
  afterEach(() => jest.useRealTimers());

  test('ticks every second and shows the expired label once the end has passed; the end callback runs once', () => {
    const onEnd = jest.fn();
    const end = new Date(Date.now() + 2000);
    const view = render(<CountdownTimer end={end} app={app} onEnd={onEnd} />);
    expect(texts('countdown-s')).toBe('02');
    expect(screen.queryByTestId('countdown-days')).not.toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(texts('countdown-s')).toBe('01');
    // These two seconds bring two ticks: the first finds exactly zero left and still shows the
    // digits, the second is past the end and shows the label.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('หมดเวลา')).toBeTruthy();
    // Five more redraws of the expired clock must not call `onEnd` again.
    act(() => jest.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a day box from one whole day on', () => {
    // 3723 seconds are 1 h 2 min 3 s, which gives each box a different number.
    render(<CountdownTimer end={new Date(Date.now() + (3 * 86400 + 3723) * 1000)} app={app} />);
    expect(texts('countdown-days')).toBe('3 วัน');
    expect([texts('countdown-h'), texts('countdown-m'), texts('countdown-s')]).toEqual(['01', '02', '03']);
  });

  test('no end: expired from the start', () => {
    render(<CountdownTimer end={undefined} app={app} />);
    expect(screen.getByTestId('countdown-expired')).toBeTruthy();
  });
});

describe('PromotionSection', () => {
  // No `itemsPerWidth` is set, so the default of 3 applies, and no `onTap`, so the see-more flag
  // alone shows nothing.
  const base = {
    app,
    width: 360,
    title: 'Deals',
    fitted: true,
    color: '#FFFFFF',
    titleColor: '#000000',
    borderRadius: 12,
    hideItems: false,
    seeMore: true,
  };
  const cards = (n: number) => Array.from({ length: n }, (_, i) => <Text key={i}>{`card ${i}`}</Text>);

  test('draws nothing without items, even with a title and a clock', () => {
    render(<PromotionSection {...base} items={[]} endDate="2030-01-02" />);
    expect(screen.queryByTestId('promotion-section')).not.toBeOnTheScreen();
  });

  // Measured against three per width: three cards share the row, four scroll with chevrons, and
  // two sit in the scroller at the same card width without chevrons.
  test.each<[string, number, { fitted: number; scroll: number; chevrons: number }]>([
    ['as many cards as per width share the width', 3, { fitted: 1, scroll: 0, chevrons: 0 }],
    ['more cards scroll, with chevrons', 4, { fitted: 0, scroll: 1, chevrons: 1 }],
    ['fewer cards keep their width, no chevrons', 2, { fitted: 0, scroll: 1, chevrons: 0 }],
  ])('%s', (_name, n, expected) => {
    render(<PromotionSection {...base} items={cards(n)} />);
    expect(screen.queryAllByTestId('promotion-strip-fitted')).toHaveLength(expected.fitted);
    expect(screen.queryAllByTestId('promotion-strip-scroll')).toHaveLength(expected.scroll);
    expect(screen.queryAllByTestId('strip-chevrons')).toHaveLength(expected.chevrons);
  });

  test.each<[string, Partial<typeof base> & { onTap?: () => void }, { row: number; seeMore: number }]>([
    ['"none" hides the title row', { title: 'none', onTap: () => undefined }, { row: 0, seeMore: 0 }],
    ['a tap action with the see-more flag', { onTap: () => undefined }, { row: 1, seeMore: 1 }],
    ['a tap action without it', { onTap: () => undefined, seeMore: false }, { row: 1, seeMore: 0 }],
    ['no tap action', {}, { row: 1, seeMore: 0 }],
  ])('title row: %s', (_name, props, expected) => {
    render(<PromotionSection {...base} {...props} items={cards(1)} />);
    expect(screen.queryAllByTestId('promotion-section-title-row')).toHaveLength(expected.row);
    expect(screen.queryAllByTestId('promotion-section-see-more')).toHaveLength(expected.seeMore);
  });

  test('hide-items keeps only the title row and the description', () => {
    // The cards are still passed, because an empty list would hide the whole section, title and
    // description included.
    render(<PromotionSection {...base} hideItems description="two for one" items={cards(3)} />);
    expect(screen.getByText('two for one')).toBeTruthy();
    expect(screen.queryByText('card 0')).not.toBeOnTheScreen();
  });
});

test('fitted card width: a third of the width less the gaps', () => {
  // Three cards have two gaps of 8: (340 - 16) / 3 = 108.
  expect(fittedItemWidth(340, 3)).toBe(108);
});
