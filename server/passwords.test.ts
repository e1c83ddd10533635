// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  // Hashed once while the suite is collected, and shared by the first two tests.
  const stored = hashPassword('123456');

  it('accepts the password and nothing else', async () => {
    expect(await verifyPassword('123456', stored)).toBe(true);
    for (const wrong of ['12345', '1234567', '123456 ', '']) expect(await verifyPassword(wrong, stored)).toBe(false);
  });

  it('salts every hash and never contains the password', () => {
    const again = hashPassword('123456');
    expect(again).not.toBe(stored);
    expect(stored).not.toContain('123456');
  });

  // '' and '123456' fail the part count, 'scrypt$16384$8$1$$' has six parts but an empty salt and
  // hash, x turns into NaN, and bcrypt fails the prefix check, so scrypt is not reached.
  it.each(['', '123456', 'scrypt$16384$8$1$$', 'scrypt$x$8$1$00$00', 'bcrypt$16384$8$1$00ff$00ff'])(
    'rejects a stored value that is no hash of ours (%j) without throwing',
    async (value) => {
      expect(await verifyPassword('123456', value)).toBe(false);
    },
  );
});
