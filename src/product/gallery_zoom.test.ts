/*
 * Checks the least, greatest and starting zoom for normal, large and fixed-scale pictures, above
 * all that the start stays within the limits: large pictures start at 0.4 on a phone but at 0.8 on
 * a tablet.
 */
import { galleryZoom } from './gallery_zoom';

const phone = { tablet: false, mobile: true };
const tablet = { tablet: true, mobile: false };

test.each([
  ['pictures on a phone', { setScale: false, large: false }, phone, { min: 0.8, max: 5, initial: 0.85 }],
  ['large pictures on a phone', { setScale: false, large: true }, phone, { min: 0.35, max: 2, initial: 0.4 }],
  // the least zoom holds the start at 0.8 on a tablet
  ['large pictures on a tablet', { setScale: false, large: true }, tablet, { min: 0.8, max: 2, initial: 0.8 }],
  [
    'fixed scale of the review screens',
    { setScale: true, large: false, minScale: 0.1, maxScale: 5 },
    phone,
    { min: 0.1, max: 5, initial: 0.25 },
  ],
])('%s', (_name, mode, screen, zoom) => {
  expect(galleryZoom(mode, screen)).toEqual(zoom);
});
