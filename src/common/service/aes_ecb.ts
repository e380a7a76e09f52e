// AES-ECB decryption with PKCS#7 padding. WebCrypto where it exists (browsers,
// Node, devices with a native crypto polyfill), else pure JavaScript, which
// loads only when it is needed.

export class CipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export interface AesEcbCipher {
  decrypt(data: Uint8Array): Promise<Uint8Array>;
}

type Subtle = SubtleCrypto;

function subtleCrypto(): Subtle | undefined {
  const c = (globalThis as { crypto?: { subtle?: Subtle } }).crypto;
  return c?.subtle && typeof c.subtle.importKey === 'function' ? c.subtle : undefined;
}

function checkKey(key: Uint8Array): void {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new CipherError(`Invalid AES key length ${key.length}`);
  }
}

function checkCipherText(data: Uint8Array): void {
  if (data.length === 0 || data.length % 16 !== 0) throw new CipherError('Invalid cipher text length');
}

function stripPadding(plain: Uint8Array): Uint8Array {
  const n = plain[plain.length - 1];
  if (n < 1 || n > 16 || n > plain.length) throw new CipherError('Invalid or corrupted pad block');
  for (let i = plain.length - n; i < plain.length; i++) {
    if (plain[i] !== n) throw new CipherError('Invalid or corrupted pad block');
  }
  return plain.subarray(0, plain.length - n);
}

const ZERO_IV = new Uint8Array(16);

/** plain[i] ^= data[i - 16] for every block after the first; words where aligned. */
function xorPreviousBlocks(plain: Uint8Array, data: Uint8Array): void {
  if (plain.byteOffset % 4 === 0 && data.byteOffset % 4 === 0) {
    const p = new Uint32Array(plain.buffer, plain.byteOffset, plain.length >> 2);
    const d = new Uint32Array(data.buffer, data.byteOffset, data.length >> 2);
    for (let i = 4; i < p.length; i++) p[i] ^= d[i - 4];
    return;
  }
  for (let i = 16; i < plain.length; i++) plain[i] ^= data[i - 16];
}
const FULL_PAD = new Uint8Array(16).fill(16);

/**
 * WebCrypto has no ECB mode. CBC decryption with a zero IV gives each
 * D(C[i]) XOR C[i-1], so XOR-ing the previous cipher block back yields ECB.
 * CBC also insists on valid padding, so one extra block is appended whose
 * CBC decryption is a full padding block: E(FULL_PAD XOR C[n]).
 */
class WebCryptoEcb implements AesEcbCipher {
  private readonly key: Promise<CryptoKey>;

  constructor(
    private readonly subtle: Subtle,
    rawKey: Uint8Array,
  ) {
    checkKey(rawKey);
    this.key = subtle.importKey('raw', rawKey as BufferSource, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
  }

  async decrypt(data: Uint8Array): Promise<Uint8Array> {
    checkCipherText(data);
    const key = await this.key;
    const last = data.subarray(data.length - 16);
    const seed = new Uint8Array(16);
    for (let i = 0; i < 16; i++) seed[i] = FULL_PAD[i] ^ last[i];
    const tail = new Uint8Array(
      await this.subtle.encrypt({ name: 'AES-CBC', iv: ZERO_IV }, key, seed as BufferSource),
    ).subarray(0, 16);
    const input = new Uint8Array(data.length + 16);
    input.set(data);
    input.set(tail, data.length);
    const cbc = new Uint8Array(await this.subtle.decrypt({ name: 'AES-CBC', iv: ZERO_IV }, key, input as BufferSource));
    // cbc holds data.length bytes: block i is D(C[i]) XOR C[i-1].
    const plain = cbc.length === data.length ? cbc : cbc.subarray(0, data.length);
    xorPreviousBlocks(plain, data);
    return stripPadding(plain);
  }
}

class PureEcb implements AesEcbCipher {
  constructor(private readonly rawKey: Uint8Array) {
    checkKey(rawKey);
  }

  async decrypt(data: Uint8Array): Promise<Uint8Array> {
    checkCipherText(data);
    const { ecb } = await import('@noble/ciphers/aes.js');
    try {
      return ecb(this.rawKey).decrypt(data);
    } catch (error) {
      throw new CipherError(error instanceof Error ? error.message : String(error));
    }
  }
}

/** Makes a decrypting cipher for the key; the fastest implementation available. */
export function createAesEcbCipher(rawKey: Uint8Array, options: { pureJs?: boolean } = {}): AesEcbCipher {
  const subtle = options.pureJs ? undefined : subtleCrypto();
  return subtle ? new WebCryptoEcb(subtle, rawKey) : new PureEcb(rawKey);
}
