// The all-promotions page in the shopper's language.
import type { DevHandler } from './index';
import { pageFixture } from './pages';

export const homeExtrasHandlers: Record<string, DevHandler> = {
  '/promotion/promotions.jsp': (req) => {
    const lang = req.headers.find(([name]) => name.toLowerCase() === 'lang')?.[1] === 'en' ? 'en' : 'th';
    return { json: pageFixture('promotion/promotions', lang) };
  },
};
