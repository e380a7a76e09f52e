// The stand-in's live streams, relative to the time it starts: two lives on
// air, a rerun still offered, an ended live and a record five days old.
import type { JsonTree } from '../src/platform/realtime/tree';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * These ids serve as keys under "liveStream", and the one for `tools` also names the chat room
 * filled below.
 */
export const SEEDED_LIVES = {
  tools: 'live-tools',
  paint: 'live-paint',
  rerun: 'rerun-garden',
  ended: 'ended-kitchen',
  old: 'old-bath',
} as const;

/**
 * Times are offsets from `now` and addresses start with `origin`, so the same arguments give the
 * same tree.
 */
export function seedLiveTree(tree: JsonTree, now: number, origin: string): void {
  const CLIP = `${origin}/static/live/clip.m3u8`;
  const THUMB = (name: string) => `${origin}/static/live/${name}`;
  // Stores the id inside the record as well as in its path.
  const live = (id: string, fields: Record<string, unknown>) =>
    tree.set(`liveStream/${id}`, { live_id: id, ...fields });
  live(SEEDED_LIVES.tools, {
    status: 'live',
    title: 'เครื่องมือช่างลดแรง | Power tools live deals',
    hls: CLIP,
    thumbnail: THUMB('live_tools.svg'),
    starttime: now - 25 * 60_000,
    viewing: 41,
    lastupdate: now - 60_000,
    products: [{ partnumber: '1000123' }, { partnumber: '1000456' }],
    chat_pin: {
      pin1: { msg: 'ส่งฟรีทุกออร์เดอร์ในไลฟ์นี้ / Free delivery on every order in this live', name: 'Vestora', isAdmin: true },
    },
  });
  live(SEEDED_LIVES.paint, {
    status: 'live',
    title: 'สีทาบ้านโทนใหม่ | New paint colours',
    hls: CLIP,
    thumbnail: THUMB('live_paint.svg'),
    starttime: now - 5 * 60_000,
    lastupdate: now - 2 * 60_000,
    products: [{ partnumber: '1000456' }],
  });
  // Last updated 20 hours ago and offered for three more days, so it falls inside a four-day
  // listing.
  live(SEEDED_LIVES.rerun, {
    status: 'rerun',
    title: 'จัดสวนหน้าบ้าน (ย้อนหลัง) | Front garden ideas (rerun)',
    hls: CLIP,
    thumbnail: THUMB('live_garden.svg'),
    starttime: now - DAY,
    lastupdate: now - 20 * HOUR,
    enddate: now + 3 * DAY,
    products: [{ partnumber: '1000789' }],
  });
  // Has no `hls`, unlike the other lives.
  live(SEEDED_LIVES.ended, {
    status: 'ended',
    title: 'ครัวสวยงบน้อย | Kitchen on a budget',
    thumbnail: THUMB('live_kitchen.svg'),
    starttime: now - 30 * HOUR,
    lastupdate: now - 26 * HOUR,
  });
  // Its `enddate` is still a day ahead, so it is the `lastupdate` of five days, 432,000,000 ms,
  // that keeps it out of a query starting 345,600,000 ms back.
  live(SEEDED_LIVES.old, {
    status: 'rerun',
    title: 'ห้องน้ำสไตล์มินิมอล | Minimal bathrooms',
    hls: CLIP,
    thumbnail: THUMB('live_bath.svg'),
    starttime: now - 6 * DAY,
    lastupdate: now - 5 * DAY,
    enddate: now + DAY,
  });
  // Written straight to the tree, so neither moderation nor a staff answer follows.
  const line = (key: string, name: string, msg: string, at: number) =>
    tree.set(`chat/${SEEDED_LIVES.tools}/${key}`, { client_id: 'seed', msg, name, sendtime: at });
  // The fixed keys sort in the same order as the send times, ten and three minutes ago.
  line('-Oa00000000000000001', 'สมชาย', 'สว่านรุ่นนี้แบตอยู่นานไหมครับ', now - 10 * 60_000);
  line('-Oa00000000000000002', 'Anna', 'Is the drill still on sale tomorrow?', now - 3 * 60_000);
}
