// Services whose replies depend on the request. Every other service answers
// with its fixture file.
import { accountHandlers } from './account';
import { addressHandlers } from './addresses';
import { calculatorHandlers } from './calculators';
import { cartHandlers } from './cart';
import type { DevHandler } from './handler';
import { handshakeHandlers } from './handshake';
import { homeExtrasHandlers } from './home_extras';
import { mainTabsHandlers } from './main_tabs';
import { pageHandlers } from './pages';
import { productListHandlers } from './product_lists';
import { productViewHandlers } from './product_view';
import { mediaHandlers } from './media';
import { reviewHandlers } from './reviews';
import { searchHandlers } from './search';
import { liveStreamHandlers } from './live_stream';

export { header, type DevContext, type DevHandler, type DevReply, type DevRequest } from './handler';

export const serviceHandlers: Record<string, DevHandler> = {
  ...handshakeHandlers,
  ...productViewHandlers,
  ...pageHandlers,
  ...homeExtrasHandlers,
  ...mainTabsHandlers,
  ...cartHandlers,
  ...searchHandlers,
  ...accountHandlers,
  ...calculatorHandlers,
  ...productListHandlers,
  ...reviewHandlers,
  ...mediaHandlers,
  ...addressHandlers,
  ...liveStreamHandlers,
};
