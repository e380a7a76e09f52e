// The address service's calls, each with the shape of its reply.
import * as v from 'valibot';
import { anyRecord, entries, looseText, readCall, record, writeCall } from '../common/service/service_call';

/** The shopper's records of one type; a list that is absent or null is an empty book. */
export const ADDRESS_LIST = readCall(
  '/account/address/list.jsp',
  record({
    address: record({
      list: v.optional(
        v.pipe(
          v.nullable(entries(anyRecord)),
          v.transform((list) => list ?? []),
        ),
        [],
      ),
    }),
  }),
);

/** An insert, update or delete; it counts when the address's status says 200. */
export const ADDRESS_PUT = writeCall(
  '/account/address/put.jsp',
  record({
    address: record({
      statusCode: looseText,
      addressId: v.optional(v.union([v.string(), v.number()])),
      statusMessage: v.optional(v.unknown()),
    }),
  }),
  { taken: (reply) => reply.address.statusCode === '200' },
);

/**
 * The code tables (house type, invoice type, title, branch type); the house
 * types must be there, the others may be missing. Their items are read by
 * their readers, in order.
 */
export const CODE_TABLES = readCall(
  '/account/address/country/get.jsp',
  record({
    housetype: record({ list: v.array(v.unknown()) }),
    invoicetype: v.optional(anyRecord),
    titletype: v.optional(anyRecord),
    branchtype: v.optional(anyRecord),
  }),
);

// The area pickers' levels, each list under "<level>.list".
const areaItems = record({ list: entries(anyRecord) });

export const AREA_LISTS = {
  province: readCall(
    '/account/address/country/province.jsp',
    v.pipe(
      record({ province: areaItems }),
      v.transform((reply) => reply.province.list),
    ),
  ),
  district: readCall(
    '/account/address/country/district.jsp',
    v.pipe(
      record({ district: areaItems }),
      v.transform((reply) => reply.district.list),
    ),
  ),
  subdistrict: readCall(
    '/account/address/country/subdistrict.jsp',
    v.pipe(
      record({ subdistrict: areaItems }),
      v.transform((reply) => reply.subdistrict.list),
    ),
  ),
};
