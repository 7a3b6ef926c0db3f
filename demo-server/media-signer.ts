/*
 * Makes and checks expiring media addresses. `url` signs method, key and expiry together, and
 * `verify` recomputes that signature from the values it is given, so changing one of them breaks
 * the match. The secret is random per instance, so addresses stop verifying after a restart.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const LIFETIME_MS = 60 * 60 * 1000;
const KEY_PATTERN = /^[\w-]+(\.[\w-]+)*(\/[\w-]+(\.[\w-]+)*)*$/;

/** Signs media addresses the way a storage service presigns them: per method, key and expiry. */
export class MediaSigner {
  private readonly secret = randomBytes(32);

  constructor(private readonly origin: () => string) {}

  static isValidKey(key: string): boolean {
    return KEY_PATTERN.test(key);
  }

  url(key: string, method: 'GET' | 'PUT' = 'GET'): string {
    if (!MediaSigner.isValidKey(key)) throw new Error(`invalid media key "${key}"`);
    const expires = String(Date.now() + LIFETIME_MS);
    const query = new URLSearchParams({ expires, signature: this.sign(method, key, expires) });
    return `${this.origin()}/media/${key}?${query}`;
  }

  verify(method: string, key: string, expires: unknown, signature: unknown): boolean {
    if (typeof expires !== 'string' || typeof signature !== 'string') return false;
    // The negated comparison also refuses a non-numeric expiry, since NaN is not greater than
    // anything.
    if (!(Number(expires) > Date.now())) return false;
    const expected = Buffer.from(this.sign(method, key, expires));
    const given = Buffer.from(signature);
    // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  private sign(method: string, key: string, expires: string): string {
    return createHmac('sha256', this.secret).update(`${method}\n${key}\n${expires}`).digest('hex');
  }
}
