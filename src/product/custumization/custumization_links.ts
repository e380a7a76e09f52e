// Links the configurator pages hand to the router.
import { staticHost } from '../../config/environment';
import type { BaseViewModel } from '../../common/page/base_view_model';
import { followLink } from '../../common/routing/layout_link';
import type { LinkNavigator } from '../../common/routing/navigation';
import { conditionPage } from './configurator_frame_model';

/** A configurator's conditions page in the web view, titled with the text of `titleKey`. */
export function openConditions(nav: LinkNavigator, vm: BaseViewModel, name: string, titleKey: string): void {
  const title = vm.storeText(titleKey);
  followLink(nav, conditionPage(staticHost, name, vm.app.lang), {
    app: vm.app,
    vm,
    name: title,
    screenName: title,
    addWebviewLang: false,
  });
}
