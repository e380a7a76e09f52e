/*
 * Drives the tabbed body with made-up layout, size and scroll events, since the test renderer
 * measures nothing by itself. Sections and page height are placed first, then a press or a scroll
 * is sent and the selected state is read back from the tab bar. The two tests cover selection by
 * view and the hold that a tapped tab keeps during its own scroll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Text } from 'react-native';
import { AnchoredBody } from './anchored_tabs';
import { AppLayoutData } from './app_layout_data';

function layoutWithTabs(): AppLayoutData {
  const layout = new AppLayoutData();
  layout.tabs = [{ name: 'Info' }, { name: 'Spec' }, { name: 'Reviews' }];
  layout.footerBarTextHeight = 50;
  return layout;
}

/**
 * Once pinned, the bar is drawn twice with the same test ids; the pinned copy comes after the
 * list, so the last match is the one in front.
 */
const selected = (i: number) => screen.getAllByTestId(`tab-${i}`).at(-1)?.props.accessibilityState?.selected;

describe('anchored tabs', () => {
  const screenHeight = Dimensions.get('window').height;
  // A short middle section and a tall last one: the middle one cannot reach the top.
  const placed = [
    { y: 1000, height: 300 },
    { y: 1300, height: 150 },
    { y: 1450, height: 600 },
  ];
  const contentHeight = 2050;
  const maxOffset = contentHeight - screenHeight;

  function draw() {
    render(
      <AnchoredBody
        layout={layoutWithTabs()}
        rows={[]}
        rowKeys={[]}
        anchored={placed.map((_p, i) => (
          <Text key={i}>section {i}</Text>
        ))}
        barHeight={0}
        scroll={new Animated.Value(0)}
      />,
    );
    const list = screen.getByTestId('generic-page-list');
    placed.forEach((p, i) =>
      fireEvent(screen.getByTestId(`anchored-section-${i}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: p.y, width: 360, height: p.height } },
      }),
    );
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: screenHeight } } });
    fireEvent(list, 'contentSizeChange', 360, contentHeight);
    return list;
  }
  const scrollTo = (list: ReturnType<typeof draw>, y: number) =>
    act(() => {
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y } } });
    });

  test('scrolling selects the lowest section mostly in view', () => {
    const list = draw();
    scrollTo(list, maxOffset);
    expect(selected(2)).toBe(true);
  });

  test("a tapped tab stays selected through its own scroll, the shopper's next scroll selects by view", () => {
    const list = draw();
    fireEvent.press(screen.getAllByTestId('tab-1').at(-1)!);
    expect(selected(1)).toBe(true);
    // The tap's scroll stops at the page end, reported at its start and its end.
    scrollTo(list, maxOffset);
    scrollTo(list, maxOffset);
    expect(selected(1)).toBe(true);
    expect(selected(2)).toBe(false);
    // Sixteen pixels up is past the one-pixel tolerance around the held offset, so the hold ends
    // and the tall last section wins by view.
    scrollTo(list, maxOffset - 16);
    expect(selected(2)).toBe(true);
  });
});
