// The material calculators' calls of the service, each with the shape of its
// reply. The count the shopper is shown is required: a reply without it is a
// failed calculation, never a count of 0.
import * as v from 'valibot';
import { readCall, record, shownNumber } from '../../common/service/service_call';

/** A count of whole units (buckets, boxes): 3, "3" or 3.0; a fraction is no count. */
const wholeCount = v.pipe(shownNumber, v.integer());

/** The units of an area product, not rounded; the square metres are only shown beside them. */
const areaAnswer = record({ box: shownNumber, sqm: v.optional(v.unknown()) });

export const GRASS_CALCULATION = readCall('/calculator/grass.jsp', areaAnswer);
export const PAVEMENT_CALCULATION = readCall('/calculator/pavement.jsp', areaAnswer);
export const TILE_CALCULATION = readCall('/calculator/tile.jsp', areaAnswer);

export const WOOD_CALCULATION = readCall('/calculator/wood.jsp', record({ box: wholeCount }));

export const PAINT_CALCULATION = readCall('/calculator/paint.jsp', record({ ea: wholeCount }));

export const BTU_CALCULATION = readCall('/calculator/btu.jsp', record({ btu: shownNumber }));
