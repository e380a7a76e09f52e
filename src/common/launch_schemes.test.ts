/*
 * Checks which addresses may be opened for a given purpose, each purpose having its own list of
 * schemes. An address passes only when it starts with a scheme from the list it is checked
 * against, so a telephone address is refused where web addresses are expected.
 */
import { APP_STORE_SCHEMES, CONTACT_SCHEMES, mayLaunch, PHONE_SCHEMES, WEB_SCHEMES } from './launch_schemes';

// The scheme is matched without regard to case, but a leading blank is enough to refuse an
// address.
test.each<[unknown, readonly string[], boolean]>([
  ['https://track.example/VS1?x=1', WEB_SCHEMES, true],
  ['HTTP://track.example', WEB_SCHEMES, true],
  ['tel://021234567', PHONE_SCHEMES, true],
  ['mailto:help@vestora.example', CONTACT_SCHEMES, true],
  ['market://details?id=x', APP_STORE_SCHEMES, true],
  ['itms-apps://apps.apple.com/app/id1', APP_STORE_SCHEMES, true],
  // another purpose's scheme
  ['tel://021234567', WEB_SCHEMES, false],
  ['market://details?id=x', WEB_SCHEMES, false],
  // schemes no purpose hands on
  ['intent://scan/#Intent;scheme=zxing;end', CONTACT_SCHEMES, false],
  ['javascript:alert(1)', CONTACT_SCHEMES, false],
  ['file:///data/data/app/secret', CONTACT_SCHEMES, false],
  ['orlecard://open', APP_STORE_SCHEMES, false],
  // no scheme at the start
  [' https://track.example', WEB_SCHEMES, false],
  ['track.example/https://x', WEB_SCHEMES, false],
  ['', WEB_SCHEMES, false],
  [undefined, WEB_SCHEMES, false],
])('%p for %p: %p', (address, schemes, allowed) => {
  expect(mayLaunch(address, schemes)).toBe(allowed);
});
