/*
 * Drives toasts through the real controller and its host under fake timers, and follows both what
 * is drawn and what the promise of ShowAlertToast resolves with. A touch or the delay gives true,
 * a back request gives undefined. The controller is one instance shared by all the tests here, so
 * each test has to see its messages closed before it ends, or they would be drawn by the next
 * test's host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { Color } from '../colors';
import { AlertToastHost } from './alert_toast_widget';
import { ALERT_TOAST_BACKGROUND, alertToastController, ShowAlertToast } from './alert_toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Hands back a live record instead of the toast's promise: that promise settles only on closing,
 * so awaiting it here would hang while the fake clock stands still.
 */
async function show(message: unknown, options?: Parameters<typeof ShowAlertToast>[1]) {
  const result: { value?: boolean; settled: boolean } = { settled: false };
  await act(async () => {
    void ShowAlertToast(message, options).then((value) => {
      result.value = value;
      result.settled = true;
    });
  });
  return result;
}

const boxStyle = (index = 0) => StyleSheet.flatten(screen.getAllByTestId('alert-toast-box')[index].props.style);

describe('ShowAlertToast', () => {
  test('a centred box, 80 % of the screen wide, black at 54 %, white text of at most 10 lines; closes by itself after 7500 ms', async () => {
    render(<AlertToastHost />);
    const toast = await show('Please choose a size');
    const layer = screen.getByTestId('alert-toast');
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      position: 'absolute',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const text = screen.getByText('Please choose a size');
    expect(text.props.numberOfLines).toBe(10);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#FFFFFF' });
    const box = boxStyle();
    expect(box).toMatchObject({ borderRadius: 4, padding: 16, backgroundColor: ALERT_TOAST_BACKGROUND });
    // The test window is 750 wide, so the box is 600.
    expect(box.width).toBeCloseTo(750 * 0.8);

    // One millisecond short of the default delay the message is still up; the next one closes it.
    await advance(7499);
    expect(screen.getByTestId('alert-toast')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('alert-toast')).not.toBeOnTheScreen();
    expect(toast).toEqual({ settled: true, value: true });
  });

  test('closed by a touch after 1 s, it is not closed again when its delay ends, and no other message goes', async () => {
    render(<AlertToastHost />);
    const first = await show('added to cart', { milliseconds: 2500 });
    await advance(1000);
    await act(async () => {
      fireEvent(screen.getByTestId('alert-toast'), 'responderGrant');
    });
    expect(first).toEqual({ settled: true, value: true });
    expect(screen.queryByTestId('alert-toast')).not.toBeOnTheScreen();

    const second = await show('second', { milliseconds: 5000 });
    // 1000 + 1500 reaches the first toast's 2500. Its timer was not cancelled by the touch, and
    // must find its own entry closed rather than close whatever is on top.
    await advance(1500); // the first one's timer fires now
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(second.settled).toBe(false);
    // 1500 + 3500 makes the second toast's full 5000.
    await advance(3500);
    expect(second).toEqual({ settled: true, value: true });
  });

  test('back closes the message on top and leaves what is under it', async () => {
    const listeners: Array<() => boolean | null | undefined> = [];
    // Collects the back handlers so that the test can call one itself and see it removed.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_n, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    try {
      render(<AlertToastHost />);
      const under = await show('under');
      const top = await show('top');
      await advance(0);
      // The host's effect depends on whether anything is shown, not on how many, so two messages
      // share one listener.
      expect(listeners).toHaveLength(1);
      await act(async () => {
        expect(listeners[0]()).toBe(true);
      });
      expect(top).toEqual({ settled: true, value: undefined });
      expect(screen.getByText('under')).toBeOnTheScreen();
      expect(screen.queryByText('top')).not.toBeOnTheScreen();
      expect(under.settled).toBe(false);
      // Both timers end here; the one of the message closed by back does nothing, the other closes
      // "under" and with it the listener goes.
      await advance(7500);
      expect(under).toEqual({ settled: true, value: true });
      expect(listeners).toHaveLength(0);
    } finally {
      spy.mockRestore();
    }
  });

  test('the background may be given; the message is shown in its text form', async () => {
    render(<AlertToastHost />);
    await show(404, { colorBackground: new Color(0xff9e9e9e), milliseconds: 1000 });
    const text = screen.getByText('404');
    expect(text).toBeOnTheScreen();
    // The colour is given with its alpha first (ff, then 9e9e9e) and comes out as CSS with the
    // alpha last.
    expect(boxStyle().backgroundColor).toBe('#9E9E9EFF');
    await advance(1000);
    expect(alertToastController.shown).toEqual([]);
  });
});
