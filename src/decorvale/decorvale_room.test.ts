/*
 * Checks the room model from two sides: the geometry helpers as plain functions on literal
 * numbers, and the view model against a test app that is started before each case and closed after
 * it. The geometry cases sit on the edges of the rules, such as a square screen, the 96 % tag
 * limit and a list that cannot scroll. The view model cases go through liveConnect; for a failed
 * load a spoil rule is set on the test server first and removed before the retry.
 */
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { FAILED_LOADS } from '../test_support/spoiled_loads';
import {
  centrePan,
  DecorvaleRoomPageViewModel,
  isHideTag,
  photoLayout,
  scrollSelection,
  tagPlace,
} from './decorvale_room_model';

describe('photo layout', () => {
  it('fits the width in portrait, at most 0.55 of the height', () => {
    expect(photoLayout(400, 800, 400, 300, 0)).toEqual({ s: 1, h: 300, portrait: true });
    // At full width this photo would be 1000 high, over 0.55 × 800 = 440, so the height is cut to
    // 440 and the scale follows as 440 / 1000.
    const tall = photoLayout(400, 800, 400, 1000, 0);
    expect(tall.h).toBeCloseTo(440);
    expect(tall.s).toBeCloseTo(0.44);
    expect(tall.portrait).toBe(true);
  });

  it('sits beside the list on a wide screen, at most 0.6 of the width', () => {
    // The height would allow 520 / 500 = 1.04, so the width limit of 0.6 decides here.
    expect(photoLayout(1000, 600, 1000, 500, 24).s).toBeCloseTo(Math.min((600 - 56 - 24) / 500, 0.6));
  });

  it('uses the side-by-side layout with the width scale on a square screen', () => {
    // Equal sides match neither the wide nor the portrait branch, so the plain width scale 500 /
    // 1000 remains.
    expect(photoLayout(500, 500, 1000, 800, 0)).toEqual({ s: 0.5, h: 400, portrait: false });
  });
});

describe('tags', () => {
  it.each([
    [{ pos_x: 383, pos_y: 100 }, true],
    [{ pos_x: 384, pos_y: 100 }, false],
    [{ pos_x: 100, pos_y: 480 }, false],
    [{ pos_x: '100', pos_y: '100' }, true],
    [{}, false],
  ])('%j on a 400 × 500 photo gets a tag: %p', (product, tagged) => {
    // The limits are 0.96 × 400 = 384 and 0.96 × 500 = 480, both exclusive. Numeric strings count
    // as coordinates.
    expect(isHideTag(product, 400, 500)).toBe(tagged);
  });

  it('places a tag by zoom and pan, less half its size', () => {
    expect(tagPlace([100, 50], 0.5, 2, -30, -10)).toEqual([60, 30]);
  });
});

describe('selection by scrolling', () => {
  it.each([
    [0, 1000, 5, 0],
    [399, 1000, 5, 1],
    [1000, 1000, 5, 4],
    [1200, 1000, 5, 4],
    [-50, 1000, 5, 0],
  ])('offset %p of %p over %p products selects %p', (offset, max, n, index) => {
    // 399 of 1000 over 5 products is 1.995, floored to 1. The full offset gives 5 and is held at
    // the last index, 4.
    expect(scrollSelection(offset, max, n)).toBe(index);
  });

  it('changes nothing for a list that cannot scroll', () => {
    expect(scrollSelection(0, 0, 5)).toBeUndefined();
  });

  it('cannot move the photo at zoom 1, and centres within the zoomed photo', () => {
    // toEqual tells -0 from 0, so this also relies on the "+ 0" in centrePan, which turns the -0
    // of an unzoomed axis into 0.
    expect(centrePan(400, 500, 1, 1, [390, 10])).toEqual([0, 0]);
    // Zoom 2 on a 400 × 500 photo: the middle of 400 is at 200 zoomed pixels, so the spot 300 moves left.
    expect(centrePan(400, 500, 1, 2, [300, 100])).toEqual([-400, 0]);
    // A spot at the far edge stops at the photo's own edge.
    expect(centrePan(400, 500, 1, 2, [400, 500])).toEqual([-400, -500]);
  });
});

describe('room inspiration view model', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await startTestApp();
  });
  afterEach(() => t.close());

  it('loads the room, its products and title', async () => {
    const vm = new DecorvaleRoomPageViewModel().attachApp(t.app);
    await vm.liveConnect('/decorvale/room-detail.jsp', { room: 'living', image: '1' });
    expect(vm.image).toBe('/static/decorvale/living-1.png');
    expect(vm.products).toHaveLength(5);
    expect(vm.title).toBe('ห้องนั่งเล่น มินิมอล');
    expect(vm.busy).toBe(false);
  });

  it('leaves the photo empty for an unknown room or a failed request', async () => {
    const vm = new DecorvaleRoomPageViewModel().attachApp(t.app);
    await vm.liveConnect('/decorvale/room-detail.jsp', { room: 'x', image: '' });
    expect(vm.image).toBe('');
    expect(vm.loadState).toBe('loaded');
    await vm.liveConnect('/decorvale/none.jsp', {});
    expect(vm.image).toBe('');
  });

  it.each(FAILED_LOADS)('%s is a failed load, not an empty room; the retry loads it', async (_, spoil) => {
    const vm = new DecorvaleRoomPageViewModel().attachApp(t.app);
    t.server.spoil.set(undefined, [{ path: '/decorvale/room-detail.jsp', ...spoil }]);
    await vm.liveConnect('/decorvale/room-detail.jsp', { room: 'living', image: '1' });
    expect(vm.loadState).toBe('failed');
    // With the rules gone the same view model loads again, which shows that a failure leaves no
    // state behind that blocks a retry.
    t.server.spoil.set(undefined, []);
    await vm.liveConnect('/decorvale/room-detail.jsp', { room: 'living', image: '1' });
    expect(vm.loadState).toBe('loaded');
    expect(vm.products).toHaveLength(5);
  });
});
