import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import { DEMO_AVATARS, isLikeablePhotoId } from '../fixtures/photos';
import { areaState } from '../state';

const AVATAR_DIR = join(__dirname, '..', 'fixtures', 'avatars');

/** Like changes since the last reset: photo id → liked. */
const likes = areaState(() => new Map<number, boolean>());

/** Whether the parent likes the photo now; `initially` is the fixture's value. */
export function isLikedNow(
  state: Parameters<typeof likes>[0],
  id: number,
  initially: boolean,
): boolean {
  return likes(state).get(id) ?? initially;
}

interface LikeBody {
  photoID?: unknown;
}

/** Photo ids of a like body; null when one of them is not a demo photo. */
function photoIds(body: unknown, batch: boolean): number[] | null {
  const items = batch ? (Array.isArray(body) ? (body as LikeBody[]) : null) : [body as LikeBody];
  if (!items) return null;
  const ids = items.map((item) => Number(item?.photoID));
  return ids.every((id) => isLikeablePhotoId(id)) ? ids : null;
}

/** Likes of media, and profile pictures that need the bearer token. */
export const photoRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    for (const [path, liked, batch] of [
      ['/photo/like', true, false],
      ['/photo/unlike', false, false],
      ['/photo/like/batch', true, true],
      ['/photo/unlike/batch', false, true],
    ] as const) {
      app.post(path, ctx.parentCall, async (req) => {
        const ids = photoIds(req.body, batch);
        if (!ids) return failed([{ messageCode: 'general.generic_error', parameters: [] }]);
        const set = likes(ctx.state);
        for (const id of ids) set.set(id, liked);
        return ok(null);
      });
    }

    app.get<{ Params: { name: string } }>('/avatar/:name', ctx.parentCall, async (req, reply) => {
      if (!DEMO_AVATARS.includes(req.params.name)) return reply.code(404).send();
      return reply.type('image/jpeg').send(await readFile(join(AVATAR_DIR, req.params.name)));
    });
  },
};
