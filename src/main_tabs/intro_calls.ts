// The intro's call of the service, with the shape of its reply.
import * as v from 'valibot';
import { entries, readCall, record } from '../common/service/service_call';

/** The intro pictures, each for phones and for large tablets. */
export const INTRO = readCall(
  '/emktspot/intro/get.jsp',
  record({ intro: record({ list: entries(record({ image: v.string(), image_desktop: v.string() })) }) }),
);
