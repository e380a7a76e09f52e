// The live list's service and the switch of the live button: under the
// browser tests (DEV_POPUPS "cookie") the lives on air show the floating
// live button only to a browser that asks with the cookie "dev_live=1", so
// it covers no other test's page.
import type { DevHandler, DevRequest } from './handler';
import { header } from './handler';
import { handshakeHandlers } from './handshake';
import { pageFixture } from './pages';

function langOf(req: DevRequest): string {
  return header(req, 'lang') === 'en' ? 'en' : 'th';
}

function liveButtonWanted(req: DevRequest, mode: string | undefined = process.env.DEV_POPUPS): boolean {
  if (mode !== 'cookie') return true;
  const cookies = (header(req, 'cookie') ?? '').split(';').map((part) => part.trim());
  return cookies.includes('dev_live=1');
}

const token: DevHandler = async (req, ctx) => {
  const reply = await handshakeHandlers['/auth/token.jsp'](req, ctx);
  if (!reply || liveButtonWanted(req)) return reply;
  const json = reply.json as { storetext?: Record<string, string> } | undefined;
  if (!json?.storetext) return reply;
  return {
    ...reply,
    json: { ...json, storetext: { ...json.storetext, 'th.live.enable': '0', 'en.live.enable': '0' } },
  };
};

export const liveStreamHandlers: Record<string, DevHandler> = {
  '/auth/token.jsp': token,
  '/live/list.jsp': (req) => ({ json: pageFixture('live/list', langOf(req)) }),
};
