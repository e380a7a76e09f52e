// The room inspiration: one room photo with numbered product tags, and the
// product list whose scrolling selects and centres a tag.
import { BaseCommonViewModel } from '../common/layout/base_common_view_model';
import type { JsonMap } from '../common/service/reply';
import type { LoadState } from '../common/page/failure_view';
import { ROOM_IDEA } from '../common/layout/layout_calls';
import { declaredCall } from '../common/service/service_call';
import { log } from '../base/log';

export const APP_BAR_HEIGHT = 56;

export interface PhotoLayout {
  /** Display scale of the photo's pixels. */
  s: number;
  /** Height of the photo area in portrait; the photo's own height otherwise. */
  h: number;
  portrait: boolean;
}

/**
 * The photo's scale: the screen width in portrait, the photo area at most
 * 0.55 of the height; on a wide (or square) screen the side-by-side
 * layout, at most 0.6 of the width.
 */
export function photoLayout(
  W: number,
  H: number,
  imageWidth: number,
  imageHeight: number,
  statusBar: number,
): PhotoLayout {
  let s = W / imageWidth;
  if (W > H) {
    s = Math.min((H - APP_BAR_HEIGHT - statusBar) / imageHeight, (0.6 * W) / imageWidth);
    return { s, h: imageHeight * s, portrait: false };
  }
  if (W < H) {
    let h = imageHeight * s;
    if (h > 0.55 * H) {
      h = 0.55 * H;
      s = h / imageHeight;
    }
    return { s, h, portrait: true };
  }
  return { s, h: imageHeight * s, portrait: false };
}

function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/** The hotspot of a product, or undefined without one. */
export function hotspot(product: JsonMap): [number, number] | undefined {
  const x = coordinate(product.pos_x);
  const y = coordinate(product.pos_y);
  return x === undefined || y === undefined ? undefined : [x, y];
}

/** Only hotspots inside the first 96 % of the photo get a tag on it. */
export function isHideTag(product: JsonMap, imageWidth: number, imageHeight: number): boolean {
  const spot = hotspot(product);
  if (!spot) return false;
  return spot[0] < 0.96 * imageWidth && spot[1] < 0.96 * imageHeight;
}

/** The product the list's scroll position selects, or undefined when the list cannot scroll. */
export function scrollSelection(offset: number, maxOffset: number, count: number): number | undefined {
  if (!(maxOffset > 0) || count <= 0) return undefined;
  const i = Math.floor((((offset * 100) / maxOffset) * count) / 100);
  return Math.min(count - 1, Math.max(0, i));
}

/**
 * The pan that brings a hotspot to the middle of the photo area as far as
 * the zoomed photo allows; at zoom 1 nothing moves.
 */
export function centrePan(
  imageWidth: number,
  imageHeight: number,
  s: number,
  zoom: number,
  spot: [number, number],
): [number, number] {
  const axis = (size: number, pos: number) => {
    const t = Math.min(Math.max((size * s) / zoom / 2 - pos * s, -((size * s * (zoom - 1)) / zoom)), 0);
    // The transformation scales first, so its translation is t in zoomed pixels.
    return t * zoom + 0;
  };
  return [axis(imageWidth, spot[0]), axis(imageHeight, spot[1])];
}

/** A tag's top-left corner on the screen: its hotspot zoomed and panned, less half the tag. */
export function tagPlace(
  spot: [number, number],
  s: number,
  zoom: number,
  panX: number,
  panY: number,
): [number, number] {
  return [spot[0] * s * zoom - 10 + panX, spot[1] * s * zoom - 10 + panY];
}

/** Where a product's tag is drawn on the photo; nothing for a product without a hotspot or with its tag hidden. */
export function shownTagPlace(
  product: JsonMap,
  size: [number, number],
  s: number,
  zoom: number,
  pan: [number, number],
): [number, number] | undefined {
  const spot = hotspot(product);
  if (!spot || !isHideTag(product, size[0], size[1])) return undefined;
  return tagPlace(spot, s, zoom, pan[0], pan[1]);
}

/** The pan that centres a newly selected product's tag; nothing when it has no tag shown. */
export function panToProduct(
  product: JsonMap,
  size: [number, number],
  s: number,
  zoom: number,
): [number, number] | undefined {
  const spot = hotspot(product);
  if (!spot || !isHideTag(product, size[0], size[1])) return undefined;
  return centrePan(size[0], size[1], s, zoom, spot);
}

/** The zoom a gesture may reach, from 1 to 3. */
export function clampZoom(zoom: number): number {
  return Math.min(3, Math.max(1, zoom));
}

/** A pan kept so the zoomed photo still covers its area. */
export function clampPan(pan: number, size: number, zoom: number): number {
  return Math.min(0, Math.max(-(size * (zoom - 1)), pan));
}

export class DecorvaleRoomPageViewModel extends BaseCommonViewModel {
  image = '';
  products: JsonMap[] = [];
  style = '';
  type = '';
  loadState: LoadState = 'loading';

  async liveConnect(servicePath: string, query: Record<string, string>): Promise<void> {
    this.busy = true;
    this.loadState = 'loading';
    this.notifyListeners();
    // The link names the path; only the room call is ever asked.
    const known = declaredCall(servicePath) === ROOM_IDEA;
    if (!known) log('no room declared for ', servicePath);
    const reply = known ? await this.serviceReply(ROOM_IDEA, { query }) : undefined;
    this.loadState = reply === undefined ? 'failed' : 'loaded';
    if (reply === undefined) {
      this.image = '';
    } else if (reply.image !== undefined) {
      this.image = reply.image;
      this.products = reply.products;
      this.style = reply.style ?? '';
      this.type = reply.type ?? '';
    }
    this.busy = false;
    if (!this.isDisposed) this.notifyListeners();
  }

  get title(): string {
    return `${this.type} ${this.style}`;
  }
}
