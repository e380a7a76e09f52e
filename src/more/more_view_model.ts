import { BaseViewModel } from '../common/page/base_view_model';
import { decodeReply, isJsonMap, type JsonMap } from '../common/service/reply';
import { log } from '../base/log';
import { guarded } from '../common/guarded';

export const MORE_LAYOUT_ID = '715997';

/** The label of a built-in menu entry: English texts, no blanks, lower case. */
export function menuLabel(group: string, entry?: string): string {
  const text = entry === undefined ? `app-${group}` : `app-${group} > ${entry}`;
  return text.replace(/ /g, '').toLowerCase();
}

export class MoreViewModel extends BaseViewModel {
  pageData: JsonMap = {};
  /** Sections of the upper part; nothing or empty: the built-in banner. */
  layouts: JsonMap[] | undefined;
  /** Sections of the body; nothing or empty: the built-in menus. */
  layouts2: JsonMap[] | undefined;
  private run = 0;

  async fetch(): Promise<void> {
    // A language switch starts a new fetch; only the newest one may apply its reply.
    const run = ++this.run;
    this.busy = true;
    this.notifyListeners();
    await guarded('more page fetch error ', undefined, async () => {
      const response = await this.http.get('/layout/get.jsp', { query: { id: MORE_LAYOUT_ID } });
      const data = decodeReply(await this.decrypt(response.body));
      if (run === this.run) {
        this.pageData = data;
        const list = (key: string): JsonMap[] | undefined => {
          const value = data[key];
          if (!Array.isArray(value)) {
            log('more page ', key, ' is not a list');
            return key === 'layouts' ? this.layouts : this.layouts2;
          }
          return value.filter(isJsonMap);
        };
        this.layouts = list('layouts');
        this.layouts2 = list('layouts2');
      }
    });
    if (run === this.run) this.busy = false;
    this.notifyListeners();
  }
}
