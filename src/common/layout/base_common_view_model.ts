// The view model of the generic server-driven page: fetches a page's layout
// JSON and hands it to the page's layout model. After the home page it also
// makes sure the live-chat account exists and starts the chat connection.
import { sharedChatAccount } from '../../config/environment';
import { AppLayoutData } from './app_layout_data';
import { BaseViewModel } from '../page/base_view_model';
import type { AppViewModel } from '../app/app_view_model';
import type { QueryMap } from '../service/http_client';
import { replyOf } from '../service/service_call';
import { showSnackBar } from '../page/snack_bar';
import { HOME_PAGE, pageCall } from './layout_calls';
import { CHAT_ACCOUNT } from '../live_chat_calls';
import { debugLog, log } from '../../base/log';
import { guarded, guardedSync } from '../guarded';
import { clockText } from '../time/clock_text';
import { colorFromHex, cssColor, isJsonMap, type JsonMap } from './section_values';
import { screenWidth, type ScreenSize } from '../common';
import { tracking } from '../tracking/tracking';
import { onlyText } from '../values/text_of';

export const HOME_SERVICE = HOME_PAGE.path;

/** A page's reply that has come: its JSON map (none for a reply that did not count), or the failure to read it. */
type SettledReply = { reply: JsonMap | undefined } | { error: unknown };

/** The home reply asked for by the start-up, with what it was asked as. */
interface EarlyHome {
  app: AppViewModel;
  lang: string;
  userId: string;
  reply: Promise<JsonMap | undefined>;
  /** Set once the reply has come and been read. */
  settled?: SettledReply;
}

let earlyHome: EarlyHome | undefined;

/**
 * Asks for the home page as soon as the session exists, before the home
 * page is drawn; its first fetch takes the reply instead of asking again.
 * Resolves, never rejects, once the reply has come and been read.
 */
export function requestHomeEarly(app: AppViewModel): Promise<void> {
  const reply = replyOf(app.http, HOME_PAGE);
  const early: EarlyHome = { app, lang: app.lang, userId: app.userId, reply };
  earlyHome = early;
  // A failure is the home page's to show, when it takes the reply.
  return reply.then(
    (read) => {
      early.settled = { reply: read };
    },
    (error: unknown) => {
      early.settled = { error };
    },
  );
}

/** The early home reply, once, when it was asked as this fetch would ask. */
function takeEarlyHome(app: AppViewModel, servicePath: string, query: QueryMap | undefined): EarlyHome | undefined {
  const early = earlyHome;
  if (early === undefined || servicePath !== HOME_SERVICE || query !== undefined || early.app !== app) return undefined;
  earlyHome = undefined;
  return early.lang === app.lang && early.userId === app.userId ? early : undefined;
}

/** The chat account every installation may share before it has its own. */
export const SHARED_CHAT_ACCOUNT = sharedChatAccount;

const RELOAD_TIMES = new Set(['12:00:00 AM', '12:00:00 PM']);

export interface FetchOptions {
  /** "productDetail" makes the layout model read the product record again. */
  forceUpdatelayout?: string;
}

/** The live-chat connection step of the application state, where it exists. */
interface ChatConnection {
  connectFBDB?: () => Promise<void> | void;
}

/** What the generic page's start and focus read of its props. */
export interface GenericPageSettings {
  /** "HomeAppBar" / "CustomAppBar": the home bar; "": no bar; anything else: the titled bar. */
  title?: string;
  servicePath?: string;
  screenName?: string;
  /** A page JSON to show without fetching. */
  data?: JsonMap;
}

export interface FloatingIcon {
  entry: unknown;
  image: string;
  link: string;
  name: string;
}

export const PAGE_BACKGROUND = '#F4F4F4';

/** Entries that draw: maps with at least one key and a non-empty image. */
export function floatingIcons(list: unknown[]): FloatingIcon[] {
  const icons: FloatingIcon[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry) || Object.keys(entry).length === 0) continue;
    const image = onlyText(entry.image);
    if (image === '') continue;
    icons.push({ entry, image, link: onlyText(entry.link), name: onlyText(entry.name) });
  }
  return icons;
}

/** Height of the picture behind the page top: 300 in landscape, else 0.55 × width plus a fifth of the pull-down. */
export function blurBackgroundHeight(width: number, height: number, offset: number): number {
  if (width > height) return 300;
  return 0.55 * width + Math.max(0, -offset) / 5;
}

/** The picture of the large hero's item at the index, or "" when there is none. */
export function largeHeroImage(layout: AppLayoutData, index: number): string {
  const list = layout.largeHeroLayout?.list;
  if (!Array.isArray(list)) return '';
  const item = list[index];
  return isJsonMap(item) && typeof item.image === 'string' ? item.image : '';
}

/** The analytics screen a page names when it is shown again; undefined for the others. */
export function focusScreenName(screenName: string | undefined): string | undefined {
  if (screenName === 'homepage') return 'homepage';
  if (screenName === 'brand-navigation') return 'brand_list';
  return undefined;
}

/** The screen class of a size: tablet over 599 wide, large tablet over 899. */
export function screenClass(size: ScreenSize): { tablet: boolean; largeTablet: boolean } {
  let width = 0;
  try {
    width = screenWidth(size);
  } catch {
    width = 0;
  }
  return { tablet: width > 599, largeTablet: width > 899 };
}

/** Where the live icon leads: the list of lives. */
export const LIVE_LIST_LINK = '/live';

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
  /** The last fetch failed (transport, status or unreadable layout): regaining focus retries. */
  loadFailed = false;
  /** The query of the last fetch that loaded the page: a later reload asks for what is shown. */
  lastQuery: QueryMap | undefined;

  private refreshTimer: ReturnType<typeof setInterval> | undefined;

  /** The product list a redirecting brand page asked for, until the page follows it. */
  private redirectLink: string | undefined;

  // ---- the page's decisions ----

  /** The page's start, each step awaited: layout, its pop-ups, then its analytics. */
  async start(
    page: GenericPageSettings,
    query: QueryMap | undefined,
    popups?: (vm: BaseCommonViewModel) => Promise<void>,
  ): Promise<void> {
    const layout = this.layoutData;
    this.takeTitle(page);
    const startupHome = this.startupHome;
    this.startupHome = undefined;
    if (page.servicePath && startupHome) {
      this.afterLoad(startupHome.loaded, page.servicePath);
      this.startTimerRefresh(query, page.servicePath);
    } else if (page.servicePath) {
      await this.fetch(query, page.servicePath);
      if (page.servicePath === HOME_SERVICE) this.startTimerRefresh(query, page.servicePath);
    } else if (page.data) {
      const data = page.data;
      guardedSync('Update Layout error ', undefined, () => {
        layout.data = data;
        layout.loaded = true;
      });
      this.notifyListeners();
    }
    if (popups) await popups(this);
    if (page.screenName === 'product_detail' && layout.product) void tracking().viewItemProductDetail(layout.product);
    if (page.screenName === 'homepage') this.setScreen('homepage');
  }

  private takeTitle(page: GenericPageSettings): void {
    // The product page's title only picks its bar; the product's name is its text.
    this.layoutData.title = page.screenName === 'product_detail' ? '' : (page.title ?? '');
  }

  /** Each time the page is the visible one again, including its first showing. */
  regainedFocus(page: GenericPageSettings, query: QueryMap | undefined): void {
    const screen = focusScreenName(page.screenName);
    if (screen !== undefined) this.setScreen(screen);
    const app = this.app;
    const retry = this.loadFailed && !this.busy;
    if (page.servicePath && (retry || this.fetchedLang !== app.lang || this.fetchedUserId !== app.userId)) {
      // The page shows what its last fetch loaded (a chosen variant, a configured product).
      void this.fetch(this.lastQuery ?? query, page.servicePath);
    }
  }

  private setScreen(name: string): void {
    try {
      this.app.services.analytics.setCurrentScreen(name).catch(() => undefined);
    } catch {
      // analytics never fails a page
    }
  }

  /**
   * Derives the loaded layout again for the screen it is drawn on. It writes
   * only this view model and its layout; the app's screen class is the
   * page's to store (see screenClass).
   */
  deriveLayout(size: ScreenSize): void {
    const layout = this.layoutData;
    if (layout.loaded) {
      // The screen class first: the product page's sizes depend on it.
      this.largeTablet = screenClass(size).largeTablet;
      // Keeps what the derivation had built; the page still draws.
      guardedSync('Update Layout error ', undefined, () => layout.updateLayout());
    }
    if (layout.nextLink !== '') {
      this.redirectLink = layout.nextLink;
      layout.nextLink = '';
    }
  }

  /** The redirect the last derivation asked for, once. */
  takeRedirect(): string | undefined {
    const link = this.redirectLink;
    this.redirectLink = undefined;
    return link;
  }

  /** The floating icons of the loaded page. */
  get floatingIcons(): FloatingIcon[] {
    return this.layoutData.loaded ? floatingIcons(this.layoutData.buttomIcon) : [];
  }

  /** Takes one floating icon off the page. */
  closeFloatingIcon(icon: FloatingIcon): void {
    const list = this.layoutData.buttomIcon;
    const at = list.indexOf(icon.entry);
    if (at >= 0) list.splice(at, 1);
    this.notifyListeners();
  }

  /**
   * The live icon shows while a stream is live and none is being watched. A page
   * whose own floating icons already lead to the lives gets no second one.
   */
  liveIconShown(wanted: boolean): boolean {
    if (!wanted || !this.app.isLive || this.app.currentLiveStreamId !== '') return false;
    return !this.floatingIcons.some((icon) => icon.link === LIVE_LIST_LINK);
  }

  /** The page's background colour from its JSON; the page grey when none or malformed. */
  get background(): string {
    const layout = this.layoutData;
    if (!layout.hasData) return PAGE_BACKGROUND;
    const value = layout.data.backgroundColor;
    if (typeof value !== 'string' || value === '') return PAGE_BACKGROUND;
    try {
      return cssColor(colorFromHex(value));
    } catch {
      return PAGE_BACKGROUND;
    }
  }

  /** The colour behind the page top, where the page names one. */
  get blurColor(): string | undefined {
    const layout = this.layoutData;
    return layout.loaded && layout.blurBackgroundColor !== undefined ? cssColor(layout.blurBackgroundColor) : undefined;
  }

  /** Without a colour of its own the page shows its large hero's picture now on screen, blurred. */
  get heroImage(): string {
    return this.layoutData.loaded && this.blurColor === undefined
      ? largeHeroImage(this.layoutData, this.largeHeroIndex)
      : '';
  }

  /**
   * Loads the page's layout JSON; never fails towards its caller. A home
   * reply the start-up already holds is drawn at once, with no loading state.
   */
  async fetch(query: QueryMap | undefined, servicePath: string, options: FetchOptions = {}): Promise<void> {
    const early = query === undefined ? takeEarlyHome(this.app, servicePath, undefined) : undefined;
    if (early?.settled) {
      this.recordFetched();
      this.afterLoad(this.settle(early.settled, servicePath, query, undefined, options), servicePath);
      this.notifyListeners();
      return;
    }
    this.busy = true;
    this.notifyListeners();
    try {
      // Recorded before the product-id check, so a focus event during it does not fetch twice.
      this.recordFetched();
      const checked = query ? await this.checkQuery(query, servicePath) : undefined;
      const reply = await (early?.reply ?? this.pageReply(servicePath, checked));
      this.afterLoad(this.settle({ reply }, servicePath, query, checked, options), servicePath);
    } catch (error) {
      this.settle({ error }, servicePath, query, undefined, options);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /**
   * At the page's creation: a home reply the start-up already holds is
   * taken at once, so the page's first draw shows it and its start fetches
   * nothing. Writes only this view model.
   */
  takeStartupHome(page: GenericPageSettings, query: QueryMap | undefined): void {
    if (page.servicePath !== HOME_SERVICE || query !== undefined || earlyHome?.settled === undefined) return;
    const early = takeEarlyHome(this.app, HOME_SERVICE, undefined);
    if (early?.settled === undefined) return;
    this.recordFetched();
    this.takeTitle(page);
    this.startupHome = { loaded: this.settle(early.settled, HOME_SERVICE, undefined, undefined, {}) };
  }

  /** The start-up's home reply taken at creation, until the page's start follows it. */
  private startupHome: { loaded: boolean } | undefined;

  private afterLoad(loaded: boolean, servicePath: string): void {
    if (loaded && servicePath === HOME_SERVICE) void this.updateFirebaseAccount();
  }

  private recordFetched(): void {
    this.fetchedLang = this.app.lang;
    this.fetchedUserId = this.app.userId;
  }

  /** Takes a page reply into the layout: true once loaded, false in the failed state. */
  private settle(
    settled: SettledReply,
    servicePath: string,
    query: QueryMap | undefined,
    checked: QueryMap | undefined,
    options: FetchOptions,
  ): boolean {
    try {
      if ('error' in settled) throw settled.error;
      const { reply } = settled;
      const layout = this.layoutData;
      if (reply === undefined || this.losesProduct(reply)) {
        this.loadFailed = true;
        // A page already drawn keeps what it shows, and the shopper is told the reload failed.
        if (layout.loaded) void showSnackBar(this.storeText('common.error.alert'));
        return false;
      }
      if (!layout.loaded) {
        layout.servicePath = servicePath;
        layout.app = this.app;
        if (checked) layout.fromCart = checked.fromCart === 'true';
      }
      layout.forceUpdatelayout = options.forceUpdatelayout ?? '';
      layout.query = checked ?? {};
      try {
        layout.data = reply;
      } catch (error) {
        // A layout that cannot be read is a failed load, not a blank page.
        layout.loaded = false;
        throw error;
      }
      layout.loaded = true;
      this.loadFailed = false;
      this.lastQuery = query ? { ...query } : undefined;
      return true;
    } catch (error) {
      this.loadFailed = true;
      log('get api data error ', error);
      return false;
    }
  }

  /** The page's layout JSON; nothing for a reply that did not count or a path no page declares. */
  private async pageReply(servicePath: string, query: QueryMap | undefined): Promise<JsonMap | undefined> {
    const call = pageCall(servicePath);
    if (call === undefined) {
      log('no page declared for ', servicePath);
      return undefined;
    }
    const outcome = await this.callService(call, { query });
    // A status is the service's own answer; a reply that cannot be read is worth its line.
    if (!outcome.ok && outcome.failure !== 'status') log('get api data error ', outcome.failure);
    return outcome.ok ? outcome.reply : undefined;
  }

  /** A reload of a product page shown that brings no product: it failed, the product shown stays. */
  private losesProduct(reply: JsonMap): boolean {
    const product = reply.product;
    return (
      this.layoutData.product !== undefined &&
      isJsonMap(product) &&
      Array.isArray(product.list) &&
      product.list.length === 0
    );
  }

  /** Makes sure a personal chat account is held, then starts the chat connection. */
  async updateFirebaseAccount(): Promise<void> {
    await guarded('updateFirebaseAccount error ', undefined, async () => {
      debugLog('updateFirebaseAccount');
      const app = this.app;
      const account = app.firebaseAccount;
      if (account === '' || account === SHARED_CHAT_ACCOUNT) {
        // Without a personal account the connection uses what the app holds.
        const reply = await this.serviceReply(CHAT_ACCOUNT);
        if (reply && reply.a !== '' && reply.p !== '') {
          app.firebaseAccount = reply.a;
          app.firebasePassword = reply.p;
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
    guardedSync('ERROR startTimerRefreshCart : ', undefined, () => {
      this.refreshTimer = setInterval(() => {
        if (RELOAD_TIMES.has(clockText(now())) && !this.busy) void this.fetch(query, servicePath);
      }, 1000);
    });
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
