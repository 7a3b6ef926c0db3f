import { HttpErrorResponse, HttpRequest } from '@angular/common/http';
import { environment } from '../../../environments/environment';
import type { RefusedTokenCall } from '../auth/logout.service';
import { AUTH_API_CONTEXT_ROOT } from './alternative-context-roots';

/** The sign-in interface on the app-wide host; read at the time of each request. */
export function authPrefixOf(host: string | null | undefined): string | null {
  return host ? host + '/' + AUTH_API_CONTEXT_ROOT : null;
}

export function isStorageAddress(url: string): boolean {
  return environment.mediaStorageDomains.some((domain) => url.includes(domain));
}

export function isUnder(url: string, prefix: string | null): boolean {
  return !!prefix && url.startsWith(prefix + '/');
}

export function isTokenCall(url: string, authPrefix: string | null): boolean {
  return isUnder(url, authPrefix) && url.endsWith('/token');
}

/** A sign-in call whose 401 carries the server's messages rather than an expired token. */
export function isSignInCall(url: string, authPrefix: string | null): boolean {
  return isUnder(url, authPrefix) && !url.endsWith('/logout');
}

/** A 401 on these is answered by a token refresh; every other 401 is reported. */
export function isRenewable401(url: string, authPrefix: string | null): boolean {
  return !isTokenCall(url, authPrefix) && !isSignInCall(url, authPrefix);
}

/** Whose refresh token a token call presented: its body names the user (none in the web portal). */
export function refusedTokenCallOf(request: HttpRequest<unknown>): RefusedTokenCall | undefined {
  let body: unknown = request.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  const username = isObject(body) ? body['username'] : undefined;
  return typeof username === 'string' && username ? { url: request.url, username } : undefined;
}

export function isSessionRefusal(failure: unknown): failure is HttpErrorResponse {
  return failure instanceof HttpErrorResponse && (failure.status === 400 || failure.status === 401);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
