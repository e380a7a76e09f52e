// The category browser's data: main categories, the banner of the selected
// one, and the grid section of each second-level row. Entries that lack the
// keys the browser needs are left out.
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { log } from '../base/log';

export interface SubCategory {
  parent: string;
  name: string;
  link: string;
  thumbimage: string;
}

export interface MainCategory {
  id: string;
  name: string;
  link?: string;
  thumbimage?: string;
  image?: string;
  list: SubCategory[];
}

function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** The reply's main categories in display order; an entry without "id" or "name" is skipped. */
export function mainCategories(categoryData: JsonMap): MainCategory[] {
  const list = categoryData.categories;
  if (!Array.isArray(list)) return [];
  const out: MainCategory[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry) || typeof entry.id !== 'string' || typeof entry.name !== 'string') {
      log('catalogue entry skipped');
      continue;
    }
    const lower: SubCategory[] = [];
    for (const sub of Array.isArray(entry.list) ? entry.list : []) {
      if (
        !isJsonMap(sub) ||
        typeof sub.parent !== 'string' ||
        typeof sub.name !== 'string' ||
        typeof sub.link !== 'string'
      ) {
        log('catalogue entry skipped');
        continue;
      }
      lower.push({
        parent: sub.parent,
        name: sub.name,
        link: sub.link,
        thumbimage: optionalText(sub, 'thumbimage') ?? '',
      });
    }
    out.push({
      id: entry.id,
      name: entry.name,
      link: optionalText(entry, 'link'),
      thumbimage: optionalText(entry, 'thumbimage'),
      image: optionalText(entry, 'image'),
      list: lower,
    });
  }
  return out;
}

/** The selected main category: the last whose id matches. */
export function currentCategory(categories: MainCategory[], selectedId: string): MainCategory | undefined {
  let found: MainCategory | undefined;
  for (const category of categories) if (category.id === selectedId) found = category;
  return found;
}

/** The icon of a main category on the static host. */
export function categoryIcon(staticHost: string, id: string, selected: boolean): string {
  return `${staticHost}/assets/mobile/category/icon-${id}${selected ? '-active' : ''}.png`;
}

export function bannerSection(category: MainCategory): JsonMap {
  return {
    type: 'BANNER',
    list: [
      {
        image: category.thumbimage ?? '',
        image_desktop: category.image ?? '',
        name: category.name,
        link: `/c/${category.link ?? ''}`,
      },
    ],
    aspectratio: 3.0,
    aspectratioTL: 6.2,
  };
}

/** Lower-level entries by their parent, in list order. */
export function groupByParent(list: SubCategory[]): Map<string, SubCategory[]> {
  const groups = new Map<string, SubCategory[]>();
  for (const entry of list) {
    const group = groups.get(entry.parent);
    if (group) group.push(entry);
    else groups.set(entry.parent, [entry]);
  }
  return groups;
}

/** The one-page grid of a second-level row's children. */
export function gridSection(children: SubCategory[], mainName: string, subName: string): JsonMap {
  const n = children.length;
  return {
    type: 'TOPBRAND',
    list: children.map((child) => ({ name: child.name, link: `/c/${child.link}`, image: child.thumbimage })),
    padding: '0,0,0,0',
    marginTop: 0.0,
    marginRight: 0.0,
    marginBottom: 0.0,
    marginLeft: 0.0,
    defaultRowCountPerPage: Math.ceil(n / 3),
    defaultColumnCountPerRow: 3,
    tabletRowCountPerPage: Math.ceil(n / 4),
    tabletColumnCountPerRow: 4,
    tabletLRowCountPerPage: Math.ceil(n / 5),
    tabletLColumnCountPerRow: 5,
    fontSize: 10,
    itemHeight: 80,
    itemSpacing: 2,
    saveSpace: 100,
    borderWidth: 0,
    dotIndicator: false,
    arrowLeft: false,
    arrowRight: false,
    titleColor: '#292929',
    showItemName: 'bottom',
    autoFontSizeName: false,
    name: '',
    mainCat: String(mainName),
    subCat: String(subName),
  };
}
