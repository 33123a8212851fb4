/*
 * Covers the path of a password digest: computed from the typed text, normalized on arrival, then
 * stored as a salted scrypt hash and verified against it.
 */
import { describe, expect, it } from 'vitest';
import { hashDigest, md5Hex, normalizeDigest, verifyDigest } from './passwords';

describe('password digests', () => {
  it('computes the digest the app sends (MD5 over UTF-8, lower-case hex)', () => {
    expect(md5Hex('demo1234')).toBe('6e9bece1914809fb8493146417e722f6');
    expect(md5Hex('contraseña')).toBe('4c882dcb24bcb1bc225391a602feca7c');
  });

  // Upper case is folded to lower; the third value has 31 digits, one short, so it gives null.
  it.each([
    ['6E9BECE1914809FB8493146417E722F6', '6e9bece1914809fb8493146417e722f6'],
    ['demo1234', null],
    ['6e9bece1914809fb8493146417e722f', null],
    ['', null],
  ])('normalizeDigest(%j) = %j', (given, expected) => {
    expect(normalizeDigest(given)).toBe(expected);
  });

  it('stores a salted hash that only the same digest verifies', async () => {
    const digest = md5Hex('demo1234');
    // Hashing one digest twice must give different strings, because each call draws its own random
    // salt.
    const [a, b] = await Promise.all([hashDigest(digest), hashDigest(digest)]);
    expect(a).not.toContain(digest);
    expect(a).not.toBe(b);
    expect(await verifyDigest(digest, a)).toBe(true);
    expect(await verifyDigest(md5Hex('demo12345'), a)).toBe(false);
  });

  // All of these return false before any key is derived: the first two lack six parts, the third
  // has a zero cost, the last another prefix.
  it.each(['', 'plain', 'scrypt$0$8$1$c2FsdA==$a2V5', 'bcrypt$16384$8$1$c2FsdA==$a2V5'])(
    'rejects the malformed stored value %j',
    async (stored) => {
      expect(await verifyDigest(md5Hex('demo1234'), stored)).toBe(false);
    },
  );
});
