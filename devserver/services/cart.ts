// The stand-in's cart, as far as adding goes: "/product/add.jsp" answers
// "success" for a known product whose stock covers the quantity, and the
// service's stock message otherwise. The lines are kept per stand-in run.
import type { DevHandler } from './index';
import { langOf, pageFixture, productFixtureName } from './pages';

export interface CartLine {
  act: string;
  id: string;
  qty: number;
  s?: string;
  t?: string;
  sp?: string;
}

function stockOf(id: string, lang: string): number | undefined {
  const name = productFixtureName(id);
  if (!name) return undefined;
  const page = pageFixture(name, lang) as { product?: { list?: Array<{ stock?: unknown }> } };
  const stock = page.product?.list?.[0]?.stock;
  return typeof stock === 'number' ? stock : 0;
}

function message(lang: string, th: string, en: string): { product: { statusMessage: string } } {
  return { product: { statusMessage: lang === 'en' ? en : th } };
}

export const cartHandlers: Record<string, DevHandler> = {
  '/product/add.jsp': (req, ctx) => {
    const lang = langOf(req);
    const act = req.params.get('act') ?? '';
    const id = req.params.get('id') ?? '';
    const qty = Number(req.params.get('qty') ?? '');
    if ((act !== 'add' && act !== 'inst') || !Number.isInteger(qty) || qty < 1) {
      return { json: message(lang, 'คำขอไม่ถูกต้อง', 'The request is not valid.') };
    }
    const stock = stockOf(id, lang);
    if (stock === undefined) return { json: message(lang, 'ไม่พบสินค้า', 'The product was not found.') };
    if (qty > stock) {
      return {
        json: message(lang, `ขออภัย สินค้ามีในสต็อกเพียง ${stock} ชิ้น`, `Sorry, only ${stock} left in stock.`),
      };
    }
    const lines = (ctx.state.get('cartLines') as CartLine[] | undefined) ?? [];
    const line: CartLine = { act, id, qty };
    for (const key of ['s', 't', 'sp'] as const) {
      const value = req.params.get(key);
      if (value !== null) line[key] = value;
    }
    lines.push(line);
    ctx.state.set('cartLines', lines);
    return { json: { product: { statusMessage: 'success' } } };
  },
};
