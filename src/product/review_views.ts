// The review views as one chunk, loaded when a review section or the review
// list first draws: the home page has neither.
export { MiniReviewPreview } from './review_blocks';
export { default as ReviewListPage, ReviewPreview } from './review_preview';
