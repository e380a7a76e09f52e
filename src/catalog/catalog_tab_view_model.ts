// The catalogue tab's state: the catalogue and the brand page, loaded at
// mount and again when the tab comes into view after a change of language
// or user, or after a failed load.
import { BaseCommonViewModel } from '../common/layout/base_common_view_model';
import type { JsonMap } from '../common/service/reply';
import { CATALOG_BRANDS, CATALOG_CATEGORIES } from './catalog_calls';

export const CATEGORY_SERVICE = CATALOG_CATEGORIES.path;
export const BRAND_SERVICE = CATALOG_BRANDS.path;

export class CatalogTabViewModel extends BaseCommonViewModel {
  categoryData: JsonMap = {};
  brandData: JsonMap = {};
  /** The last load got no reply; the tab says so and loads again at its next focus. */
  loadFailed = false;
  /** Bumped on every reload, so the inner pages are built from scratch. */
  generation = 0;
  private running = false;

  get hasBrandData(): boolean {
    return Object.keys(this.brandData).length > 0;
  }

  private async load(): Promise<void> {
    this.running = true;
    try {
      const category = await this.serviceReply(CATALOG_CATEGORIES);
      if (category === undefined) {
        this.loadFailed = true;
        return;
      }
      this.categoryData = category;
      const brand = await this.serviceReply(CATALOG_BRANDS);
      if (brand === undefined) {
        this.loadFailed = true;
        return;
      }
      this.brandData = brand;
      this.loadFailed = false;
    } finally {
      this.running = false;
    }
  }

  /** The first load, when the tab screen is first shown. */
  async initialLoad(): Promise<void> {
    await this.load();
    this.fetchedLang = this.app.lang;
    this.fetchedUserId = this.app.userId;
    this.notifyListeners();
  }

  /** The tab came into view. */
  async refreshCheck(): Promise<void> {
    if (this.running) return;
    const app = this.app;
    if (!this.loadFailed && this.fetchedLang === app.lang && this.fetchedUserId === app.userId) return;
    this.brandData = {};
    this.loadFailed = false;
    this.generation++;
    this.notifyListeners();
    this.fetchedLang = app.lang;
    this.fetchedUserId = app.userId;
    await this.load();
    this.notifyListeners();
  }
}
