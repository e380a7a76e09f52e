// The quantity sheet is drawn by the product feature; the add actions only
// ask for it here and wait for the quantity. A host view registers itself
// for the page view models it serves and draws the open request.
import { ChangeNotifier } from '../change_notifier';
import type { JsonMap } from '../extensions';
import { log } from '../log';

export interface QuantitySheetRequest {
  product: JsonMap;
  /** The page view model (the generic page's). */
  vm: unknown;
  fromCart: boolean;
  initialQuantity: number;
  /** The host that draws this request. */
  host: object;
}

class QuantitySheetController extends ChangeNotifier {
  private hosts: Array<{ id: object; vm: unknown }> = [];
  private resolveOpen: ((value: number | undefined) => void) | undefined;
  current: QuantitySheetRequest | undefined;

  /** A host view (any object naming it) for the sheets of one page view model. */
  addHost(id: object, vm: unknown): void {
    this.hosts.push({ id, vm });
  }

  removeHost(id: object): void {
    this.hosts = this.hosts.filter((host) => host.id !== id);
    if (this.current?.host === id) this.close(undefined);
  }

  /** Opens the sheet; completes with the chosen quantity, or nothing when dismissed. */
  open(product: JsonMap, vm: unknown, fromCart: boolean): Promise<number | undefined> {
    // The page's own host when it has one, else the newest (the page on top).
    const host = this.hosts.find((h) => h.vm === vm) ?? this.hosts[this.hosts.length - 1];
    if (!host) {
      log('quantity sheet: no host to show it');
      return Promise.resolve(undefined);
    }
    this.close(undefined);
    return new Promise((resolve) => {
      this.resolveOpen = resolve;
      this.current = { product, vm, fromCart, initialQuantity: 1, host: host.id };
      this.notifyListeners();
    });
  }

  /** Closes the open sheet with its result. */
  close(quantity: number | undefined): void {
    const resolve = this.resolveOpen;
    if (!resolve && !this.current) return;
    this.resolveOpen = undefined;
    this.current = undefined;
    this.notifyListeners();
    resolve?.(quantity);
  }
}

export const quantitySheet = new QuantitySheetController();

/** Shows the quantity sheet for the product; the chosen quantity, or nothing when dismissed. */
export function ShowAddToCartBottomSheet(
  fromCart: boolean,
  product: JsonMap,
  vm: unknown,
): Promise<number | undefined> {
  return quantitySheet.open(product, vm, fromCart);
}
