/*
 * Renders single review rows inside an app scope on the in-memory platform and looks at what
 * reaches the screen. One row carries usable fields; the other has a map in each field, which has
 * to be left out rather than printed.
 */
import { screen } from '@testing-library/react-native';
import { AppViewModel } from '../common/app/app_view_model';
import { createMemoryPlatform } from '../platform/memory';
import { ReviewBlock } from './review_blocks';
import { renderInScope } from '../test_support/in_scope';

function drawn(review: Record<string, unknown>): string {
  renderInScope(new AppViewModel(createMemoryPlatform()), <ReviewBlock review={review} />);
  return JSON.stringify(screen.toJSON());
}

test.each<[string, Record<string, unknown>, string[], string[]]>([
  [
    'texts and a number',
    { NAME: 'Somchai', LASTUPDATESTR: '01/02/2026', PRODUCTDETAIL: 'Strong drill', PRODUCTSCORE: 5, IMAGE01: 'a.jpg' },
    ['Somchai', '01/02/2026', 'Strong drill'],
    ['a.jpg'],
  ],
  [
    'every text a map: left out like absent ones',
    { NAME: { a: 1 }, LASTUPDATESTR: { a: 1 }, PRODUCTDETAIL: { a: 1 }, PRODUCTSCORE: { a: 1 }, IMAGE01: { a: 1 } },
    [],
    [],
  ],
])('a review row with %s', (_name, review, texts, photos) => {
  // The JSON of the drawn tree covers texts and props alike, so a map turned into a string is
  // caught wherever it ends up.
  const json = drawn(review);
  expect(json).not.toContain('[object Object]');
  for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryAllByTestId('review-photo')).toHaveLength(photos.length);
});
