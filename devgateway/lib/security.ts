import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual, type BinaryLike, type ScryptOptions } from 'node:crypto';

const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 32;

function scryptAsync(secret: BinaryLike, salt: BinaryLike, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, length, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function encode(salt: Buffer, key: Buffer): string {
  return ['scrypt', SCRYPT_N, SCRYPT_R, SCRYPT_P, salt.toString('base64'), key.toString('base64')].join('$');
}

function decode(stored: string | null | undefined): { salt: Buffer; key: Buffer; options: ScryptOptions } | null {
  if (!stored) return null;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [, n, r, p, saltB64, keyB64] = parts;
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 };
  if (![options.N, options.r, options.p].every((v) => Number.isSafeInteger(v) && v > 0)) return null;
  return { salt: Buffer.from(saltB64, 'base64'), key: Buffer.from(keyB64, 'base64'), options };
}

/**
 * What request handlers use: scrypt runs on libuv's thread pool, so a burst of sign-ins
 * (right or wrong) does not stall every other worker's requests for 40 ms each.
 */
export async function hashSecretAsync(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(secret, salt, KEY_LENGTH, { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P }));
}

export async function verifySecretAsync(secret: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = decode(stored);
  if (!parsed) return false;
  let actual: Buffer;
  try {
    actual = await scryptAsync(secret, parsed.salt, parsed.key.length, parsed.options);
  } catch {
    return false;
  }
  return actual.length === parsed.key.length && timingSafeEqual(actual, parsed.key);
}

/**
 * "scrypt$N$r$p$salt$key", salt and key in base64. Blocks the event loop for about 40 ms:
 * only for laying out the seed, never inside a request (use hashSecretAsync there).
 */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(secret, salt, KEY_LENGTH, { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P });
  return encode(salt, key);
}

/** Blocking form of verifySecretAsync; request handlers use the async one. */
export function verifySecret(secret: string, stored: string | null | undefined): boolean {
  const parsed = decode(stored);
  if (!parsed) return false;
  const actual = scryptSync(secret, parsed.salt, parsed.key.length, parsed.options);
  return actual.length === parsed.key.length && timingSafeEqual(actual, parsed.key);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function randomId(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
