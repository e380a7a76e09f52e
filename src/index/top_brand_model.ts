// The TOPBRAND section's values, read once from its map for the screen
// class, and the rules of its pages and tiles.
import type { JsonMap } from '../common/service/reply';
import { log } from '../base/log';
import {
  colorFromHex,
  has,
  parseDecimal,
  readBool,
  readInteger,
  readNumberText,
  readText,
  requireList,
  requireText,
  SectionValueError,
  TRANSPARENT,
  WHITE,
  type Argb,
} from '../common/layout/section_values';

export type NamePosition = 'TOP' | 'BOTTOM' | 'LEFT' | 'RIGHT' | '';

export interface ScreenClass {
  width: number;
  tablet: boolean;
  largeTablet: boolean;
}

export interface TopBrandValues {
  tiles: unknown[];
  title: string;
  titleColor: Argb;
  backgroundColor: Argb;
  padding: { left: number; top: number; right: number; bottom: number };
  rows: number;
  columns: number;
  namePosition: NamePosition;
  fontSize: number;
  descFontSize?: number;
  itemHeight: number;
  nameHeight: number;
  nameLineHeight: number;
  itemSpacing: number;
  saveSpace: number;
  imgWidth?: number;
  flexImg: number;
  flexDesc: number;
  nameCenterDesc: boolean;
  centerDesc: boolean;
  titleStartTop: number;
  autoFontSizeName: boolean;
  nameColor: Argb;
  descColor: Argb;
  borderWidth: number;
  borderColor: Argb;
  tileColor: Argb;
  radius: number;
  dots: boolean;
  desktopImages: boolean;
  overlayImage: string;
  overlayPadding: number;
  section?: string;
  mainCat?: string;
  subCat?: string;
}

const BLACK_87: Argb = 0xde000000;
const BLACK: Argb = 0xff000000;

/**
 * Part i of a comma-separated text as a number; 0 when there is no such
 * part or it is not a number (written to the log when the position is just
 * past the end or the part does not parse).
 */
export function getPadding(position: number, text: string): number {
  const parts = text.split(',');
  if (position >= parts.length) {
    if (position === parts.length) log('getPadding error ', `no part ${position} in "${text}"`);
    return 0;
  }
  const value = parseDecimal(parts[position]);
  if (value === undefined) {
    log('getPadding error ', `"${parts[position]}" is not a number`);
    return 0;
  }
  return value;
}

/** The grid box's padding: left, top, right, bottom; an explicitly empty text gives 12 all round. */
export function boxPadding(text: string): TopBrandValues['padding'] {
  if (text === '') return { left: 12, top: 12, right: 12, bottom: 12 };
  return {
    left: getPadding(0, text),
    top: getPadding(1, text),
    right: getPadding(2, text),
    bottom: getPadding(3, text),
  };
}

/** "none" is transparent, "" the given default, anything else a hex colour. */
function gridColor(text: string, empty: Argb): Argb {
  if (text === 'none') return TRANSPARENT;
  if (text === '') return empty;
  return colorFromHex(text);
}

function byClass<T>(screen: ScreenClass, phone: T, tablet: T, largeTablet: T): T {
  if (screen.largeTablet) return largeTablet;
  if (screen.tablet) return tablet;
  return phone;
}

function requireInteger(section: JsonMap, key: string): number {
  if (!has(section, key)) throw new SectionValueError(`"${key}" is missing`);
  return readInteger(section, key, 0);
}

/** A number whose text does not parse fails the section. */
function strictNumber(section: JsonMap, key: string, fallback: number): number {
  if (!has(section, key)) return fallback;
  const value = readNumberText(section, key);
  if (value === undefined) throw new SectionValueError(`"${key}" is not a number`);
  return value;
}

/** A whole number written as text; other kinds fail, an unparsable text gives the default. */
function flexText(section: JsonMap, key: string, fallback: number): number {
  const text = readText(section, key);
  if (text === undefined) return fallback;
  const value = parseDecimal(text);
  return value !== undefined && Number.isInteger(value) && value > 0 ? value : fallback;
}

function colourKey(section: JsonMap, key: string): Argb {
  // Absent means "none"; the empty text is white.
  return gridColor(readText(section, key, 'none'), WHITE);
}

export function readTopBrand(section: JsonMap, screen: ScreenClass): TopBrandValues {
  const tiles = requireList(section, 'list');
  const title = requireText(section, 'name');
  let fontSize = readNumberText(section, 'fontSize', 12);
  if (screen.largeTablet) fontSize += 2 + strictNumber(section, 'fontTabletLPlus', 0);
  else if (screen.tablet) fontSize += 1 + strictNumber(section, 'fontTabletPlus', 0);

  const rows = byClass(
    screen,
    () => readInteger(section, 'defaultRowCountPerPage', 1),
    () => requireInteger(section, 'tabletRowCountPerPage'),
    () => requireInteger(section, 'tabletLRowCountPerPage'),
  )();
  const columns = byClass(
    screen,
    () => readInteger(section, 'defaultColumnCountPerRow', 1),
    () => requireInteger(section, 'tabletColumnCountPerRow'),
    () => requireInteger(section, 'tabletLColumnCountPerRow'),
  )();
  const showItemName = readText(section, 'showItemName', '');
  const position = byClass(
    screen,
    showItemName,
    readText(section, 'showItemNameTablet', showItemName),
    readText(section, 'showItemNameTabletL', showItemName),
  ).toUpperCase();
  const namePosition: NamePosition = (['TOP', 'BOTTOM', 'LEFT', 'RIGHT'] as const).find((p) => p === position) ?? '';
  const borderWidth = byClass(
    screen,
    () => readNumberText(section, 'borderWidth', 0),
    () => readNumberText(section, 'itemBorderT', 0),
    () => readNumberText(section, 'itemBorderTL', 0),
  )();

  const dotIndicator = readBool(section, 'dotIndicator', true);
  const displayAt = readText(section, 'imageDesktopDisplayAt');
  let desktopImages = false;
  if (displayAt !== undefined && displayAt !== '') {
    const at = parseDecimal(displayAt);
    if (at === undefined || !Number.isInteger(at)) throw new SectionValueError('"imageDesktopDisplayAt" is not whole');
    desktopImages = screen.width > at;
  }
  const overlayImage =
    screen.tablet || screen.largeTablet
      ? readText(section, 'overlayImageDesktop', '')
      : readText(section, 'overlayImage', '');
  const overlayPadding = overlayImage !== '' ? readNumberText(section, 'paddingOverlayImage', 0) : 0;
  const background = readText(section, 'backgroundColor');
  const titleColor = readText(section, 'titleColor');

  return {
    tiles,
    title,
    titleColor: titleColor === undefined || titleColor === '' ? BLACK_87 : colorFromHex(titleColor),
    backgroundColor: background === undefined ? WHITE : gridColor(background, TRANSPARENT),
    padding: boxPadding(readText(section, 'padding', '8,8,8,8')),
    rows,
    columns,
    namePosition,
    fontSize,
    descFontSize: readNumberText(section, 'descFontSize'),
    itemHeight: readNumberText(section, 'itemHeight', 80),
    nameHeight: readNumberText(section, 'nameHeight', 30),
    nameLineHeight: readNumberText(section, 'nameLineHeight', 1.5),
    itemSpacing: readNumberText(section, 'itemSpacing', 2),
    saveSpace: readNumberText(section, 'saveSpace', 34),
    imgWidth: readNumberText(section, 'imgWidth'),
    flexImg: flexText(section, 'flexImg', 3),
    flexDesc: flexText(section, 'flexDesc', 6),
    nameCenterDesc: readBool(section, 'nameCenterDesc', true),
    centerDesc: readBool(section, 'centerDesc', false),
    titleStartTop: readNumberText(section, 'titleStartTop', 0),
    autoFontSizeName: readBool(section, 'autoFontSizeName', true),
    nameColor: gridColor(readText(section, 'nameColor', ''), BLACK),
    descColor: gridColor(readText(section, 'descColor', ''), BLACK),
    borderWidth,
    borderColor: byClass(
      screen,
      () => colourKey(section, 'itemBorderColor'),
      () => colourKey(section, 'itemBorderColorT'),
      () => colourKey(section, 'itemBorderColorTL'),
    )(),
    tileColor: byClass(
      screen,
      () => colourKey(section, 'itemBackgroundColor'),
      () => colourKey(section, 'itemBackgroundColorT'),
      () => colourKey(section, 'itemBackgroundColorTL'),
    )(),
    radius: byClass(
      screen,
      () => readNumberText(section, 'itemRadius', 0),
      () => readNumberText(section, 'itemRadiusTablet', 0),
      () => readNumberText(section, 'itemRadiusTabletL', 0),
    )(),
    // No dots when one page holds every tile.
    dots: dotIndicator && !(Math.max(1, rows) * Math.max(1, columns) >= tiles.length),
    desktopImages,
    overlayImage,
    overlayPadding,
    section: readText(section, 'section'),
    mainCat: readText(section, 'mainCat'),
    subCat: readText(section, 'subCat'),
  };
}

/** Tiles per page; rows and columns below 1 count as 1, so paging always moves on. */
export function tilesPerPage(rows: number, columns: number): number {
  return Math.max(1, rows) * Math.max(1, columns);
}

/** The first tile of every page. */
export function pageStarts(tileCount: number, rows: number, columns: number): number[] {
  const size = tilesPerPage(rows, columns);
  const starts: number[] = [];
  for (let first = 0; first < tileCount; first += size) starts.push(first);
  return starts;
}

export function nameBoxHeight(values: Pick<TopBrandValues, 'nameHeight' | 'nameLineHeight'>): number {
  return values.nameHeight + 3 * values.nameLineHeight;
}

function nameAboveOrBelow(position: NamePosition): boolean {
  return position === 'TOP' || position === 'BOTTOM';
}

/** Height of the pager holding the pages. */
export function pagerHeight(values: TopBrandValues): number {
  const rows = Math.max(1, values.rows);
  const names = nameAboveOrBelow(values.namePosition) ? nameBoxHeight(values) * rows : 0;
  return (values.itemHeight + 6) * rows + 15 + names + 2 * values.fontSize - (values.dots ? 15 : 33);
}

/** Width and height of one tile. */
export function tileSize(values: TopBrandValues, screenWidth: number): { width: number; height: number } {
  const columns = Math.max(1, values.columns);
  const width = (screenWidth - values.saveSpace - columns * values.itemSpacing) / columns;
  const height = values.itemHeight + 4 + (nameAboveOrBelow(values.namePosition) ? nameBoxHeight(values) : 0);
  return { width, height };
}

/** The description's size: as given, else the name size less 5 (5 when that is not positive). */
export function descriptionFontSize(values: Pick<TopBrandValues, 'descFontSize' | 'fontSize'>): number {
  if (values.descFontSize !== undefined) return values.descFontSize;
  const size = values.fontSize - 5;
  return size > 0 ? size : 5;
}

/** What a tile shows: "title" when present and not empty, else "name", as written. */
export function tileName(tile: JsonMap): string {
  const title = tile.title;
  if (title !== undefined && title !== null && title !== '') return String(title);
  const name = tile.name;
  return name === undefined || name === null ? '' : String(name);
}

/**
 * What a tap reports and routes: the shown name, replaced by its text-table
 * entry when there is one; undefined for a tile without a "name" text.
 */
export function tileLabel(tile: JsonMap, storeText: (key: string) => string): string | undefined {
  if (typeof tile.name !== 'string') return undefined;
  const title = tile.title;
  const label = typeof title === 'string' && title !== '' ? title : tile.name;
  const stored = storeText(label);
  return stored !== label ? stored : label;
}

export type TileEvent =
  | { kind: 'navigationBrand'; label: string }
  | { kind: 'navigationCat'; path: [string, string, string] }
  | { kind: 'clickCategory'; category: string; label: string; section: string }
  | { kind: 'sectionMenu'; category: string; label: string }
  | { kind: 'promotionCard'; category: string; label: string; section: string };

/** The click event of a tapped tile, by page name and then by section id. */
export function tileEvent(
  values: Pick<TopBrandValues, 'section' | 'mainCat' | 'subCat' | 'title'>,
  pageName: string | undefined,
  label: string,
): TileEvent | undefined {
  if (pageName === undefined) return undefined;
  if (pageName === 'brand-navigation') return { kind: 'navigationBrand', label };
  if (pageName === 'cat-navigation' && values.mainCat !== undefined && values.subCat !== undefined) {
    return { kind: 'navigationCat', path: [values.mainCat, values.subCat, label] };
  }
  if (pageName === 'category_list') return { kind: 'clickCategory', category: pageName, label, section: values.title };
  const id = values.section;
  if (id === undefined) return undefined;
  if (id === '618858') return { kind: 'clickCategory', category: pageName, label, section: values.title };
  if (id === '757140' || id === '1237784') {
    return { kind: 'sectionMenu', category: pageName, label: label.replace(/\r\n|\r|\n/g, ' ') };
  }
  return { kind: 'promotionCard', category: pageName, label, section: values.title };
}
