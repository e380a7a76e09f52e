/*
 * Renders the more page inside the route test app and checks two kinds of tap: a social link
 * reaches the launcher only as a web address, and a language flag acts only when its language is
 * not the current one. Each test keeps its app in `t`, which the hook closes and clears
 * afterwards. Results are read from the test platform's records and the server's request list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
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
    // The launcher claims it can open everything, so an empty `opened` comes from the page's own
    // scheme check.
    t.platform.urlLauncher.openable = () => true;
    await act(async () => fireEvent.press(await screen.findByTestId('more-social-line', {}, { timeout: 10_000 })));
    // the launcher's answers settle within the tap's own promise chain
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(t.platform.urlLauncher.opened).toEqual(opened);
  },
  30_000,
);

test('the language already chosen does nothing when tapped; the other one switches, reports and reloads', async () => {
  t = await renderRouteApp({ root: () => <MorePage /> });
  const app = t.app;
  await screen.findByTestId('more-lang-th', {}, { timeout: 10_000 });
  const sent = () => ({
    lang: app.lang,
    reloads: t!.server.requests.filter((request) => request.path === '/layout/get.jsp').length,
    reports: t!.platform.analytics.events.filter((event) => JSON.stringify(event).includes('select_language')).length,
  });
  // The page's own first load has gone out.
  await waitFor(() => expect(sent().reloads).toBe(1));
  // Counts are compared with this snapshot, so the page's own first load does not count as a
  // reload.
  const before = sent();
  await act(async () => fireEvent.press(screen.getByTestId(`more-lang-${before.lang}`)));
  expect(sent()).toEqual(before);
  const other = before.lang === 'th' ? 'en' : 'th';
  await act(async () => fireEvent.press(screen.getByTestId(`more-lang-${other}`)));
  await waitFor(() =>
    expect(sent()).toEqual({ lang: other, reloads: before.reloads + 1, reports: before.reports + 1 }),
  );
}, 30_000);
