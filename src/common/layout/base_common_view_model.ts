// The view model of the generic server-driven page: fetches a page's layout
// JSON and hands it to the page's layout model. After the home page it also
// makes sure the live-chat account exists and starts the chat connection.
import { sharedChatAccount } from '../../config/environment';
import { AppLayoutData } from './app_layout_data';
import { BaseViewModel } from '../page/base_view_model';
import type { QueryMap } from '../service/http_client';
import { decodeReply } from '../service/reply';
import { guarded } from '../guarded';
import { log } from '../log';
import type { JsonMap } from './section_values';

export const HOME_SERVICE = '/index/get.jsp';
export const CHAT_ACCOUNT_SERVICE = '/index/firebase.jsp';

/** The chat account every installation may share before it has its own. */
export const SHARED_CHAT_ACCOUNT = sharedChatAccount;

/** The local time as US English writes it with "h:mm:ss a": 3:07:09 PM, 12:00:00 AM. */
export function clockText(date: Date): string {
  const hours = date.getHours();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${two(date.getMinutes())}:${two(date.getSeconds())} ${hours < 12 ? 'AM' : 'PM'}`;
}

const RELOAD_TIMES = new Set(['12:00:00 AM', '12:00:00 PM']);

export interface FetchOptions {
  /** "productDetail" makes the layout model read the product record again. */
  forceUpdatelayout?: string;
}

/** The live-chat connection step of the application state, where it exists. */
interface ChatConnection {
  connectFBDB?: () => Promise<void> | void;
}

export class BaseCommonViewModel extends BaseViewModel {
  readonly layoutData = new AppLayoutData();
  /** Screen class when the body last laid out; a change reruns the derivation. */
  largeTablet = false;
  /** Selections of the product page's own variant picker. */
  pageGroupingSelection: JsonMap = {};
  /** Selection of the quantity sheet's variant section (target part number and id, selection lists). */
  groupingSelection: JsonMap = {};
  /** True while the quantity sheet's variant section loads the chosen variant. */
  groupingBusy = false;
  /** The query of the last fetch that loaded the page: a later reload asks for what is shown. */
  lastQuery: QueryMap | undefined;

  private refreshTimer: ReturnType<typeof setInterval> | undefined;

  /** Loads the page's layout JSON; never fails towards its caller. */
  async fetch(query: QueryMap | undefined, servicePath: string, options: FetchOptions = {}): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    try {
      // Recorded before the product-id check, so a focus event during it does not fetch twice.
      this.fetchedLang = this.app.lang;
      this.fetchedUserId = this.app.userId;
      const checked = query ? await this.checkQuery(query, servicePath) : undefined;
      const response = await this.http.get(servicePath, { query: checked });
      if (response.statusCode === 200) {
        const json = decodeReply(await this.decrypt(response.body));
        const layout = this.layoutData;
        if (!layout.loaded) {
          layout.servicePath = servicePath;
          layout.app = this.app;
          layout.loaded = true;
          if (checked) layout.fromCart = checked.fromCart === 'true';
        }
        layout.forceUpdatelayout = options.forceUpdatelayout ?? '';
        layout.query = checked ?? {};
        layout.data = json;
        this.lastQuery = query ? { ...query } : undefined;
        if (servicePath === HOME_SERVICE) void this.updateFirebaseAccount();
      }
    } catch (error) {
      log('get api data error ', error);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** Makes sure a personal chat account is held, then starts the chat connection. */
  async updateFirebaseAccount(): Promise<void> {
    await guarded('updateFirebaseAccount error ', undefined, async () => {
      log('updateFirebaseAccount');
      const app = this.app;
      const account = app.firebaseAccount;
      if (account === '' || account === SHARED_CHAT_ACCOUNT) {
        try {
          const reply = await this.getServiceData(CHAT_ACCOUNT_SERVICE);
          if (reply) {
            const a = reply.a ?? '';
            const p = reply.p ?? '';
            if (typeof a !== 'string' || typeof p !== 'string')
              throw new TypeError('chat account entries are not texts');
            if (a !== '' && p !== '') {
              app.firebaseAccount = a;
              app.firebasePassword = p;
            }
          }
        } catch {
          // Without a personal account the connection uses what the app holds.
        }
      }
      this.connectChat();
    });
  }

  /**
   * The home page reloads at noon and midnight: a tick each second looks
   * at the clock and fetches when it reads exactly 12:00:00 and no fetch runs.
   */
  startTimerRefresh(query: QueryMap | undefined, servicePath: string, now: () => Date = () => new Date()): void {
    if (this.refreshTimer !== undefined || this.isDisposed) return;
    try {
      this.refreshTimer = setInterval(() => {
        if (RELOAD_TIMES.has(clockText(now())) && !this.busy) void this.fetch(query, servicePath);
      }, 1000);
    } catch (error) {
      log('ERROR startTimerRefreshCart : ', error);
    }
  }

  dispose(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    super.dispose();
  }

  private connectChat(): void {
    const connect = (this.app as unknown as ChatConnection).connectFBDB;
    if (typeof connect !== 'function') return;
    Promise.resolve()
      .then(() => connect.call(this.app))
      .catch((error: unknown) => log('connectFBDB error ', error));
  }
}
