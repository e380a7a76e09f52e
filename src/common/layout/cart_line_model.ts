// The cart-line sections reach the cart through this interface, which the
// cart page's view model implements: its dialogs, its wish-list move and its
// line changes.
import { isJsonMap, type JsonMap } from './section_values';
import { textOrEmpty } from '../values/text_of';

export interface CartLineOperations {
  /** True: delete; false: move to the wish list; nothing: closed. */
  showDelDialog(): Promise<boolean | undefined>;
  /** True once the product is in the wish list. */
  moveToWishList(id: string, partnumber: string): Promise<boolean>;
  /** The line of a key; fails when there is none. */
  getProduct(id: string): JsonMap;
  getRefServiceTotal(partnumber: string, target: unknown): number;
  /** True when the service took the change. */
  updateItem(id: string, quantity: string, options?: { act?: string; gzip?: string }): Promise<boolean>;
  storeText(key: string): string;
}

export function isCartLineOperations(vm: unknown): vm is CartLineOperations {
  const cart = vm as CartLineOperations | undefined;
  return (
    typeof cart === 'object' &&
    cart !== null &&
    typeof cart.showDelDialog === 'function' &&
    typeof cart.moveToWishList === 'function' &&
    typeof cart.getProduct === 'function' &&
    typeof cart.getRefServiceTotal === 'function' &&
    typeof cart.updateItem === 'function'
  );
}

function whole(q: string): number {
  return /^\s*[+-]?\d+\s*$/.test(q) ? Number.parseInt(q, 10) : 0;
}

/**
 * A new quantity q for the line `partnumber` (the line key). A zero asks
 * whether to delete or move the line; a move that fails keeps the line. The
 * linked service line follows only a change the service took.
 */
export async function cartQuantityChanged(
  cart: CartLineOperations,
  partnumber: string,
  product: JsonMap | undefined,
  q: string,
  { showError, trackMove }: { showError: (message: string) => void; trackMove: (line: JsonMap) => void },
): Promise<void> {
  if (q === '0') {
    const answer = await cart.showDelDialog();
    if (answer === undefined) return;
    if (answer === false) {
      const moved = await cart.moveToWishList(partnumber, textOrEmpty(product?.partnumber));
      if (!moved) {
        showError(cart.storeText('common.error.alert'));
        return;
      }
      if (product) trackMove(product);
    }
  }
  const line = cart.getProduct(partnumber);
  if (!(await cart.updateItem(partnumber, q))) return;
  const ref = line.itemRefService;
  if (!isJsonMap(ref) || ref.target === undefined || ref.target === null) return;
  if (textOrEmpty(ref.targetChecked) === '') return;
  const total = cart.getRefServiceTotal(textOrEmpty(line.partnumber), ref.target) + whole(q);
  await cart.updateItem(textOrEmpty(ref.targetId), String(total), q === '0' ? { gzip: '' } : {});
}
