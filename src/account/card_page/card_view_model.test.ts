import { setFetch } from '../../common/service/http_client';
import { nodeFetch } from '../../test_support/node_fetch';
import { DEV_SAVED_CARDS } from '../../../devserver/services/member';
import { answerEvery, signedInApps } from '../../test_support/signed_in_app';
import { cardRecords, CardViewModel } from './card_view_model';

const startSignedIn = signedInApps();

async function signedIn() {
  const app = await startSignedIn();
  return { vm: new CardViewModel().attachApp(app.app), app };
}

test('a delete sends the list id and the card id, then the list is the server state', async () => {
  const { vm, app } = await signedIn();
  await vm.getCard();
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

test('a failed delete clears busy and fetches nothing again', async () => {
  const { vm, app } = await signedIn();
  await vm.getCard();
  setFetch(() => Promise.reject(new TypeError('offline')));
  expect(await vm.deleteAndRefresh('card_01')).toBe(false);
  setFetch(nodeFetch);
  expect(vm.busy).toBe(false);
  expect(vm.cards).toHaveLength(2);
  expect(app.server.requests.filter((r) => r.path === '/creditcard/get.jsp')).toHaveLength(1);
});

test.each([
  ['no "cards"', { card: { id: 'L2' } }, 0, 'L2'],
  ['no "card"', {}, 2, 'L1'],
  ['an id that is not text: the rows still show, the id stays', { card: { id: 5, cards: [{}] } }, 1, 'L1'],
  ['an unreadable reply', 'x', 2, 'L1'],
])('%s', async (_name, reply, count, listId) => {
  const { vm } = await signedIn();
  answerEvery({ card: { id: 'L1', cards: DEV_SAVED_CARDS } });
  await vm.getCard();
  answerEvery(reply);
  await vm.getCard();
  expect([vm.cards.length, vm.cardListId, vm.busy]).toEqual([count, listId, false]);
});

test('numbers stay as received; a card without its texts is left out', () => {
  const rows = cardRecords([
    { cardId: 'a', cardName: 'VISA', cardNumber: '4242 XXXX XXXX 4242' },
    { cardId: 'b', cardName: 'X' },
    { cardId: 'c', cardName: 'X', cardNumber: 4242 },
  ]);
  expect(rows.map((r) => r.toJson())).toEqual([{ cardId: 'a', cardName: 'VISA', cardNumber: '4242 XXXX XXXX 4242' }]);
});
