import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Observable, defer } from 'rxjs';

/** One request as the fake server received it, after the interceptor. */
export interface ServerCall {
  method: string;
  /** Origin only, e.g. "https://a.example". */
  host: string;
  path: string;
  body: unknown;
  /** The bearer token sent, or null. */
  bearer: string | null;
}

export interface ServerAnswer {
  status?: number;
  body?: unknown;
}

type Handler = (call: ServerCall) => ServerAnswer | Promise<ServerAnswer>;

/** Stands in for the HTTP backend: answers by method and path, and logs every call in order. */
export class FakeAuthServer implements HttpBackend {
  readonly calls: ServerCall[] = [];
  private readonly routes: { method: string; path: string; handler: Handler }[] = [];

  /** Later registrations win, so a test can override a default. */
  on(method: string, path: string, handler: Handler): this {
    this.routes.unshift({ method, path, handler });
    return this;
  }

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return defer(async () => {
      const url = new URL(request.url);
      const auth = request.headers.get('Authorization');
      const call: ServerCall = {
        method: request.method,
        host: url.origin,
        path: url.pathname,
        body: typeof request.body === 'string' ? JSON.parse(request.body) : request.body,
        bearer: auth ? auth.replace(/^Bearer /, '') : null,
      };
      this.calls.push(call);
      const route = this.routes.find((r) => r.method === call.method && r.path === call.path);
      const answer = route ? await route.handler(call) : { status: 404 };
      const status = answer.status ?? 200;
      if (status >= 400) {
        throw new HttpErrorResponse({ status, url: request.url, error: answer.body ?? null });
      }
      return new HttpResponse({ status, body: answer.body ?? null, url: request.url });
    });
  }

  /** "PUT https://a.example/auth-api/token" per call. */
  summary(filter: (call: ServerCall) => boolean = () => true): string[] {
    return this.calls.filter(filter).map((c) => `${c.method} ${c.host}${c.path}`);
  }
}

/** A promise the test resolves when it chooses. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}
