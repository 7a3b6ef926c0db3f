import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext, DemoRouteModule } from '../context';
import { MediaSigner } from '../media-signer';

const FIXTURE_DIR = join(__dirname, '..', 'fixtures', 'media');
const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

interface SignedRequest {
  Params: { '*': string };
  Querystring: { expires?: string; signature?: string };
}

/** The storage host: signed GETs of fixture images or uploads, signed PUTs that store the bytes. */
export const mediaRoutes: DemoRouteModule = {
  server: 'media',
  prefix: '/media',
  routes(app, ctx) {
    app.get<SignedRequest>('/*', async (req, reply) => {
      const key = signedKey(req, reply, ctx, 'GET');
      if (key === null) return reply;
      const stored = ctx.state.media.get(key);
      if (stored) return reply.type(stored.contentType).send(stored.bytes);
      try {
        const bytes = await readFile(join(FIXTURE_DIR, key));
        return reply
          .type(TYPES[extname(key).toLowerCase()] ?? 'application/octet-stream')
          .send(bytes);
      } catch {
        return reply.code(404).send();
      }
    });

    app.put<SignedRequest>('/*', async (req, reply) => {
      const key = signedKey(req, reply, ctx, 'PUT');
      if (key === null) return reply;
      const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      ctx.state.media.set(key, {
        contentType: req.headers['content-type'] ?? 'application/octet-stream',
        bytes,
      });
      return reply.code(200).send();
    });
  },
};

function signedKey(
  req: FastifyRequest<SignedRequest>,
  reply: FastifyReply,
  ctx: DemoContext,
  method: string,
): string | null {
  const key = req.params['*'];
  if (!MediaSigner.isValidKey(key)) {
    reply.code(404).send();
    return null;
  }
  if (!ctx.media.verify(method, key, req.query.expires, req.query.signature)) {
    reply.code(403).send();
    return null;
  }
  return key;
}
