/*
 * Boots the app state against a test server and checks that the two handshake requests, in this
 * order, leave it initialized with readable texts.
 */
import { startTestApp, type TestApp } from '../test_support/dev_app';

describe('start-up against the stand-in', () => {
  let t: TestApp;
  afterEach(() => t?.close());

  test('handshake fills the header map and the text table', async () => {
    t = await startTestApp();
    expect(t.app.isInitialized).toBe(true);
    expect(t.app.storeText('home.welcome')).toBe('ยินดีต้อนรับสู่วีสโตร่า');
    expect(t.server.requests.map((r) => r.path)).toEqual(['/auth/client.jsp', '/auth/token.jsp']);
  });
});
