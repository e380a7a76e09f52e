// Product lookups shared by several screens, and the device's position.
// The lookups never fail their caller: an empty result stands for not
// found or not reachable.
import type { AppViewModel } from '../app/app_view_model';
import type { GeoPosition } from '../../platform/ports';
import { realText } from '../extensions';
import { decodeReply, isJsonMap, type JsonMap } from './reply';
import { commonDecrypt, type HTTP } from './http_client';
import { guarded } from '../guarded';

export const PRODUCT_GET_PATH = '/product/get.jsp';
export const PRODUCT_VIEW_PATH = '/product/view.jsp';

/** One product's page JSON ("product"."list"[0] is the record); an empty map on any failure. */
export function getProduct(app: AppViewModel, http: HTTP, id: string): Promise<JsonMap> {
  return guarded('getProduct error : ', {}, async () => {
    const response = await http.get(PRODUCT_GET_PATH, { query: { id } });
    if (response.statusCode !== 200) return {};
    return decodeReply(await commonDecrypt(app, response.body));
  });
}

/** The service's product key for a part number ("partnumber") or a barcode ("upc"); empty when none. */
export async function getProductEncryptedID(
  app: AppViewModel,
  http: HTTP,
  value: string,
  type: string,
): Promise<string> {
  return guarded('getProductEncryptedID error : ', '', async () => {
    const response = await http.get(PRODUCT_VIEW_PATH, { query: { id: value.trim(), type } });
    if (response.statusCode !== 200) return '';
    const reply = decodeReply(await commonDecrypt(app, response.body));
    const product = reply.product;
    if (!isJsonMap(product)) throw new TypeError('the reply has no product object');
    const productId = product.id;
    if (typeof productId !== 'string') throw new TypeError('the product id is not a text');
    return productId === '0' ? '' : productId;
  });
}

/** The position could not be had; the message is a text for the shopper. */
export class LocationUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationUnavailable';
  }
}

/**
 * Asks the device for its position and keeps it on the application state,
 * so every later request carries it. A failure of the position request
 * itself is passed on unchanged and stores nothing.
 */
export async function getCurrentLocation(app: AppViewModel): Promise<GeoPosition> {
  const geolocation = app.services.geolocation;
  if (!(await geolocation.isLocationServiceEnabled())) {
    throw new LocationUnavailable(app.storeText('location.geo.location.request'));
  }
  const permission = await geolocation.requestPermission();
  if (permission !== 'whileInUse' && permission !== 'always') {
    throw new LocationUnavailable(app.storeText('location.geo.permission.request'));
  }
  const position = await geolocation.getCurrentPosition();
  app.setLocation(realText(position.latitude), realText(position.longitude));
  return position;
}
