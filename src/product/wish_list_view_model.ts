// The heart of the product page: one put toggles the product on the
// signed-in shopper's wish list, then the list itself is reloaded so every
// heart and the badge draw from what the service holds.
import { BaseViewModel } from '../common/page/base_view_model';
import type { JsonMap } from '../common/service/reply';
import { guarded } from '../common/guarded';
import { tracking } from '../common/tracking/tracking';
import { showSnackBar } from '../common/page/snack_bar';
import { WISHLIST_PUT } from '../common/app/app_calls';

export class WishListViewModel extends BaseViewModel {
  data: JsonMap | undefined;
  screenName: string | undefined;

  async wishListToggle(productId: string): Promise<void> {
    // a second tap while the first is on its way would toggle the product back
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    // A failed put still reloads: the heart shows what the list says.
    const { ok: taken } = await this.callService(WISHLIST_PUT, { query: { id: productId } });
    await guarded('getWishList error ', undefined, () => this.app.getWishList());
    this.busy = false;
    this.notifyListeners();
    if (!taken) {
      void showSnackBar(this.storeText('common.error.alert'));
      return;
    }
    const { data, screenName } = this;
    if (screenName !== undefined && data !== undefined) {
      const onList = this.app.isWishList(String(data.partnumber ?? ''));
      void tracking().productCustomCategoryCustomAction(
        onList ? 'add_wish_list' : 'remove_wish_list',
        screenName,
        data,
      );
    }
  }
}
