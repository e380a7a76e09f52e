// The cart-line sections: the cart's line view and quantity stepper, drawn
// on the cart page only (its view model is the cart's).
import type { ComponentType, ReactNode } from 'react';
import { log } from '../../base/log';
import { showSnackBar } from '../page/snack_bar';
import { tracking } from '../tracking/tracking';
import { cartQuantityChanged, isCartLineOperations, type CartLineOperations } from './cart_line_model';
import type { LayoutWidgetProps } from './section_types';
import { readInteger, readMap, requireMap, requireText, SectionValueError, type JsonMap } from './section_values';

export interface CartItemProps {
  product: JsonMap;
  viewModel: CartLineOperations;
  queue?: JsonMap;
}

export interface CartItemQTYProps {
  quantity: number;
  /**
   * The quantity travels as text, and exactly "0" is what makes cartQuantityChanged open the
   * delete-or-move dialog.
   */
  onChanged: (quantity: string) => void;
  product?: JsonMap;
}

/** What the cart's view model offers the cart-line sections: its operations and its line views. */
export interface CartLineHost extends CartLineOperations {
  cartLineViews: { CartItem: ComponentType<CartItemProps>; CartItemQTY: ComponentType<CartItemQTYProps> };
}

/**
 * Narrows the section's view model to the cart's. The operations check does not look at the line
 * views, so they are tested separately; on any other page the section fails here, before anything
 * is drawn.
 */
function cartOf(widget: LayoutWidgetProps): CartLineHost {
  const vm = widget.vm as unknown;
  if (!isCartLineOperations(vm) || !(vm as Partial<CartLineHost>).cartLineViews) {
    throw new SectionValueError('cart lines need the cart view model');
  }
  return vm as CartLineHost;
}

export function buildCartItem(widget: LayoutWidgetProps): ReactNode {
  const cart = cartOf(widget);
  const { CartItem } = cart.cartLineViews;
  return (
    <CartItem
      product={requireMap(widget.section, 'product')}
      viewModel={cart}
      queue={readMap(widget.section, 'queue')}
    />
  );
}

export function buildCartItemQTY(widget: LayoutWidgetProps): ReactNode {
  const cart = cartOf(widget);
  const { section } = widget;
  const quantity = readInteger(section, 'quantity');
  // Compared with undefined because 0 is a valid quantity and must not count as missing.
  if (quantity === undefined) throw new SectionValueError('"quantity" is missing');
  // This is the key of the cart line, used for getProduct and updateItem. The wish-list move takes
  // the product's own part number from the product map instead.
  const partnumber = requireText(section, 'partnumber');
  const product = readMap(section, 'product');
  const { CartItemQTY } = cart.cartLineViews;
  // The stepper does not wait for the change, so the catch at the end is where a failure of any
  // awaited step ends up, including a getProduct that finds no line. The product handed on is the
  // one read when the section was built, while the service link is read from the cart's current
  // line.
  const onChanged = (q: string) => {
    cartQuantityChanged(cart, partnumber, product, q, {
      showError: (message) => void showSnackBar(message),
      trackMove: (line) => void tracking().productCartWishlist(line),
    }).catch((error: unknown) => log('del addToWishList error: ', error));
  };
  return <CartItemQTY quantity={quantity} onChanged={onChanged} product={product} />;
}
