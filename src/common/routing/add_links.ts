// The "/product/add/" family of links as request queries. Values travel as
// link segments, unescaped; segment 0 is the empty text before the first "/".
import type { QueryMap } from '../service/http_client';

/** Kinds of configured products whose add links carry a size text and a price. */
export const CONFIGURED_KINDS = ['MIRROR', 'CABINET', 'COUNTER', 'SHOWER'] as const;

/**
 * "/product/add/id/qty[/KIND/size text/price]" -> {act, id, qty[, s, t, sp]},
 * in that order. The size text may itself hold "/": everything between the
 * kind and the last segment is the size text, the last segment the price.
 */
export function addQuery(link: string): QueryMap {
  const segments = link.split('/');
  const query: QueryMap = { act: 'add', id: segments[3] ?? '', qty: segments[4] ?? '' };
  const kind = segments[5];
  if (segments.length >= 8 && (CONFIGURED_KINDS as readonly string[]).includes(kind)) {
    query.s = kind;
    query.t = segments.slice(6, -1).join('/');
    query.sp = segments[segments.length - 1];
  }
  return query;
}

/** "/product/installment/id/qty" -> {act "inst", id, qty}. */
export function installmentQuery(link: string): QueryMap {
  const segments = link.split('/');
  return { act: 'inst', id: segments[3] ?? '', qty: segments[4] ?? '' };
}

/** "/product/ffmCenterId/id/centre" -> {act "add", id, qty "1", ffmCenterId}. */
export function ffmCenterQuery(link: string): QueryMap {
  const segments = link.split('/');
  return { act: 'add', id: segments[3] ?? '', qty: '1', ffmCenterId: segments[4] ?? '' };
}

/** The link the quantity sheet's confirm adds through. */
export function addLink(id: string, quantity: number): string {
  return `/product/add/${id}/${quantity}`;
}
