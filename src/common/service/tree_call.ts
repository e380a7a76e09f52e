// The realtime tree's paths the app reads and writes, and the chat account's
// sign-in, each declared once beside the service calls: the failure-row
// check asks a row of each, as it does of every service call.

export type TreeOp = 'read' | 'write' | 'signIn';

export interface TreeCall {
  /** Slash-separated, "*" for one segment the app fills in ("chat/*"); "" for the sign-in. */
  readonly pattern: string;
  readonly op: TreeOp;
  /** Why a failure of this one has nothing on screen to show. */
  readonly drawsNothing?: string;
  /** The concrete path, its "*" segments filled in order. */
  at(...parts: string[]): string;
}

const declared: TreeCall[] = [];

function declare(pattern: string, op: TreeOp, drawsNothing: string | undefined): TreeCall {
  if (declared.some((call) => call.pattern === pattern && call.op === op)) {
    throw new Error(`tree ${op} declared twice: ${pattern}`);
  }
  const call: TreeCall = {
    pattern,
    op,
    drawsNothing,
    at: (...parts) => {
      const segments = pattern.split('/');
      const holes = segments.filter((segment) => segment === '*').length;
      if (parts.length !== holes) throw new TypeError(`${pattern} takes ${holes} parts`);
      let next = 0;
      return segments.map((segment) => (segment === '*' ? parts[next++] : segment)).join('/');
    },
  };
  declared.push(call);
  return call;
}

/** A path whose values the app listens to. */
export function treeRead(pattern: string, options: { drawsNothing?: string } = {}): TreeCall {
  return declare(pattern, 'read', options.drawsNothing);
}

/** A path the app sets, updates or removes. */
export function treeWrite(pattern: string, options: { drawsNothing?: string } = {}): TreeCall {
  return declare(pattern, 'write', options.drawsNothing);
}

/** The chat account's sign-in to the tree. */
export function treeSignIn(): TreeCall {
  return declare('', 'signIn', undefined);
}

/** Every tree path and sign-in declared so far. */
export function declaredTreeCalls(): TreeCall[] {
  return [...declared];
}
