import { inject } from '@angular/core';
import { HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { AuthTokenStore } from '../auth/auth-token-store';
import { GlobalDataService } from '../state/global-data.service';
import { PLAIN_REQUEST } from './http-context';
import { isStorageAddress } from './request-rules';

/** Files that travel without the client headers (bundles and the theme manifest). */
const FILES_WITHOUT_CLIENT_HEADERS = [
  'manifest.json',
  'nl.json',
  'en.json',
  'nl_je.json',
  'dayrythm_nl.json',
];

/** A copy with the bearer token, or the request itself when there is none. */
export function addToken(
  request: HttpRequest<unknown>,
  token: string | null | undefined,
): HttpRequest<unknown> {
  return token ? request.clone({ setHeaders: { Authorization: 'Bearer ' + token } }) : request;
}

/** The client's name and version, once the version is known. */
export function addAppVersion(
  request: HttpRequest<unknown>,
  globalData: GlobalDataService,
): HttpRequest<unknown> {
  const version = globalData.getVersionNumberApp();
  if (!version) return request;
  return request.clone({
    setHeaders: {
      'X-Client-Name': globalData.onCorvella ? 'Corvella' : 'Nestora',
      'X-Client-Version': version,
    },
  });
}

/**
 * The client headers and the bearer token. Storage hosts get neither; the
 * token goes only to the server that issued it.
 */
export const appHeadersInterceptor: HttpInterceptorFn = (request, next) => {
  const url = request.url;
  if (request.context.get(PLAIN_REQUEST) || isStorageAddress(url)) return next(request);
  const withVersion = FILES_WITHOUT_CLIENT_HEADERS.some((name) => url.endsWith(name))
    ? request
    : addAppVersion(request, inject(GlobalDataService));
  return next(addToken(withVersion, inject(AuthTokenStore).getAuthTokenFor(url)));
};
