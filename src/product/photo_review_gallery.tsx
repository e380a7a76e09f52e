// Route entry of the review photos' gallery.
import { PhotoReviewGallery } from './photo_view_gallery';

export default PhotoReviewGallery;
