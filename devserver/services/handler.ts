// What a service handler of the stand-in receives and answers. Handlers
// import these from here; the index imports the handlers.
import type { DevSettings } from '../settings';

export interface DevRequest {
  method: string;
  path: string;
  query: Array<[string, string]>;
  headers: Array<[string, string]>;
  body: string;
  /** Query and form values together. */
  params: URLSearchParams;
}

export interface DevReply {
  json?: unknown;
  /** Overrides whether the reply is sent as plain JSON. */
  plain?: boolean;
  status?: number;
  raw?: string;
  contentType?: string;
  /** Never answer. */
  hang?: boolean;
}

export interface DevContext {
  settings: DevSettings;
  state: Map<string, unknown>;
}

export type DevHandler = (req: DevRequest, ctx: DevContext) => DevReply | undefined | Promise<DevReply | undefined>;

export function header(req: DevRequest, name: string): string | undefined {
  const lower = name.toLowerCase();
  return req.headers.find(([n]) => n.toLowerCase() === lower)?.[1];
}
