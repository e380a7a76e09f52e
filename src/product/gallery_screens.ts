// The picture gallery and the review photos as one chunk: both draw the
// gallery, which would otherwise be moved into the chunk every screen loads at start.
export { default as PhotoViewGallery } from './photo_view_gallery';
export { default as PhotoReviewGallery } from './photo_review_gallery';
