// Development settings of the stand-in. They match the app's defaults; a
// test can start the stand-in with other values to act as another service.

export interface DevSettings {
  clientId: string;
  clientSecret: string;
  /** Session credentials and response key that the client handshake issues. */
  sessionClientId: string;
  sessionClientSecret: string;
  responseKey: string;
  /** Text table to serve instead of the fixture (tests of another service). */
  storeTextFile?: string;
  /** The fixed text the mirror price service accepts. */
  mirrorAction: string;
}

export function devSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): DevSettings {
  return {
    clientId: env.EXPO_PUBLIC_CLIENT_ID || 'VSDV',
    clientSecret: env.EXPO_PUBLIC_CLIENT_SECRET || '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
    sessionClientId: env.DEV_SESSION_CLIENT_ID || 'sess-client-dev',
    sessionClientSecret: env.DEV_SESSION_CLIENT_SECRET || 'sess-secret-dev-8c1d',
    responseKey: env.DEV_RESPONSE_KEY || 'devResponseKey16',
    storeTextFile: env.DEV_STORETEXT_FILE || undefined,
    mirrorAction:
      env.EXPO_PUBLIC_MIRROR_ACTION ||
      'dmVzdG9yYS1kZXYtbWlycm9yLWFjdGlvbi0wMTIzNDU2Nzg5YWJjZGVmZ2hpamtsbW5vcHFyc3R1dnd4eXpBQkNERUZHSElKS0xNTk9QUVJTVFVWV1hZWjAxMjM0NTY3',
  };
}
