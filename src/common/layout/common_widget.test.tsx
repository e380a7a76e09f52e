/*
 * Checks the query marking and the usage-policy dialog. The marking is a plain table of query,
 * text and expected pieces. The dialog is drawn through the real host, and each case taps one
 * control, then checks both the promised answer and that the host's list is empty again. The last
 * test uses a controller of its own, without drawing anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DialogHost, DialogController, dialogController } from '../page/dialog_host';
import { AppViewModel } from '../app/app_view_model';
import { createMemoryPlatform } from '../../platform/memory';
import { highlightOccurrences, showVqPolicyDialog } from './common_widget';
import { renderInScope } from '../../test_support/in_scope';

const b = (text: string) => ({ text, bold: true });
const p = (text: string) => ({ text, bold: false });

// The "aa" row fixes how overlaps are treated: the search goes on after a match, so "aaa" gives
// one bold pair and a plain rest, not two matches.
test.each([
  ['dr', 'Drill and driver', [b('Dr'), p('ill and '), b('dr'), p('iver')]],
  ['aa', 'aaa', [b('aa'), p('a')]],
  ['', 'Drill', [p('Drill')]],
  ['saw', 'Drill', [p('Drill')]],
  // Characters that mean something in a pattern are matched as they stand.
  ['.*', 'a.*b', [p('a'), b('.*'), p('b')]],
  ['(', 'pipe (PVC)', [p('pipe '), b('('), p('PVC)')]],
])('highlightOccurrences(%j, %j)', (query, text, pieces) => {
  expect(highlightOccurrences(query, text)).toEqual(pieces);
});

describe('usage-policy dialog', () => {
  const app = new AppViewModel(createMemoryPlatform());
  const phone = { width: 375, height: 812 };

  function host() {
    renderInScope(app, <DialogHost />);
  }

  test.each<[string, boolean, string, true | undefined]>([
    ['accepted', true, 'policy-accept', true],
    ['closed', true, 'policy-close', undefined],
    ['dismissed outside', true, 'dialog-outside', undefined],
    ['as a notice, closed', false, 'policy-close', undefined],
  ])('%s (action %s)', async (_name, action, tap, result) => {
    host();
    let answer: Promise<true | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showVqPolicyDialog(app, phone, { action });
    });
    expect(await screen.findByTestId('policy-dialog')).toBeTruthy();
    expect(screen.queryAllByTestId('policy-accept')).toHaveLength(action ? 1 : 0);
    // This is the last key of the policy list, so finding it shows that the list was drawn to its
    // end.
    expect(screen.getByText('common.usage.info.subtotal7')).toBeTruthy();
    fireEvent.press(screen.getByTestId(tap));
    await expect(answer).resolves.toBe(result);
    // The controller is shared by the cases, so a dialog left open here would still be in the list
    // for the next one.
    expect(dialogController.dialogs).toHaveLength(0);
  });

  test('a dialog closes once: a second close changes nothing', async () => {
    const controller = new DialogController();
    controller.attachHost();
    const answer = controller.show<string>(() => null);
    // The entry is taken before the first close, because the list is empty afterwards and the
    // second close needs the same entry.
    const [entry] = controller.dialogs;
    entry.close('first');
    entry.close('second');
    expect(controller.dialogs).toHaveLength(0);
    await expect(answer).resolves.toBe('first');
  });
});
