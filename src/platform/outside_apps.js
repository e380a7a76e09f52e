// The schemes the app asks the device about (canOpen) before handing an
// address to another application. iOS answers only for schemes its
// Info.plist lists, and Android 11 and later sees only what the manifest's
// <queries> names, so the native configuration declares every one of these
// (app.config.ts) and `npm run check:native` compares the prebuilt files with
// this list. A new scheme the app asks about goes here first. Plain
// JavaScript, since the native configuration reads it too.

/** The other applications the app opens by their own scheme. */
const APP_SCHEMES = /** @type {const} */ ({
  bank: 'scbeasy',
  memberCard: 'orlecard',
  homeService: 'dwellfix',
  googleMaps: 'comgooglemaps',
});

/**
 * The address that opens an application at its start.
 * @param {string} scheme
 */
function appAddress(scheme) {
  return `${scheme}://`;
}

const WEB_SCHEMES = /** @type {const} */ (['http', 'https']);
const PHONE_SCHEMES = /** @type {const} */ (['tel']);
/** Links inside a service text: web pages, a call, a mail. */
const CONTACT_SCHEMES = /** @type {const} */ (['http', 'https', 'tel', 'mailto']);
/** The store page of a newer version: on the web or in the store application. */
const APP_STORE_SCHEMES = /** @type {const} */ (['http', 'https', 'market', 'itms-apps']);

/** Every scheme the app asks about, once. @type {readonly string[]} */
const QUERIED_SCHEMES = [
  ...new Set([
    ...Object.values(APP_SCHEMES),
    ...WEB_SCHEMES,
    ...PHONE_SCHEMES,
    ...CONTACT_SCHEMES,
    ...APP_STORE_SCHEMES,
  ]),
];

module.exports = {
  APP_SCHEMES,
  appAddress,
  WEB_SCHEMES,
  PHONE_SCHEMES,
  CONTACT_SCHEMES,
  APP_STORE_SCHEMES,
  QUERIED_SCHEMES,
};
