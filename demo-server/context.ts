import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import type { DemoStaffSignIn } from './fixtures/portal';
import type { MediaSigner } from './media-signer';
import type { DemoState } from './state';
import type { UploadStore } from './upload-store';

/** What a route module gets besides its Fastify scope. */
export interface DemoContext {
  /** The current state; reset replaces it, so read it per request. */
  readonly state: DemoState;
  /** Ready-signed addresses on the media host. */
  readonly media: MediaSigner;
  /**
   * Route options for a call only a signed-in parent may make: without a valid
   * bearer token it is answered 401 before the handler runs, and one that
   * names another family's child (see `ownership.ts`) 404; otherwise
   * `request.parent` and `request.account` are in place.
   */
  readonly parentCall: RouteShorthandOptions;
  /** The back office's sign-in, which alone may open the portal as a parent. */
  readonly staff: DemoStaffSignIn;
  /** Where the media host writes uploads. */
  readonly uploads: UploadStore;
}

/** One area of the demo server, mounted below `prefix` on the app or the media host. */
export interface DemoRouteModule {
  server: 'app' | 'media';
  prefix: string;
  routes(scope: FastifyInstance, ctx: DemoContext): void | Promise<void>;
}
