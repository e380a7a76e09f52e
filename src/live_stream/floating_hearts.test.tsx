/*
 * Checks the path of a heart as plain numbers, then the button that plays hearts into the shared
 * overlay controller. The button is driven through its ref, and the result is read from the
 * controller's list of shown entries, since no overlay host is rendered. Fake timers let a float
 * of 2.5 seconds end at once, and a mocked measurement answers synchronously, so a heart is in the
 * list as soon as play returns.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { AppState, View } from 'react-native';
import { overlayController } from '../common/page/overlay';
import {
  FloatingEffectIconButton,
  heartFrame,
  MAX_FLOATING,
  type FloatingEffectIconButtonState,
} from './floating_hearts';

// The host count is raised by hand in place of a rendered host. The controller is shared by the
// tests, so afterEach must lower the count again and remove what is left.
beforeEach(() => {
  jest.useFakeTimers();
  overlayController.hosts++;
  // The test renderer lays nothing out: every button sits at the origin, 40 points square.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void }, 'measureInWindow')
    .mockImplementation(function (cb: (...n: number[]) => void) {
      cb(0, 0, 40, 40);
    });
});

afterEach(() => {
  overlayController.hosts--;
  // Loops over a copy, so that removing entries cannot disturb the loop.
  for (const entry of [...overlayController.shown]) overlayController.remove(entry);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function button(focused = true) {
  const ref = createRef<FloatingEffectIconButtonState>();
  const view = render(
    <FloatingEffectIconButton ref={ref} onPressed={() => undefined} icon={null} riseDuration={2.5} focused={focused} />,
  );
  return { ref, view };
}

describe('floating hearts', () => {
  test('a heart rises 250 points, grows in over the first quarter and fades over the second half', () => {
    // The rise at t = 0 is -250 * 0, which is -0 in JavaScript, and toEqual tells -0 from 0.
    expect(heartFrame(0, 1, 1)).toEqual({ scale: 0, dx: 0, opacity: 1, dy: -0 });
    expect(heartFrame(0.25, 1, 1)).toMatchObject({ scale: 1, opacity: 1 });
    // At t = 0.75 the opacity is (1 - 0.75) * 2 = 0.5 and the rise -250 * 0.75 = -187.5.
    expect(heartFrame(0.75, 1, 1)).toMatchObject({ opacity: 0.5, dy: -187.5 });
    expect(heartFrame(1, 0.5, 0.5).dy).toBe(-250);
    expect(Math.abs(heartFrame(0.5, -1, 1).dx)).toBeLessThanOrEqual(25);
  });

  test('ten plays float ten hearts; each goes when its time is over', () => {
    const { ref } = button();
    act(() => {
      for (let i = 0; i < 10; i++) ref.current?.play('#F44336');
    });
    expect(ref.current?.floating).toBe(10);
    expect(overlayController.shown).toHaveLength(10);
    // 3000 ms is past the 2500 ms that a riseDuration of 2.5 gives, so each animation has ended
    // and run its removal.
    act(() => jest.advanceTimersByTime(3000));
    expect(overlayController.shown).toHaveLength(0);
  });

  test('a burst floats at most the cap at once', () => {
    const { ref } = button();
    act(() => {
      for (let i = 0; i < MAX_FLOATING + 25; i++) ref.current?.play('#2196F3');
    });
    expect(overlayController.shown).toHaveLength(MAX_FLOATING);
  });

  test('losing focus, going to the background or unmounting removes every heart; an unmounted button plays none', () => {
    const appState = jest.spyOn(AppState, 'addEventListener');
    const { ref, view } = button();
    act(() => {
      ref.current?.play('#F44336');
      ref.current?.play('#F44336');
    });
    view.rerender(
      <FloatingEffectIconButton ref={ref} onPressed={() => undefined} icon={null} riseDuration={2.5} focused={false} />,
    );
    expect(overlayController.shown).toHaveLength(0);

    // Leaving focused out falls back to its default of true, so the button can play again.
    view.rerender(<FloatingEffectIconButton ref={ref} onPressed={() => undefined} icon={null} riseDuration={2.5} />);
    act(() => ref.current?.play('#F44336'));
    // The second argument of the latest addEventListener call is the button's own handler; calling
    // it stands in for the system's change of state.
    const listener = appState.mock.calls.at(-1)?.[1] as (state: string) => void;
    expect(overlayController.shown).toHaveLength(1);
    act(() => listener('background'));
    expect(overlayController.shown).toHaveLength(0);
    act(() => ref.current?.play('#F44336'));
    // React clears the ref on unmount, so the handle is kept beforehand to show that a late play
    // through it does nothing.
    const state = ref.current;
    view.unmount();
    expect(overlayController.shown).toHaveLength(0);
    expect(state?.isMounted()).toBe(false);
    act(() => state?.play('#F44336'));
    expect(overlayController.shown).toHaveLength(0);
  });
});
