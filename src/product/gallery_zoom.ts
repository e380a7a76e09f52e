// Zoom limits of the picture gallery, by mode and screen class.

export interface GalleryZoom {
  min: number;
  max: number;
  initial: number;
}

export interface GalleryMode {
  setScale: boolean;
  large: boolean;
  maxScale?: number;
  minScale?: number;
}

export interface ScreenClass {
  tablet: boolean;
  mobile: boolean;
}

/** The initial zoom kept within the least and greatest zoom. */
function bounded(zoom: GalleryZoom): GalleryZoom {
  return { ...zoom, initial: Math.min(zoom.max, Math.max(zoom.min, zoom.initial)) };
}

export function galleryZoom(mode: GalleryMode, screen: ScreenClass): GalleryZoom {
  if (mode.setScale) return bounded({ min: mode.minScale ?? 0, max: mode.maxScale ?? Infinity, initial: 0.25 });
  if (mode.large) {
    const phonePortrait = !screen.tablet && screen.mobile;
    return bounded({ min: phonePortrait ? 0.35 : 0.8, max: 2, initial: 0.4 });
  }
  return bounded({ min: 0.8, max: 5, initial: 0.85 });
}

/** Texts of a list, or undefined when it is no list. */
export function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.map((item) => String(item)) : undefined;
}
