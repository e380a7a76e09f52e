/*
 * Checks the video player's logic without drawing anything: first the reading of options, device
 * keys and addresses, then PlayerLife driven against an in-memory controller. That controller
 * records the calls it receives, and its value is set by hand through change or made to fail
 * through failWith, so the expectations rest mainly on the call list and on how often rebuild ran.
 * The life tests use fake timers, which do not move promises along, so a test that needs the
 * outcome of a start or retry waits through flush first.
 */
import { MemoryVideoController } from '../../platform/memory_media';
import { setLogSink } from '../../base/log';
import {
  deviceKey,
  playableAddress,
  PlayerLife,
  readVideoSection,
  RETRY_MS,
  VestoraPlayerOptions,
} from './media_player';

describe('player options and VIDEO maps', () => {
  test('an empty options map gives the defaults', () => {
    // The defaults stand twice in the class, as field initialisers and as fallbacks in fromMap; an
    // empty map pins the fallbacks.
    expect({ ...VestoraPlayerOptions.fromMap({}) }).toEqual({
      autoPlay: false,
      autoPause: true,
      isLooping: false,
      showBuffering: true,
      interactAble: true,
      aspectRatio: 16 / 9,
      keepAlive: true,
      initialVolume: 1.0,
    });
  });

  test.each([
    [{ aspectRatio: 2 }, 'aspectRatio', 2],
    [{ initialVolume: 0.5 }, 'initialVolume', 0.5],
    [{ autoPlay: true }, 'autoPlay', true],
  ])('%j is read', (map, key, value) => {
    expect(VestoraPlayerOptions.fromMap(map)[key as keyof VestoraPlayerOptions]).toBe(value);
  });

  // Numbers in quotes do not pass here: '2' and '0.5' throw instead of being parsed, unlike
  // borderRadius below.
  test.each([
    [{ options: { autoPlay: 'yes' } }],
    [{ options: { aspectRatio: '2' } }],
    [{ options: [] }],
    [{ imageOverlayWidth: '0.5' }],
    [{ source: 5 }],
  ])('%j has a wrong kind and fails the section', (map) => {
    expect(() => readVideoSection(map, 'phone')).toThrow();
  });

  // A suffixed key wins where the map has it; otherwise the plain key is read, with no step in
  // between, so a tabletL given just sourceT reads source.
  test.each([
    [{ source: 'a', sourceTL: 'tl', sourceT: 't' }, 'tabletL', 'sourceTL'],
    // large tablets read only the "TL" keys
    [{ source: 'a', sourceT: 't' }, 'tabletL', 'source'],
    [{ source: 'a', sourceT: 't' }, 'tablet', 'sourceT'],
    [{ source: 'a', sourceTL: 'tl' }, 'tablet', 'source'],
    [{ source: 'a', sourceT: 't' }, 'phone', 'source'],
  ] as const)('%j on a %s reads %s', (map, device, key) => {
    expect(deviceKey(map, 'source', device)).toBe(key);
  });

  // 'wide' gives no number and ends at the same 8 as a missing radius, without failing the
  // section.
  test.each([
    ['12', 12],
    [12, 12],
    ['wide', 8],
    [undefined, 8],
  ])('borderRadius %j rounds by %d', (radius, value) => {
    expect(readVideoSection({ borderRadius: radius }, 'phone').borderRadius).toBe(value);
  });

  test('only http(s) addresses are played; others are logged by scheme only', () => {
    const lines: string[] = [];
    // setLogSink hands back the sink it replaces; the finally block puts it back even when an
    // expectation throws, so later tests log as before.
    const previous = setLogSink((line) => lines.push(line));
    try {
      expect(playableAddress('https://v.example/a.m3u8', 'video')).toBe(true);
      expect(playableAddress('file:///secret/path.mp4?token=1', 'video')).toBe(false);
      expect(playableAddress('', 'video')).toBe(false);
    } finally {
      setLogSink(previous);
    }
    expect(lines.join('\n')).not.toContain('secret');
    // The https address logs nothing, so the first line belongs to the file address.
    expect(lines[0]).toContain('"file"');
  });
});

describe('player life', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds a life that is not started yet, so the call list is empty until the test acts; the
  // given options override the defaults one by one.
  function player(options: Partial<VestoraPlayerOptions> = {}) {
    const controller = new MemoryVideoController('https://v.example/a.mp4');
    const rebuild = jest.fn();
    const life = new PlayerLife(controller, Object.assign(new VestoraPlayerOptions(), options), rebuild);
    return { controller, rebuild, life };
  }

  // Gives pending promise callbacks five turns, enough for initVideo to get past its await and set
  // its retry timer.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  test('start sets looping and volume and listens', async () => {
    const { controller, life } = player({ isLooping: true, initialVolume: 0.3 });
    life.start();
    await flush();
    // The initialize call comes first because initVideo runs synchronously up to its await, before
    // start goes on to looping and volume.
    expect(controller.calls).toEqual(['initialize', 'looping true', 'volume 0.3']);
    expect(controller.listenerCount).toBe(1);
  });

  test('a failing start is tried again every 5 s while shown, and no more once ended', async () => {
    const { controller, life } = player();
    controller.failWith = 'no stream';
    life.start();
    await flush();
    // One millisecond short of the delay there must still be a single attempt; the next
    // millisecond brings the second.
    jest.advanceTimersByTime(RETRY_MS - 1);
    await flush();
    expect(controller.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(controller.calls.filter((c) => c === 'initialize')).toHaveLength(2);
    life.end();
    // The second attempt failed too and set a new timer, so a count of 0 shows that end cleared
    // it.
    expect(jest.getTimerCount()).toBe(0);
    expect(controller.disposed).toBe(true);
    expect(controller.listenerCount).toBe(0);
  });

  test('retries that fail again draw nothing new; the one that succeeds draws', async () => {
    const { controller, life, rebuild } = player();
    controller.failWith = 'no stream';
    life.start();
    await flush();
    // The first failure does draw, since it turns the spinner into the error panel; the three
    // repeats below must leave this count at 1.
    expect(rebuild).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 3; i++) {
      jest.advanceTimersByTime(RETRY_MS);
      await flush();
    }
    expect(controller.calls.filter((c) => c === 'initialize')).toHaveLength(4);
    expect(rebuild).toHaveBeenCalledTimes(1);
    controller.failWith = undefined;
    jest.advanceTimersByTime(RETRY_MS);
    await flush();
    expect(rebuild.mock.calls.length).toBeGreaterThan(1);
  });

  test('a retry that succeeds stops the retries', async () => {
    const { controller, life, rebuild } = player();
    controller.failWith = 'no stream';
    life.start();
    await flush();
    controller.failWith = undefined;
    jest.advanceTimersByTime(RETRY_MS);
    await flush();
    expect(controller.value.initialized).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    expect(rebuild).toHaveBeenCalled();
  });

  // The life is not started in these cases, so the list holds just what onVisibility itself asked
  // for. "At end" means position 10 of duration 10; otherwise the position is 2.
  test.each([
    // [options, playing, at end, fully visible, calls]
    [{ autoPlay: true }, false, false, true, ['play']],
    [{ autoPlay: true }, false, true, true, ['seek 0', 'play']],
    [{ autoPlay: false }, false, false, true, []],
    [{}, true, false, false, ['pause']],
    [{ autoPause: false }, true, false, false, []],
    [{ autoPlay: true }, true, false, true, []],
  ])('visibility with %j, playing %s, at end %s, fully visible %s', async (options, playing, atEnd, fully, calls) => {
    const { controller, life } = player(options);
    controller.change({ initialized: true, playing, duration: 10, position: atEnd ? 10 : 2 });
    life.onVisibility(fully);
    expect(controller.calls).toEqual(calls);
  });

  test('taps toggle only while interactAble', () => {
    const { controller, life } = player();
    controller.change({ initialized: true, duration: 10, position: 10 });
    life.tap();
    life.tap();
    // The first tap finds the video at its end and rewinds before playing; the second finds it
    // playing and pauses.
    expect(controller.calls).toEqual(['seek 0', 'play', 'pause']);
    const fixed = player({ interactAble: false });
    fixed.life.tap();
    expect(fixed.controller.calls).toEqual([]);
  });

  test('redraws only on a changed value of an initialised video', () => {
    const { controller, life, rebuild } = player();
    // There is no flush here, so initVideo is still waiting at its await and the counts below come
    // from the listener alone.
    life.start();
    controller.change({ position: 1 });
    expect(rebuild).not.toHaveBeenCalled();
    controller.change({ initialized: true });
    // The same value again gives the same JSON text, which onEvent drops.
    controller.change({ initialized: true });
    expect(rebuild).toHaveBeenCalledTimes(1);
    life.end();
  });
});
