import type { FastifyInstance } from 'fastify';
import type { MediaSigner } from './media-signer';
import type { DemoState } from './state';

/** What a route module gets besides its Fastify scope. */
export interface DemoContext {
  /** The current state; reset replaces it, so read it per request. */
  readonly state: DemoState;
  /** Ready-signed addresses on the media host. */
  readonly media: MediaSigner;
}

/** One area of the demo server, mounted below `prefix` on the app or the media host. */
export interface DemoRouteModule {
  server: 'app' | 'media';
  prefix: string;
  routes(scope: FastifyInstance, ctx: DemoContext): void | Promise<void>;
}
