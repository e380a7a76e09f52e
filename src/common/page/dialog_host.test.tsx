/*
 * Drives a real DialogController through a mounted DialogHost and checks what the awaited promise
 * settles with. Each test opens a dialog with show, closes it by a button, an outside tap or
 * unmounting the host, then awaits the result. The host has to be rendered before show, since a
 * controller without hosts settles the call at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { DialogController, DialogHost } from './dialog_host';

function yesNo(close: (value?: boolean) => void) {
  return (
    <>
      <Pressable onPress={() => close(true)}>
        <Text>Yes</Text>
      </Pressable>
      <Pressable onPress={() => close(false)}>
        <Text>No</Text>
      </Pressable>
    </>
  );
}

describe('awaited dialogs', () => {
  test.each([
    ['Yes', true],
    ['No', false],
  ])('the content closes its dialog with a value: %s gives %s', async (button, value) => {
    const controller = new DialogController();
    render(<DialogHost controller={controller} />);
    // Resolves to undefined, so the placeholder could not pass for the expected true or false.
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    // The act call flushes the redraw that show triggers, so the buttons exist when the test looks
    // for them.
    await act(async () => {
      answer = controller.show<boolean>(yesNo);
    });
    fireEvent.press(screen.getByText(button));
    await expect(answer).resolves.toBe(value);
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });

  test('a tap outside dismisses with nothing, unless the dialog may not be dismissed', async () => {
    const controller = new DialogController();
    render(<DialogHost controller={controller} />);
    let kept: Promise<boolean | undefined> = Promise.resolve(undefined);
    let dismissible: Promise<boolean | undefined> = Promise.resolve(undefined);
    await act(async () => {
      kept = controller.show<boolean>(yesNo, { dismissible: false, testID: 'kept' });
    });
    // Both ways of dismissing are refused here: the frame's outside press and dismissTop each
    // check the dismissible flag.
    fireEvent.press(screen.getAllByTestId('dialog-outside')[0]);
    expect(controller.dismissTop()).toBe(false);
    expect(screen.getByTestId('kept')).toBeOnTheScreen();

    await act(async () => {
      dismissible = controller.show<boolean>(yesNo, { testID: 'top' });
    });
    // Frames are drawn oldest first, so index 1 is the newer dialog's outside area.
    fireEvent.press(screen.getAllByTestId('dialog-outside')[1]);
    await expect(dismissible).resolves.toBeUndefined();
    expect(screen.getByTestId('kept')).toBeOnTheScreen();
    // One dialog is left, so a single Yes matches; getByText throws on several.
    fireEvent.press(screen.getByText('Yes'));
    await expect(kept).resolves.toBe(true);
  });

  test('without a host nothing is shown and the caller gets nothing at once; an unmounted host dismisses', async () => {
    const controller = new DialogController();
    await expect(controller.show(yesNo)).resolves.toBeUndefined();
    const host = render(<DialogHost controller={controller} />);
    // Starts as true so that the undefined expected below can only come from the dialog.
    let open: Promise<boolean | undefined> = Promise.resolve(true);
    await act(async () => {
      open = controller.show<boolean>(yesNo, { dismissible: false });
    });
    // Unmounting drops the host count from 1 to 0, which closes even a dialog that is not
    // dismissible.
    host.unmount();
    await expect(open).resolves.toBeUndefined();
  });
});
