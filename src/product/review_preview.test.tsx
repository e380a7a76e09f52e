/*
 * Renders the product page's review block and the full review list against a test server whose
 * replies can be spoiled, and checks what a shopper would see. Failed loads must show the failure
 * view and recover through its retry. Wrongly typed fields must not cost a review its place, and a
 * late reply for an earlier product must not replace the current one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appPerTest } from '../test_support/app_per_test';
import { inAppScope, renderInScope } from '../test_support/in_scope';
import { FAILED_LOADS } from '../test_support/spoiled_loads';
import { until } from '../test_support/until';
import ReviewListPage, { ReviewPreview } from './review_preview';

const t = appPerTest();
const DRILL = 'MTAwMDEyM0RSSUxMMThWQQ==';
const DRILL_B = 'MTAwMDEyNERSSUxMMThWQg==';

/** The block's score and count line, once drawn. */
async function overall() {
  const block = await screen.findByTestId('overall-review', {}, { timeout: 5_000 });
  return block;
}

describe('the product page review block', () => {
  test.each(FAILED_LOADS)('%s is the failure view, not "no reviews"; its retry draws the reviews', async (_, spoil) => {
    // The spoiled reply must be set before rendering, since the block sends its request as it
    // mounts.
    t.server.spoil.set(undefined, [{ path: '/product/review.jsp', ...spoil }]);
    renderInScope(t.app, <ReviewPreview id={DRILL} />);
    expect(await screen.findByTestId('review-preview-failed', {}, { timeout: 5_000 })).toBeTruthy();
    expect(screen.queryByTestId('review-zero')).not.toBeOnTheScreen();
    t.server.spoil.set(undefined, []);
    await act(async () => fireEvent.press(screen.getByTestId('failure-retry')));
    // The text content runs together without spaces between elements: the average 3.8, then the
    // count line with 12 put in.
    expect(await overall()).toHaveTextContent(/^3\.8จาก 12 รีวิว/);
    // The retry repeats the first request, limit included.
    expect(t.queries('/product/review.jsp')).toEqual([
      { id: DRILL, limit: '3' },
      { id: DRILL, limit: '3' },
    ]);
  });

  test('a review with a field of the wrong kind is drawn with the others', async () => {
    t.server.spoil.set(undefined, [
      { path: '/product/review.jsp', kind: 'field', set: { 'list.0.PRODUCTDETAIL': 7, 'list.1.NAME': [] } },
    ]);
    renderInScope(t.app, <ReviewPreview id={DRILL} />);
    await overall();
    // Still three blocks: a number as the detail and a list as the name do not remove their
    // reviews.
    expect(screen.getAllByTestId('review-block')).toHaveLength(3);
  });

  test("another variant's id loads its reviews; a late reply for the first is dropped", async () => {
    // Only the first request is held back by 300 ms, so the second product's reply overtakes it.
    t.server.spoil.set(undefined, [{ path: '/product/review.jsp', kind: 'delay', ms: 300, nth: 1 }]);
    const drawn = renderInScope(t.app, <ReviewPreview id={DRILL} />);
    // Rerendering keeps the mounted block and its view model; only the id changes, which is what
    // sends the second request.
    drawn.rerender(inAppScope(t.app, <ReviewPreview id={DRILL_B} />));
    await overall();
    // The log line appears when the late reply comes in. Waiting for it makes the last check run
    // after the moment at which the old reviews could have replaced the new ones.
    await act(() => until(() => t.logs.some((line) => line === `review reply dropped: ${DRILL}`)));
    const ids = t.queries('/product/review.jsp').map((q) => q.id);
    expect(ids).toEqual([DRILL, DRILL_B]);
    expect(screen.getByTestId('overall-review')).toHaveTextContent(/^3\.5จาก 4 รีวิว/);
  });
});

describe('the full review list', () => {
  test.each(FAILED_LOADS)(
    '%s is its failure view, not an empty list or "no reviews"; its retry draws the reviews',
    async (_, spoil) => {
      t.server.spoil.set(undefined, [{ path: '/product/review.jsp', ...spoil }]);
      renderInScope(t.app, <ReviewListPage id={DRILL} routeName="review_list" closeRoute={() => undefined} />, {
        safeArea: true,
      });
      expect(await screen.findByTestId('review-list-failed', {}, { timeout: 5_000 })).toBeTruthy();
      expect(screen.queryByTestId('review-list')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('review-empty')).not.toBeOnTheScreen();
      t.server.spoil.set(undefined, []);
      await act(async () => fireEvent.press(screen.getByTestId('failure-retry')));
      expect(await overall()).toHaveTextContent(/^3\.8จาก 12 รีวิว/);
      expect(await screen.findByTestId('review-list', {}, { timeout: 5_000 })).toBeTruthy();
      expect(screen.getAllByTestId('review-block').length).toBeGreaterThan(0);
      expect(screen.queryByTestId('review-list-failed')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('review-empty')).not.toBeOnTheScreen();
      // Neither request carries a limit: the page asks for the full list, and so does its retry.
      expect(t.queries('/product/review.jsp')).toEqual([{ id: DRILL }, { id: DRILL }]);
    },
  );
});
