// The products behind the remembered part numbers, for the recently viewed
// strips and the account area's full list.
import { BaseViewModel } from '../common/page/base_view_model';
import type { JsonMap } from '../common/service/reply';
import { RECENTLY_VIEWED } from './product_calls';
import { debugLog } from '../base/log';
import type { LoadState } from '../common/page/failure_view';

/** base64url (padded) of the UTF-8 JSON of the part numbers, newest first. */
export function recentlyQuery(partNumbers: readonly string[]): string {
  const bytes = new TextEncoder().encode(JSON.stringify(partNumbers));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

export class RecentlyViewModel extends BaseViewModel {
  list: JsonMap[] = [];
  state: LoadState = 'loading';

  async loadRecently(): Promise<void> {
    const reply = await this.serviceReply(RECENTLY_VIEWED, {
      query: { action: '', base64: recentlyQuery(this.app.recentViews) },
    });
    // A failed read keeps the list as it was: the strip draws it, the page its failure.
    if (!reply) {
      this.state = 'failed';
    } else {
      this.list = reply.recently.list;
      this.state = 'loaded';
    }
    this.notifyListeners();
  }

  /** The failure view's retry: loading again, drawn as loading until the reply. */
  async retry(): Promise<void> {
    this.state = 'loading';
    this.notifyListeners();
    await this.loadRecently();
  }

  async deleteRecentView(product: JsonMap): Promise<void> {
    const partNumber = String(product.partnumber ?? '');
    debugLog('deleteRecentView ', partNumber);
    this.app.forgetRecentView(partNumber);
  }
}
