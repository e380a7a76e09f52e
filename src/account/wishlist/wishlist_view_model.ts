// The wish-list page's model holds nothing of its own: the wish list is
// the application state's, and every change of it redraws the page.
import { BaseViewModel, type JsonMap } from '../../common/page/base_view_model';

export class WishlistViewModel extends BaseViewModel {
  get wishlist(): JsonMap[] {
    return this.app.wishlist;
  }
}
