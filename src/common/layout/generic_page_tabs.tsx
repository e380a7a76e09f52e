// The tab lists of a tabbed generic page: how many columns a tab has, how
// many rows its list makes and what each row draws. Rows are built one by
// one as the page's list asks for them.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { AppViewModel } from '../app/app_view_model';
import { tracking } from '../tracking/tracking';
import { buildGridItemRowFromList, TAB_GRID_CELLS } from './grid_rows';
import { productCards } from './product_cards';
import { buildGridPromotionRowFromList } from './promotion_box';
import { isJsonMap, type JsonMap } from './section_values';
import { onlyText } from '../values/text_of';

export interface DeviceClass {
  tablet: boolean;
  largeTablet: boolean;
}

const COLUMNS: Record<string, [phone: number, tablet: number, largeTablet: number]> = {
  grid: [2, 4, 6],
  promotion: [1, 2, 3],
  list: [1, 1, 1],
};

function pick([phone, tablet, large]: [number, number, number], device: DeviceClass): number {
  if (device.largeTablet) return large;
  return device.tablet ? tablet : phone;
}

/** Columns of a tab list by view mode and device class; any unknown mode is a grid. */
export function tabColumns(viewMode: string, device: DeviceClass): number {
  return pick(COLUMNS[viewMode] ?? COLUMNS.grid, device);
}

/** The cell width of a grid: the screen width over the grid's columns. */
export function gridCellWidth(screenWidth: number, device: DeviceClass): number {
  return screenWidth / pick(COLUMNS.grid, device);
}

function isEmptyEntry(entry: unknown): boolean {
  return entry === undefined || entry === null || (isJsonMap(entry) && Object.keys(entry).length === 0);
}

/** Rows of a tab: up to the last non-empty entry, so padding written earlier adds none. */
export function tabRowCount(list: unknown[], columns: number): number {
  let last = -1;
  for (let i = list.length - 1; i >= 0; i--) {
    if (!isEmptyEntry(list[i])) {
      last = i;
      break;
    }
  }
  return Math.ceil((last + 1) / columns);
}

/** The cells of row r; the tab's list is padded with empty entries up to the row's end. */
export function tabRowCells(list: unknown[], row: number, columns: number): unknown[] {
  while (list.length < (row + 1) * columns) list.push(null);
  return list.slice(row * columns, (row + 1) * columns);
}

/** The promotion type a tab reports; past the known types, the empty type. */
export function promotionTypeOf(index: number): string {
  const types = tracking().promotionTypes;
  return index >= 0 && index < types.length ? types[index] : '';
}

export function tabList(tab: JsonMap): unknown[] {
  const list = tab.list;
  if (Array.isArray(list)) return list;
  return [];
}

export interface TabRowContext {
  app: AppViewModel;
  viewMode: string;
  device: DeviceClass;
  screenWidth: number;
  screenName?: string;
  listName?: string;
  title: string;
  showSku: string;
}

/** Row r of tab i. */
export function buildItemList(tab: JsonMap, tabIndex: number, row: number, ctx: TabRowContext): ReactNode {
  const columns = tabColumns(ctx.viewMode, ctx.device);
  const list = tabList(tab);
  const listName = ctx.listName ?? '';
  if (ctx.viewMode === 'promotion') {
    return buildGridPromotionRowFromList(
      ctx.app,
      promotionTypeOf(tabIndex),
      ctx.listName,
      tabRowCells(list, row, columns),
    );
  }
  if (ctx.viewMode === 'list') {
    const product = list[row];
    if (!isJsonMap(product)) return <View style={{ height: 5 }} />;
    const Tile = productCards().tile;
    const name = onlyText(tab.name);
    return (
      <View>
        <Tile
          product={product}
          tappable
          showCompare
          showPromotionIcons
          showDeliveryIcons
          skuPosition=""
          eventCategory={ctx.screenName}
          listName="popular_products"
          index={row}
          itemListName={name !== '' ? name : ctx.title}
          currentScreen={ctx.listName}
          cards={list}
          backgroundColor="#FFFFFF"
        />
        <View style={{ height: 5 }} />
      </View>
    );
  }
  return buildGridItemRowFromList({
    currentScreen: listName,
    eventCategory: ctx.screenName ?? '',
    startIndex: row * columns,
    itemListName: 'recommend_items',
    items: list,
    tabName: ctx.screenName === 'category_list' ? undefined : onlyText(tab.name),
    spacing: 4,
    itemWidth: gridCellWidth(ctx.screenWidth, ctx.device),
    itemStyle: ctx.viewMode,
    rowItems: tabRowCells(list, row, columns),
    showSku: ctx.showSku,
    cells: TAB_GRID_CELLS,
  });
}
