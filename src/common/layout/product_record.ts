// The product record of "/product/get.jsp" (the first entry of product.list),
// read through typed accessors. The record itself stays the service's map:
// sections, the action bar and analytics pass it on as it came.
import {
  has,
  isJsonMap,
  readBool,
  readInteger,
  readList,
  readMap,
  readText,
  requireList,
  requireMap,
  requireText,
  SectionValueError,
  type JsonMap,
} from './section_values';

export type MadeToMeasureKind = 'mirror' | 'cabinet' | 'counter' | 'shower';
export type CalculatorKind = 'air' | 'paint' | 'tile' | 'wood' | 'pavement' | 'grass';

const MADE_TO_MEASURE: readonly string[] = ['mirror', 'cabinet', 'counter', 'shower'];
const CALCULATORS: readonly string[] = ['air', 'paint', 'tile', 'wood', 'pavement', 'grass'];

function textList(map: JsonMap, key: string): string[] | undefined {
  const list = readList(map, key);
  if (list === undefined) return undefined;
  list.forEach((entry, i) => {
    if (typeof entry !== 'string') throw new SectionValueError(`"${key}[${i}]" should be text`);
  });
  return list as string[];
}

function mapList(map: JsonMap, key: string): JsonMap[] | undefined {
  const list = readList(map, key);
  if (list === undefined) return undefined;
  list.forEach((entry, i) => {
    if (!isJsonMap(entry)) throw new SectionValueError(`"${key}[${i}]" should be a map`);
  });
  return list as JsonMap[];
}

function requireMapList(map: JsonMap, key: string): JsonMap[] {
  const list = mapList(map, key);
  if (list === undefined) throw new SectionValueError(`"${key}" is missing`);
  return list;
}

export class ProductRecord {
  constructor(readonly map: JsonMap) {}

  get id(): string {
    return requireText(this.map, 'id');
  }
  get partnumber(): string {
    return requireText(this.map, 'partnumber');
  }
  get name(): string {
    return requireText(this.map, 'name');
  }
  get buyable(): boolean {
    return readBool(this.map, 'buyable', false);
  }
  get isPreOrder(): boolean {
    return readBool(this.map, 'isPreOrder', false);
  }
  get installment(): boolean {
    return readBool(this.map, 'installment', false);
  }
  get stock(): number {
    return readInteger(this.map, 'stock', 0);
  }
  /** Buyable as the page treats it: out of stock is never buyable. */
  get canBuy(): boolean {
    return this.buyable && this.stock !== 0;
  }
  get images(): string[] {
    const images = textList(this.map, 'images');
    if (images === undefined) throw new SectionValueError('"images" is missing');
    return images;
  }
  get largeimages(): string[] | undefined {
    return textList(this.map, 'largeimages');
  }
  get brand(): string {
    return readText(this.map, 'brand', '');
  }
  get review(): JsonMap | undefined {
    return readMap(this.map, 'review');
  }
  get calculate(): string | undefined {
    return readText(this.map, 'calculate');
  }
  /** Made-to-measure kinds are compared exactly: "Mirror" is not one. */
  get madeToMeasure(): MadeToMeasureKind | undefined {
    const kind = this.calculate;
    return kind !== undefined && MADE_TO_MEASURE.includes(kind) ? (kind as MadeToMeasureKind) : undefined;
  }
  /** Calculator kinds are compared in lower case: "Paint" is the paint calculator. */
  get calculatorKind(): CalculatorKind | undefined {
    const kind = this.calculate?.toLowerCase();
    return kind !== undefined && CALCULATORS.includes(kind) ? (kind as CalculatorKind) : undefined;
  }
  get attributes(): JsonMap[] | undefined {
    return mapList(this.map, 'attributes');
  }
  get unitprice(): string {
    return readText(this.map, 'unitprice', '');
  }
  get listprice(): string {
    return requireText(this.map, 'listprice');
  }
  get offerprice(): string {
    return requireText(this.map, 'offerprice');
  }
  get thb(): string {
    return requireText(this.map, 'thb');
  }
  get amountoff(): string {
    return requireText(this.map, 'amountoff');
  }
  get amountoffvalue(): number | undefined {
    if (!has(this.map, 'amountoffvalue')) return undefined;
    const value = this.map.amountoffvalue;
    if (typeof value !== 'number') throw new SectionValueError('"amountoffvalue" should be a number');
    return value;
  }
  /** The saving line shows with a text, unless the amount is 0; a missing amount does not hide it. */
  get showsSaving(): boolean {
    return this.amountoff !== '' && this.amountoffvalue !== 0;
  }
  get productNotRefundTxt(): string {
    return requireText(this.map, 'productNotRefundTxt');
  }
  get promotag01(): string | undefined {
    return readText(this.map, 'promotag01');
  }
  get promotag02(): string | undefined {
    return readText(this.map, 'promotag02');
  }
  get scaling(): unknown[] | undefined {
    return readList(this.map, 'scaling');
  }
  get property(): JsonMap[] | undefined {
    return mapList(this.map, 'property');
  }
  /** Variants; the record must carry it unless the page was opened from the cart. */
  get grouping(): JsonMap {
    return requireMap(this.map, 'grouping');
  }
  get hirepurchase03(): JsonMap[] {
    return requireMapList(this.map, 'hirepurchase03');
  }
  get itempremium(): JsonMap[] {
    return requireMapList(this.map, 'itempremium');
  }
  get isfreeship(): boolean {
    return readText(this.map, 'isfreeship') === '1';
  }
  /** "1": installation included, "2": assembly included. */
  get instalinclude(): string | undefined {
    return readText(this.map, 'instalinclude');
  }
  get isonlineonly(): boolean {
    return readText(this.map, 'isonlineonly') === '1';
  }
  get isonlyat(): boolean {
    return readText(this.map, 'isonlyat') === '1';
  }
  /** Bundle offers; the record must carry it unless the page was opened from the cart. */
  get bundle(): unknown[] {
    return requireList(this.map, 'bundle');
  }
  get ca(): JsonMap {
    return requireMap(this.map, 'ca');
  }
  get content(): string | undefined {
    return readText(this.map, 'content');
  }
  get flixmedia(): string | undefined {
    return readText(this.map, 'flixmedia');
  }
  /** "0" or absent: no manufacturer content. */
  get hasRichContent(): boolean {
    const value = this.flixmedia;
    return value !== undefined && value !== '0';
  }
  get pdfUrl(): string | undefined {
    return readText(this.map, 'pdfUrl');
  }
  /** The installation PDF, or undefined for "" and for the static origin followed by "-". */
  installationPdf(staticOrigin: string): string | undefined {
    const url = this.pdfUrl;
    if (url === undefined || url === '' || url === `${staticOrigin}-`) return undefined;
    return url;
  }
  get itemrefselling(): unknown[] | undefined {
    return readList(this.map, 'itemrefselling');
  }
  get productAddToCart(): string | undefined {
    return readText(this.map, 'productAddToCart');
  }
}
