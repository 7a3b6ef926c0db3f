import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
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

/** A request that waits until the test answers it. */
export interface FakeRequest extends ServerCall {
  /** Answers with the body; a status of 400 or more fails as the server would. */
  respond(body: unknown, status?: number): void;
  /** Fails with this error (through the backend a non-HTTP error becomes "no answer"). */
  fail(error?: unknown): void;
}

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

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const auth = request.headers.get('Authorization');
    const body = typeof request.body === 'string' ? JSON.parse(request.body) : request.body;
    return this.serve<HttpEvent<unknown>>(
      request.method,
      request.urlWithParams,
      body,
      auth ? auth.replace(/^Bearer /, '') : null,
      request.url,
    );
  }

  /**
   * The only request still waiting for this address (its path or full URL) and
   * method; throws unless there is exactly one.
   */
  expectOne(address: string, method = 'GET'): FakeRequest {
    const open = this.requests.filter(
      (r) => (r.path === address || r.url === address) && r.method === method,
    );
    if (open.length !== 1) {
      throw new Error(`Expected one ${method} ${address}, found ${open.length}`);
    }
    this.requests.splice(this.requests.indexOf(open[0]), 1);
    return open[0];
  }

  /** "PUT https://a.example/auth-api/token" per call. */
  summary(filter: (call: ServerCall) => boolean = () => true): string[] {
    return this.calls.filter(filter).map((c) => `${c.method} ${c.host}${c.path}`);
  }

  /**
   * `backendUrl` is set for calls through the backend: their answers are HTTP
   * events, their failures HTTP errors.
   */
  private serve<T>(
    method: string,
    url: string,
    body: unknown,
    bearer: string | null,
    backendUrl?: string,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      const call = describeCall(method, url, body, bearer);
      this.calls.push(call);
      const answer = new Subject<T>();
      const sub = answer.subscribe(subscriber);
      const reply = (value: unknown, status = 200) => {
        if (backendUrl !== undefined && status >= 400) {
          answer.error(new HttpErrorResponse({ status, url: backendUrl, error: value ?? null }));
          return;
        }
        const event =
          backendUrl !== undefined
            ? new HttpResponse({ status, body: value ?? null, url: backendUrl })
            : value;
        answer.next(event as T);
        answer.complete();
      };
      const fail = (error: unknown = new Error('HTTP failure')) => {
        if (backendUrl !== undefined && !(error instanceof HttpErrorResponse)) {
          error = new HttpErrorResponse({ status: 0, url: backendUrl, error });
        }
        answer.error(error);
      };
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
      const entry: FakeRequest = { ...call, respond: reply, fail };
      this.requests.push(entry);
      return () => {
        sub.unsubscribe();
        const index = this.requests.indexOf(entry);
        if (index >= 0) this.requests.splice(index, 1);
      };
    });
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
