// Spoiled replies on request, so the app's failure views are tested against
// the stand-in itself. A browser test registers rules for its own page (the
// requests it marks with x-e2e-page); a rule without a page applies to every
// request, for the in-process servers of the Node tests.

/** How a matching reply is spoiled. */
export type SpoilKind =
  /** Answers `status` (500 unless given) with a short plain body, or with the service's own reply when `ordinary`. */
  | 'status'
  /** Answers 200 with a body that is neither a reply nor JSON. */
  | 'unreadable'
  /** Sets the values of `set` (dotted paths, numbers index lists) in the reply's JSON. */
  | 'field'
  /** Holds the reply back `ms` milliseconds, then answers it (other rules may still apply). */
  | 'delay'
  /** Closes the connection without an answer: a transport error. */
  | 'drop'
  /** Answers the service's own reply with its lists and records turned to text and its other values to lists. */
  | 'shape';

export interface SpoilRule {
  /** The service path, "/cart/get.jsp". */
  path: string;
  kind: SpoilKind;
  status?: number;
  /** For 'status': the service runs and its ordinary reply is sent under the spoiled status. */
  ordinary?: boolean;
  set?: Record<string, unknown>;
  ms?: number;
  /** Only the nth matching request (1 is the first); every one when absent. */
  nth?: number;
  /** Only the first `times` matching requests. */
  times?: number;
}

interface Registered {
  page: string | undefined;
  rule: SpoilRule;
  seen: number;
}

export const UNREADABLE_BODY = '%%% not a reply %%%';

const KINDS = new Set<SpoilKind>(['status', 'unreadable', 'field', 'delay', 'drop', 'shape']);

/** A rule whose reply no reader may take: the failure rows are made of these. */
export function isFailureRule(rule: SpoilRule): boolean {
  return rule.kind === 'unreadable' || rule.kind === 'drop' || rule.kind === 'shape' || rule.kind === 'status';
}

/** The name a failure rule is recorded under: its kind, "status-ordinary" for the service's own reply under a spoiled status. */
export function failureName(rule: SpoilRule): string {
  return rule.kind === 'status' && rule.ordinary === true ? 'status-ordinary' : rule.kind;
}

/** Told of every failure rule a request really met; the failure-row record listens. */
type SpoiledListener = (path: string, rule: SpoilRule, page: string | undefined) => void;
let spoiledListener: SpoiledListener | undefined;

export function onSpoiled(listener: SpoiledListener | undefined): void {
  spoiledListener = listener;
}

function isRule(value: unknown): value is SpoilRule {
  if (typeof value !== 'object' || value === null) return false;
  const rule = value as Record<string, unknown>;
  return typeof rule.path === 'string' && KINDS.has(rule.kind as SpoilKind);
}

/** The rules of a running stand-in, by the page that registered them. */
export class SpoilRules {
  private rules: Registered[] = [];

  /** Replaces the page's rules (all pages' rules for no page); an empty list clears them. */
  set(page: string | undefined, rules: unknown): number {
    this.rules = this.rules.filter((entry) => entry.page !== page);
    const list = Array.isArray(rules) ? rules.filter(isRule) : [];
    for (const rule of list) this.rules.push({ page, rule, seen: 0 });
    return list.length;
  }

  clear(): void {
    this.rules = [];
  }

  /** The rules that apply to this request, counted as seen. */
  take(path: string, page: string | undefined): SpoilRule[] {
    const out: SpoilRule[] = [];
    for (const entry of this.rules) {
      if (entry.rule.path !== path) continue;
      if (entry.page !== undefined && entry.page !== page) continue;
      entry.seen += 1;
      const { nth, times } = entry.rule;
      if (nth !== undefined && entry.seen !== nth) continue;
      if (times !== undefined && entry.seen > times) continue;
      out.push(entry.rule);
      if (isFailureRule(entry.rule)) spoiledListener?.(path, entry.rule, page);
    }
    return out;
  }
}

/** The reply's JSON with the rule's values set at their paths; a path that does not exist is made. */
export function spoilJson(json: unknown, set: Record<string, unknown>): unknown {
  const copy = JSON.parse(JSON.stringify(json ?? {})) as unknown;
  for (const [path, value] of Object.entries(set)) {
    const keys = path.split('.');
    if (keys.some((key) => key === '__proto__' || key === 'constructor' || key === 'prototype')) continue;
    let node = copy as Record<string, unknown>;
    for (const key of keys.slice(0, -1)) {
      const next = node[key];
      if (typeof next !== 'object' || next === null) node[key] = {};
      node = node[key] as Record<string, unknown>;
    }
    node[keys[keys.length - 1]] = value;
  }
  return copy;
}

/**
 * The reply of the wrong shape, made from the reply itself: each of its
 * values that is a list or a record becomes a text, each other value a list.
 * A reply that is no record becomes a text.
 */
export function spoilShape(json: unknown): unknown {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return 'spoiled: not a record';
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(json)) {
    out[key] = typeof value === 'object' && value !== null ? 'spoiled: not a list or record' : [];
  }
  return out;
}
