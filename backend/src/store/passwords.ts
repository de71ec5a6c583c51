import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const keyLength = 32;
const cost = { N: 16384, r: 8, p: 1 };

/** "scrypt$<salt>$<hash>", both base64url. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, keyLength, cost);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve) => {
    scrypt(password.normalize('NFC'), salt, keyLength, cost, (err, key) =>
      resolve(err ? Buffer.alloc(keyLength) : key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

/** Hashed for unknown users too, so that timing does not tell which user names exist. */
const decoy = hashPasswordSync(randomBytes(12).toString('hex'));

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, saltText, hashText] = (stored ?? decoy).split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64url');
  const actual = await derive(password, Buffer.from(saltText, 'base64url'));
  return stored !== undefined && expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** At least 8 characters, a capital, a digit and a character that is neither letter nor digit. */
export function isStrongPassword(p: string): boolean {
  return p.length >= 8 && /\p{Lu}/u.test(p) && /\d/.test(p) && /[^\p{L}\d]/u.test(p);
}
