import { BaseViewModel } from '../common/page/base_view_model';
import type { JsonMap } from '../common/service/reply';
import { MORE_LAYOUT } from './more_calls';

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
    // A failed read keeps what is shown: the page's own menus stand without it.
    const data = await this.serviceReply(MORE_LAYOUT, { query: { id: MORE_LAYOUT_ID } });
    if (data !== undefined && run === this.run) {
      this.pageData = data;
      this.layouts = data.layouts ?? this.layouts;
      this.layouts2 = data.layouts2 ?? this.layouts2;
    }
    if (run === this.run) this.busy = false;
    this.notifyListeners();
  }
}
