// The search history every search page shares: terms oldest first, each
// with the link it opens or nothing, kept by the AppViewModel.
import { isJsonMap, type JsonMap } from '../common/service/reply';

export const HISTORY_LIMIT = 20;

export interface HistoryHolder {
  searchHistory: JsonMap;
}

/** The term map of the stored history, oldest first; anything unreadable counts as empty. */
export function historyEntries(history: unknown): Array<[string, string]> {
  const terms = isJsonMap(history) ? history.searchHistory : undefined;
  const linkOf = (link: unknown) => (typeof link === 'string' ? link : '');
  // A Map keeps terms made of digits in their place; a plain object would put them first.
  if (terms instanceof Map) return [...terms].map(([term, link]) => [String(term), linkOf(link)]);
  if (!isJsonMap(terms)) return [];
  return Object.entries(terms).map(([term, link]) => [term, linkOf(link)]);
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

/**
 * Records a term, without its surrounding blanks, as the newest entry,
 * dropping the same term in any case and the oldest beyond 20.
 */
export function manageHistory(app: HistoryHolder, term: string, link?: string | null): void {
  const trimmed = term.trim();
  if (trimmed === '') return;
  const copy: JsonMap = isJsonMap(app.searchHistory) ? { ...app.searchHistory } : {};
  const terms = new Map<string, string | null>();
  const lower = trimmed.toLowerCase();
  for (const [key, value] of historyEntries(copy)) {
    if (key.toLowerCase() !== lower) terms.set(key, value === '' ? null : value);
  }
  terms.set(trimmed, link === undefined || link === '' ? null : link);
  for (const key of terms.keys()) {
    if (terms.size <= HISTORY_LIMIT) break;
    terms.delete(key);
  }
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
