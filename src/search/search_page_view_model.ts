// One product search: the query sent to the page's service, the products of
// every page loaded, the filter groups and quick-filter rows the service
// sends with them, the sort code and the list or grid choice. Text search,
// category and brand lists, promotion lists and the room search all use it.
import { getUrlParameter } from '../common/extensions';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { debugLog, log } from '../base/log';
import { AppLayoutData } from '../common/layout/app_layout_data';
import { BaseViewModel } from '../common/page/base_view_model';
import { base64UrlEncode, utf8Encode } from '../base/bytes';
import { guarded, guardedSync } from '../common/guarded';
import { trackEvent } from '../common/tracking/track_event';
import { textOrEmpty } from '../common/values/text_of';
import { AUTOCOMPLETE, SUGGESTIONS } from './search_calls';
import { productListCall, TEXT_SEARCH, type ProductListReply } from '../common/layout/layout_calls';

export const SEARCH_SERVICE = TEXT_SEARCH.path;
export const NO_UPPER_BOUND = '999999999';

/** A quick-filter row's scroll position, as the page hands it over. */
export interface TopScroller {
  jumpToStart(): void;
}

/** The search box's text at the moment it is read. */
export interface TextSource {
  readonly text: string;
}

export const SORT_CODES = ['12', '21', '22', '31', '32'] as const;

export const SORT_LABEL_KEYS: Record<string, string> = {
  '12': 'search.result.sort.popular',
  '21': 'search.result.sort.price.lh',
  '22': 'search.result.sort.price.hl',
  '31': 'search.result.sort.name.az',
  '32': 'search.result.sort.name.za',
};

function initialSortLabels(): Map<string, string> {
  return new Map([
    ['12', 'by Popularity'],
    ['21', 'Price (Low - High)'],
    ['22', 'Price (High - Low)'],
    ['31', 'Name (A - Z)'],
    ['32', 'Name (Z - A)'],
  ]);
}

/** The list of a group, or nothing when the group has none of the right kind. */
export function groupItems(group: unknown): JsonMap[] {
  if (!isJsonMap(group) || !Array.isArray(group.list)) return [];
  return group.list.filter(isJsonMap);
}

/** The groups of a list, leaving out entries that are not maps. */
export function groupsOf(list: unknown): JsonMap[] {
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** What a checkbox item sends: its value, else its key. */
export function itemValue(item: JsonMap): string {
  return textOrEmpty(item.value !== undefined && item.value !== null ? item.value : item.key);
}

/** The category group of the filter bar: the first group named "CATEGORY". */
export function categoryGroup(aggregations: readonly unknown[]): JsonMap | undefined {
  return aggregations.find((group): group is JsonMap => isJsonMap(group) && group.name === 'CATEGORY');
}

/** The empty place that fills the last grid row. */
export type EmptyPlace = null;

export class SearchViewModel extends BaseViewModel {
  layoutData = new AppLayoutData();
  private _queryString = '';
  private _brandString = '';
  sortCode = '12';
  suggestionData: JsonMap = {};
  /** The popular searches could not be read: a one-line failure with its retry, above the history. */
  suggestionFailed = false;
  baseQuery: Record<string, string> = {};
  itemStyle = 'list';
  query: Record<string, string> = {};
  autocomplete: JsonMap[] = [];
  aggregationTopList: JsonMap[] = [];
  aggregations: JsonMap[] = [];
  aggregationRefresh = true;
  products: Array<JsonMap | EmptyPlace> = [];
  layouts: JsonMap[] = [];
  hasMore = false;
  sortAble = true;
  page = 1;
  servicePath = SEARCH_SERVICE;
  /** The last search got no usable reply: with nothing to show, the page offers a retry. */
  loadFailed = false;
  topController: readonly TopScroller[] | undefined;
  sortLabels: Map<string, string> = initialSortLabels();

  /**
   * Bumped by every new search (text, sort, filter): replies to requests of
   * an earlier generation are dropped, so a late page never lands in new
   * results and never clears the busy flag of the request that replaced it.
   */
  private generation = 0;

  get queryString(): string {
    return this._queryString;
  }

  set queryString(value: string) {
    this.resetSearch();
    this._queryString = value;
    this.updateQuery();
  }

  get brandString(): string {
    return this._brandString;
  }

  set brandString(value: string) {
    this.resetSearch();
    this._brandString = value;
    this.updateQuery();
  }

  /** The opening link; its parameters are sent with every request. */
  set link(link: string) {
    if (link.includes('?')) {
      this.baseQuery = getUrlParameter(link);
      debugLog('baseQuery ', Object.keys(this.baseQuery).join(','));
      const params = this.baseQuery;
      if (params.b !== undefined) this.brandString = params.b;
      if (params.q !== undefined) this.queryString = params.q;
      if (params.c !== undefined) {
        this.resetSearch();
        this._queryString = params.c;
        this.updateQuery();
      }
    }
    const at = link.indexOf('?');
    const path = at >= 0 ? link.slice(0, at) : link;
    if (path.startsWith('/c/')) this.queryString = path.slice(3);
  }

  resetSearch(): void {
    debugLog('resetSearch');
    this.products = [];
    this.page = 1;
    this.generation++;
  }

  updateQuery(): void {
    this.query = this.baseQuery;
    if (this._queryString !== '') this.query.q = this._queryString;
    if (this._brandString !== '') this.query.b = this._brandString;
    this.query.s = this.sortCode;
    if (this.page > 0) this.query.page = String(this.page);
  }

  /** Sends the query; completes once the reply is merged or has failed. */
  async search({ replaceProduct = false }: { replaceProduct?: boolean } = {}): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation && !this.isDisposed;
    this.busy = true;
    this.notifyListeners();
    this.autocomplete = [];
    let failed = true;
    try {
      await guarded('get api data error ', undefined, async () => {
        const call = productListCall(this.servicePath);
        // A link may name any path: only a declared product list is asked.
        if (call === undefined) {
          log('no product list declared for ', this.servicePath);
          return;
        }
        const reply = await this.serviceReply(call, { query: { ...this.query } });
        if (this.page === 1) {
          void trackEvent('search', { eventValue: { search_term: this.query.q ?? '' } });
        }
        if (!current() || reply === undefined) return;
        failed = false;
        const list = reply.search.list;
        debugLog('search list ', list ? list.length : 'none');
        if (!list) return;
        this.merge(reply, reply.search, list, replaceProduct);
      });
    } finally {
      if (current()) {
        this.loadFailed = failed;
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  private merge(reply: ProductListReply, search: JsonMap, products: JsonMap[], replaceProduct: boolean): void {
    while (this.products.length > 0 && this.products[this.products.length - 1] === null) this.products.pop();
    if (replaceProduct) this.products = products;
    else this.products.push(...products);
    this.aggregationRefresh = typeof search.aggregationRefresh === 'boolean' ? search.aggregationRefresh : true;
    if (typeof search.sortAble === 'boolean') this.sortAble = search.sortAble;
    // A page whose reply carries no groups keeps the groups the shopper is using.
    const refresh = this.aggregations.length === 0 || this.aggregationRefresh;
    if (refresh && Array.isArray(search.aggregations)) this.aggregations = groupsOf(search.aggregations);
    if (this.aggregationTopList.length === 0 || this.aggregationRefresh) {
      this.aggregationTopList = groupsOf(search.aggregationTopList);
      this.scrollTopController();
    }
    this.hasMore = products.length > 0;
    if (Array.isArray(reply.layouts) && reply.layouts.length > 0) this.layouts = reply.layouts.filter(isJsonMap);
    if (typeof search.itemStyle === 'string') this.itemStyle = search.itemStyle;
    this.manageAggregation();
  }

  /** Marks the groups' items and bounds from the query that was sent. */
  manageAggregation(): void {
    try {
      for (const group of this.aggregations) {
        const sent = textOrEmpty(this.query[textOrEmpty(group.query)]);
        if (group.type === 'checkbox') {
          const values = sent === '' ? [] : [...sent.split(','), ...sent.split(';')].map((v) => v.toUpperCase());
          for (const item of groupItems(group)) item.selected = values.includes(itemValue(item).toUpperCase());
        } else if (group.type === 'range') {
          const parts = sent.split(',');
          group.minvalue = parts.length < 2 ? '' : parts[0];
          group.maxvalue = parts.length < 2 ? '' : parts[1];
        }
      }
    } catch (error) {
      log('manageAggregation error ', error);
      this.aggregations = [];
    }
  }

  /** Turns the groups' selections into the query and searches again from page 1. */
  async filter(): Promise<void> {
    this.generation++;
    this.updateQuery();
    const codes: string[] = [];
    for (const group of this.aggregations) {
      const key = textOrEmpty(group.query);
      if (group.type === 'checkbox') {
        if (group.name === 'CATEGORY') delete this.query.ca;
        delete this.query[key];
        const values: string[] = [];
        for (const item of groupItems(group)) {
          if (item.selected !== true) continue;
          values.push(itemValue(item));
          const code = textOrEmpty(item.ca);
          if (code !== '') codes.push(code);
        }
        if (values.length > 0) this.query[key] = values.join(',');
      } else if (group.type === 'range') {
        const min = textOrEmpty(group.minvalue);
        const max = textOrEmpty(group.maxvalue);
        if (min !== '' && max !== '') this.query[key] = `${min},${max}`;
      }
    }
    for (const group of this.aggregationTopList) {
      const key = textOrEmpty(group.query);
      const values = groupItems(group)
        .filter((item) => item.selected === true)
        .map((item) => textOrEmpty(item[key]));
      if (values.length > 0) this.query[key] = values.join(',');
      else delete this.query[key];
    }
    if (codes.length > 0) this.query.ca = codes.join(',');
    this.page = 1;
    this.query.page = '1';
    await this.search({ replaceProduct: true });
  }

  /** Every checkbox item unselected, every range from 0 to no upper bound; sends nothing. */
  resetFilter(): void {
    for (const group of this.aggregations) {
      if (group.type === 'checkbox') for (const item of groupItems(group)) item.selected = false;
      else if (group.type === 'range') {
        group.minvalue = '0';
        group.maxvalue = NO_UPPER_BOUND;
      }
    }
  }

  async sort(code: string): Promise<void> {
    this.sortCode = code;
    this.page = 1;
    this.products = [];
    this.generation++;
    this.updateQuery();
    await this.search();
  }

  /** The next page, appended; not awaited. */
  loadMore(): void {
    debugLog('load more ', this.page);
    this.page += 1;
    this.query.page = String(this.page);
    void this.search();
  }

  changeItemStyle(): void {
    this.itemStyle = this.itemStyle === 'list' ? 'grid' : 'list';
    // A refused write is logged by the store's table.
    void this.app.preferences.set('itemStyle', this.itemStyle);
  }

  scrollTopController(): void {
    const controllers = this.topController;
    if (this.aggregationTopList.length === 0 || !controllers) return;
    const count = Math.min(2, this.aggregationTopList.length, controllers.length);
    for (let i = 0; i < count; i++) {
      guardedSync('scrollTopController error ', undefined, () => controllers[i].jumpToStart());
    }
  }

  /** Autocomplete rows for the box's text; a reply for an older text is dropped. */
  async getGuideSearch(box: TextSource): Promise<void> {
    const text = box.text;
    await guarded('Search error', undefined, async () => {
      const reply = await this.serviceReply(AUTOCOMPLETE, { query: { q: base64UrlEncode(utf8Encode(text)) } });
      if (reply === undefined) return;
      if (reply.keyword === box.text) this.autocomplete = reply.autocomplete.map((row) => ({ ...row }));
      this.notifyListeners();
    });
  }

  /** Popular searches, once, for a page opened without a link. */
  async getSuggestion(): Promise<void> {
    this.suggestionFailed = false;
    const reply = await this.serviceReply(SUGGESTIONS);
    if (reply) this.suggestionData = reply;
    // With no popular searches to show, the body says so in one line instead of staying blank.
    this.suggestionFailed = !reply;
    debugLog('suggestionData ', reply ? 'received' : 'none');
    this.notifyListeners();
  }
}

/** What the body shows, in the order of the page's choices. */
export type BodyKind =
  'autocomplete' | 'results' | 'failed' | 'empty' | 'suggestions' | 'suggestionsFailed' | 'nothing';

export function bodyKind(vm: SearchViewModel, isTyping: boolean, isSearchBox: boolean): BodyKind {
  if (isTyping && vm.autocomplete.length > 0) return 'autocomplete';
  if (vm.layouts.length > 0 || vm.products.length > 0) return 'results';
  if (vm.loadFailed && !vm.busy) return 'failed';
  if (vm.queryString !== '' && !vm.busy) return 'empty';
  if (Object.keys(vm.suggestionData).length > 0 && !vm.busy) return 'suggestions';
  if (vm.suggestionFailed && isSearchBox && !vm.busy) return 'suggestionsFailed';
  if (!isSearchBox && !vm.busy) return 'empty';
  return 'nothing';
}

/** Loading more: near the end (under 50 px), more to come, not busy, and products shown. */
export function shouldLoadMore(vm: SearchViewModel, distanceToEnd: number): boolean {
  return distanceToEnd < 50 && vm.hasMore && !vm.busy && vm.products.length > 0;
}

export type Row =
  | { kind: 'layout'; section: JsonMap }
  | { kind: 'bar' }
  | { kind: 'product'; index: number }
  | { kind: 'grid'; start: number };

/** The result list's rows: sections, the filter bar, then products or grid rows. */
export function resultRows(vm: SearchViewModel, columns: number): Row[] {
  const rows: Row[] = vm.layouts.map((section) => ({ kind: 'layout', section }));
  rows.push({ kind: 'bar' });
  if (vm.itemStyle === 'list' || vm.itemStyle === 'bundle') {
    vm.products.forEach((_, index) => rows.push({ kind: 'product', index }));
    return rows;
  }
  let last = -1;
  vm.products.forEach((p, i) => {
    if (p !== null) last = i;
  });
  const count = Math.ceil((last + 1) / columns);
  for (let r = 0; r < count; r++) {
    while (vm.products.length < (r + 1) * columns) vm.products.push(null);
    rows.push({ kind: 'grid', start: r * columns });
  }
  return rows;
}
