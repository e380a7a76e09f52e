// The view-model base and the plain parts of the page contract:
// every view model of the app extends BaseViewModel. Nothing
// here imports React, so view models are tested in Node.
import type { AppViewModel } from '../app/app_view_model';
import { ChangeNotifier } from '../change_notifier';
import { commonDecrypt, HTTP, type QueryMap } from '../service/http_client';
import { getProductEncryptedID, PRODUCT_GET_PATH } from '../service/product_lookup';
import { callService, replyOf, type CallRequest, type Outcome, type ServiceCall } from '../service/service_call';
import { log } from '../../base/log';
import { SNACK_BAR_RED } from './snack_bar';

/** The error for a late field read before it was set. */
export class LateInitializationError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'LateInitializationError';
  }
}

/** An error's text as the log and the message bar show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** An id of at least 20 characters ending in "==" already is an encrypted product id. */
export function isEncryptedProductId(id: string): boolean {
  return id.length >= 20 && id.endsWith('==');
}

function queryText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export class BaseViewModel extends ChangeNotifier {
  /** True while a request of this view model runs; a plain flag, not a counter. */
  busy = false;
  private _app: AppViewModel | undefined;
  private _largeHeroIndex = 0;
  /** Language code of the page's last layout fetch. */
  fetchedLang = '';
  /** User id of the page's last layout fetch. */
  fetchedUserId = '';

  /** The application state; fails while the page framework has not set it. */
  get app(): AppViewModel {
    if (this._app === undefined) throw new LateInitializationError('_app');
    return this._app;
  }

  /** True once the page framework (or a test) gave the view model its app. */
  get hasApp(): boolean {
    return this._app !== undefined;
  }

  /**
   * Stores the application state without a notification; the page
   * framework calls it before the page's initViewModel runs. Tests of view
   * models call it too.
   */
  attachApp(app: AppViewModel): this {
    this._app = app;
    return this;
  }

  /** The application's one service client. */
  get http(): HTTP {
    return this.app.http;
  }

  get largeHeroIndex(): number {
    return this._largeHeroIndex;
  }

  set largeHeroIndex(index: number) {
    this._largeHeroIndex = index;
    this.notifyListeners();
  }

  storeText(key: string): string {
    return this.app.storeText(key);
  }

  storeText2(key: string): string {
    return this.app.storeText2(key);
  }

  /** A body that starts with "{" unchanged; any other body deciphered. */
  decrypt(body: string): Promise<string> {
    return commonDecrypt(this.app, body);
  }

  /** One declared call of the service: its outcome, which never fails. */
  callService<T>(call: ServiceCall<T>, request: CallRequest = {}): Promise<Outcome<T>> {
    return callService(this.http, call, request);
  }

  /** One declared call's reply when it counted; nothing for any failure (the boundary logs it). */
  async serviceReply<T>(call: ServiceCall<T>, request: CallRequest = {}): Promise<T | undefined> {
    return replyOf(this.http, call, request);
  }

  /**
   * Product pages: turns the query's part number into the service's
   * encrypted product id, changing the given map in place, and answers
   * that very map. Other paths, and ids that already are encrypted, send
   * no request; every failure leaves the map as it was.
   */
  async checkQuery(query: QueryMap, path: string): Promise<QueryMap> {
    if (path !== PRODUCT_GET_PATH) return query;
    const id = queryText(query.id);
    if (isEncryptedProductId(id)) return query;
    const productId = await getProductEncryptedID(this.app, this.http, id, 'partnumber');
    if (productId !== '') query.id = productId;
    return query;
  }

  /**
   * Keeps `busy` set around one operation: set and notify, await, clear and
   * notify (exactly two notifications), then its value or its failure.
   */
  async loading<T>(operation: () => Promise<T> | T): Promise<T> {
    this.busy = true;
    this.notifyListeners();
    try {
      return await operation();
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** Stores the application state, then onAppViewModelUpdated. */
  _update(app: AppViewModel): void {
    this._app = app;
    this.onAppViewModelUpdated();
  }

  /** Every change of the application state redraws the page. */
  onAppViewModelUpdated(): void {
    this.notifyListeners();
  }
}

/** Where the page contract's showSnackBar puts its bar; absent on most pages. */
export type PageSnackBar = (color: string, text: string) => void;

/** The four lines of safeCall's report, for a page (or state object) name. */
export function errorReport(owner: string, error: unknown): string[] {
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  return [
    `--------------------------- Error caught in ${owner} ---------------------------`,
    errorText(error),
    stack,
    '--------------------------- End of error -------------------------------------------',
  ];
}

/**
 * The page contract's guard: the value of `work` when it
 * succeeds; on a failure the four-line framed report in the log, the red
 * bar with the error's text where the page has a bar, and nothing.
 */
export async function safeCall<T>(
  owner: string,
  work: Promise<T> | (() => Promise<T> | T),
  snackBar?: PageSnackBar,
): Promise<T | undefined> {
  try {
    return await (typeof work === 'function' ? work() : work);
  } catch (error) {
    for (const line of errorReport(owner, error)) log(line);
    try {
      snackBar?.(SNACK_BAR_RED, errorText(error));
    } catch {
      // the report is already written
    }
    return undefined;
  }
}
