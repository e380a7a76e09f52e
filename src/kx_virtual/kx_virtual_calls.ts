// The virtual tile rooms' own calls of the service; the room lists, whose
// paths the room links name, are declared with the layout calls.
import * as v from 'valibot';
import { anyRecord, entries, readCall, record } from '../common/service/service_call';

/** The tiles a surface may be laid with; a reply without a list has none. */
export const TILE_LIST = readCall('/kxvirtual/tile-list.jsp', record({ list: v.optional(entries(anyRecord), []) }));
