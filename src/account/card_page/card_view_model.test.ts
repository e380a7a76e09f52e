import { snackBarController } from '../../common/page/snack_bar';
import { FAILED_LOADS, FAILED_WRITES } from '../../test_support/spoiled_loads';
import { DEV_SAVED_CARDS } from '../../../devserver/services/member';
import { answerEvery, signedInApps } from '../../test_support/signed_in_app';
import { cardRecords, CardViewModel } from './card_view_model';

const startSignedIn = signedInApps();

/**
 * The view model is attached to the same app whose server is returned, so app.server.requests
 * shows what vm sent and app.server.spoil changes what it receives.
 */
async function signedIn() {
  const app = await startSignedIn();
  return { vm: new CardViewModel().attachApp(app.app), app };
}

test('a delete sends the list id and the card id, then the list is the server state', async () => {
  const { vm, app } = await signedIn();
  await vm.getCard();
  // deleteCard sends cardListId as id1, and it is empty until a load fills it, so getCard has to
  // come first.
  expect(vm.cardListId).toBe('CL-100001');
  expect(cardRecords(vm.cards).map((c) => c.cardNumber)).toEqual(DEV_SAVED_CARDS.map((c) => c.cardNumber));
  expect(await vm.deleteAndRefresh('card_01')).toBe(true);
  const deleted = app.server.requests.find((r) => r.path === '/creditcard/delete.jsp');
  expect(deleted?.query).toEqual([
    ['id1', 'CL-100001'],
    ['id2', 'card_01'],
  ]);
  expect(cardRecords(vm.cards).map((c) => c.cardId)).toEqual(['card_02']);
  expect(vm.busy).toBe(false);
});

test.each([
  ...FAILED_WRITES,
  ['a refusal', { kind: 'field', set: { status: 'fail' } }] as (typeof FAILED_WRITES)[number],
])('a delete met by %s keeps the cards, fetches nothing again and says so', async (_, spoil) => {
  const { vm, app } = await signedIn();
  await vm.getCard();
  // Spoiled only after the first load, so the two cards are already there to be kept.
  app.server.spoil.set(undefined, [{ path: '/creditcard/delete.jsp', ...spoil }]);
  const bars = snackBarController.history.length;
  expect(await vm.deleteAndRefresh('card_01')).toBe(false);
  expect(vm.busy).toBe(false);
  expect(vm.cards).toHaveLength(2);
  // The one request is the load above; a refresh after the failed delete would make it two.
  expect(app.server.requests.filter((r) => r.path === '/creditcard/get.jsp')).toHaveLength(1);
  expect(snackBarController.history.slice(bars).map((bar) => bar.message)).toEqual([
    app.app.storeText('common.error.alert'),
  ]);
});

test('a second delete tap during a slow reply sends once', async () => {
  const { vm, app } = await signedIn();
  await vm.getCard();
  app.server.spoil.set(undefined, [{ path: '/creditcard/delete.jsp', kind: 'delay', ms: 200 }]);
  // Not awaited: deleteCard sets busy before its first await, so the next call already finds it
  // true and returns false.
  const first = vm.deleteAndRefresh('card_01');
  expect(await vm.deleteAndRefresh('card_01')).toBe(false);
  expect(await first).toBe(true);
  expect(app.server.requests.filter((r) => r.path === '/creditcard/delete.jsp')).toHaveLength(1);
});

test.each(FAILED_LOADS)('%s is a failed load, not an empty list; the retry draws the cards', async (_, spoil) => {
  const { vm, app } = await signedIn();
  app.server.spoil.set(undefined, [{ path: '/creditcard/get.jsp', ...spoil }]);
  await vm.getCard();
  expect(vm.loadState).toBe('failed');
  app.server.spoil.set(undefined, []);
  await vm.getCard();
  expect(vm.loadState).toBe('loaded');
  expect(vm.cards).toHaveLength(2);
});

// Columns: name, second reply, then the expected card count, list id and load state. The first
// reply always leaves two cards and L1, so a row with 2 and L1 shows that a failed load changed
// neither.
test.each([
  ['no "cards"', { card: { id: 'L2' } }, 0, 'L2', 'loaded'],
  ['no "card"', {}, 2, 'L1', 'failed'],
  ['an id that is not text: the rows still show, the id stays', { card: { id: 5, cards: [{}] } }, 1, 'L1', 'loaded'],
  ['an unreadable reply', 'x', 2, 'L1', 'failed'],
])('%s', async (_name, reply, count, listId, state) => {
  const { vm } = await signedIn();
  answerEvery({ card: { id: 'L1', cards: DEV_SAVED_CARDS } });
  await vm.getCard();
  answerEvery(reply);
  await vm.getCard();
  expect([vm.cards.length, vm.cardListId, vm.busy, vm.loadState]).toEqual([count, listId, false, state]);
});

// Card b has no number and c has a numeric one, so fromJson throws for both; guardedSync drops
// that card and the loop goes on.
test('numbers stay as received; a card without its texts is left out', () => {
  const rows = cardRecords([
    { cardId: 'a', cardName: 'VISA', cardNumber: '4242 XXXX XXXX 4242' },
    { cardId: 'b', cardName: 'X' },
    { cardId: 'c', cardName: 'X', cardNumber: 4242 },
  ]);
  expect(rows.map((r) => r.toJson())).toEqual([{ cardId: 'a', cardName: 'VISA', cardNumber: '4242 XXXX XXXX 4242' }]);
});
