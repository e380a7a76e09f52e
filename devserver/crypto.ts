/*
 * Both directions take the key text's UTF-8 bytes as the AES key, and their count picks the
 * variant.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

/**
 * 16 bytes give aes-128-ecb; a length other than 16, 24 or 32 names no AES cipher, so creating it
 * throws.
 */
function algorithm(key: Buffer): string {
  return `aes-${key.length * 8}-ecb`;
}

/** base64 of AES-ECB cipher text with PKCS#7 padding, as the service sends it. */
export function encryptReply(plain: string, keyText: string): string {
  const key = Buffer.from(keyText, 'utf8');
  const cipher = createCipheriv(algorithm(key), key, null);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

export function decryptReply(base64: string, keyText: string): string {
  const key = Buffer.from(keyText, 'utf8');
  const decipher = createDecipheriv(algorithm(key), key, null);
  // The pieces are joined before decoding, since a multi-byte character may be split between them.
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}
