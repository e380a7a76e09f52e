// Services whose replies depend on the request. Every other service answers
// with its fixture file.
import { accountHandlers } from './account';
import { addressHandlers } from './addresses';
import { calculatorHandlers } from './calculators';
import { cartHandlers } from './cart';
import { catalogueHandlers } from './catalogue';
import { configuratorHandlers } from './configurators';
import type { DevHandler } from './handler';
import { handshakeHandlers } from './handshake';
import { homeExtrasHandlers } from './home_extras';
import { mainTabsHandlers } from './main_tabs';
import { memberHandlers } from './member';
import { pageHandlers } from './pages';
import { productListHandlers } from './product_lists';
import { productViewHandlers } from './product_view';
import { mediaHandlers } from './media';
import { orderHandlers } from './orders';
import { ratingReviewHandlers } from './rating_review';
import { reviewHandlers } from './reviews';
import { roomHandlers } from './rooms';
import { searchHandlers } from './search';
import { storeHandlers } from './stores';
import { liveStreamHandlers } from './live_stream';

export { type DevContext, type DevHandler, type DevReply, type DevRequest } from './handler';

/**
 * Handlers by service path. When two groups define the same path, the later spread wins, so the
 * order here decides behaviour. The live stream's '/auth/token.jsp' must follow the handshake's,
 * or the live button switch is lost; the home extras must follow the pages to add pop-ups and
 * further products; the catalogue must follow the pages so that made products get their page.
 * Those replacements call the earlier group's handler through its own map, not through this table,
 * so overriding a path here does not make them call themselves.
 */
export const serviceHandlers: Record<string, DevHandler> = {
  ...handshakeHandlers,
  ...memberHandlers,
  ...productViewHandlers,
  ...pageHandlers,
  ...homeExtrasHandlers,
  ...mainTabsHandlers,
  ...cartHandlers,
  ...searchHandlers,
  ...accountHandlers,
  ...calculatorHandlers,
  ...productListHandlers,
  ...mediaHandlers,
  ...configuratorHandlers,
  ...roomHandlers,
  ...addressHandlers,
  ...storeHandlers,
  ...orderHandlers,
  ...ratingReviewHandlers,
  ...liveStreamHandlers,
  ...catalogueHandlers,
  // After the catalogue's: the product pages' review scores are those of their reviews.
  ...reviewHandlers,
};
