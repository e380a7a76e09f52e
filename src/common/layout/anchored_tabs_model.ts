// Which tab of the anchored body is selected while the page scrolls.

export interface SectionVisibility {
  /** The section's height. */
  height: number;
  /** The part of it that is on screen. */
  visible: number;
}

/**
 * The lowest section that is mostly in view, or that fills most of the
 * screen; sections of 100 pixels or less never select their tab.
 */
export function changeFooterTab(infos: Array<SectionVisibility | undefined>, screenHeight: number): number | undefined {
  for (let i = infos.length - 1; i >= 0; i--) {
    const info = infos[i];
    if (!info || info.height <= 100) continue;
    if (info.visible > info.height / 2 || info.visible > 0.7 * screenHeight) return i;
  }
  return undefined;
}

/** The visible part of a section at [top, top + height) in the window [from, to). */
export function visiblePart(top: number, height: number, from: number, to: number): number {
  return Math.max(0, Math.min(top + height, to) - Math.max(top, from));
}
