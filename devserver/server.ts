// Local stand-in for the retailer's service API, and the static server of
// the exported web build. Development and tests only.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { encryptReply } from './crypto';
import { devSettingsFromEnv, type DevSettings } from './settings';
import { serviceHandlers, type DevContext, type DevRequest, type DevReply } from './services';
import { isWebImagePath, serveWebImage } from './web_images';
import { isMapsPath, serveMapsPage } from './maps_page';
import { isStaticHostPath, serveStaticHost } from './static_host';
import { serveWebBuild } from './web_build';
import { isWebShopPath, serveWebShop } from './web_shop';
import { attachRealtime, serveRealtimeHook, type RealtimeHub } from './realtime';
import { fromOwnOrigin, isJsonRequest, isLoopbackHost, redactedLog } from './guard';
import { recordSignIn } from './services/handshake';
import { SpoilRules, spoilJson, spoilShape, UNREADABLE_BODY, type SpoilRule } from './spoil';

export const SERVICE_PREFIX = '/service/mobile';
export const FIXTURES = join(__dirname, 'fixtures');

// Replies the app reads as plain JSON; every other reply is encrypted.
const PLAIN_SERVICES = new Set(['/auth/client.jsp', '/auth/token.jsp', '/cart/mini.jsp', '/wishlist/get.jsp']);

export interface LoggedRequest {
  method: string;
  path: string;
  query: Array<[string, string]>;
  headers: Array<[string, string]>;
  body: string;
}

export interface DevServerOptions {
  port?: number;
  host?: string;
  distDir?: string;
  settings?: Partial<DevSettings>;
  /** The realtime tree's rules for the shared chat account; off only for tests of the wire itself. */
  realtimeRules?: boolean;
}

export interface DevServer {
  url: string;
  port: number;
  requests: LoggedRequest[];
  settings: DevSettings;
  realtime: RealtimeHub;
  /** Replies spoiled on request; tests of failure views set them. */
  spoil: SpoilRules;
  /** Records a sign-in of the user from the device, as an earlier run of the app left it. */
  recordSignIn(device: string, user: string): void;
  close(): Promise<void>;
}

function pairs(params: URLSearchParams): Array<[string, string]> {
  return [...params.entries()];
}

function rawHeaderPairs(req: IncomingMessage): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) out.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  return out;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** A fixture file for a service path: "/cart/mini.jsp" -> fixtures/service/cart/mini.json. */
export function fixtureFor(path: string): unknown | undefined {
  if (!/^\/[A-Za-z0-9_/-]+\.jsp$/.test(path)) return undefined;
  const file = join(FIXTURES, 'service', `${path.slice(1, -'.jsp'.length)}.json`);
  if (!existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, 'utf8'));
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

/** Answers a spoiling rule before the service runs: true when the request is answered (or dropped). */
async function spoilBefore(rules: SpoilRule[], res: ServerResponse): Promise<boolean> {
  for (const rule of rules) {
    if (rule.kind === 'delay') await new Promise((resolveDelay) => setTimeout(resolveDelay, rule.ms ?? 1000));
    if (rule.kind === 'drop') {
      res.socket?.destroy();
      return true;
    }
    if (rule.kind === 'status') {
      send(res, rule.status ?? 500, 'text/plain; charset=utf-8', `spoiled: status ${rule.status ?? 500}`);
      return true;
    }
    if (rule.kind === 'unreadable') {
      send(res, 200, 'text/plain; charset=utf-8', UNREADABLE_BODY);
      return true;
    }
  }
  return false;
}

async function handleService(req: DevRequest, ctx: DevContext, res: ServerResponse, spoil: SpoilRule[]): Promise<void> {
  // The service still runs for a spoiled field or shape or an ordinary reply under a spoiled status, so its state moves as it would.
  const runs = (rule: SpoilRule) =>
    rule.kind === 'field' || rule.kind === 'shape' || (rule.kind === 'status' && rule.ordinary === true);
  const fields = spoil.filter((rule) => rule.kind === 'field');
  const ordinaryStatus = spoil.find((rule) => rule.kind === 'status' && rule.ordinary === true);
  const before = spoil.filter((rule) => !runs(rule));
  if (before.length > 0 && (await spoilBefore(before, res))) return;
  const handler = serviceHandlers[req.path];
  let reply: DevReply | undefined;
  if (handler) reply = await handler(req, ctx);
  if (reply === undefined) {
    const fixture = fixtureFor(req.path);
    if (fixture !== undefined) reply = { json: fixture };
  }
  if (reply === undefined) {
    send(res, 404, 'text/plain; charset=utf-8', 'no such service');
    return;
  }
  if (reply.hang) return; // never answers
  const status = ordinaryStatus ? (ordinaryStatus.status ?? 500) : (reply.status ?? 200);
  if (reply.raw !== undefined) {
    const raw = spoil.some((rule) => rule.kind === 'shape') ? JSON.stringify(spoilShape(undefined)) : reply.raw;
    send(res, status, reply.contentType ?? 'text/plain; charset=utf-8', raw);
    return;
  }
  let json = reply.json;
  for (const rule of fields) json = spoilJson(json, rule.set ?? {});
  if (spoil.some((rule) => rule.kind === 'shape')) json = spoilShape(json);
  const text = JSON.stringify(json);
  const plain = reply.plain ?? PLAIN_SERVICES.has(req.path);
  if (plain) send(res, status, 'application/json; charset=utf-8', text);
  else send(res, status, 'text/plain; charset=utf-8', encryptReply(text, ctx.settings.responseKey));
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const settings: DevSettings = { ...devSettingsFromEnv(), ...options.settings };
  const requests: LoggedRequest[] = [];
  const ctx: DevContext = { settings, state: new Map() };
  const spoil = new SpoilRules();

  const server: Server = createServer((req, res) => {
    // Its pages may be framed by the app it serves, by no other site.
    res.setHeader('content-security-policy', "frame-ancestors 'self'");
    void (async () => {
      try {
        if (!isLoopbackHost(req.headers.host)) {
          send(res, 403, 'text/plain; charset=utf-8', 'this host is not served');
          return;
        }
        const url = new URL(req.url ?? '/', 'http://localhost');
        if (url.pathname.startsWith('/__dev/') && req.method !== 'GET' && req.method !== 'HEAD') {
          const json = req.method !== 'POST' || isJsonRequest(req);
          if (!json || !fromOwnOrigin(req)) {
            send(res, 403, 'text/plain; charset=utf-8', 'hook writes are JSON from the app only');
            return;
          }
        }
        if (url.pathname === '/__dev/requests') {
          if (req.method === 'DELETE') requests.length = 0;
          send(res, 200, 'application/json; charset=utf-8', JSON.stringify(redactedLog(requests, settings)));
          return;
        }
        if (url.pathname === '/__dev/spoil') {
          // { page?: the x-e2e-page mark, rules: [...] }; an empty list clears the page's rules.
          const posted =
            req.method === 'POST' ? (JSON.parse((await readBody(req)) || '{}') as Record<string, unknown>) : {};
          const page = typeof posted.page === 'string' ? posted.page : undefined;
          if (req.method === 'DELETE') spoil.clear();
          const count = req.method === 'POST' ? spoil.set(page, posted.rules) : 0;
          send(res, 200, 'application/json; charset=utf-8', JSON.stringify({ rules: count }));
          return;
        }
        if (url.pathname === '/__dev/signin' && req.method === 'POST') {
          // { device, user }: tests that put a user id in the app's store as a sign-in leaves it.
          const posted = JSON.parse((await readBody(req)) || '{}') as Record<string, unknown>;
          const ok = typeof posted.device === 'string' && typeof posted.user === 'string';
          if (ok) recordSignIn(ctx, posted.device as string, posted.user as string);
          send(res, ok ? 200 : 400, 'application/json; charset=utf-8', JSON.stringify({ recorded: ok }));
          return;
        }
        if (url.pathname === '/__dev/realtime') {
          await serveRealtimeHook(realtime, req, url, res);
          return;
        }
        if (url.pathname.startsWith(SERVICE_PREFIX + '/')) {
          // The app sends GET and POST from its own page; anything else never reaches a service.
          if (req.method !== 'GET' && req.method !== 'POST') {
            res.setHeader('allow', 'GET, POST');
            send(res, 405, 'text/plain; charset=utf-8', 'method not allowed');
            return;
          }
          if (!fromOwnOrigin(req)) {
            send(res, 403, 'text/plain; charset=utf-8', 'services answer the app only');
            return;
          }
          const body = await readBody(req);
          const path = url.pathname.slice(SERVICE_PREFIX.length);
          const entry: LoggedRequest = {
            method: req.method ?? 'GET',
            path,
            query: pairs(url.searchParams),
            headers: rawHeaderPairs(req),
            body,
          };
          requests.push(entry);
          const form = req.method === 'POST' ? new URLSearchParams(body) : new URLSearchParams();
          const query = new URLSearchParams(url.searchParams);
          for (const [k, v] of form) if (!query.has(k)) query.append(k, v);
          const page = req.headers['x-e2e-page'];
          const rules = spoil.take(path, typeof page === 'string' ? page : undefined);
          await handleService({ ...entry, params: query }, ctx, res, rules);
          return;
        }
        if (isMapsPath(url.pathname)) {
          serveMapsPage(url.pathname, res);
          return;
        }
        if (isWebImagePath(url.pathname)) {
          serveWebImage(res);
          return;
        }
        if (isStaticHostPath(url.pathname)) {
          serveStaticHost(url.pathname, res);
          return;
        }
        // A web-shop address opened as a page is an app link: the app opens it (web views load it in a frame).
        if (isWebShopPath(url.pathname) && !(options.distDir && req.headers['sec-fetch-dest'] === 'document')) {
          // The web shop's pages are spoiled as the services are, so a slow pay step can be tried.
          const page = req.headers['x-e2e-page'];
          const rules = spoil.take(url.pathname, typeof page === 'string' ? page : undefined);
          if (rules.length > 0 && (await spoilBefore(rules, res))) return;
          serveWebShop(url, res, ctx);
          return;
        }
        serveWebBuild(options.distDir, url.pathname, req, res);
      } catch (error) {
        send(res, 500, 'text/plain; charset=utf-8', `stand-in failure: ${String(error)}`);
      }
    })();
  });

  const realtime = attachRealtime(server, { rules: options.realtimeRules });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolveListen());
  });
  const address = server.address() as AddressInfo;
  const url = `http://${address.address}:${address.port}`;
  return {
    url,
    port: address.port,
    requests,
    settings,
    realtime,
    spoil,
    recordSignIn: (device, user) => recordSignIn(ctx, device, user),
    close: () =>
      new Promise<void>((resolveClose) => {
        void realtime.close();
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
