// Services whose replies depend on the request. Every other service answers
// with its fixture file.
import type { DevSettings } from '../settings';
import { cartHandlers } from './cart';
import { handshakeHandlers } from './handshake';
import { homeExtrasHandlers } from './home_extras';
import { pageHandlers } from './pages';
import { productViewHandlers } from './product_view';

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

export const serviceHandlers: Record<string, DevHandler> = {
  ...handshakeHandlers,
  ...productViewHandlers,
  ...pageHandlers,
  ...homeExtrasHandlers,
  ...cartHandlers,
};
