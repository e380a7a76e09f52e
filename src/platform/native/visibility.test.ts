import { ListRowVisibility } from './visibility';

test('a view is wholly visible while its list reports its row; changes only are passed on', () => {
  const port = new ListRowVisibility();
  const seen: boolean[] = [];
  const stop = port.observe({ node: null, row: { list: 'a', key: 's1' } }, (visible) => seen.push(visible));
  port.rowsViewable('a', ['s0', 's1']);
  port.rowsViewable('a', ['s1', 's2']);
  port.rowsViewable('b', []);
  port.rowsViewable('a', ['s2']);
  stop();
  port.rowsViewable('a', ['s1']);
  expect(seen).toEqual([true, false]);
});

test('a view outside any reporting list is never reported', () => {
  const port = new ListRowVisibility();
  const onChange = jest.fn();
  port.observe({ node: null }, onChange);
  port.rowsViewable('a', ['s1']);
  expect(onChange).not.toHaveBeenCalled();
});
