import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { constants as zlib } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { contentSecurityPolicy } from './content-security-policy';
import type { DemoContext } from './context';
import { DemoControl } from './control';
import { DEMO_STAFF_SIGN_IN, type DemoStaffSignIn } from './fixtures/portal';
import { MediaSigner } from './media-signer';
import { parentCallOptions } from './session';
import { API_PREFIXES, routeModules } from './routes';
import { seedState, type DemoState } from './state';
import { UploadStore } from './upload-store';

export interface DemoServerOptions {
  /** App and interfaces; 0 picks a free port. */
  port?: number;
  /** Media host; 0 picks a free port. */
  mediaPort?: number;
  /** The address both hosts listen on. */
  host?: string;
  /** The media host's name in its addresses; browsers resolve *.localhost to this machine. */
  mediaHostName?: string;
  /** The built app to serve; null serves the interfaces only. */
  appDir?: string | null;
  /** The /__demo/ control API and the request log. */
  control?: boolean;
  /** Origins allowed beside the app's own (localhost and 127.0.0.1 on `port`). */
  corsOrigins?: string[];
  logger?: boolean;
  /** The back office's sign-in for opening the portal as a parent. */
  staff?: DemoStaffSignIn;
  /** What the media host keeps of all uploads together; the oldest go first. */
  maxStoredUploadBytes?: number;
}

export interface DemoServer {
  port: number;
  mediaPort: number;
  /** The app origin under which a development build behaves like the app. */
  appUrl: string;
  /** The same server under the origin where the build behaves like the web portal. */
  portalUrl: string;
  mediaUrl: string;
  /** The folder of the uploads' temporary files, removed on close. */
  uploadDir: string;
  /** A ready-signed media address, as route modules hand them out. */
  signedMediaUrl(key: string, method?: 'GET' | 'PUT'): string;
  readonly state: DemoState;
  reset(): void;
  close(): Promise<void>;
}

const CORS_HEADERS = [
  'Authorization',
  'Content-Type',
  'X-Client-Name',
  'X-Client-Version',
  'Cache-Control',
  'Pragma',
  'Expires',
  'If-Modified-Since',
];

export async function buildServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  for (const port of [options.port, options.mediaPort]) assertPort(port);
  const host = options.host ?? '127.0.0.1';
  const appDir = options.appDir === undefined ? 'dist/app/browser' : options.appDir;
  const root = appDir === null ? null : resolve(appDir);
  if (root && !existsSync(join(root, 'index.html'))) {
    throw new Error(
      `No built app in ${root}: build it first (npm run build, or npm run build:e2e for dist/e2e)`,
    );
  }

  let state = seedState();
  const uploads = await UploadStore.create(options.maxStoredUploadBytes);
  const freshState = () => {
    uploads.discardAll(state);
    state = seedState();
  };
  const control = new DemoControl(options.control ?? false);
  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    bodyLimit: 10 * 1024 * 1024,
  });
  // Uploads are streamed to disk by their route; nothing else on this host takes a body.
  const media = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
  });
  const origins = () =>
    new Set([
      `http://localhost:${boundPort(app)}`,
      `http://127.0.0.1:${boundPort(app)}`,
      ...(options.corsOrigins ?? []),
    ]);
  let mediaOrigin = '';
  const ctx: DemoContext = {
    get state() {
      return state;
    },
    media: new MediaSigner(() => mediaOrigin),
    parentCall: parentCallOptions(() => ctx),
    staff: options.staff ?? DEMO_STAFF_SIGN_IN,
    uploads,
  };

  for (const [instance, name] of [
    [app, 'app'],
    [media, 'media'],
  ] as const) {
    control.attach(instance, name);
    instance.addHook('onRequest', async (_req, reply) => {
      reply.header('x-content-type-options', 'nosniff');
    });
    acceptAnyBody(instance, name === 'media');
    await instance.register(cors, {
      origin: (origin, done) => done(null, origin !== undefined && origins().has(origin)),
      methods: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE'],
      allowedHeaders: CORS_HEADERS,
      maxAge: 600,
    });
  }

  control.routes(app, freshState);
  for (const module of routeModules) {
    await (module.server === 'app' ? app : media).register(
      async (scope) => module.routes(scope, ctx),
      {
        prefix: module.prefix,
      },
    );
  }
  if (root)
    await serveApp(app, root, () =>
      contentSecurityPolicy({ production: false, mediaOrigins: [mediaOrigin] }),
    );
  else app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'Not Found' }));
  media.setNotFoundHandler((_req, reply) => reply.code(404).send());

  try {
    await app.listen({ port: options.port ?? 4300, host });
    await media.listen({ port: options.mediaPort ?? 4310, host });
    assertPort(boundPort(app));
    assertPort(boundPort(media));
    mediaOrigin = `http://${options.mediaHostName ?? 'media.localhost'}:${boundPort(media)}`;
  } catch (error) {
    await Promise.allSettled([app.close(), media.close(), uploads.close()]);
    throw error;
  }

  const port = boundPort(app);
  return {
    port,
    mediaPort: boundPort(media),
    appUrl: `http://localhost:${port}`,
    portalUrl: `http://127.0.0.1:${port}`,
    mediaUrl: mediaOrigin,
    uploadDir: uploads.dir,
    signedMediaUrl: (key, method) => ctx.media.url(key, method),
    get state() {
      return state;
    },
    reset() {
      freshState();
      control.clear();
    },
    async close() {
      control.close();
      await Promise.allSettled([app.close(), media.close()]);
      await uploads.close();
    },
  };
}

/**
 * Hashed build files, the translation bundles in assets/, and index.html for
 * page paths, under the app's content security policy. Compressed as an
 * organisation's server sends them (brotli or gzip by Accept-Encoding); a range
 * answer (media) goes out as it is.
 */
async function serveApp(app: FastifyInstance, root: string, policy: () => string): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    // Quality 11 costs seconds per start-up bundle on every request; 5 is what servers use on the fly.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 9 },
  });
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: 'index.html',
    setHeaders: (reply, path) => {
      if (path.endsWith('index.html')) {
        reply.header('cache-control', 'no-cache');
        reply.header('content-security-policy', policy());
      }
    },
  });
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const isApi = API_PREFIXES.some((prefix) => path === prefix || path.startsWith(prefix + '/'));
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') && !isApi && !/\.[^/]*$/.test(path);
    if (isPage) {
      return reply
        .header('cache-control', 'no-cache')
        .header('content-security-policy', policy())
        .sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not Found' });
  });
}

/** JSON (an empty body allowed, as clients send Content-Type on bodiless calls) and everything else as bytes. */
function acceptAnyBody(app: FastifyInstance, bytesOnly: boolean): void {
  app.removeAllContentTypeParsers();
  if (!bytesOnly) {
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      if (body === '') return done(null, undefined);
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
      }
    });
    app.addContentTypeParser(/^text\//, { parseAs: 'string' }, (_req, body, done) =>
      done(null, body),
    );
  }
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
}

function boundPort(app: FastifyInstance): number {
  return (app.server.address() as AddressInfo | null)?.port ?? 0;
}

/** Theme addresses are cut at the first ":80", so such ports would lose their port. */
function assertPort(port: number | undefined): void {
  if (port !== undefined && String(port).startsWith('80')) {
    throw new Error(`Port ${port} starts with "80"; pick another (theme addresses would lose it)`);
  }
}
