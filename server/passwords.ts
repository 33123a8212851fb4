import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// The app sends the MD5 hex digest of the password; that digest is all an attacker needs to log in, so it
// is stored only behind a salted slow hash.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(secret: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** MD5 digests arrive in lower case; accept upper case too, since they denote the same digest. */
export function normalizeDigest(digest: string): string | null {
  return /^[0-9a-fA-F]{32}$/.test(digest) ? digest.toLowerCase() : null;
}

/** The digest the app computes from a typed password (MD5 over UTF-8, lower-case hex). */
export function md5Hex(password: string): string {
  return createHash('md5').update(password, 'utf8').digest('hex');
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashDigest(digest: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(digest, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyDigest(digest: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (!n || !r || !p) return false;
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  const key = await derive(digest, salt, n, r, p);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let dummyHash: Promise<string> | null = null;

/** Spends the same time as a real check, so that unknown e-mail addresses do not answer faster. */
export async function verifyAgainstNothing(digest: string): Promise<false> {
  dummyHash ??= hashDigest(md5Hex(randomBytes(8).toString('hex')));
  await verifyDigest(digest, await dummyHash);
  return false;
}
