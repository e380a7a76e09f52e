// The search history every search page shares: terms oldest first, each
// with the link it opens or nothing, kept by the AppViewModel.
import { isJsonMap, type JsonMap } from '../common/extensions';

export const HISTORY_LIMIT = 20;

export interface HistoryHolder {
  searchHistory: JsonMap;
}

/** The term map of the stored history; anything unreadable counts as empty. */
export function historyEntries(history: unknown): Array<[string, string]> {
  const terms = isJsonMap(history) ? history.searchHistory : undefined;
  if (!isJsonMap(terms)) return [];
  return Object.entries(terms).map(([term, link]) => [term, typeof link === 'string' ? link : '']);
}

/** The terms, newest first. */
export function historyTerms(history: unknown): string[] {
  return historyEntries(history)
    .map(([term]) => term)
    .reverse();
}

/** The link a term was recorded with, or "". */
export function historyLink(history: unknown, term: string): string {
  return historyEntries(history).find(([t]) => t === term)?.[1] ?? '';
}

/** Records a term as the newest entry, dropping the same term in any case and the oldest beyond 20. */
export function manageHistory(app: HistoryHolder, term: string, link?: string | null): void {
  const copy: JsonMap = isJsonMap(app.searchHistory) ? { ...app.searchHistory } : {};
  const terms: JsonMap = isJsonMap(copy.searchHistory) ? { ...copy.searchHistory } : {};
  const lower = term.toLowerCase();
  for (const key of Object.keys(terms)) if (key.toLowerCase() === lower) delete terms[key];
  terms[term] = link === undefined || link === '' ? null : link;
  const keys = Object.keys(terms);
  while (keys.length > HISTORY_LIMIT) delete terms[keys.shift() as string];
  copy.searchHistory = terms;
  app.searchHistory = copy;
}

/** The longest term the search box takes: a longer one would not fit the request's address. */
export const SEARCH_TERM_MAX_LENGTH = 200;

/** The in-app link of a searched term; the term is encoded so "&", "=" and "%" survive. */
export function searchLink(term: string): string {
  return `/search?q=${encodeURIComponent(term)}`;
}

/** "/h /p/123" opens the link after "/h "; anything else is no such command. */
export function typedLink(text: string): string | undefined {
  if (!text.startsWith('/h ')) return undefined;
  const parts = text.split(' ');
  return parts.length === 2 ? parts[1] : undefined;
}
