// The stand-in's services called as the app calls them, for the stand-in's own tests.
import { nodeFetch } from '../src/test_support/node_fetch';
import { decryptReply } from './crypto';
import type { DevServer } from './server';

export interface ServiceReply {
  status: number;
  json: any;
}

/** A GET of a service under "/service/mobile"; a reply that is not plain JSON is decrypted. */
export async function getService(
  server: DevServer,
  path: string,
  query: Record<string, string>,
  headers: Array<[string, string]>,
): Promise<ServiceReply> {
  const reply = await nodeFetch(`${server.url}/service/mobile${path}?${new URLSearchParams(query)}`, {
    method: 'GET',
    headers,
  });
  const text = Buffer.from(await reply.arrayBuffer()).toString('utf8');
  const plain = text.startsWith('{') || text.startsWith('[');
  return { status: reply.status, json: JSON.parse(plain ? text : decryptReply(text, server.settings.responseKey)) };
}

let sessions = 0;

/** A session of its own: every call carries its token, its user and its language. */
export function sessionClient(server: DevServer, { user = '0', lang = 'th' }: { user?: string; lang?: string } = {}) {
  const token = `test-session-${++sessions}`;
  const headers: Array<[string, string]> = [
    ['x-session-token', token],
    ['x-session-user', user],
    ['lang', lang],
  ];
  return { token, get: (path: string, query: Record<string, string> = {}) => getService(server, path, query, headers) };
}
