// The wish-list page's model holds nothing of the list itself: the wish list
// is the application state's, and every change of it redraws the page.
import { log } from '../../base/log';
import { BaseViewModel } from '../../common/page/base_view_model';
import type { JsonMap } from '../../common/service/reply';
import type { LoadState } from '../../common/page/failure_view';

export class WishlistViewModel extends BaseViewModel {
  state: LoadState = 'loading';

  get wishlist(): JsonMap[] {
    return this.app.wishlist;
  }

  /** Reads the wish list again; a failure with nothing to show is the failed state, never an empty list. */
  async load(): Promise<void> {
    this.state = 'loading';
    this.notifyListeners();
    try {
      await this.app.getWishList();
      this.state = 'loaded';
    } catch (error) {
      log('getWishList error ', error);
      this.state = this.wishlist.length > 0 ? 'loaded' : 'failed';
    }
    this.notifyListeners();
  }
}
