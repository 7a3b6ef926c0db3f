import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * A request that goes out exactly as the caller built it: no app headers and
 * no token, no retry, no toast or session action by status (theme files).
 */
export const PLAIN_REQUEST = new HttpContextToken<boolean>(() => false);

/** The copy resent with a fresh token: it goes straight out, without retries or reports. */
export const RESENT_AFTER_REFRESH = new HttpContextToken<boolean>(() => false);

export function plainRequestContext(): HttpContext {
  return new HttpContext().set(PLAIN_REQUEST, true);
}

/** A copy of the context with one more flag; the original is shared by the request's clones. */
export function withFlag(context: HttpContext, token: HttpContextToken<boolean>): HttpContext {
  const copy = new HttpContext();
  for (const key of context.keys()) copy.set(key, context.get(key));
  return copy.set(token, true);
}
