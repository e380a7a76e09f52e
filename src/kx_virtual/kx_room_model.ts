// The virtual tile room: a room photo over tappable wall and floor surfaces
// that pulse until a tile from the catalogue is laid on them.
import { kxRoomFolder, staticHost } from '../config/environment';
import { BaseCommonViewModel } from '../common/layout/base_common_view_model';
import { decodeReply, isJsonMap, type JsonMap } from '../common/service/reply';
import { debugLog } from '../base/log';
import { guarded } from '../common/guarded';
import { TILE_LIST } from './kx_virtual_calls';
import type { LoadState } from '../common/page/failure_view';

export const FRAME_WIDTH = 1080;
export const FRAME_HEIGHT = 1920;
export const TILE_BOX_HEIGHT = 500;

/** Surface kinds in paint order: a later kind lies over an earlier one and takes the tap. */
export const PAINT_ORDER = ['wall', 'right_wall', 'floor', 'left_wall'] as const;
export type SurfaceKind = (typeof PAINT_ORDER)[number];

/**
 * The room number of an id, read as an integer with blanks around it, an
 * optional sign, decimal digits or "0x" and hex digits ("007" -> 7,
 * "0x1F" -> 31); 1 for anything else.
 */
export function roomNumber(id: string | undefined): number {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec((id ?? '').trim());
  if (!match) return 1;
  const value = match[2] !== undefined ? parseInt(match[2], 16) : Number(match[3]);
  if (!Number.isSafeInteger(value)) return 1;
  return match[1] === '-' ? -value : value;
}

export function roomFileName(id: string | undefined): string {
  return `BR0${roomNumber(id)}_room.json`;
}

export function roomFileUrl(id: string | undefined, host = staticHost, folder = kxRoomFolder): string {
  return `${host}/${folder}/${roomFileName(id)}`;
}

/** A point text "x,y" in frame pixels, scaled; a missing or unreadable part is 0. */
export function parsePoint(text: string, scale: number): [number, number] {
  const parts = text.split(',');
  const read = (part: string | undefined) => {
    if (part === undefined || part.trim() === '') return 0;
    const value = Number(part.trim());
    return Number.isFinite(value) ? value : 0;
  };
  return [read(parts[0]) * scale, read(parts[1]) * scale];
}

/** The outline's SVG path, or "" for a polygon without points. */
export function surfacePath(points: readonly string[], scale: number): string {
  if (points.length === 0) return '';
  const xy = points.map((p) => parsePoint(p, scale));
  return `M${xy.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;
}

export interface Surface {
  area: string;
  kind: SurfaceKind;
  index: number;
  points: string[];
  /** Position in paint order, from 1: the pulse waits seq × 300 ms more than the first. */
  seq: number;
}

/**
 * The surfaces of a room in paint order, numbered from 1 on every build, so
 * the pulses keep their places however often the screen is redrawn.
 */
export function roomSurfaces(room: JsonMap): Surface[] {
  const surfaces: Surface[] = [];
  for (const kind of PAINT_ORDER) {
    const list = Array.isArray(room[kind]) ? (room[kind] as unknown[]) : [];
    list.forEach((polygon, index) => {
      const points = Array.isArray(polygon) ? polygon.filter((p): p is string => typeof p === 'string') : [];
      surfaces.push({ area: `${kind}${index}`, kind, index, points, seq: surfaces.length + 1 });
    });
  }
  return surfaces;
}

/** The letter of a surface kind's tile picture: floor F, wall W, left wall L, right wall R. */
export function tileLetter(area: string): string {
  return area.charAt(0).toUpperCase();
}

/** Frame pixels to screen: by the width in portrait, by the height in landscape. */
/**
 * In portrait the room is also kept within the height it has under the app
 * bar, so the tile box at its foot stays on screen (a tablet's room at full
 * width is taller than the screen).
 */
export function roomScale(width: number, height: number, areaHeight = Number.POSITIVE_INFINITY): number {
  if (width > height) return height / FRAME_HEIGHT;
  return Math.min(width / FRAME_WIDTH, areaHeight / FRAME_HEIGHT);
}

export function tileColumns(app: { tabletLayout: boolean; largeTabletLayout: boolean }): number {
  return app.tabletLayout || app.largeTabletLayout ? 6 : 4;
}

export const PULSE_FAINT = 'rgba(255,255,255,0.1)';
export const PULSE_FAINT_OPACITY = 0.1;
export const PULSE_BRIGHT = 'rgba(255,255,255,1)';
export const PULSE_PERIOD_MS = 5000;

/**
 * One surface's pulse: at start and every 5 s, after seq × 300 + 300 ms it
 * turns bright, and a second later faint again. Pending steps check the
 * timer, so nothing changes after dispose.
 */
export class SurfacePulse {
  color = PULSE_FAINT;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private seq: () => number,
    private readonly onChange: (color: string) => void,
  ) {}

  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.pulse(), PULSE_PERIOD_MS);
    this.pulse();
  }

  private later(ms: number, step: () => void): void {
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      if (this.timer !== undefined) step();
    }, ms);
    this.pending.add(handle);
  }

  private set(color: string): void {
    this.color = color;
    this.onChange(color);
  }

  pulse(): void {
    this.later(this.seq() * 300 + 300, () => {
      this.set(PULSE_BRIGHT);
      this.later(1000, () => this.set(PULSE_FAINT));
    });
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }
}

export type Fetch = (
  url: string,
  init: { signal: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

export class KXRoomPageViewModel extends BaseCommonViewModel {
  room: JsonMap = {};
  tiles: JsonMap = {};
  /** The tile list's load: a failed one is the tile box's failure view, not an empty box. */
  tileLoad: LoadState = 'loading';
  loaded = false;
  selectedArea = '';
  tileBoxHeight = 0;
  /** Area -> picture of the tile laid on it (null: the tile has none for that kind). */
  chosen: Record<string, string | null> = {};

  async loadRoom(query: Record<string, string>, plainFetch: Fetch = fetch): Promise<void> {
    void this.loadTile();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 60_000);
    await guarded('get api data error ', undefined, async () => {
      // The room file lives on the static host: a plain GET, no service headers.
      const response = await plainFetch(roomFileUrl(query.id), { signal: controller.signal });
      if (response.status === 200) {
        const map = decodeReply(await this.decrypt(await response.text()));
        this.room = map;
      }
    });
    clearTimeout(timer);
    debugLog('room ', JSON.stringify(this.room));
    this.loaded = true;
    if (!this.isDisposed) this.notifyListeners();
  }

  async loadTile(): Promise<void> {
    this.tileLoad = 'loading';
    const reply = await this.serviceReply(TILE_LIST, { query: {} });
    if (reply !== undefined) this.tiles = reply;
    this.tileLoad = reply === undefined ? 'failed' : 'loaded';
    if (!this.isDisposed) this.notifyListeners();
  }

  get shown(): boolean {
    return this.loaded && Object.keys(this.room).length > 0;
  }

  /** The first room, when it is a map with a photo. */
  get firstRoom(): JsonMap | undefined {
    const rooms = this.room.rooms;
    const first = Array.isArray(rooms) ? rooms[0] : undefined;
    return isJsonMap(first) && typeof first.image === 'string' && first.image !== '' ? first : undefined;
  }

  get tileList(): Array<JsonMap | null> {
    if (!Array.isArray(this.tiles.list)) return [];
    return this.tiles.list as Array<JsonMap | null>;
  }

  showTileBox(area: string): void {
    this.tileBoxHeight = TILE_BOX_HEIGHT;
    this.selectedArea = area;
    this.notifyListeners();
  }

  hideTileBox(): void {
    this.tileBoxHeight = 0;
    this.notifyListeners();
  }

  /** A box that would not fit the screen stays closed. */
  boxHeightFor(screenHeight: number): number {
    if (this.tileBoxHeight > screenHeight - 50) this.tileBoxHeight = 0;
    return this.tileBoxHeight;
  }

  /** Lays the tile's picture for the selected surface's kind on it; no surface selected, no change. */
  chooseTile(tile: JsonMap): void {
    if (this.selectedArea === '') return;
    const picture = tile[`image${tileLetter(this.selectedArea)}`];
    this.chosen = { ...this.chosen, [this.selectedArea]: typeof picture === 'string' ? picture : null };
    this.hideTileBox();
  }
}
