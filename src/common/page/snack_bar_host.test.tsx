/*
 * Plays message bars through a mounted SnackBarHost on a mocked clock, from showSnackBar to the
 * promise that completes when the bar has gone. The tests share the one snackBarController, so
 * each lets its bars run out or be swiped away and leaves the queue empty for the next. The
 * testing library unmounts the tree after each test, which detaches the host; the last test
 * depends on that.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  showSnackBar,
  SNACK_BAR_ANIMATION_MS,
  SNACK_BAR_GREY,
  SNACK_BAR_SHOWN_MS,
  snackBarController,
} from './snack_bar';
import { SnackBarHost } from './snack_bar_host';

// Installed before a test renders, so that the slides and the shown timeout start on the clock
// that advance moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act also lets promise callbacks and redraws finish, so `done` and the tree are up to
 * date when it returns.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('showSnackBar and its host', () => {
  test('dark grey across the bottom edge, gone by itself after 300 + 2000 + 300 ms; the future completes then', async () => {
    render(<SnackBarHost />);
    let done = false;
    await act(async () => {
      void showSnackBar('Address saved').then(() => (done = true));
    });
    const bar = screen.getByTestId('snack-bar');
    expect(bar).toHaveTextContent('Address saved');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      backgroundColor: SNACK_BAR_GREY,
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
    });

    // Stops at 300 + 2000 - 100 = 2200 ms, shortly before the slide-out starts at about 2300.
    await advance(SNACK_BAR_ANIMATION_MS + SNACK_BAR_SHOWN_MS - 100);
    expect(screen.getByTestId('snack-bar')).toBeOnTheScreen();
    expect(done).toBe(false);
    // Moves on to 2700 ms; the bar is due off screen at 2600, which leaves 100 ms for animation
    // frames that land late.
    await advance(SNACK_BAR_ANIMATION_MS + 200);
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    expect(done).toBe(true);
  });

  test('a second bar waits for the first', async () => {
    render(<SnackBarHost />);
    // The second call finds the queue occupied and only appends, without notifying; the host keeps
    // drawing the head, 'one'.
    await act(async () => {
      void showSnackBar('one');
      void showSnackBar('two');
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('one');
    // One life is 2600 ms, so at 2650 'one' has been dismissed and 'two' is about 50 ms into its
    // own slide-in.
    await advance(2 * SNACK_BAR_ANIMATION_MS + SNACK_BAR_SHOWN_MS + 50);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('two');
    await advance(2 * SNACK_BAR_ANIMATION_MS + SNACK_BAR_SHOWN_MS + 50);
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    expect(snackBarController.pending).toBe(0);
  });

  test('a downward swipe dismisses it early', async () => {
    render(<SnackBarHost />);
    let done = false;
    await act(async () => {
      void showSnackBar('swipe me').then(() => (done = true));
    });
    await advance(SNACK_BAR_ANIMATION_MS);
    const bar = screen.getByTestId('snack-bar');
    // One touch going from y 0 to y 60 between time 1 and 2 (the shape of React Native's touch history).
    const history = (y: number, previousY: number, time: number, active: boolean) => ({
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: active,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 1,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 0,
          previousPageY: previousY,
          previousTimeStamp: time - 1,
        },
      ],
    });
    const event = (touchHistory: object) => ({ nativeEvent: { touches: [], changedTouches: [] }, touchHistory });
    // The handlers are called directly, since no native touch system runs here. The finger moves
    // 60 down, past SWIPE_DISTANCE (24), so the release hides the bar.
    await act(async () => {
      bar.props.onResponderGrant(event(history(0, 0, 1, true)));
      bar.props.onResponderMove(event(history(60, 0, 2, true)));
      bar.props.onResponderRelease(event(history(60, 60, 3, false)));
    });
    // About 650 ms after the start, against 2600 for a bar left alone: the swipe cut its time
    // short.
    await advance(SNACK_BAR_ANIMATION_MS + 50);
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    expect(done).toBe(true);
  });

  // show still records the bar in history but does not queue it, so nothing is left behind for a
  // later host.
  test('without a host the future completes at once', async () => {
    await expect(showSnackBar('nobody sees me')).resolves.toBeUndefined();
    expect(snackBarController.history[snackBarController.history.length - 1].message).toBe('nobody sees me');
  });
});
