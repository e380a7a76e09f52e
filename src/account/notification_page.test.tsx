/*
 * Renders the whole app, opens the notification route and checks what the page makes of an inbox
 * reply written by the test. The reply is encrypted with the server's own response key, so it
 * takes the same way through the client as a real one. One table follows a tapped link to the
 * browser or to a screen inside the app; the other feeds replies of the wrong shape.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { encryptReply } from '../../devserver/crypto';
import { webHost } from '../config/environment';
import { pushRoute } from '../common/routing/navigation';
import { setFetch } from '../common/service/http_client';
import { nodeFetch } from '../test_support/node_fetch';
import { renderRouteApp, type RenderedApp } from '../test_support/route_app';
import { signInDemo } from '../test_support/signed_in_app';

let t: RenderedApp | undefined;
afterEach(async () => {
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

const note = (id: string, link: string) => ({
  id,
  name: `Note ${id}`,
  description: 'x',
  link,
  image: '',
  startdate: '24/12/2026',
  enddate: '25/12/2026',
});

// The columns are the link, the addresses the browser must have opened, and the screen expected
// inside the app, undefined where none may open.
test.each([
  ['https://evil.example/login?t=1', ['https://evil.example/login?t=1'], undefined],
  [`${webHost}/m/promotion/x`, [], 'content_detail_Note n1'],
])(
  'an inbox link to %s opens a foreign page in the browser, the shop inside',
  async (link, browser, screenName) => {
    t = await renderRouteApp();
    const app = t.app;
    const server = t.server;
    // Only the inbox path is answered here; sign-in and the other calls still go to the dev
    // server.
    setFetch((url, init) =>
      url.includes('/emktspot/notification/get.jsp')
        ? Promise.resolve(
            new Response(
              encryptReply(JSON.stringify({ NOTIFICATION: { list: [note('n1', link)] } }), server.settings.responseKey),
              { status: 200 },
            ),
          )
        : nodeFetch(url, init),
    );
    await act(async () => {
      await signInDemo(app);
    });
    await act(async () => {
      pushRoute(t!.nav, 'notification');
    });
    await act(async () => fireEvent.press(await screen.findByTestId('notification-n1', {}, { timeout: 10_000 })));
    await waitFor(() => expect(app.readNotificationIds).toContain('n1'));
    if (screenName !== undefined) await waitFor(() => expect(t!.current()).toBe(screenName));
    // Gives work still pending one more turn, so that a late browser call or screen change is seen
    // by the checks below.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(t.platform.urlLauncher.opened).toEqual(browser);
    if (screenName === undefined) expect(t.current()).not.toMatch(/^content_detail/);
  },
  30_000,
);

// The first row keeps the outer shape but puts a text where the list belongs; the second drops the
// wrapper and sends the bare array.
test.each<[string, (list: unknown[]) => unknown]>([
  ['a list that is a text', () => ({ NOTIFICATION: { list: 'oops' } })],
  ['a reply that is a list', (list) => list],
])(
  'an inbox reply with %s is the failure view, never an empty inbox; the badge is not counted',
  async (_name, spoil) => {
    t = await renderRouteApp();
    const app = t.app;
    const server = t.server;
    setFetch((url, init) =>
      url.includes('/emktspot/notification/get.jsp')
        ? Promise.resolve(
            new Response(encryptReply(JSON.stringify(spoil([note('n1', '')])), server.settings.responseKey), {
              status: 200,
            }),
          )
        : nodeFetch(url, init),
    );
    await act(async () => {
      await signInDemo(app);
    });
    await act(async () => {
      pushRoute(t!.nav, 'notification');
    });
    expect(await screen.findByTestId('notification-failed', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByTestId('notification-empty')).not.toBeOnTheScreen();
    // An empty text means no count: a reply that could not be read must not leave a number on the
    // badge.
    expect(app.miniNotification).toBe('');
  },
  30_000,
);
