/*
 * Drives the filter drawer with taps and typing, and checks both what it draws and what it writes
 * into the view model's groups. One started app serves both tests, while each drawer gets a new
 * view model with three hand-made groups and a mocked `filter`, so no search runs. The checks then
 * read the mock's calls, the `changes` flag, the `close` mock and the groups themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { FilterPage } from './filter_page';
import { SearchViewModel } from './search_page_view_model';
import { renderInScope } from '../test_support/in_scope';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

function drawer(immediate: boolean) {
  // The drawer reads this text while it renders, so it has to be set before `renderInScope`; the
  // app is shared, so every drawer sets it anew.
  t.app.storeTextMap[`${t.app.lang}.mobile.app.filter.type`] = immediate ? '1' : '0';
  const vm = new SearchViewModel().attachApp(t.app);
  vm.aggregations = [
    { name: 'BRAND', type: 'checkbox', query: 'b', list: [{ key: 'A', doc: 3 }, { key: '' }, { key: 'B', doc: 1 }] },
    { name: 'WEIRD', type: 'checkbox', query: 'w', list: 'not a list' },
    { name: 'PRICE', type: 'range', query: 'p', minvalue: '0', maxvalue: '999999999' },
  ];
  const filter = jest.spyOn(vm, 'filter').mockResolvedValue();
  const changes = { current: false };
  const close = jest.fn();
  renderInScope(
    t.app,
    <FilterPage viewModel={vm} eventCategory="product_list" changes={changes} close={close} width={320} />,
  );
  return { vm, filter, changes, close };
}

test('a chip tap marks the drawer changed; in the immediate mode it filters at once', async () => {
  const later = drawer(false);
  // BRAND has three entries but the one with an empty key gets no chip, and WEIRD, whose list is
  // no list, adds none: 2 in all.
  expect(screen.getAllByTestId('filter-chip')).toHaveLength(2);
  // no upper bound shows as an empty field
  expect(screen.getByTestId('range-max-PRICE').props.value).toBe('');
  await act(async () => fireEvent.press(screen.getAllByTestId('filter-chip')[0]));
  expect(later.filter).not.toHaveBeenCalled();
  expect(later.changes.current).toBe(true);
  expect((later.vm.aggregations[0].list as Array<{ selected?: boolean }>)[0].selected).toBe(true);
  screen.unmount();

  const now = drawer(true);
  await act(async () => fireEvent.press(screen.getAllByTestId('filter-chip')[1]));
  expect(now.filter).toHaveBeenCalledTimes(1);
  // The flag stays false because the tap has sent its choice already, so closing has nothing left
  // to send.
  expect(now.changes.current).toBe(false);
  expect(now.close).not.toHaveBeenCalled();
});

test('typing a range applies the rule; apply filters once and closes; reset sends the whole range', async () => {
  const d = drawer(false);
  await act(async () => fireEvent.changeText(screen.getByTestId('range-max-PRICE'), '500'));
  expect(d.vm.aggregations[2]).toMatchObject({ minvalue: '0', maxvalue: '500' });
  await act(async () => fireEvent.changeText(screen.getByTestId('range-min-PRICE'), '9x00'));
  // the minimum takes digits only; above the maximum it changes nothing
  expect(screen.getByTestId('range-min-PRICE').props.value).toBe('900');
  expect(d.vm.aggregations[2]).toMatchObject({ minvalue: '0', maxvalue: '500' });
  await act(async () => fireEvent.changeText(screen.getByTestId('range-min-PRICE'), '100'));
  expect(d.vm.aggregations[2]).toMatchObject({ minvalue: '100', maxvalue: '500' });
  await act(async () => fireEvent.press(screen.getByTestId('filter-apply')));
  expect(d.filter).toHaveBeenCalledTimes(1);
  expect(d.close).toHaveBeenCalledTimes(1);
  expect(t.platform.analytics.events.at(-1)?.name).toBe('filter_product');
  await act(async () => fireEvent.press(screen.getByTestId('filter-reset')));
  expect(d.vm.aggregations[2]).toMatchObject({ minvalue: '0', maxvalue: '999999999' });
  // The mock counts over the whole test: one call from apply, one from reset.
  expect(d.filter).toHaveBeenCalledTimes(2);
});
