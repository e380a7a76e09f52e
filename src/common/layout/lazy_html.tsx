// The HTML renderer for every screen and section that draws HTML, loaded with
// the first of them.
import type { RenderHTMLProps } from 'react-native-render-html';
import { lazyModule, useLoaded } from '../lazy_module';

const AFTER_PAINT = { afterPaint: true };

export const htmlRenderer = lazyModule(() => import('./html_renderer'));

/** The renderer itself once loaded, nothing until then (the section's box keeps its place). */
export function RenderHtml(props: RenderHTMLProps) {
  const Renderer = useLoaded(htmlRenderer, AFTER_PAINT)?.RenderHtml;
  return Renderer ? <Renderer {...props} /> : null;
}
