import { Readable, Transform } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type DemoServerName = 'app' | 'media';

/** A scripted misbehaviour for the next request(s) that match. */
export interface DemoFault {
  /** Any method when absent. */
  method?: string;
  /** Path without query; "*" matches any run of characters. */
  path: string;
  /** Either host when absent. */
  server?: DemoServerName;
  /** Answer with this status instead of the normal answer. */
  status?: number;
  /** Sent with `status`: objects as JSON, strings as they are. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Wait this long first; alone it delays the normal answer. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many matching requests it hits; 1 when absent. */
  times?: number | 'always';
}

/** One request as the demo server received it. */
export interface LoggedRequest {
  seq: number;
  time: string;
  server: DemoServerName;
  /** The local port that received it. */
  port: number;
  method: string;
  path: string;
  /** The query string without "?", "" when none. */
  query: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** The Origin header, null when the browser sent none. */
  origin: string | null;
  /**
   * Parsed JSON, text, or null; binary bodies are in `bodyBase64`. A body that
   * cannot be described (not valid JSON, nested too deep) is null, with only
   * its size in `bodyBytes`.
   */
  body: unknown;
  bodyBase64?: string;
  /** The bytes received, as sent (before any parsing). */
  bodyBytes: number;
  status?: number;
  faulted?: boolean;
}

interface ActiveFault {
  fault: DemoFault;
  pattern: RegExp;
  left: number;
}

const MAX_LOG = 5000;
/** Deeper JSON is logged by its size alone: serialising it could exhaust the stack. */
const MAX_BODY_DEPTH = 64;
const MAX_DELAY_MS = 120_000;
const CONTROL_PREFIX = '/__demo';
const logEntry = Symbol('demoLogEntry');

type LoggedFastifyRequest = FastifyRequest & { [logEntry]?: LoggedRequest };

/** Request log and scripted faults, shared by the app host and the media host. */
export class DemoControl {
  private log: LoggedRequest[] = [];
  private faults: ActiveFault[] = [];
  private seq = 0;
  private readonly closing = new AbortController();

  constructor(readonly enabled: boolean) {}

  clear(): void {
    this.log = [];
    this.faults = [];
  }

  close(): void {
    this.closing.abort();
  }

  /** Logs and faults every request of `app`; must run before any route or plugin is registered. */
  attach(app: FastifyInstance, server: DemoServerName): void {
    if (!this.enabled) return;
    app.addHook('onRequest', async (req: LoggedFastifyRequest) => {
      const [path, query = ''] = req.url.split(/\?(.*)/s);
      if (path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + '/')) return;
      const entry: LoggedRequest = {
        seq: ++this.seq,
        time: new Date().toISOString(),
        server,
        port: req.socket.localPort ?? 0,
        method: req.method,
        path,
        query,
        headers: flattenHeaders(req.headers),
        origin: typeof req.headers.origin === 'string' ? req.headers.origin : null,
        body: null,
        bodyBytes: 0,
      };
      req[logEntry] = entry;
      this.log.push(entry);
      if (this.log.length > MAX_LOG) this.log.shift();
    });
    // Counts the body as it arrives, so even one the parser refuses is logged by its size.
    app.addHook('preParsing', async (req: LoggedFastifyRequest, _reply, payload) => {
      const entry = req[logEntry];
      if (!entry) return payload;
      const counted = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          entry.bodyBytes += chunk.length;
          (counted as Transform & { receivedEncodedLength?: number }).receivedEncodedLength =
            entry.bodyBytes;
          done(null, chunk);
        },
      });
      payload.on('error', (error) => counted.destroy(error));
      return payload.pipe(counted);
    });
    app.addHook('preHandler', async (req: LoggedFastifyRequest, reply) => {
      const entry = req[logEntry];
      if (!entry) return;
      describeBody(entry, req.body);
      const fault = this.take(server, entry.method, entry.path);
      if (!fault) return;
      entry.faulted = true;
      return this.apply(fault, req, reply);
    });
    app.addHook('onResponse', async (req: LoggedFastifyRequest, reply) => {
      const entry = req[logEntry];
      if (entry) entry.status = reply.statusCode;
    });
  }

  /** The control API under /__demo/ on the app host. */
  routes(app: FastifyInstance, reset: () => void): void {
    if (!this.enabled) return;
    app.register(
      async (scope) => {
        scope.post('/reset', async (_req, reply) => {
          reset();
          this.clear();
          return reply.code(204).send();
        });
        scope.post<{ Body: DemoFault }>('/fault', async (req, reply) => {
          const problem = faultProblem(req.body);
          if (problem) return reply.code(400).send({ error: problem });
          this.faults.push({
            fault: req.body,
            pattern: globToRegExp(req.body.path),
            left: times(req.body),
          });
          return reply.code(204).send();
        });
        scope.get('/requests', async () => this.log);
        scope.delete('/requests', async (_req, reply) => {
          this.log = [];
          return reply.code(204).send();
        });
      },
      { prefix: CONTROL_PREFIX },
    );
  }

  private take(server: DemoServerName, method: string, path: string): DemoFault | null {
    const index = this.faults.findIndex(
      ({ fault, pattern }) =>
        (!fault.server || fault.server === server) &&
        (!fault.method || fault.method.toUpperCase() === method) &&
        pattern.test(path),
    );
    if (index < 0) return null;
    const active = this.faults[index];
    if (--active.left <= 0) this.faults.splice(index, 1);
    return active.fault;
  }

  private async apply(
    fault: DemoFault,
    req: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> {
    if (fault.delayMs) {
      try {
        await sleep(fault.delayMs, undefined, { signal: this.closing.signal });
      } catch {
        fault = { ...fault, drop: true };
      }
    }
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.status === undefined) return undefined;
    reply.code(fault.status);
    if (fault.headers) reply.headers(fault.headers);
    if (fault.body === undefined) return reply.send();
    if (typeof fault.body === 'string') return reply.send(fault.body);
    return reply.type('application/json').send(JSON.stringify(fault.body));
  }
}

function times(fault: DemoFault): number {
  if (fault.times === 'always') return Infinity;
  return fault.times ?? 1;
}

function faultProblem(fault: DemoFault | undefined): string | null {
  if (!fault || typeof fault !== 'object') return 'a JSON fault object is required';
  if (typeof fault.path !== 'string' || !/^[/*]/.test(fault.path))
    return 'path must start with "/" or "*"';
  if (fault.server !== undefined && fault.server !== 'app' && fault.server !== 'media')
    return 'server must be "app" or "media"';
  if (
    fault.status !== undefined &&
    !(Number.isInteger(fault.status) && fault.status >= 100 && fault.status <= 599)
  )
    return 'status must be an HTTP status';
  if (
    fault.delayMs !== undefined &&
    !(typeof fault.delayMs === 'number' && fault.delayMs >= 0 && fault.delayMs <= MAX_DELAY_MS)
  )
    return `delayMs must be between 0 and ${MAX_DELAY_MS}`;
  if (
    fault.times !== undefined &&
    fault.times !== 'always' &&
    !(Number.isInteger(fault.times) && fault.times >= 1)
  )
    return 'times must be a positive whole number or "always"';
  if (fault.status === undefined && !fault.delayMs && !fault.drop)
    return 'a fault needs status, delayMs or drop';
  return null;
}

function globToRegExp(glob: string): RegExp {
  const source = glob
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`);
}

function flattenHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return flat;
}

function describeBody(entry: LoggedRequest, body: unknown): void {
  // An upload streamed to disk is logged by its size alone.
  if (body === undefined || body === null || body instanceof Readable) return;
  if (Buffer.isBuffer(body)) {
    entry.bodyBase64 = body.toString('base64');
    return;
  }
  if (typeof body === 'object' && nestedDeeperThan(body, MAX_BODY_DEPTH)) return;
  entry.body = body;
}

/** Walks without recursion, so any depth the parser accepted is safe to measure. */
function nestedDeeperThan(value: object, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > max) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}
