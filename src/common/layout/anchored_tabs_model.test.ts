/*
 * Checks the two pure functions behind tab selection with plain numbers, without drawing anything.
 * Section heights and visible parts go in, and the expected index, or undefined for no change,
 * comes out.
 */
import { changeFooterTab, visiblePart } from './anchored_tabs_model';

describe('the tab of the section in view', () => {
  test.each<[string, Array<{ height: number; visible: number } | undefined>, number | undefined]>([
    [
      'the lowest section that is mostly in view',
      [
        { height: 400, visible: 300 },
        { height: 400, visible: 250 },
      ],
      1,
    ],
    [
      'less than half visible but 80 % of the screen',
      [
        { height: 400, visible: 400 },
        { height: 2000, visible: 640 },
      ],
      1,
    ],
    [
      'a section of 90 never selects its tab',
      [
        { height: 400, visible: 300 },
        { height: 90, visible: 90 },
      ],
      0,
    ],
    ['empty slots are skipped', [undefined, { height: 300, visible: 200 }, undefined], 1],
    ['nothing in view: no change', [{ height: 400, visible: 0 }], undefined],
  ])('%s', (_name, infos, tab) => {
    // On a screen of 800 the second limit is 560: 640 visible of 2000 is under half, yet it
    // selects the tab.
    expect(changeFooterTab(infos, 800)).toBe(tab);
  });

  test.each<[number, number, number]>([
    [0, 100, 100],
    [150, 100, 50],
    [-50, 100, 50],
    [300, 100, 0],
  ])('a section at %d of height %d shows %d of the window 0..200', (top, height, visible) => {
    // For top 150 and height 100 the section ends at 250, the window at 200, so 50 shows.
    expect(visiblePart(top, height, 0, 200)).toBe(visible);
  });
});
