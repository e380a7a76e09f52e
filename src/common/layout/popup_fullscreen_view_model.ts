// The full-screen campaign page does no request: its fetch only shows the
// busy overlay for a moment, as the page contract expects.
import { BaseViewModel } from '../page/base_view_model';

export class PopUpFullScreenViewModel extends BaseViewModel {
  async fetch(): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    this.busy = false;
    this.notifyListeners();
  }
}
