// The HTML renderer for every screen and section that draws HTML, loaded with
// the first of them.
import { lazyModule } from '../lazy_module';
import { lazyViewWithoutRetry } from './lazy_view';

export const htmlRenderer = lazyModule(() => import('./html_renderer'));

/** The renderer itself once loaded, nothing until then (the section's box keeps its place). */
export const LazyHtmlView = lazyViewWithoutRetry(htmlRenderer, (module) => module.RenderHtml);
