/*
 * Checks the live playlist as a pure function of the clock, reading the sequence tags and segment
 * names back out of the text.
 */
import { liveClipPlaylist } from './static_host';

const segments = (playlist: string) => playlist.split('\n').filter((line) => line.endsWith('.m2ts'));
const tag = (playlist: string, name: string) => Number(new RegExp(`#${name}:(\\d+)`).exec(playlist)?.[1]);

// The six segments last 30 seconds: at 27 s, 26 have passed, so clip5 is on air and the window
// wraps to clip0.
test.each([
  [0, 0, ['clip0.m2ts', 'clip1.m2ts', 'clip2.m2ts'], 0],
  [7_000, 1, ['clip1.m2ts', 'clip2.m2ts', 'clip3.m2ts'], 0],
  [27_000, 5, ['clip5.m2ts', 'clip0.m2ts', 'clip1.m2ts'], 0],
  [30_000, 6, ['clip0.m2ts', 'clip1.m2ts', 'clip2.m2ts'], 1],
  [30_000 * 1000 + 29_000, 6005, ['clip5.m2ts', 'clip0.m2ts', 'clip1.m2ts'], 1000],
])('at %i ms the live clip is on segment %i and goes round: %j', (now, sequence, clips, discontinuity) => {
  const playlist = liveClipPlaylist(now);
  expect(tag(playlist, 'EXT-X-MEDIA-SEQUENCE')).toBe(sequence);
  expect(tag(playlist, 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe(discontinuity);
  expect(segments(playlist)).toEqual(clips);
  // a live playlist: it never ends, and the clip starting again is a discontinuity
  expect(playlist).not.toContain('#EXT-X-ENDLIST');
  // No tag is due when clip0 opens the window. The newline keeps EXT-X-DISCONTINUITY-SEQUENCE from
  // matching.
  expect(playlist.includes('#EXT-X-DISCONTINUITY\n')).toBe(clips.indexOf('clip0.m2ts') > 0);
});
