// The session the handshake bought: the client's credentials and response
// cipher, the session headers with the text table, and the rules that keep
// one user's headers from coming back after another's: numbered token runs,
// one shared renewal, and the sign-ins under way.
import { clientCredentials } from '../../config/environment';
import { createAesEcbCipher, type AesEcbCipher } from '../service/aes_ecb';
import { utf8Encode } from '../../base/bytes';
import type { HTTP } from '../service/http_client';
import { guarded } from '../guarded';
import {
  CLIENT_SERVICE,
  emailPattern,
  requestClient,
  requestToken,
  TOKEN_SERVICE,
  type ClientSession,
} from './session';

/** What the session reads of the application state. */
export interface SessionApp {
  readonly http: HTTP;
  readonly deviceIdentifier: string;
  readonly userId: string;
  readonly lang: string;
  readonly isLoggedIn: boolean;
  /** Reads the stored user id once; later the id the app holds stands. */
  getUserId(): Promise<void>;
}

export class SessionState {
  responseCipher: AesEcbCipher = createAesEcbCipher(utf8Encode(clientCredentials.provisionalKey));
  tokenHeaders: Record<string, string> = {};
  storeTextMap: Record<string, unknown> = {};
  emailRegex = '';
  /**
   * True while the session headers were dropped because no token call
   * succeeded after a sign-out: requests then carry no session at all
   * rather than the previous user's, and the root keeps its screens.
   */
  sessionDropped = false;
  private client: ClientSession | undefined;
  /** Each run of the token call; only the newest run may apply its reply. */
  private tokenRun = 0;
  /** The token call of a refused session's renewal, shared by every request refused meanwhile. */
  private renewal: Promise<boolean> | undefined;
  private sessionChange: Promise<unknown> | undefined;

  constructor(private readonly app: SessionApp) {}

  get hasClient(): boolean {
    return this.client !== undefined;
  }

  async getClientId(): Promise<void> {
    const client = await requestClient(this.app.http);
    this.client = client;
    this.responseCipher = createAesEcbCipher(utf8Encode(client.responseKey));
  }

  get responseKey(): string {
    if (this.client === undefined) throw new Error('responseKey read before the handshake');
    return this.client.responseKey;
  }

  /** True when this call replaced the session headers and the text table. */
  async getToken(): Promise<boolean> {
    const run = ++this.tokenRun;
    const app = this.app;
    await app.getUserId();
    if (this.client === undefined) throw new Error('token call before the client handshake');
    // A transport failure keeps the session headers and text table as they were.
    const token = await requestToken(app.http, this.client, app.deviceIdentifier, app.userId);
    if (token === undefined) return false;
    // An older run whose reply arrives late must not bring back its user's headers.
    if (run !== this.tokenRun) return false;
    this.storeTextMap = token.storeTextMap;
    this.emailRegex = emailPattern(token.storeTextMap, app.lang);
    this.tokenHeaders = token.tokenHeaders;
    this.sessionDropped = false;
    return true;
  }

  /**
   * A request the service refused (401 or 403), a guest's or a signed-in
   * shopper's: the service names no rule, so one token call renews the
   * session and the request goes once more. A request whose session was
   * renewed since it went out goes again without another call. A sign-in
   * under way makes its own token calls, which a renewal must not overtake.
   * Never fails.
   */
  async renewSession(
    path: string,
    sentWith: Record<string, string>,
    getToken: () => Promise<boolean>,
  ): Promise<boolean> {
    if (this.client === undefined || this.sessionChange !== undefined) return false;
    if (path === CLIENT_SERVICE || path === TOKEN_SERVICE) return false;
    if (this.tokenHeaders !== sentWith) return !this.sessionDropped;
    return this.sharedRenewal(getToken);
  }

  /**
   * A reply came while the session was dropped after a sign-out: the
   * service answers again, so one token call buys the guest a session.
   */
  resumeSession(path: string, getToken: () => Promise<boolean>): void {
    if (!this.sessionDropped || this.client === undefined || this.sessionChange !== undefined) return;
    if (path === CLIENT_SERVICE || path === TOKEN_SERVICE) return;
    void this.sharedRenewal(getToken);
  }

  /** The one token call of every renewal under way. */
  private sharedRenewal(getToken: () => Promise<boolean>): Promise<boolean> {
    if (this.renewal === undefined) {
      const renewal = guarded('renewSession error ', false, getToken);
      this.renewal = renewal;
      void renewal.then(() => {
        if (this.renewal === renewal) this.renewal = undefined;
      });
    }
    return this.renewal;
  }

  /**
   * Runs a sign-in whose user id is set before its token call ends; what
   * needs the shopper's session waits for it through `sessionSettled`.
   */
  changingSession<T>(work: () => Promise<T>): Promise<T> {
    const running = work();
    const settled = running.then(
      () => undefined,
      () => undefined,
    );
    this.sessionChange = settled;
    void settled.then(() => {
      if (this.sessionChange === settled) this.sessionChange = undefined;
    });
    return running;
  }

  /** Resolves once no session change is under way; never fails. */
  async sessionSettled(): Promise<void> {
    while (this.sessionChange !== undefined) await this.sessionChange;
  }

  dropSession(): void {
    this.tokenHeaders = {};
    this.sessionDropped = true;
  }

  /** The start-up ended without a session: no headers, and none dropped on purpose. */
  get hasNoSession(): boolean {
    return Object.keys(this.tokenHeaders).length === 0 && !this.sessionDropped;
  }
}
