// The state and rules of the web-content screen: which navigations the page
// may make, which go to other applications, the loading indicator, and the
// two JavaScript channels. The views (webview.tsx, webview.web.tsx) only
// forward the web view's events here.
import { cardVerificationHost, chatShortLinkHost, messengerShortLinkHost, webHost } from '../../config/environment';
import type { AnalyticsPort, DeviceOs, SharePort, UrlLauncherPort } from '../../platform/ports';
import { isWebAddress, schemeOf } from '../../platform/web_address';
import { ChangeNotifier } from '../change_notifier';
import { isJsonMap } from '../service/reply';
import { guarded } from '../guarded';
import { log } from '../../base/log';
import { isWebShopOrigin, resolveWebAddress } from '../routing/web_links';

export interface WebViewNativeProps {
  url: string;
  title: string;
  share: boolean;
  /** False: the page is created only once the screen first gains focus. */
  showAtStart: boolean;
  /** For a screen that is not a route (an overlay): whether it is in view now, which counts as its focus. */
  focused?: boolean;
  /** When given, the app bar has a close button that runs it. */
  closeAction?: () => void;
}

export interface WebViewServices {
  os: DeviceOs;
  launcher: UrlLauncherPort;
  analytics: AnalyticsPort;
  share: SharePort;
  /** The "Toaster" channel's message bar. */
  showMessage(text: string): void;
}

export const CHANNELS = ['Toaster', 'FlutterAnalytic'] as const;
export type Channel = (typeof CHANNELS)[number];

/** Defines the channel objects in the page; their messages reach onBridgeMessage. */
export const CHANNEL_BRIDGE = `(function () {
  function channel(name) {
    return { postMessage: function (message) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: name, message: String(message) }));
    } };
  }
  window.Toaster = channel('Toaster');
  window.FlutterAnalytic = channel('FlutterAnalytic');
})();
true;`;

function textOrAbsent(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

function requiredText(map: Record<string, unknown>, key: string): string {
  const value = textOrAbsent(map, key);
  if (value === undefined) throw new TypeError(`${key} is missing`);
  return value;
}

export class WebViewNativeModel extends ChangeNotifier {
  /** The starting address the page opens, or nothing when it may not be opened. */
  readonly address: string | undefined;
  readonly title: string;
  readonly share: boolean;
  readonly closeAction: (() => void) | undefined;
  visible: boolean;
  loading = false;
  firstNavigation: boolean;
  lastAllowed: string | undefined;
  /** Loads an address in the page; the view sets it. */
  loadInPage: ((address: string) => void) | undefined;
  /** The last hand-off to another application (tests wait for it). */
  handOff: Promise<void> = Promise.resolve();
  private readonly passOnce = new Set<string>();

  constructor(
    props: WebViewNativeProps,
    private readonly services: WebViewServices,
    private readonly origin: string = webHost,
  ) {
    super();
    this.address = resolveWebAddress(props.url, origin);
    if (this.address === undefined) log('web view address refused');
    this.title = props.title.replace(/\r\n|\r|\n/g, ' ');
    this.share = props.share;
    this.closeAction = props.closeAction;
    this.visible = props.showAtStart;
    this.firstNavigation = services.os === 'ios';
    this.lastAllowed = props.url;
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  onFocus(): void {
    this.set(() => (this.visible = true));
  }

  /** The answer to one navigation the page starts: true lets it load. */
  shouldStartLoad(address: string, isTopFrame = true): boolean {
    if (this.firstNavigation) {
      this.firstNavigation = false;
      this.lastAllowed = address;
      return true;
    }
    if (this.passOnce.delete(address)) return this.allow(address, isTopFrame);
    if (address.startsWith('intent://') && this.lastAllowed !== undefined) {
      const target = this.lastAllowed;
      // An app intent never loads in the page itself.
      this.handOff = this.openOutside(target, () => log('web view navigation blocked, scheme intent'));
      return false;
    }
    if (this.isChatLink(address)) {
      this.handOff = this.openOutside(address, () => {
        this.passOnce.add(address);
        this.lastAllowed = address;
        this.loadInPage?.(address);
      });
      return false;
    }
    return this.allow(address, isTopFrame);
  }

  /**
   * A new window (a target=_blank link, window.open) meets the rules of a
   * navigation, never the first-load pass; a web page it may open loads in
   * this page instead.
   */
  openWindow(address: string): void {
    this.firstNavigation = false;
    if (this.shouldStartLoad(address) && isWebAddress(address)) this.loadInPage?.(address);
  }

  private isChatLink(address: string): boolean {
    return (
      address.startsWith(`https://${chatShortLinkHost}/`) ||
      address.includes(`https://${messengerShortLinkHost}/`) ||
      address.includes(`http://${messengerShortLinkHost}/`)
    );
  }

  /** Only web pages load in the page; other schemes never reach another application from here. */
  private allow(address: string, isTopFrame: boolean): boolean {
    const scheme = schemeOf(address);
    const inPage = scheme === 'http' || scheme === 'https' || scheme === 'about';
    const subframeContent = !isTopFrame && (scheme === 'data' || scheme === 'blob');
    if (!inPage && !subframeContent) {
      log('web view navigation blocked, scheme ', scheme === '' ? 'none' : scheme);
      if (this.loading) this.set(() => (this.loading = false));
      return false;
    }
    this.lastAllowed = address;
    return true;
  }

  /** Hands the address to the device when it can open it; otherwise runs `cannot`. */
  private async openOutside(address: string, cannot: () => void): Promise<void> {
    const opened = await guarded('web view launch error ', false, async () => {
      if (!(await this.services.launcher.canOpen(address))) return false;
      await this.services.launcher.open(address);
      this.set(() => (this.loading = false));
      return true;
    });
    if (opened) return;
    if (this.loading) this.set(() => (this.loading = false));
    cannot();
  }

  onPageStarted(address: string): void {
    const quiet = address.startsWith(`https://${cardVerificationHost}`);
    this.set(() => (this.loading = !quiet));
  }

  onPageFinished(): void {
    this.set(() => (this.loading = false));
  }

  /** A message of the device web view's bridge: {"channel", "message"}. */
  onBridgeMessage(data: string, pageAddress: string): void {
    let envelope: unknown;
    try {
      envelope = JSON.parse(data);
    } catch {
      envelope = undefined;
    }
    const channel = isJsonMap(envelope) ? envelope.channel : undefined;
    const message = isJsonMap(envelope) ? envelope.message : undefined;
    if (typeof message !== 'string' || !CHANNELS.includes(channel as Channel)) {
      log('web view message dropped: not a channel message');
      return;
    }
    this.onChannelMessage(channel as Channel, message, pageAddress);
  }

  /** Channels act only for pages of the web shop; other pages' messages are dropped unread. */
  onChannelMessage(channel: Channel, message: string, pageAddress: string): void {
    if (!isWebShopOrigin(pageAddress, this.origin)) {
      log(channel, ' message dropped: the page is not the web shop');
      return;
    }
    if (channel === 'Toaster') this.services.showMessage(message);
    else this.flutterAnalytic(message);
  }

  private flutterAnalytic(text: string): void {
    const failed = (error: unknown) => log('FlutterAnalytic Error: ', error);
    try {
      const message: unknown = JSON.parse(text);
      if (!isJsonMap(message)) throw new TypeError('the message is not a JSON object');
      const analytics = this.services.analytics;
      switch (message.command) {
        case 'screen_view': {
          const screenName = textOrAbsent(message, 'screenName');
          const screenClass = requiredText(message, 'screenClass');
          analytics.setCurrentScreen(screenName, screenClass).catch(failed);
          break;
        }
        case 'logEvent': {
          const name = requiredText(message, 'name');
          const parameters = message.parameters;
          if (parameters === undefined || parameters === null) analytics.logEvent(name).catch(failed);
          else if (isJsonMap(parameters)) analytics.logEvent(name, parameters).catch(failed);
          else throw new TypeError('parameters is not an object');
          break;
        }
        case 'setUserProperty': {
          const name = requiredText(message, 'name');
          const value = message.parameters ?? null;
          if (value !== null && typeof value !== 'string') throw new TypeError('parameters is not a text');
          analytics.setUserProperty(name, value).catch(failed);
          break;
        }
        default:
          break;
      }
    } catch (error) {
      failed(error);
    }
  }

  /** Shares the starting address through the share sheet. */
  async shareAddress(): Promise<void> {
    if (this.address === undefined) return;
    const text = this.address;
    await guarded('share error ', undefined, () => this.services.share.share({ text }));
  }
}
