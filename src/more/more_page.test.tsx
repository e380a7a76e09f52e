import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouteApp, type RenderedApp } from '../test_support/route_app';
import { MorePage } from './more_page';

let t: RenderedApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

test.each([
  ['https://line.me/R/ti/p/@vestora', ['https://line.me/R/ti/p/@vestora']],
  ['intent://ti/p/@x#Intent;scheme=line;end', []],
  ['file:///sdcard/page.html', []],
])(
  'a social link %s leaves the app only as a web page',
  async (link, opened) => {
    t = await renderRouteApp({ root: () => <MorePage /> });
    const app = t.app;
    app.storeTextMap = { ...app.storeTextMap, [`${app.lang}.footer.social.link.line`]: link };
    t.platform.urlLauncher.openable = () => true;
    await act(async () => fireEvent.press(await screen.findByTestId('more-social-line', {}, { timeout: 10_000 })));
    // the launcher's answers settle within the tap's own promise chain
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(t.platform.urlLauncher.opened).toEqual(opened);
  },
  30_000,
);
