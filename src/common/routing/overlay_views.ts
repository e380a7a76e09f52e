// The views of the overlays the link router opens: the live-stream feature
// installs them at start-up, so the router shows them without importing it.
import type { ReactNode } from 'react';
import type { AppViewModel } from '../app/app_view_model';
import type { VisibilityStream } from '../page/visibility_stream';

export interface OverlayViews {
  live(stream: VisibilityStream): () => ReactNode;
  chat(app: AppViewModel, stream: VisibilityStream, close: () => void): () => ReactNode;
}

let views: OverlayViews | undefined;

export function installOverlayViews(next: OverlayViews): void {
  views = next;
}

export function overlayViews(): OverlayViews | undefined {
  return views;
}
