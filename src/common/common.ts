// Brand colours and screen-wide constants shared by every view.

/** Primary brand colour, 0xFF0867B2. */
export const bluePrimary = '#0867B2';
/** Accent brand colour, 0xFFF79420. */
export const orangeAccent = '#F79420';

export const fontFamily = {
  regular: 'Prompt_400Regular',
  semiBold: 'Prompt_600SemiBold',
};

// ---- screen classes and word capitalisation ----
// Plain functions: views pass the screen size (useWindowDimensions or
// Dimensions.get('window')) and, for the tablet classes, the AppViewModel.

/** The logical screen size; absent when no screen information is found. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** What the tablet classes write into the application state. */
export interface ScreenClassState {
  tabletLayout: boolean;
  largeTabletLayout: boolean;
}

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The screen width in logical pixels, 0 without screen information. */
export function screenWidth(size: ScreenSize | null | undefined): number {
  try {
    return finiteOrZero(size?.width);
  } catch {
    return 0;
  }
}

/** The screen height in logical pixels, 0 without screen information. */
export function screenHeight(size: ScreenSize | null | undefined): number {
  try {
    return finiteOrZero(size?.height);
  } catch {
    return 0;
  }
}

/** A phone: the shorter side is at most 599 (no screen information counts as a phone). */
export function isMobile(size: ScreenSize | null | undefined): boolean {
  try {
    return Math.min(screenWidth(size), screenHeight(size)) <= 599;
  } catch {
    return false;
  }
}

function widthOver(
  size: ScreenSize | null | undefined,
  app: ScreenClassState | null | undefined,
  limit: number,
  field: keyof ScreenClassState,
): boolean {
  if (!app) return false;
  let answer = false;
  try {
    answer = screenWidth(size) > limit;
  } catch {
    answer = false;
  }
  try {
    app[field] = answer; // stored without a change notification
  } catch {
    // never fails its caller
  }
  return answer;
}

/**
 * A tablet: the width is over 599. The answer is stored in
 * AppViewModel.tabletLayout without a notification; without an
 * AppViewModel the answer is false and nothing is stored. A view that calls
 * it while drawing should take the app from useAppViewModel, so it redraws
 * whenever the application state notifies.
 */
export function isTablet(size: ScreenSize | null | undefined, app: ScreenClassState | null | undefined): boolean {
  return widthOver(size, app, 599, 'tabletLayout');
}

/** A large tablet: the width is over 899; stored in AppViewModel.largeTabletLayout like isTablet. */
export function isTabletL(size: ScreenSize | null | undefined, app: ScreenClassState | null | undefined): boolean {
  return widthOver(size, app, 899, 'largeTabletLayout');
}

/**
 * Every word (split at single blanks) with its first character in upper
 * case and the rest in lower case. Empty words (blanks in a row, at the
 * start or the end) stay empty, so the blanks are kept as they were.
 */
export function wordCap(text: string): string {
  const source = String(text ?? '');
  if (source === '') return source;
  return source
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}
