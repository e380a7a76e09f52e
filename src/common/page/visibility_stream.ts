// The show (true) / hide (false) stream of an overlay that is made once and
// then only shown and hidden; its overlay view is the one listener.
import { ChangeNotifier } from '../change_notifier';
import { debugLog } from '../../base/log';

export class VisibilityStream extends ChangeNotifier {
  /** Nothing before the first value: the overlay draws nothing yet. */
  value: boolean | undefined;
  closed = false;

  add(value: boolean): void {
    if (this.closed) return;
    debugLog('overlay visible ', value);
    this.value = value;
    this.notifyListeners();
  }

  close(): void {
    this.closed = true;
  }
}
