/*
 * Checks the page marks and the two dot frames by the test ids they draw. PageIndicator follows
 * the index it is given, whereas the frames hold their own and change it through the callback
 * handed to their builder.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DotIndicator, DotIndicator2, pageMarks, PageIndicator } from './dot_indicator';

test.each<[number, number, string[]]>([
  [4, 2, ['circle', 'circle', 'capsule', 'circle']],
  [1, 0, ['capsule']],
  [0, 0, []],
])('page indicator for %d pages at %d', (count, current, marks) => {
  expect(pageMarks(count, current)).toEqual(marks);
  render(<PageIndicator count={count} current={current} />);
  // The query variant is needed for the zero-page row, since getAll fails when nothing matches.
  expect(screen.queryAllByTestId(/page-mark/).map((n) => n.props.testID)).toEqual(
    marks.map((m) => (m === 'capsule' ? 'page-mark-current' : 'page-mark')),
  );
});

describe.each([
  ['DotIndicator', DotIndicator],
  ['DotIndicator2', DotIndicator2],
])('%s', (_name, Frame) => {
  // The anchored pattern leaves out the frame's own "dot-indicator" id, so the position found is
  // the page index.
  function selected(): number {
    return screen.getAllByTestId(/^dot(-selected)?$/).findIndex((n) => n.props.testID === 'dot-selected');
  }

  test('starts at its initial page, follows page changes and keeps the page across parent rebuilds', () => {
    let changed: (index: number) => void = () => undefined;
    // Every draw hands a new builder, as a parent's rebuild does.
    const draw = () => (
      <Frame
        count={3}
        initialIndex={2}
        selectedColor="#000000"
        color="#cccccc"
        builder={(onPageChanged) => {
          changed = onPageChanged;
          return null;
        }}
      />
    );
    const { rerender } = render(draw());
    expect(selected()).toBe(2);
    act(() => changed(1));
    expect(selected()).toBe(1);
    // The initial index is still 2 here, but state reads it only on the first draw, so page 1
    // stays selected.
    rerender(draw());
    expect(selected()).toBe(1);
  });
});
