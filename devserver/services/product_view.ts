// "/product/view.jsp": part number -> the service's encrypted product id
// (what BaseViewModel.checkQuery asks before a product page). The table is
// devserver/fixtures/catalog/part_numbers.json; an unknown part number, or
// a type other than "partnumber" or "upc", is answered with the id "0". A barcode
// (type "upc") stands for the part number the search catalogue gives it.
// The search catalogue's products have ids of their own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DevHandler } from './handler';
import { catalogueProduct } from './catalogue';
import { partNumberOfUpc } from './search';

const PART_NUMBERS = join(__dirname, '..', 'fixtures', 'catalog', 'part_numbers.json');

export function productIds(): Record<string, string> {
  const data = JSON.parse(readFileSync(PART_NUMBERS, 'utf8')) as { productIds: Record<string, string> };
  return data.productIds;
}

export const productViewHandlers: Record<string, DevHandler> = {
  '/product/view.jsp': (req) => {
    const id = req.params.get('id') ?? '';
    const type = req.params.get('type');
    const partNumber = type === 'upc' ? (partNumberOfUpc(id) ?? '') : id;
    const ids = productIds();
    let found = '0';
    if (type === 'partnumber' || type === 'upc') {
      if (Object.prototype.hasOwnProperty.call(ids, partNumber)) found = ids[partNumber];
      else found = catalogueProduct(partNumber)?.id ?? '0';
    }
    return { json: { status: 'success', product: { id: found, partnumber: partNumber } } };
  },
};
