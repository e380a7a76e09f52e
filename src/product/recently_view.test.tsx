/*
 * Checks the strip from two sides: the filtering on its own as a plain function, then the mounted
 * component with a ready list. The mounted tests run on a platform supplied by the tracking
 * recorder, which lets them switch visibility by hand and read back the events sent.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { installSharedViews } from '../common/layout/shared_views';
import { PromotionSection } from '../index/index_widgets';
import { QuickStealItem } from '../index/quick_steal_item';
import { AppViewModel } from '../common/app/app_view_model';
import { recordTracking } from '../test_support/tracking_recorder';
import { RecentlyView, shownEntries } from './recently_view';
import { renderInScope } from '../test_support/in_scope';

// RecentlyView takes its card and strip components from sharedViews(), so they have to be
// installed before the first draw.
installSharedViews({ QuickStealItem, PromotionSection });
const recorder = recordTracking();

/**
 * Leaving out the name gives an entry whose name is undefined, the kind the strip skips.
 */
const product = (partnumber: string, name?: string) => ({
  partnumber,
  id: `id-${partnumber}`,
  name,
  image: 'https://img.example/a.png',
  offerprice: '100',
  listprice: '120',
  percentdiscount: '17',
  amountoff: '',
  amountoffvalue: 0,
});

test('hidden and nameless entries are left out but still count for the index', () => {
  const list = [product('A', 'a'), product('OWN', 'own'), product('B'), product('C', 'c')];
  // OWN goes because it is the hidden part number and B because it has no name; C keeps position 3
  // rather than moving up to 1.
  expect(shownEntries(list, 'OWN').map(([p, i]) => [p.partnumber, i])).toEqual([
    ['A', 0],
    ['C', 3],
  ]);
});

describe('the strip', () => {
  let app: AppViewModel;
  beforeEach(() => {
    app = new AppViewModel(recorder.platform);
  });

  const draw = (screenName: string) =>
    renderInScope(
      app,
      <RecentlyView
        title="Also like"
        list={[product('A', 'a'), product('B', 'b')]}
        screenName={screenName}
        width={360}
      />,
    );

  test('a ready list draws its cards and reports under its title each time it is wholly visible again', () => {
    draw('product_detail');
    expect(screen.getAllByTestId('quick-steal-item')).toHaveLength(2);
    const visibility = recorder.platform.visibility;
    // Two showings with a hiding in between must give two reports, not one.
    act(() => visibility.setVisible(true));
    act(() => visibility.setVisible(false));
    act(() => visibility.setVisible(true));
    const impressions = recorder.sent().filter((e) => e.name === 'view_item_list');
    expect(impressions).toHaveLength(2);
    expect(impressions[0].value.event_label).toBe('product_list-Also like');
  });

  test.each<[string, number, number, number]>([
    ['a phone', 390, 844, 3],
    ['a tablet', 800, 1280, 5],
    ['a large tablet', 1024, 1366, 7],
  ])('on %s (%i × %i) the strip shows %i cards at a time', (_name, width, height, perPage) => {
    // Dimensions is global to the test run, so the old size is put back in `finally`, even when
    // the expectation fails; otherwise later tests would run at tablet size.
    const before = Dimensions.get('window');
    Dimensions.set({ window: { ...before, width, height }, screen: { ...before, width, height } });
    try {
      draw('product_detail');
      expect(screen.UNSAFE_getByType(PromotionSection).props.itemsPerWidth).toBe(perPage);
    } finally {
      Dimensions.set({ window: before, screen: before });
    }
  });

  test('on other pages it reports nothing', () => {
    draw('homepage');
    act(() => recorder.platform.visibility.setVisible(true));
    expect(recorder.sent()).toEqual([]);
  });
});
