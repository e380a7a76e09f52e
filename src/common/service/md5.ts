// MD5 of bytes, for the hashed e-mails and phone numbers of analytics: the
// hashing library's legacy module (MD5 is no security digest here).
export { md5 } from '@noble/hashes/legacy.js';
