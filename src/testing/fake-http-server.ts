import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Observable, Subject } from 'rxjs';

/** One request as the fake server received it. */
export interface ServerCall {
  method: string;
  /** The address as sent: a full URL through the backend, the path through the service face. */
  url: string;
  /** Origin only, e.g. "https://a.example"; "" for a bare path. */
  host: string;
  /** The path without host and query. */
  path: string;
  body: unknown;
  /** The bearer token sent, or null. */
  bearer: string | null;
}

export interface ServerAnswer {
  status?: number;
  body?: unknown;
}

/** How an answer is sent: status (200 unless given), its text and headers. */
export interface AnswerOptions {
  status?: number;
  statusText?: string;
  headers?: Record<string, string | string[]>;
}

/** A request that waits until the test answers it. */
export interface FakeRequest extends ServerCall {
  /** The request as it reached the backend; absent for calls through the service face. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly request: HttpRequest<any>;
  /** True once the caller stopped waiting (a time-out, an unsubscribe). */
  readonly cancelled: boolean;
  /** Answers with the body; a status of 400 or more fails as the server would. */
  respond(body: unknown, status?: number): void;
  /** The same, with the status text and headers too. */
  flush(body: unknown, options?: AnswerOptions): void;
  /** Fails with this error (through the backend a non-HTTP error becomes "no answer"). */
  fail(error?: unknown): void;
  /** No answer at all (status 0 unless given), as a dropped connection. */
  error(event: ProgressEvent, options?: AnswerOptions): void;
}

/** Which waiting requests a lookup means: an address (path or full URL), method and address, or a test. */
export type RequestMatch =
  string | { method?: string; url?: string } | ((request: HttpRequest<unknown>) => boolean);

type Handler = (call: ServerCall) => ServerAnswer | Promise<ServerAnswer>;

export interface FakeHttpServerOptions {
  /** What a request without a route gets: it waits for the test (default), or a status. */
  unrouted?: 'wait' | number;
}

/**
 * The one HTTP stand-in for unit tests. Plugged in as the `HttpBackend`, calls
 * go through the real client and interceptors; used in place of `HttpService`
 * (`get`, `put`, `post` by path), the service's own callers are tested alone.
 * Either way every call is logged in `calls`. A route (`on`) answers at once;
 * any other request waits in `requests` until the test answers it.
 */
export class FakeHttpServer implements HttpBackend {
  /** Every call, in order. */
  readonly calls: ServerCall[] = [];
  /** The calls still waiting for the test; `expectOne` takes one out. */
  readonly requests: FakeRequest[] = [];
  /** Calls the caller gave up on before an answer; still found by a lookup that finds no live one. */
  private readonly abandoned: FakeRequest[] = [];
  private readonly routes: { method: string; path: string; handler: Handler }[] = [];
  private readonly unrouted: 'wait' | number;

  constructor(options: FakeHttpServerOptions = {}) {
    this.unrouted = options.unrouted ?? 'wait';
  }

  /** Later registrations win, so a test can override a default. */
  on(method: string, path: string, handler: Handler): this {
    this.routes.unshift({ method, path, handler });
    return this;
  }

  // The HttpService face: the path and body as the caller passed them.
  get = <T>(path: string): Observable<T> => this.serve<T>('GET', path, undefined, null);
  put = <T>(path: string, body: unknown): Observable<T> => this.serve<T>('PUT', path, body, null);
  post = <T>(path: string, body: unknown): Observable<T> => this.serve<T>('POST', path, body, null);
  delete = <T>(path: string): Observable<T> => this.serve<T>('DELETE', path, undefined, null);

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const auth = request.headers.get('Authorization');
    const body = typeof request.body === 'string' ? JSON.parse(request.body) : request.body;
    return this.serve<HttpEvent<unknown>>(
      request.method,
      request.urlWithParams,
      body,
      auth ? auth.replace(/^Bearer /, '') : null,
      request,
    );
  }

  /**
   * The only request still waiting that matches (with `method`, only that
   * method); takes it out of `requests`. Throws unless there is exactly one.
   */
  expectOne(match: RequestMatch, method?: string): FakeRequest {
    const open = this.waiting(match, method);
    if (open.length !== 1) {
      throw new Error(
        `Expected one request for ${describeMatch(match, method)}, found ${open.length}`,
      );
    }
    this.take(open[0]);
    return open[0];
  }

  /** Every waiting request that matches, taken out of `requests`. */
  match(match: RequestMatch, method?: string): FakeRequest[] {
    const open = this.waiting(match, method);
    open.forEach((request) => this.take(request));
    return open;
  }

  /** Throws when a waiting request matches. */
  expectNone(match: RequestMatch, method?: string): void {
    const open = this.waiting(match, method);
    if (open.length) {
      throw new Error(
        `Expected no request for ${describeMatch(match, method)}, found ${open.length}`,
      );
    }
  }

  /** Throws when a request is left unanswered (also one given up on, unless ignored). */
  verify(options: { ignoreCancelled?: boolean } = {}): void {
    const left = [...this.requests, ...(options.ignoreCancelled ? [] : this.abandoned)];
    if (left.length) {
      const list = left.map((r) => `${r.method} ${r.url}`).join(', ');
      throw new Error(`Requests left unanswered: ${list}`);
    }
  }

  /** "PUT https://a.example/auth-api/token" per call. */
  summary(filter: (call: ServerCall) => boolean = () => true): string[] {
    return this.calls.filter(filter).map((c) => `${c.method} ${c.host}${c.path}`);
  }

  private waiting(match: RequestMatch, method?: string): FakeRequest[] {
    const matches = (r: FakeRequest) => {
      if (method && r.method !== method) return false;
      if (typeof match === 'string') return r.path === match || r.url === match;
      if (typeof match === 'function') return !!r.request && match(r.request);
      return (!match.method || r.method === match.method) && (!match.url || r.url === match.url);
    };
    const live = this.requests.filter(matches);
    return live.length ? live : this.abandoned.filter(matches);
  }

  private take(request: FakeRequest): void {
    for (const list of [this.requests, this.abandoned]) {
      const index = list.indexOf(request);
      if (index >= 0) list.splice(index, 1);
    }
  }

  /**
   * `request` is set for calls through the backend: their answers are HTTP
   * events, their failures HTTP errors.
   */
  private serve<T>(
    method: string,
    url: string,
    body: unknown,
    bearer: string | null,
    request?: HttpRequest<unknown>,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      const call = describeCall(method, url, body, bearer);
      this.calls.push(call);
      const answer = new Subject<T>();
      const sub = answer.subscribe(subscriber);
      let settled = false;
      const flush = (value: unknown, options: AnswerOptions = {}) => {
        settled = true;
        const status = options.status ?? 200;
        if (!request) {
          answer.next(value as T);
          answer.complete();
          return;
        }
        const init = {
          url: request.urlWithParams,
          status,
          statusText: options.statusText ?? (status >= 400 ? 'Error' : 'OK'),
          headers: new HttpHeaders(options.headers ?? {}),
        };
        if (status >= 400) {
          answer.error(new HttpErrorResponse({ ...init, error: value ?? null }));
          return;
        }
        answer.next(new HttpResponse({ ...init, body: asResponseType(value, request) }) as T);
        answer.complete();
      };
      const reply = (value: unknown, status = 200) => flush(value, { status });
      const fail = (error: unknown = new Error('HTTP failure')) => {
        settled = true;
        if (request && !(error instanceof HttpErrorResponse)) {
          error = new HttpErrorResponse({ status: 0, url: request.urlWithParams, error });
        }
        answer.error(error);
      };
      const error = (event: ProgressEvent, options: AnswerOptions = {}) =>
        fail(
          new HttpErrorResponse({
            error: event,
            status: options.status ?? 0,
            statusText: options.statusText ?? '',
            headers: new HttpHeaders(options.headers ?? {}),
            url: request?.urlWithParams ?? url,
          }),
        );
      const route = this.routes.find((r) => r.method === call.method && r.path === call.path);
      if (route) {
        Promise.resolve()
          .then(() => route.handler(call))
          .then(
            (routed) => reply(routed.body, routed.status ?? 200),
            (error: unknown) => fail(error),
          );
        return () => sub.unsubscribe();
      }
      if (this.unrouted !== 'wait') {
        const status = this.unrouted;
        Promise.resolve().then(() => reply(null, status));
        return () => sub.unsubscribe();
      }
      const entry: FakeRequest = {
        ...call,
        request: request as HttpRequest<unknown>,
        cancelled: false,
        respond: reply,
        flush,
        fail,
        error,
      };
      this.requests.push(entry);
      return () => {
        sub.unsubscribe();
        if (settled) return;
        (entry as { cancelled: boolean }).cancelled = true;
        const index = this.requests.indexOf(entry);
        if (index < 0) return;
        this.requests.splice(index, 1);
        this.abandoned.push(entry);
      };
    });
  }
}

function describeMatch(match: RequestMatch, method?: string): string {
  const what =
    typeof match === 'function'
      ? 'a test'
      : typeof match === 'string'
        ? match
        : `${match.method ?? ''} ${match.url ?? ''}`;
  return method ? `${method} ${what}` : what;
}

/** The body as the client would have read it for the request's response type. */
function asResponseType(body: unknown, request: HttpRequest<unknown>): unknown {
  if (body === null || body === undefined) return null;
  const text = () => (typeof body === 'string' ? body : JSON.stringify(body));
  switch (request.responseType) {
    case 'arraybuffer':
      if (body instanceof ArrayBuffer) return body;
      return new TextEncoder().encode(text()).buffer;
    case 'blob':
      if (body instanceof Blob) return body;
      return new Blob([body instanceof ArrayBuffer ? body : text()]);
    case 'text':
      return text();
    default:
      return body;
  }
}

function describeCall(
  method: string,
  url: string,
  body: unknown,
  bearer: string | null,
): ServerCall {
  let host = '';
  let path = url;
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) {
    const parsed = new URL(url);
    host = parsed.origin;
    path = parsed.pathname;
  }
  return { method, url, host, path, body, bearer };
}

/** A promise the test resolves when it chooses. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}
