import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DevHandler } from './handler';

/** The text table: one file of another service, or every fixture file merged. */
function storeText(file: string | undefined): Record<string, string> {
  if (file) return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  const dir = join(__dirname, '..', 'fixtures', 'storetext');
  const table: Record<string, string> = {};
  for (const name of readdirSync(dir)
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    Object.assign(table, JSON.parse(readFileSync(join(dir, name), 'utf8')));
  }
  return table;
}

/** A session token bound to device and user, so tests can tell them apart. */
export function sessionToken(device: string, userId: string): string {
  return createHash('sha256').update(`${device}|${userId}`).digest('hex').slice(0, 24);
}

export const handshakeHandlers: Record<string, DevHandler> = {
  '/auth/client.jsp': (req, { settings }) => {
    const id = req.params.get('clientId');
    const secret = req.params.get('clientSecret');
    if (id !== settings.clientId || secret !== settings.clientSecret) {
      return { status: 401, json: { status: 'error', message: 'unknown client' } };
    }
    return {
      json: {
        clientId: settings.sessionClientId,
        clientSecret: settings.sessionClientSecret,
        clientSecretKey: settings.responseKey,
      },
    };
  },
  '/auth/token.jsp': (req, { settings }) => {
    const p = req.params;
    if (
      p.get('clientId') !== settings.sessionClientId ||
      p.get('clientSecret') !== settings.sessionClientSecret ||
      p.get('clientSecretKey') !== settings.responseKey
    ) {
      return { status: 401, json: { status: 'error', message: 'invalid session client' } };
    }
    const device = p.get('deviceIdentifier') ?? '';
    const userId = p.get('deviceIdentifierUserId') ?? '0';
    return {
      json: {
        'x-session-token': sessionToken(device, userId),
        'x-session-user': userId,
        storetext: storeText(settings.storeTextFile),
      },
    };
  },
};
