import { Injectable, Injector, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Observable, TimeoutError, catchError, defer, finalize, throwError, timeout } from 'rxjs';
import { GlobalDataService } from '../state/global-data.service';
import { ServerAddress } from '../util/server-address';
import { PARENT_CONTEXT_ROOT } from './alternative-context-roots';
import { markParentTold, parentWasTold } from './error-report.interceptor';
import { HttpNotices } from './http-notices';
import { DEFAULT_TIMEOUT_MS, LONG_TIMEOUT_MS, STILL_SENDING_NOTICE_MS } from './timeouts';
import type { WriteOptions } from './write-failures';
export { DEFAULT_TIMEOUT_MS, LONG_TIMEOUT_MS } from './timeouts';
export type { WriteOptions } from './write-failures';

/** The part of an account the address of its calls comes from. */
export interface AccountAddress {
  url?: string | null;
}

/** Where a call goes: the root with its scheme, and the base the path is joined to. */
export interface RequestBase {
  host: string;
  baseUrl: string;
}

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * Every call to the customer's server: builds the address on the current host,
 * sends JSON and applies the time-out. Answers and errors are handed back
 * untouched; the interceptor adds headers, retries and reports. A failed
 * write is put into words here, so no page has to.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly globalData = inject(GlobalDataService);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly notices = inject(HttpNotices);
  /** The words for failed writes; fetched with the first write, so a lost connection still has them. */
  private writeWords?: Promise<typeof import('./write-failures')>;

  get<T = unknown>(path: string, root?: string): Observable<T> {
    return this.send<T>(
      'GET',
      this.ensureServerUrlInitialized(root).baseUrl + path,
      undefined,
      DEFAULT_TIMEOUT_MS,
    );
  }

  getWithLongTimeout<T = unknown>(path: string, root?: string): Observable<T> {
    return this.send<T>(
      'GET',
      this.ensureServerUrlInitialized(root).baseUrl + path,
      undefined,
      LONG_TIMEOUT_MS,
    );
  }

  /** GET on a base the caller gives whole. */
  getExternal<T = unknown>(path: string, base: string): Observable<T> {
    return this.send<T>('GET', base + path, undefined, DEFAULT_TIMEOUT_MS);
  }

  delete<T = unknown>(path: string, options?: WriteOptions): Observable<T> {
    return this.send<T>(
      'DELETE',
      this.ensureServerUrlInitialized().baseUrl + path,
      undefined,
      DEFAULT_TIMEOUT_MS,
      options,
    );
  }

  put<T = unknown>(
    path: string,
    body: unknown,
    root?: string,
    options?: WriteOptions,
  ): Observable<T> {
    return this.putWithDynamicServerUrl<T>(null, path, body, root, options);
  }

  /** PUT on the given account's own server, or on the app-wide host without an account. */
  putWithDynamicServerUrl<T = unknown>(
    account: AccountAddress | null | undefined,
    path: string,
    body: unknown,
    root?: string,
    options?: WriteOptions,
  ): Observable<T> {
    let host: string;
    if (account) {
      const server = ServerAddress.parse(account.url);
      if (!server) {
        return throwError(() => new Error('The account has no server address'));
      }
      host = this.addProtocol(server);
    } else {
      host = this.ensureServerUrlInitialized(root).host;
    }
    const base = root ? host + '/' + root : this.addContextRoot(host);
    return this.send<T>('PUT', base + path, body, DEFAULT_TIMEOUT_MS, options);
  }

  post<T = unknown>(
    path: string,
    body: unknown,
    root?: string,
    options?: WriteOptions,
  ): Observable<T> {
    return this.send<T>(
      'POST',
      this.ensureServerUrlInitialized(root).baseUrl + path,
      body,
      DEFAULT_TIMEOUT_MS,
      options,
    );
  }

  /** POST on a base the caller gives whole. */
  postExternal<T = unknown>(
    path: string,
    body: unknown,
    base: string,
    options?: WriteOptions,
  ): Observable<T> {
    return this.send<T>('POST', base + path, body, DEFAULT_TIMEOUT_MS, options);
  }

  /** A POST that waits for its answer however long it takes; the parent is told it is on its way. */
  postNoTimeOut<T = unknown>(path: string, body: unknown, root?: string): Observable<T> {
    return this.send<T>('POST', this.ensureServerUrlInitialized(root).baseUrl + path, body, null);
  }

  /**
   * Host and base address for a call. Before any login both come from the
   * page's own origin (how the web portal reaches the server that served it)
   * and are stored; an alternative root is joined to the host and stores nothing.
   */
  ensureServerUrlInitialized(root?: string): RequestBase {
    let host = this.globalData.getHost();
    if (!host) {
      host = this.addProtocol(this.pageAddress());
      this.globalData.setHost(host);
    }
    if (root) {
      return { host, baseUrl: host + '/' + root };
    }
    let serverUrl = this.globalData.getParentApiBase();
    if (!serverUrl) {
      serverUrl = this.addContextRoot(host);
      this.globalData.setParentApiBase(serverUrl);
    }
    return { host, baseUrl: serverUrl };
  }

  addContextRoot(host: string): string {
    return host + PARENT_CONTEXT_ROOT;
  }

  /** The root the calls to that server go to, by the build's scheme rule and the run mode. */
  addProtocol(address: ServerAddress | null): string {
    return address?.requestRoot(this.globalData.onCorvella) ?? '';
  }

  /** The page's own origin: the web portal's server. */
  pageAddress(): ServerAddress | null {
    return ServerAddress.parse(this.document.defaultView?.location?.origin);
  }

  // The address is fixed now; the request goes out on subscription.
  private send<T>(
    method: string,
    url: string,
    body: unknown,
    timeoutMs: number | null,
    options: WriteOptions = {},
  ): Observable<T> {
    const request = this.http.request<T>(method, url, {
      body: body === undefined ? null : JSON.stringify(body),
      headers: JSON_HEADERS,
      responseType: 'json',
    });
    const timed =
      timeoutMs === null ? this.noticeWhenSlow(request) : request.pipe(timeout(timeoutMs));
    if (method === 'GET' || options.quiet) return timed;
    void this.loadWriteWords().catch(() => undefined);
    return timed.pipe(
      catchError((error: unknown) => {
        this.tellWriteFailure(error);
        return throwError(() => error);
      }),
    );
  }

  /**
   * Marked at once, so the caller shows nothing more; an expired session and
   * a status the error report has told of need no words here.
   */
  private tellWriteFailure(error: unknown): void {
    if (parentWasTold(error) || (error instanceof HttpErrorResponse && error.status === 401)) {
      return;
    }
    markParentTold(error);
    this.loadWriteWords().then(
      (words) => words.tellWriteFailure(this.injector, error).catch(() => undefined),
      () =>
        this.notices.toast(
          'danger',
          error instanceof TimeoutError ? 'network.timeout' : 'general.no_connection',
        ),
    );
  }

  private loadWriteWords(): Promise<typeof import('./write-failures')> {
    return (this.writeWords ??= import('./write-failures').catch((error: unknown) => {
      this.writeWords = undefined;
      throw error;
    }));
  }

  /** A call without a time-out still ends in words: after a while the parent hears it is on its way. */
  private noticeWhenSlow<T>(request: Observable<T>): Observable<T> {
    return defer(() => {
      const notice = setTimeout(
        () => this.notices.toast('secondary', 'network.still_sending'),
        STILL_SENDING_NOTICE_MS,
      );
      return request.pipe(finalize(() => clearTimeout(notice)));
    });
  }
}
