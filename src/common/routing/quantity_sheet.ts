// The quantity sheet is drawn by the product feature; the add actions only
// ask for it here and wait for the quantity. The entry installs the
// sheet's view at start; the root dialog host draws it.
import type { ReactNode } from 'react';
import type { JsonMap } from '../service/reply';
import { log } from '../../base/log';
import { showDialog, type CloseDialog } from '../page/dialog_host';

export interface QuantitySheetRequest {
  product: JsonMap;
  /** The page view model (the generic page's). */
  vm: unknown;
  fromCart: boolean;
  initialQuantity: number;
}

export type QuantitySheetBuilder = (request: QuantitySheetRequest, close: CloseDialog<number>) => ReactNode;

let sheetBuilder: QuantitySheetBuilder | undefined;

/** The product feature's sheet view. */
export function setQuantitySheetBuilder(builder: QuantitySheetBuilder | undefined): void {
  sheetBuilder = builder;
}

/** Shows the quantity sheet for the product; the chosen quantity, or nothing when dismissed. */
export function ShowAddToCartBottomSheet(
  fromCart: boolean,
  product: JsonMap,
  vm: unknown,
): Promise<number | undefined> {
  const builder = sheetBuilder;
  if (!builder) {
    log('quantity sheet: no host to show it');
    return Promise.resolve(undefined);
  }
  const request: QuantitySheetRequest = { product, vm, fromCart, initialQuantity: 1 };
  return showDialog<number>((close) => builder(request, close), {
    kind: 'bottomSheet',
    testID: 'quantity-sheet-frame',
  });
}
