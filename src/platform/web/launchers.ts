// What a browser offers for handing addresses on, sharing, and the link the
// app was opened with.
import {
  PlatformException,
  type IncomingLinksPort,
  type MapApp,
  type MapAppsPort,
  type SharePort,
  type UrlLauncherPort,
} from '../ports';

const OPENABLE = /^(https?:\/\/|tel:|mailto:)/i;

export class WebUrlLauncher implements UrlLauncherPort {
  async canOpen(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  }

  async open(url: string): Promise<void> {
    if (typeof window === 'undefined') throw new PlatformException('no window to open an address in');
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** A browser knows of no map applications: directions go to the web map page. */
export class WebMapApps implements MapAppsPort {
  async installedMapApps(): Promise<MapApp[]> {
    return [];
  }

  async showMarker(): Promise<void> {
    throw new PlatformException('no map application in a browser', 'unavailable');
  }
}

export class WebShare implements SharePort {
  /** The browser places its own sheet: the anchor is not used. */
  async share(content: { text: string; subject?: string }): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new PlatformException('sharing is not available', 'unavailable');
    }
    await navigator.share({ text: content.text, title: content.subject });
  }
}

/** The page's own address is the launch link when it names more than the app's root. */
export class WebIncomingLinks implements IncomingLinksPort {
  async initialLink(): Promise<string | null> {
    if (typeof window === 'undefined') return null;
    const { href, pathname } = window.location;
    if (pathname === '' || pathname === '/' || pathname === '/index.html') return null;
    return href;
  }

  /** A running page is not handed links. */
  subscribe(): () => void {
    return () => undefined;
  }
}
