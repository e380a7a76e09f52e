// The review sections of the product page, handed to the section dispatcher
// at start-up: the review block and the one-line rating.
import type { ReactNode } from 'react';
import { registerSectionBuilders } from '../common/layout/layout_widget';
import type { LayoutWidgetProps } from '../common/layout/section_types';
import { isJsonMap, SectionValueError } from '../common/layout/section_values';
import { lazyViewWithRetry } from '../common/layout/lazy_view';
import { lazyModule } from '../common/lazy_module';

/** Loaded with the first review section; the product page's route loads it beside the page. */
export const reviewViews = lazyModule(() => import('./review_views'));
const ReviewPreview = lazyViewWithRetry(reviewViews, (views) => views.ReviewPreview);
const MiniReviewPreview = lazyViewWithRetry(reviewViews, (views) => views.MiniReviewPreview);

export function buildReviewPreview({ section }: LayoutWidgetProps): ReactNode {
  const id = section.id;
  if (id === undefined || id === null) throw new SectionValueError('"id" is missing');
  return <ReviewPreview id={String(id)} />;
}

export function buildMiniReview({ section, vm }: LayoutWidgetProps): ReactNode {
  if (!isJsonMap(section.review)) throw new SectionValueError('"review" should be a map');
  if (!vm) throw new SectionValueError('the rating line needs a page view model');
  return <MiniReviewPreview review={section.review} storeText={(key) => vm.storeText(key)} />;
}

export function registerReviewSections(): void {
  registerSectionBuilders({ REVIEWPDP: buildReviewPreview, MINIREVIEW: buildMiniReview });
}
