// Keys of pushed children and the paths of the realtime tree. Keys sort in
// the order they were made: 8 characters of the time, then 12 characters
// that count up within one millisecond.
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

let lastTime = -1;
const lastRandom: number[] = [];

/** A chronological key of 20 characters. */
export function pushKey(now: number = Date.now(), random: () => number = Math.random): string {
  const sameTime = now === lastTime;
  lastTime = now;
  let time = now;
  const head: string[] = [];
  for (let i = 7; i >= 0; i--) {
    head[i] = ALPHABET.charAt(time % 64);
    time = Math.floor(time / 64);
  }
  if (!sameTime) {
    for (let i = 0; i < 12; i++) lastRandom[i] = Math.floor(random() * 64);
  } else {
    // Same millisecond: the tail counts up so the keys still sort in order.
    let i = 11;
    for (; i >= 0 && lastRandom[i] === 63; i--) lastRandom[i] = 0;
    if (i >= 0) lastRandom[i]++;
  }
  return head.join('') + lastRandom.map((n) => ALPHABET.charAt(n)).join('');
}

const BAD_SEGMENT = /[.#$[\]]/;

/** Slash-separated, no leading or empty segment, none of . # $ [ ]. */
export function isTreePath(path: string): boolean {
  if (path === '') return false;
  return path.split('/').every((segment) => segment !== '' && !BAD_SEGMENT.test(segment));
}

/** A single key that may stand inside a path (a live id from a link, a device identifier). */
export function isTreeKey(key: string): boolean {
  return key !== '' && !key.includes('/') && !BAD_SEGMENT.test(key);
}
