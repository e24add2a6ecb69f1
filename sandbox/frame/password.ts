// Password hashes: scrypt with a random salt, stored as "scrypt$N$r$p$salt$hash" (hex).
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const N = 16384
const R = 8
const P = 1
const KEY_LENGTH = 32

export function hash_password(password: string, salt: Buffer = randomBytes(16)): string {
  const key = scryptSync(password.normalize('NFKC'), salt, KEY_LENGTH, { N, r: R, p: P })
  return ['scrypt', N, R, P, salt.toString('hex'), key.toString('hex')].join('$')
}

/** Whether the password matches the stored hash; a hash in another form never matches. */
export function verify_password(password: string, stored: string): boolean {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [n, r, p] = parts.slice(1, 4).map(Number)
  // only the parameters this module writes: a stored record cannot make us spend unbounded work
  if (n !== N || r !== R || p !== P || !/^[0-9a-f]{32}$/.test(parts[4]) || !/^[0-9a-f]{64}$/.test(parts[5])) return false
  const expected = Buffer.from(parts[5], 'hex')
  const key = scryptSync(password.normalize('NFKC'), Buffer.from(parts[4], 'hex'), expected.length, { N: n, r, p })
  return timingSafeEqual(key, expected)
}
