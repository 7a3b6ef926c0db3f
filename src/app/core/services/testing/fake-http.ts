import { Observable, Subject } from 'rxjs';

/** One request made through the fake, answered by the test. */
export interface FakeRequest {
  method: 'GET' | 'PUT' | 'POST';
  path: string;
  body?: unknown;
  respond(answer: unknown): void;
  fail(error?: unknown): void;
}

/**
 * Stands in for HttpService in service tests: a request is recorded when it
 * is subscribed (as the real one sends it) and waits until the test answers.
 */
export class FakeHttp {
  readonly requests: FakeRequest[] = [];

  get = <T>(path: string): Observable<T> => this.request<T>('GET', path);
  put = <T>(path: string, body: unknown): Observable<T> => this.request<T>('PUT', path, body);
  post = <T>(path: string, body: unknown): Observable<T> => this.request<T>('POST', path, body);

  /** The only request still waiting for the given path; throws unless there is exactly one. */
  expectOne(path: string, method = 'GET'): FakeRequest {
    const open = this.requests.filter((r) => r.path === path && r.method === method);
    if (open.length !== 1) {
      throw new Error(`Expected one ${method} ${path}, found ${open.length}`);
    }
    this.requests.splice(this.requests.indexOf(open[0]), 1);
    return open[0];
  }

  private request<T>(method: FakeRequest['method'], path: string, body?: unknown): Observable<T> {
    return new Observable<T>((subscriber) => {
      const answer = new Subject<T>();
      const sub = answer.subscribe(subscriber);
      const entry: FakeRequest = {
        method,
        path,
        body,
        respond: (value) => {
          answer.next(value as T);
          answer.complete();
        },
        fail: (error = new Error('HTTP failure')) => answer.error(error),
      };
      this.requests.push(entry);
      return () => {
        sub.unsubscribe();
        const index = this.requests.indexOf(entry);
        if (index >= 0) this.requests.splice(index, 1);
      };
    });
  }
}
