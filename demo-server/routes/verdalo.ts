/*
 * Lists and filters the hub's fixture assets and serves single ones, turning each into its wire
 * form with freshly signed addresses. Every route here runs the parent check first and the hub
 * check second, so handlers start only for a signed-in parent whose authorizations include the
 * hub.
 */
import type { FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';
import type { DemoContext, DemoRouteModule } from '../context';
import { ok } from '../envelope';
import {
  DEMO_VERDALO_ASSETS,
  DEMO_VERDALO_CATEGORIES,
  DEMO_VERDALO_CATEGORY_TYPES,
  VERDALO_EPISODE_AUDIO,
  type DemoVerdaloAsset,
} from '../fixtures/verdalo';

interface AssetQuery {
  search?: string;
  type?: string;
  category?: string;
}

/** The asset as the server sends it: picture and audio as ready-signed media addresses. */
function wire(asset: DemoVerdaloAsset, ctx: DemoContext): Record<string, unknown> {
  // The category ids serve filtering only and are left out of the answer, as are the raw image key
  // and the audio placement.
  const { categoryIds: _categories, image, audioIn, ...fields } = asset;
  const wired: Record<string, unknown> = { ...fields, imageUrl: ctx.media.url(image) };
  if (!audioIn) return wired;
  const audio = ctx.media.url(VERDALO_EPISODE_AUDIO);
  // The placement decides the answer's shape: "media" nests the address as media.audioUrl,
  // "resources" lists it beside the picture, and any other value is itself the name of the field
  // that holds it.
  if (audioIn === 'media') wired['media'] = { audioUrl: audio };
  else if (audioIn === 'resources')
    wired['resources'] = [
      { type: 'image', url: ctx.media.url(image) },
      { contentType: 'audio/wav', url: audio },
    ];
  else wired[audioIn] = audio;
  return wired;
}

function matches(asset: DemoVerdaloAsset, query: AssetQuery): boolean {
  if (query.type && asset.type !== query.type) return false;
  if (query.category) {
    // One shared category is enough: "3,7" becomes [3, 7] and keeps an asset filed under 7 alone.
    // Type, category and search must all agree, and an empty one filters nothing.
    const wanted = query.category.split(',').map(Number);
    if (!asset.categoryIds.some((id) => wanted.includes(id))) return false;
  }
  const text = (query.search ?? '').trim().toLowerCase();
  if (!text) return true;
  return [asset.name, asset.description, asset.characteristic ?? ''].some((field) =>
    field.toLowerCase().includes(text),
  );
}

/**
 * Reads req.parent, so it must run after the parent check that sets it. Sending the reply here
 * keeps the route handler from running.
 */
async function refuseWithoutHub(req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  if (req.parent.authorizations.useVerdalo) return undefined;
  return reply.code(403).send({ result: false, payload: null, messages: [] });
}

/** The content hub, for parents who have it switched on. */
export const verdaloRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    // A parent without the hub is refused, whatever the app sends.
    const hubOn = {
      ...ctx.parentCall,
      preHandler: [ctx.parentCall.preHandler, refuseWithoutHub].flat() as preHandlerHookHandler[],
    };

    app.get('/verdalo/categories', hubOn, async () => ok({ categories: DEMO_VERDALO_CATEGORIES }));

    app.get('/verdalo/category-types', hubOn, async () =>
      ok({ categoryTypes: DEMO_VERDALO_CATEGORY_TYPES }),
    );

    app.get<{ Querystring: AssetQuery }>('/verdalo/assets', hubOn, async (req) =>
      ok({
        assets: DEMO_VERDALO_ASSETS.filter((asset) => matches(asset, req.query)).map((asset) =>
          wire(asset, ctx),
        ),
      }),
    );

    app.get<{ Params: { id: string } }>('/verdalo/assets/:id', hubOn, async (req, reply) => {
      // Ids are compared as text, so "07" does not find asset 7.
      const asset = DEMO_VERDALO_ASSETS.find((candidate) => String(candidate.id) === req.params.id);
      if (!asset) return reply.code(404).send({ result: false, payload: null, messages: [] });
      return ok({ asset: wire(asset, ctx) });
    });
  },
};
