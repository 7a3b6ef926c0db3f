/*
 * Serves the photo albums of an account and decides whether a photo download request can be
 * granted. Handlers first find the album among the account's fixtures, then let idsOf settle which
 * photos it holds, and answer renders a slice of them. The favourites album has no fixed contents:
 * it is worked out again from the shared like state on each call, so a like changes its pages and
 * its count at once.
 */
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import { DEMO_ALBUMS, albumPhotoDate, albumPhotos, type DemoAlbum } from '../fixtures/albums';
import { ALBUM_PHOTO_FIRST_ID } from '../fixtures/photos';
import { isLikedNow } from './photos';

interface PageQuery {
  index?: string;
  nrOfPhotos?: string;
  type?: string;
}

/**
 * Nothing has checked the body yet, so the fields stay unknown and are turned into text before
 * use.
 */
interface DownloadBody {
  uniquifier?: unknown;
  periodStart?: unknown;
  periodEnd?: unknown;
}

/** The photos tab: the overview, album pages, and photo download requests. */
export const albumRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    // Besides the shared state, the check is given whether the photo belongs to the first album of
    // "demo".
    const liked = (id: number) =>
      isLikedNow(ctx.state, id, DEMO_ALBUMS['demo'][0].photoIds.includes(id));
    const albumsOf = (username: string): DemoAlbum[] => DEMO_ALBUMS[username] ?? [];
    // The favourites album holds what is liked now, newest first.
    const idsOf = (username: string, album: DemoAlbum): number[] => {
      if (album.type !== 'favourite_album') return album.photoIds;
      // A photo can be in several albums, so the ids go through a Set to list it once.
      const all = albumsOf(username).flatMap((a) => a.photoIds);
      return [...new Set(all)].filter(liked).sort((a, b) => a - b);
    };
    // The ids are the slice to show, while photoCount covers the whole album, so a client can tell
    // whether more pages follow.
    const answer = (username: string, album: DemoAlbum, ids: number[]) => {
      const photos = albumPhotos((key) => ctx.media.url(key), ids, liked);
      return {
        id: album.id,
        name: album.name,
        type: album.type,
        child: album.child,
        coverPhoto: album.type === 'child' ? (photos[0] ?? null) : null,
        photos,
        photoCount: idsOf(username, album).length,
      };
    };
    const page = (username: string, album: DemoAlbum, query: PageQuery) => {
      // The index counts photos, not pages: index 40 with size 40 skips the first 40 photos.
      // Missing, negative or non-numeric values become 0.
      const index = Math.max(0, Number(query.index) || 0);
      // The size is kept from 1 to 200: "500" becomes 200 and "-5" becomes 1, while "0" or a
      // missing value falls back to 40.
      const size = Math.max(1, Math.min(200, Number(query.nrOfPhotos) || 40));
      return answer(username, album, idsOf(username, album).slice(index, index + size));
    };

    app.get('/v2/albums/overview', ctx.parentCall, async (req) =>
      albumsOf(req.account.username).map((album) => {
        const ids = idsOf(req.account.username, album);
        const shown = answer(req.account.username, album, ids.slice(0, 4));
        return { ...shown, coverPhoto: album.type === 'child' ? (shown.photos[0] ?? null) : null };
      }),
    );

    app.get<{ Querystring: PageQuery }>('/v2/albums/', ctx.parentCall, async (req, reply) => {
      // This takes the first album of the type; the albums of separate children are told apart by
      // the child route below.
      const album = albumsOf(req.account.username).find((a) => a.type === req.query.type);
      if (!album) return reply.code(404).send();
      return page(req.account.username, album, req.query);
    });

    app.get<{ Params: { childId: string }; Querystring: PageQuery }>(
      '/children/:childId/album',
      ctx.parentCall,
      async (req, reply) => {
        const album = albumsOf(req.account.username).find(
          (a) => a.type === 'child' && String(a.child?.id) === req.params.childId,
        );
        if (!album) return reply.code(404).send();
        return page(req.account.username, album, req.query);
      },
    );

    // Accepted when the chosen period holds a photo of the album.
    app.post<{ Body: DownloadBody }>('/photos/download/v2', ctx.parentCall, async (req) => {
      const key = String(req.body?.uniquifier ?? '');
      // An album without an id is addressed by its name.
      const album = albumsOf(req.account.username).find((a) => String(a.id ?? a.name) === key);
      const from = Date.parse(String(req.body?.periodStart));
      const to = Date.parse(String(req.body?.periodEnd));
      // An unreadable date parses to NaN and fails the finite checks, so it ends in the same "no
      // content" answer as an unknown album or an empty period. Both ends of the period count as
      // inside.
      const hit =
        album &&
        Number.isFinite(from) &&
        Number.isFinite(to) &&
        idsOf(req.account.username, album).some((id) => {
          const t = albumPhotoDate(id - ALBUM_PHOTO_FIRST_ID).getTime();
          return t >= from && t <= to;
        });
      if (!hit) {
        return failed([{ messageCode: 'download_photos.no_content', parameters: [] }]);
      }
      return ok(null);
    });
  },
};
