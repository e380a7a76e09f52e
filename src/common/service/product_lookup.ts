// Product lookups shared by several screens, and the device's position.
// The lookups never fail their caller: an empty result stands for not
// found or not reachable.
import type { AppViewModel } from '../app/app_view_model';
import type { GeoPosition } from '../../platform/ports';
import { realText } from '../extensions';
import type { JsonMap } from './reply';
import type { HTTP } from './http_client';
import { callService, replyOf } from './service_call';
import { guarded } from '../guarded';
import { PRODUCT_KEY, PRODUCT_PAGE } from '../layout/layout_calls';

export const PRODUCT_GET_PATH = PRODUCT_PAGE.path;

/** One product's page JSON ("product"."list"[0] is the record); an empty map on any failure. */
export async function getProduct(_app: AppViewModel, http: HTTP, id: string): Promise<JsonMap> {
  return (await replyOf(http, PRODUCT_PAGE, { query: { id } })) ?? {};
}

/** The service's product key for a part number ("partnumber") or a barcode ("upc"); empty when none. */
export async function getProductEncryptedID(
  _app: AppViewModel,
  http: HTTP,
  value: string,
  type: string,
): Promise<string> {
  return guarded('getProductEncryptedID error : ', '', async () => {
    const outcome = await callService(http, PRODUCT_KEY, { query: { id: value.trim(), type } });
    // A refusal by status is the service's answer; any other failure is worth a line of its own.
    if (!outcome.ok && outcome.failure !== 'status') throw new TypeError(`no product key read: ${outcome.failure}`);
    const productId = outcome.ok ? outcome.reply.product.id : '0';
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
