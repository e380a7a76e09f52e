// The live list: the lives on air and the reruns still offered, read once
// from the realtime tree, as the first tabs of a generic page whose other
// tabs come from the list service.
import { BaseCommonViewModel } from '../common/layout/base_common_view_model';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { log } from '../base/log';
import { onlyText } from '../common/values/text_of';
import { LIVE_LIST, LIVE_LIST_TABS } from './live_calls';

export const LIVE_LIST_LOOKBACK_MS = 345_600_000;

function number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function entryOf(key: string, record: JsonMap): JsonMap {
  const id = onlyText(record.live_id) || key;
  return {
    id,
    name: onlyText(record.title),
    title: '',
    image: onlyText(record.thumbnail),
    imageMargin: 0.0,
    link: `/live/${id}`,
    lastupdate: number(record.lastupdate),
    enddate: number(record.enddate),
  };
}

/** The generic page's data: live and rerun tabs first, then the service's tabs in their order. */
export function updateLiveData(
  pageData: JsonMap,
  lives: JsonMap,
  now: number,
  storeText: (key: string) => string,
): JsonMap {
  const data: JsonMap = { useLayout: onlyText(pageData.useLayout) };
  const live: JsonMap[] = [];
  const rerun: JsonMap[] = [];
  for (const [key, record] of Object.entries(lives)) {
    if (!isJsonMap(record)) continue;
    if (record.status === 'live') live.push(entryOf(key, record));
    else if (record.status === 'rerun' && number(record.enddate) > now) rerun.push(entryOf(key, record));
  }
  const newest = (a: JsonMap, b: JsonMap) => number(b.lastupdate) - number(a.lastupdate);
  live.sort(newest);
  rerun.sort(newest);
  let n = 0;
  if (live.length > 0) {
    n++;
    data[`PROMOTION-${n}`] = {
      section: 'VestoraLive',
      name: storeText('live.vestoralive'),
      size: live.length,
      list: live,
    };
  }
  if (rerun.length > 0) {
    n++;
    data[`PROMOTION-${n}`] = {
      section: 'VestoraRerun',
      name: storeText('live.rerun'),
      size: rerun.length,
      list: rerun,
    };
  }
  // Each service tab moves up by the tabs added, never onto one already taken.
  let last = n === 0 ? -1 : n;
  for (let i = 0; i <= LIVE_LIST_TABS; i++) {
    const tab = pageData[`PROMOTION-${i}`];
    if (!isJsonMap(tab) || !Array.isArray(tab.list) || tab.list.length === 0) continue;
    const at = Math.max(i + n, last + 1);
    data[`PROMOTION-${at}`] = tab;
    last = at;
  }
  data.layouts = [{ type: 'HTML', contentHTML: '', minHeight: '1', maxHeight: '1' }];
  return data;
}

export class LivePageViewModel extends BaseCommonViewModel {
  liveSubscription: (() => void) | undefined;
  lives: JsonMap = {};
  loaded = false;
  listFailed = false;
  /** The sign-in or the tree read was refused or lost: the failure view, whose retry reads again. */
  readFailed = false;
  pageData: JsonMap = {};

  async liveConnect(): Promise<void> {
    const app = this.app;
    const db = app.services.realtime;
    this.readFailed = false;
    // A first start opened on this page has no chat account yet: fetch it as the home page does.
    if (app.firebasePassword === '') await this.updateFirebaseAccount();
    if (!app.firebaseSignedIn) {
      try {
        await db.signIn(app.firebaseAccount, app.firebasePassword);
        app.firebaseSignedIn = true;
      } catch {
        // Refused or never answered: the failure view, whose retry signs in again.
        log('live list sign-in failed');
        this.readFailed = true;
        this.notifyListeners();
        return;
      }
    }
    let first = true;
    this.liveSubscription = db.onValue(
      'liveStream',
      { orderByChild: 'lastupdate', startAt: Date.now() - LIVE_LIST_LOOKBACK_MS },
      (value) => {
        if (!first) return;
        first = false;
        // No lives is an empty list; a value that is no map is a failed read, never an empty one.
        if (value === null || value === undefined || isJsonMap(value)) {
          this.lives = value ?? {};
          this.loaded = true;
        } else {
          log('live list value is not a map');
          this.readFailed = true;
        }
        void this.endConnect();
        this.notifyListeners();
      },
      () => {
        if (!first) return;
        first = false;
        log('live list read failed');
        this.readFailed = true;
        void this.endConnect();
        this.notifyListeners();
      },
    );
    this.notifyListeners();
  }

  async endConnect(): Promise<void> {
    const off = this.liveSubscription;
    this.liveSubscription = undefined;
    // The first value may come before the listener's cancel is known.
    if (off) off();
    else setTimeout(() => this.liveSubscription?.(), 0);
  }

  async init(): Promise<void> {
    await this.liveConnect();
    await this.loadList();
  }

  /** The failure view's retry: reads again what failed, the tree, the list or both. */
  async retry(): Promise<void> {
    const again: Array<Promise<void>> = [];
    if (this.readFailed) {
      this.readFailed = false;
      this.notifyListeners();
      again.push(this.liveConnect());
    }
    if (this.listFailed) again.push(this.loadList());
    await Promise.all(again);
  }

  /** One GET of the list service; a failed one is the failure view, whose retry calls this again. */
  async loadList(): Promise<void> {
    this.listFailed = false;
    this.notifyListeners();
    const reply = await this.serviceReply(LIVE_LIST);
    this.pageData = reply ?? {};
    this.listFailed = reply === undefined;
    this.notifyListeners();
  }

  dispose(): void {
    this.liveSubscription?.();
    super.dispose();
  }
}
