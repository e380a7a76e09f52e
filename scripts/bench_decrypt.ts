// Decrypt and parse an encrypted layout page of about 1 MB with the app's own
// path and, in the same run, with Node's native AES-128-ECB.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { createAesEcbCipher } from '../src/common/service/aes_ecb';
import { utf8Encode } from '../src/base/bytes';
import { commonDecrypt } from '../src/common/service/http_client';

/**
 * Sixteen ASCII characters encode to 16 UTF-8 bytes, the key length AES-128 needs; with any other
 * length createCipheriv throws.
 */
const KEY = 'benchResponseK16';

function layoutPage(targetBytes: number): string {
  const sections: unknown[] = [];
  let i = 0;
  // The length is measured on the array alone and in UTF-16 units, so the finished page, with its
  // wrapper and multi-byte Thai text, exceeds targetBytes once encoded. Each pass serialises the
  // whole array again, a cost that falls before any timing.
  while (JSON.stringify(sections).length < targetBytes) {
    sections.push({
      type: i % 3 === 0 ? 'text' : i % 3 === 1 ? 'row' : 'html',
      name: `ส่วนที่ ${i} สีทาบ้านและอุปกรณ์`,
      margin: '8,16,8,16',
      backgroundColor: '#FFFFFF',
      html: `<p>โปรโมชั่น <b>${i}</b> ลดสูงสุด 40% สำหรับสมาชิก</p>`,
      items: [
        { partnumber: `10${i}01`, name: 'Interior paint 9 L', price: 1290.5, link: `/p/${i}01` },
        { partnumber: `10${i}02`, name: 'แปรงทาสี 4 นิ้ว', price: 89, link: `/p/${i}02` },
      ],
    });
    i++;
  }
  return JSON.stringify({ status: 'success', layout: sections });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // An even count yields the upper of the two middle values: [1, 2, 3, 4] gives index 2, so 3. The
  // copy above keeps the caller's array in run order.
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const json = layoutPage(1_000_000);
  // ECB takes no initialisation vector, hence the null; Node pads the last block by default.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(KEY), null);
  const body = Buffer.concat([cipher.update(json, 'utf8'), cipher.final()]).toString('base64');
  const app = { responseCipher: createAesEcbCipher(utf8Encode(KEY)) };
  const pure = { responseCipher: createAesEcbCipher(utf8Encode(KEY), { pureJs: true }) };

  // The baseline covers base64 decoding, decryption, UTF-8 decoding and parsing, so both sides
  // start from the same string and end with an object.
  const native = () => {
    const d = createDecipheriv('aes-128-ecb', Buffer.from(KEY), null);
    return JSON.parse(Buffer.concat([d.update(Buffer.from(body, 'base64')), d.final()]).toString('utf8'));
  };
  const ours = async () => JSON.parse(await commonDecrypt(app, body));
  const fallback = async () => JSON.parse(await commonDecrypt(pure, body));

  // Checked before any timing, so a wrong but fast decryption can't yield a figure. JSON.parse
  // keeps key order, which makes the strings comparable.
  const check = await ours();
  if (JSON.stringify(check) !== JSON.stringify(native())) throw new Error('the two paths disagree');

  const runs = 30;
  const times = { native: [] as number[], app: [] as number[], fallback: [] as number[] };
  for (let i = 0; i < 5; i++) {
    native();
    await ours();
  }
  for (let i = 0; i < runs; i++) {
    // Interleaved so machine noise hits both paths alike.
    let t = performance.now();
    native();
    times.native.push(performance.now() - t);
    t = performance.now();
    await ours();
    times.app.push(performance.now() - t);
    // The fallback is sampled in the first five rounds only; the printed "median of 5" repeats
    // this number.
    if (i < 5) {
      t = performance.now();
      await fallback();
      times.fallback.push(performance.now() - t);
    }
  }
  const n = median(times.native);
  const a = median(times.app);
  const f = median(times.fallback);
  console.log(
    `encrypted layout page: ${(json.length / 1e6).toFixed(2)} MB of JSON, ${(body.length / 1e6).toFixed(2)} MB base64`,
  );
  console.log(`native AES-128-ECB + parse:  ${n.toFixed(2)} ms (median of ${runs})`);
  console.log(`app decryption + parse:      ${a.toFixed(2)} ms (median of ${runs})`);
  console.log(`pure-JS fallback + parse:    ${f.toFixed(2)} ms (median of 5)`);
  // With medians of 6 ms and 4 ms this prints 1.50x. The target is only text: exceeding it doesn't
  // change the exit code.
  console.log(`ratio app / native: ${(a / n).toFixed(2)}x (target: within 2x)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
