import type { DemoFault, DemoServerName, LoggedRequest } from '../../demo-server/control';

export type { DemoFault, LoggedRequest };

/** Which logged requests to return; every given field must match. */
export interface RequestFilter {
  server?: DemoServerName;
  method?: string;
  /** A path, a glob with "*", or a pattern. */
  path?: string | RegExp;
}

/** Drives a demo server's /__demo/ control API. */
export class DemoClient {
  constructor(readonly appUrl: string) {}

  /** Fresh sample data; faults and the request log are cleared too. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** Scripts a fault for the next matching request(s). */
  async fault(fault: DemoFault): Promise<void> {
    await this.call('POST', '/fault', fault);
  }

  async requests(filter: RequestFilter = {}): Promise<LoggedRequest[]> {
    const log = (await (await this.call('GET', '/requests')).json()) as LoggedRequest[];
    const path = toPattern(filter.path);
    return log.filter(
      (r) =>
        (!filter.server || r.server === filter.server) &&
        (!filter.method || r.method === filter.method.toUpperCase()) &&
        (!path || path.test(r.path)),
    );
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  private async call(method: string, path: string, body?: unknown): Promise<Response> {
    const response = await fetch(`${this.appUrl}/__demo${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`demo server ${method} ${path}: ${response.status} ${await response.text()}`);
    return response;
  }
}

function toPattern(path: string | RegExp | undefined): RegExp | null {
  if (path === undefined) return null;
  if (path instanceof RegExp) return path;
  const source = path
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`);
}
