/*
 * Runs the review hub and the write page inside a fully rendered app whose server can be told to
 * spoil or delay replies, and checks the form's pure functions directly. The page tests sign in,
 * open the hub, act by test ID, then look at the screen, the snack bar history and the requests
 * the server recorded. They share one app variable, which the cleanup closes and empties after
 * each test. Order matters throughout: spoil rules and queued photos must be in place before the
 * press that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pushRoute } from '../../common/routing/navigation';
import { snackBarController } from '../../common/page/snack_bar';
import { setFetch } from '../../common/service/http_client';
import { memoryPhoto } from '../../platform/memory';
import { nodeFetch } from '../../test_support/node_fetch';
import { renderRouteApp, type RenderedApp } from '../../test_support/route_app';
import { editPrefill, joinChoice, tapChip, tapStar } from './add_rating_review_form';
import { base64Url } from './add_rating_review_view_model';
import { signInDemo } from '../../test_support/signed_in_app';
import { FAILED_LOADS, type SpoilKindRule } from '../../test_support/spoiled_loads';

let t: RenderedApp | undefined;
// Runs after failed tests too. The optional call covers the form rule tests, which never render an
// app, and clearing the variable stops them from closing an earlier test's app again.
afterEach(async () => {
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

async function signedIn(): Promise<RenderedApp> {
  const app = await renderRouteApp();
  await act(async () => {
    await signInDemo(app.app);
  });
  return app;
}

/**
 * Returns once the hub is drawn and its busy mark has gone, whether the read worked or not, so the
 * failed-read tests can use it as well.
 */
async function openHub(app: RenderedApp) {
  await act(async () => {
    pushRoute(app.nav, 'rating_review');
  });
  await screen.findByTestId('review-hub', {}, { timeout: 10_000 });
  await waitFor(() => expect(screen.queryByTestId('review-busy')).not.toBeOnTheScreen(), { timeout: 10_000 });
}

/** Lets replies that arrive outside act redraw, until the check holds. */
async function settled(check: () => void, timeoutMs = 10_000): Promise<void> {
  // The deadline is looked at only after a failed check, so the check runs at least once, and the
  // error thrown at the end is the check's own rather than a bare timeout.
  const end = Date.now() + timeoutMs;
  for (;;) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
  }
}

const bars = () => snackBarController.history.map((b) => b.message);

/**
 * The list order here, A before B, is what the edit test compares the restored reasons against.
 */
const CHOICES = {
  'rate-4': [
    { value: 'A', text: 'a' },
    { value: 'B', text: 'b' },
    { value: 'C', text: 'c' },
  ],
};

describe('the hub met by a failed read', () => {
  test.each<[string, SpoilKindRule]>([
    ...FAILED_LOADS,
    ['"waiting" of the wrong kind', { kind: 'field', set: { waiting: 'oops' } }],
    ['"history" of the wrong kind', { kind: 'field', set: { history: { list: [] } } }],
  ])(
    '%s is the failure view with its retry, not two blank tabs',
    async (_, spoil) => {
      t = await signedIn();
      // The rule is set after sign-in and before the hub opens, so it meets the hub's first read.
      t.server.spoil.set(undefined, [{ path: '/account/review/get.jsp', ...spoil }]);
      await openHub(t);
      expect(await screen.findByTestId('failure-view', {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.queryByTestId('review-waiting')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('review-history')).not.toBeOnTheScreen();
      // The spoil must be lifted before the retry is pressed, or the second read would fail like
      // the first.
      t.server.spoil.set(undefined, []);
      await act(async () => fireEvent.press(screen.getByTestId('failure-retry')));
      expect(await screen.findByTestId('review-waiting-0', {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.getByTestId('review-badge')).toHaveTextContent('3');
    },
    30_000,
  );
});

describe('form rules', () => {
  test('an edit starts from the review: stars, switch, reasons in the offered order, matching photos', () => {
    // Traced: '4' becomes 4 and 'x', not a number, becomes 0. IMAGE03 lies under /photos/ and is
    // dropped, while the slots on either side close up into a list of two.
    const { form, photos } = editPrefill(
      {
        PRODUCTSCORE: '4',
        DELIVERYSCORE: 'x',
        ANONYMOUS: '1',
        PRODUCTDETAIL: 'ok',
        PRODUCTDETAILCHOICE: 'B,A',
        IMAGE01: 'http://h/review/12/a.jpg',
        IMAGE03: 'http://h/photos/b.jpg',
        IMAGE05: 'http://h/review/12/c.jpg',
      },
      CHOICES,
      {},
    );
    expect(form).toMatchObject({ productScore: 4, deliveryScore: 0, anonymous: true, productDetail: 'ok' });
    // The saved text was 'B,A', yet the result is A then B: the offered list sets the order, not
    // the saved one.
    expect(form.productChoiceSelected).toEqual([CHOICES['rate-4'][0], CHOICES['rate-4'][1]]);
    expect(photos).toEqual([
      { path: '/review/12/a.jpg', fullPath: 'http://h/review/12/a.jpg' },
      { path: '/review/12/c.jpg', fullPath: 'http://h/review/12/c.jpg' },
    ]);
  });

  // Tapping the star that is already the score takes it back to 0; another star replaces it. The
  // chosen chips are emptied either way.
  test.each([
    [0, 3, 3],
    [3, 3, 0],
    [3, 5, 5],
  ])('score %d, star %d tapped: %d, chips cleared', (score, star, next) => {
    expect(tapStar(score, star)).toEqual({ score: next, selected: [] });
  });

  test('chips toggle in place; joined by their values', () => {
    const [a, b] = CHOICES['rate-4'];
    // B is tapped first and stays first in the joined text. Tapping keeps the order of the taps,
    // unlike the prefill, which follows the offered order.
    let selected = tapChip([], b!);
    selected = tapChip(selected, a!);
    expect(joinChoice(selected)).toBe('B,A');
    expect(joinChoice(tapChip(selected, b!))).toBe('A');
    expect(joinChoice([])).toBe('');
  });
});

describe('the review hub and the write page', () => {
  test('the badge counts waiting products; a saved review reloads and selects the history', async () => {
    t = await signedIn();
    await openHub(t);
    expect(screen.getByTestId('review-badge')).toHaveTextContent('3');
    await act(async () => fireEvent.press(screen.getByTestId('review-waiting-0-review')));
    await screen.findByTestId('add-review-page', {}, { timeout: 10_000 });
    expect(screen.getByTestId('product-hint')).toHaveTextContent('แตะดาวเพื่อให้คะแนน');
    expect(screen.queryByTestId('photo-strip')).not.toBeOnTheScreen();
    // The star goes before the chips because a star tap empties the chosen chips.
    await act(async () => fireEvent.press(screen.getByTestId('product-star-4')));
    await act(async () => fireEvent.press(screen.getByTestId('product-chip-P42')));
    await act(async () => fireEvent.press(screen.getByTestId('product-chip-P41')));
    await act(async () => fireEvent.press(screen.getByTestId('delivery-star-5')));
    fireEvent.changeText(screen.getByTestId('product-text'), 'ใช้ดี');
    // The picker hands out photos from this queue, so one has to be waiting before the gallery
    // choice is pressed.
    t.platform.imagePicker.queue.push(memoryPhoto('p.jpg'));
    await act(async () => fireEvent.press(screen.getByTestId('photo-add')));
    await act(async () => fireEvent.press(await screen.findByTestId('photo-gallery')));
    // Submitting waits for the finished upload, since the request has to carry the photo's path on
    // the server.
    await screen.findByTestId('photo-done', {}, { timeout: 10_000 });
    expect(t.platform.imagePicker.calls[0]).toEqual({
      source: 'gallery',
      options: { maxWidth: 2048, maxHeight: 2048, quality: 0.5 },
    });
    // the second tap lands while the first is still on its way
    t.server.spoil.set(undefined, [{ path: '/account/review/put.jsp', kind: 'delay', ms: 500 }]);
    // Both presses share one act, so React has not yet flushed the first press's redraw when the
    // second lands. A guard resting only on a redrawn button would let two requests out.
    await act(async () => {
      fireEvent.press(screen.getByTestId('review-submit'));
      fireEvent.press(screen.getByTestId('review-submit'));
    });
    await screen.findByTestId('review-history', {}, { timeout: 10_000 });
    // One of the three waiting products now has its review, so the badge drops from 3 to 2, which
    // needs a fresh read of the hub.
    await waitFor(() => expect(screen.getByTestId('review-badge')).toHaveTextContent('2'));
    const puts = t.server.requests.filter((r) => r.path === '/account/review/put.jsp');
    expect(puts).toHaveLength(1);
    const sent = new Map(puts[0]!.query);
    expect(sent.get('productscore')).toBe('4');
    // P42 was tapped before P41, and the values travel in that order, encoded as one joined text.
    expect(sent.get('productdetailchoice')).toBe(base64Url('P42,P41'));
    expect(sent.get('productdetail')).toBe(base64Url('ใช้ดี'));
    expect(sent.get('IMAGE01')).toMatch(/^\/review\/\d+\//);
    expect(sent.get('IMAGE09')).toBe('');
  }, 40_000);

  test('no product score: the label turns red and the form stays; a refused review keeps everything', async () => {
    t = await signedIn();
    await openHub(t);
    await act(async () => fireEvent.press(screen.getByTestId('review-waiting-2-review')));
    await screen.findByTestId('add-review-page', {}, { timeout: 10_000 });
    await act(async () => fireEvent.press(screen.getByTestId('delivery-star-3')));
    // Delivery has 3 stars but the product has none, so the submit stops in the form and only the
    // product label changes colour.
    await act(async () => fireEvent.press(screen.getByTestId('review-submit')));
    expect(bars()).toContain('กรุณาให้คะแนนสินค้า');
    expect(screen.getByTestId('product-label')).toHaveStyle({ color: '#F44336' });
    expect(screen.getByTestId('delivery-label')).toHaveStyle({ color: '#000000' });
    await act(async () => fireEvent.press(screen.getByTestId('product-star-2')));
    // Two stars bring up no reason chips for this product, so the form has to cope with a score
    // that has none.
    expect(screen.queryByTestId('product-chips')).not.toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('delivery-text'), 'ช้า');
    await act(async () => fireEvent.press(screen.getByTestId('review-submit')));
    // The last message is compared because the history still holds the earlier one about the
    // missing score. No spoil rule is set: the refusal is the test server's own answer.
    await settled(() => expect(bars().at(-1)).toBe('เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง'));
    await waitFor(() => expect(screen.getByTestId('delivery-text')).toHaveProp('value', 'ช้า'));
    expect(t.current()).toBe('AddRatingReviewPage');
    expect(screen.getByTestId('product-hint')).toHaveTextContent(/2/);
  }, 40_000);

  test('a failed photo refuses the submit with the upload-failure text; nothing is sent', async () => {
    t = await signedIn();
    await openHub(t);
    await act(async () => fireEvent.press(screen.getByTestId('review-waiting-0-review')));
    await screen.findByTestId('add-review-page', {}, { timeout: 10_000 });
    await act(async () => fireEvent.press(screen.getByTestId('product-star-5')));
    await act(async () => fireEvent.press(screen.getByTestId('delivery-star-5')));
    // This photo name ends in the failed state, whereas the other names used in these tests
    // upload.
    t.platform.imagePicker.queue.push(memoryPhoto('fail.jpg'));
    await act(async () => fireEvent.press(screen.getByTestId('photo-add')));
    await act(async () => fireEvent.press(await screen.findByTestId('photo-camera')));
    await screen.findByTestId('photo-failed', {}, { timeout: 10_000 });
    await act(async () => fireEvent.press(screen.getByTestId('review-submit')));
    expect(bars().at(-1)).toBe('อัปโหลดไม่สำเร็จ');
    // Looks through every recorded request, so a submit sent before the message appeared would
    // also be caught.
    expect(t.server.requests.some((r) => r.path === '/account/review/put.jsp')).toBe(false);
  }, 40_000);

  test.each([
    ['th', 'คุณภาพสินค้า', 'การจัดส่งสินค้า'],
    ['en', 'Product quality', 'Delivery'],
  ])(
    "a written review names its two scores in the app's language (%s)",
    async (lang, product, delivery) => {
      t = await signedIn();
      // The language is switched before the hub opens, so its first drawing already uses it. The
      // patterns below are anchored at the start because the score follows the name.
      t.app.lang = lang;
      await openHub(t);
      await act(async () => fireEvent.press(screen.getByTestId('review-tab-history')));
      expect(screen.getAllByTestId('review-product-score')[0]).toHaveTextContent(new RegExp(`^${product}`));
      expect(screen.getAllByTestId('review-delivery-score')[0]).toHaveTextContent(new RegExp(`^${delivery}`));
    },
    40_000,
  );

  test('an edit starts filled; nine photos leave only the limit text in the photo dialog', async () => {
    t = await signedIn();
    await openHub(t);
    await act(async () => fireEvent.press(screen.getByTestId('review-tab-history')));
    await act(async () => fireEvent.press(screen.getByTestId('review-history-0-edit')));
    await screen.findByTestId('add-review-page', {}, { timeout: 10_000 });
    // The demo review already carries both reasons and two photos, which is where the counts below
    // start.
    expect(screen.getByTestId('product-chip-P41')).toBeSelected();
    expect(screen.getByTestId('product-chip-P42')).toBeSelected();
    expect(screen.getAllByTestId('photo-done')).toHaveLength(2);
    // Two saved photos plus these seven make the limit of nine.
    for (let i = 0; i < 7; i++) t.platform.imagePicker.queue.push(memoryPhoto(`x${i}.jpg`));
    for (let i = 0; i < 7; i++) {
      await act(async () => fireEvent.press(screen.getByTestId('photo-add')));
      await act(async () => fireEvent.press(await screen.findByTestId('photo-gallery')));
      // With two photos at the start, round i ends with 3 + i finished: 3 after the first, 9 after
      // the last. Each upload is awaited before the next dialog opens.
      await settled(() => expect(screen.getAllByTestId('photo-done')).toHaveLength(3 + i));
    }
    await settled(() => expect(screen.getAllByTestId('photo-done')).toHaveLength(9));
    // The add button still answers at nine photos; it is the dialog that swaps its choices for the
    // limit text.
    await act(async () => fireEvent.press(screen.getByTestId('photo-add')));
    expect(await screen.findByTestId('photo-dialog-max')).toBeTruthy();
    expect(screen.queryByTestId('photo-camera')).not.toBeOnTheScreen();
  }, 40_000);
});
