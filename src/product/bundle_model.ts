// The bundle offer: one impression per bundle map, and the add of a whole
// bundle, shared by the product page's strip and the search page's card.
import type { AppViewModel } from '../common/app/app_view_model';
import type { BaseViewModel } from '../common/page/base_view_model';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { guarded } from '../common/guarded';
import { readEntries } from '../common/values/read_entries';
import { ShowAlertToast } from '../common/page/alert_toast';
import { signedIn } from '../common/routing/link_targets';
import type { LinkNavigator } from '../common/routing/navigation';
import { tracking } from '../common/tracking/tracking';

export const BUNDLE_MESSAGE_MS = 2500;

export function bundleItems(bundle: JsonMap): JsonMap[] {
  const items = bundle.promotionItems;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new TypeError('"promotionItems" should be a list');
  return items.filter(isJsonMap);
}

/**
 * The items as the tiles draw them: each needs its "id" as a text, and its
 * "image" and "offerprice" as texts when it has them; else the whole bundle
 * cannot be drawn.
 */
export function drawableBundleItems(bundle: JsonMap): JsonMap[] {
  return bundleItems(bundle).map(drawableItem);
}

/** As drawableBundleItems, but an item that cannot be drawn is left out (logged) and the others are drawn. */
export function readableBundleItems(bundle: JsonMap): JsonMap[] {
  return readEntries(bundleItems(bundle), drawableItem, 'bundle item');
}

function drawableItem(item: unknown): JsonMap {
  if (!isJsonMap(item)) throw new TypeError('a bundle item is not a map');
  if (typeof item.id !== 'string') throw new TypeError('a bundle item needs its "id" as a text');
  for (const key of ['image', 'offerprice']) {
    const value = item[key];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw new TypeError(`a bundle item's "${key}" should be a text`);
    }
  }
  return item;
}

/** Reports the bundle's items the first time its strip is seen; true when it reported. */
export function reportBundleImpression(bundle: JsonMap, pageName: string | undefined, tab?: string): boolean {
  if (!pageName || bundle.seen !== undefined) return false;
  bundle.seen = true;
  void tracking().viewItemListCustomCategoryImpressionBundle(pageName, bundleItems(bundle), { tab });
  return true;
}

export interface AddBundleContext {
  app: AppViewModel;
  nav: LinkNavigator;
  /** The page's view model, whose busy flag covers the add. */
  vm?: BaseViewModel;
  pageName?: string;
  /** The search page's category label for the analytics labels. */
  tab?: string;
  bundle: JsonMap;
}

/** Signs a guest in first; says whether the service took the bundle. One add of a bundle at a time. */
export async function addWholeBundle(context: AddBundleContext): Promise<void> {
  const id = String(context.bundle.addToCartBundle ?? '');
  const adding = context.app.bundlesAdding;
  if (adding.has(id)) return;
  adding.add(id);
  try {
    await addOnce(context, id);
  } finally {
    adding.delete(id);
  }
}

async function addOnce({ app, nav, vm, pageName, tab, bundle }: AddBundleContext, id: string): Promise<void> {
  if (!(await signedIn(app, nav))) return;
  if (pageName) {
    void tracking().addToCartCustomCategoryBundle(pageName, String(bundle.promotionCode ?? ''), bundleItems(bundle), {
      tab,
    });
  }
  if (vm) {
    vm.busy = true;
    vm.notifyListeners();
  }
  const taken = await app.addBundle(id);
  if (vm) {
    vm.busy = false;
    vm.notifyListeners();
  }
  await guarded('getMiniCart error ', undefined, () => app.getMiniCart());
  void ShowAlertToast(app.storeText(taken ? 'product.success.cart.add' : 'common.error.alert'), {
    milliseconds: BUNDLE_MESSAGE_MS,
  });
}
