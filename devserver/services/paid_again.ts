// The seeded order that waits for payment, paid again through the web
// shop's pay step: the cart's pay step marks it, the order list then shows
// it paid. Its own module, which the cart and the orders both import.
import type { DevContext } from './handler';

/** The one seeded order waiting for payment. */
export const WAITING_ORDER_ID = 'O1001';

/** Whether the pay step takes the order as a seeded one paid again. */
export function isWaitingSeededOrder(orderId: string): boolean {
  return orderId === WAITING_ORDER_ID;
}

/** The seeded orders paid again in this stand-in's run. */
export function paidAgain(ctx: DevContext): Set<string> {
  let paid = ctx.state.get('orders-paid-again') as Set<string> | undefined;
  if (!paid) {
    paid = new Set();
    ctx.state.set('orders-paid-again', paid);
  }
  return paid;
}

/** The pay step's outcome for a seeded order waiting for payment. */
export function payAgain(ctx: DevContext, orderId: string, paid: boolean): void {
  if (paid) paidAgain(ctx).add(orderId);
}
