// Test support: the stand-in app with the demo shopper signed in, closed and
// the real fetch put back after every test; and a fetch that always answers
// one body, for driving a model through the replies the stand-in never sends.
import { DEMO_ACCOUNT } from '../../devserver/services/account';
import { setLogSink } from '../base/log';
import type { AppViewModel } from '../common/app/app_view_model';
import { signIn } from '../common/routing/account_routines';
import { HTTP, setFetch } from '../common/service/http_client';
import { startTestApp, type TestApp } from './dev_app';
import { nodeFetch } from './node_fetch';

/**
 * Signs the demo shopper in, failing the test if the stand-in refuses; the
 * failure quotes what the app logged meanwhile (the log holds no query).
 */
export async function signInDemo(app: AppViewModel): Promise<void> {
  const lines: string[] = [];
  const previous = setLogSink((line) => {
    lines.push(line);
    previous(line);
  });
  let result: string;
  try {
    result = await signIn(app, DEMO_ACCOUNT.username, new HTTP(app), DEMO_ACCOUNT.password);
  } finally {
    setLogSink(previous);
  }
  if (result !== 'success')
    throw new Error(`the demo sign-in answered "${result}"; the app logged:\n${lines.join('\n')}`);
}

/** Registers the per-test clean-up; call once at the top of a test file. */
export function signedInApps(): () => Promise<TestApp> {
  let t: TestApp | undefined;
  afterEach(async () => {
    setFetch(nodeFetch);
    await t?.close();
    t = undefined;
  });
  return async () => {
    t = await startTestApp();
    await signInDemo(t.app);
    return t;
  };
}

/** Every reply from now on is this body (a string as it is, else as JSON). */
export function answerEvery(body: unknown): void {
  setFetch(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body)));
}
