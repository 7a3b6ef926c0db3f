/*
 * Takes a profile photo from upload to processed state in steps that depend on each other. The
 * client first gets a signed PUT address and a path, stores the file there, then posts that path
 * back to attach it to a child. Registering also starts a counter that the processed route raises
 * on each poll. Counters belong to the current state and vanish on a reset, while the id sequence
 * runs on for the life of the process.
 */
import { randomBytes } from 'node:crypto';
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import { MediaSigner } from '../media-signer';
import type { DemoRecordChild } from '../fixtures/child-records';
import { areaState } from '../state';

/** Checks asked per registered profile photo. */
const checks = areaState(() => new Map<number, number>());

const MAX_FILES = 20;
const MAX_NAME = 255;

interface UploadUrlBody {
  fileNames?: unknown;
}

interface ProfilePhotoBody {
  childId?: unknown;
  imageBase64cropped?: unknown;
  awsResource?: { path?: unknown; fileName?: unknown } | null;
}

/** A storage key segment from a client's file name: only word characters, "-" and single dots. */
function keyName(fileName: string): string {
  // The order matters: "../my photo.jpg" becomes ".._my_photo.jpg", then "._my_photo.jpg", and
  // loses its leading dot last to give "_my_photo.jpg".
  const name = fileName
    .replace(/[^\w.-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+|\.+$/g, '');
  return MediaSigner.isValidKey(name) ? name : 'file';
}

const badRequest = () => failed([{ messageCode: 'general.bad_request', parameters: [] }]);

// Ids of the resources a processed profile photo becomes.
let nextResourceItemId = 5000;

/** Presigned upload addresses on the media host, and the child's new profile photo. */
export const uploadRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.post<{ Body: UploadUrlBody }>(
      '/resource/generate/upload-url',
      ctx.parentCall,
      async (req, reply) => {
        // The server parses an empty JSON body to undefined, hence the optional access.
        const names = req.body?.fileNames;
        if (
          !Array.isArray(names) ||
          names.length === 0 ||
          names.length > MAX_FILES ||
          !names.every((n) => typeof n === 'string' && n.length > 0 && n.length <= MAX_NAME)
        ) {
          return reply.code(400).send(badRequest());
        }
        return ok({
          fileNames: (names as string[]).map((fileName) => {
            // The random folder keeps two files of the same name apart, even within one request.
            const path = `uploads/${randomBytes(8).toString('hex')}/${keyName(fileName)}`;
            return { fileName, uploadUrl: ctx.media.url(path, 'PUT'), path };
          }),
        });
      },
    );

    app.post<{ Body: ProfilePhotoBody }>(
      '/photo/profile/add',
      ctx.parentCall,
      async (req, reply) => {
        const parent = req.parent;
        const { childId, imageBase64cropped, awsResource } = req.body ?? {};
        const child = parent.activeChildren.find((c) => c.id === childId);
        const path = typeof awsResource?.path === 'string' ? awsResource.path : '';
        // The child must be among the signed-in parent's active children. The cropped image is
        // only checked for its prefix; the picture shown later is the stored upload.
        if (
          !child ||
          typeof imageBase64cropped !== 'string' ||
          !imageBase64cropped.startsWith('data:image/') ||
          !MediaSigner.isValidKey(path)
        ) {
          return reply.code(400).send(badRequest());
        }
        // The photo must have been written to storage first.
        if (!ctx.state.media.has(path)) {
          // This goes out with the default status 200, unlike the 400 above, so a client has to
          // read the envelope to notice the failure.
          return failed([{ messageCode: 'add_media.upload_error', parameters: [] }]);
        }
        const awsResourceItemId = nextResourceItemId++;
        // From now on the child's record carries the new picture.
        (child as DemoRecordChild).avatarKeys = {
          thumb: path,
          full: path,
          largeResourceItemId: awsResourceItemId + 2,
        };
        checks(ctx.state).set(awsResourceItemId, 0);
        return ok({
          awsResourceItemId,
          smallResourceItemId: awsResourceItemId + 1,
          largeResourceItemId: awsResourceItemId + 2,
          thumbUrl: ctx.media.url(path),
        });
      },
    );

    // Processed at the check number the parent's profile names (3 by default); null: never.
    app.get<{ Params: { id: string } }>(
      '/resourceitems/:id/processed',
      ctx.parentCall,
      async (req, reply) => {
        const id = Number(req.params.id);
        const counts = checks(ctx.state);
        // Asks for presence, not a truthy count, because a photo that was just registered stands
        // at 0.
        if (!counts.has(id)) return reply.code(404).send(failed([]));
        const count = (counts.get(id) ?? 0) + 1;
        counts.set(id, count);
        const at = req.parent.profilePhotoProcessedAtCheck;
        // With no setting, checks one and two answer false and the third and later ones true; a
        // setting of 1 is true at once.
        const processed = at === undefined ? count >= 3 : at !== null && count >= at;
        return { result: processed, payload: null, messages: [] };
      },
    );
  },
};
