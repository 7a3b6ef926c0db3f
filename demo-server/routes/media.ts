import { createReadStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { extname, join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext, DemoRouteModule } from '../context';
import { MediaSigner } from '../media-signer';
import { areaState } from '../state';
import { maxUploadSize } from '../../src/app/shared/media/upload-limits';
import { GENERATED_MEDIA } from '../fixtures/generated-media';

const FIXTURE_DIR = join(__dirname, '..', 'fixtures', 'media');
const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

/** What the app uploads: photos and other pictures (no SVG, which can carry script), videos, PDFs. */
function uploadableType(contentType: string): boolean {
  return (
    (/^image\/[\w.+-]+$/.test(contentType) && contentType !== 'image/svg+xml') ||
    /^video\/[\w.+-]+$/.test(contentType) ||
    contentType === 'application/pdf'
  );
}

/** The type without parameters, in lower case; "" when none was sent. */
function essence(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

function isReadable(body: unknown): body is Readable {
  return body instanceof Readable;
}

/** Signatures of upload addresses already used: each address stores one file. */
const usedUploads = areaState(() => new Set<string>());

interface SignedRequest {
  Params: { '*': string };
  Querystring: { expires?: string; signature?: string };
}

/**
 * The storage host: signed GETs of fixture images or uploads, and signed PUTs
 * that stream the bytes to disk, each address once, only of the types and
 * sizes the app uploads.
 */
export const mediaRoutes: DemoRouteModule = {
  server: 'media',
  prefix: '/media',
  routes(app, ctx) {
    app.get<SignedRequest>('/*', async (req, reply) => {
      const key = signedKey(req, reply, ctx, 'GET');
      if (key === null) return reply;
      const stored = ctx.state.media.get(key);
      if (stored) return reply.type(stored.contentType).send(createReadStream(stored.file));
      const generated = GENERATED_MEDIA[key];
      if (generated) return sendRange(req, reply, generated.contentType, generated.bytes());
      try {
        const bytes = await readFile(join(FIXTURE_DIR, key));
        return reply
          .type(TYPES[extname(key).toLowerCase()] ?? 'application/octet-stream')
          .send(bytes);
      } catch {
        return reply.code(404).send();
      }
    });

    // The body reaches the handler as the request stream itself, to be written to disk.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', (_req, payload, done) => done(null, payload));

    app.put<SignedRequest>(
      '/*',
      {
        // A declared size over the limit is refused before the bytes are read.
        onRequest: async (req, reply) => {
          const declared = Number(req.headers['content-length']);
          if (declared > maxUploadSize(essence(req.headers['content-type']))) {
            return reply.code(413).header('connection', 'close').send();
          }
          return undefined;
        },
      },
      async (req, reply) => {
        const key = signedKey(req, reply, ctx, 'PUT');
        if (key === null) return reply;
        const used = usedUploads(ctx.state);
        if (used.has(req.query.signature!)) return reply.code(403).send();
        const contentType = essence(req.headers['content-type']);
        if (!uploadableType(contentType)) return reply.code(415).send();
        const file = ctx.uploads.newFile();
        const written = isReadable(req.body)
          ? await ctx.uploads.write(req.body, file, maxUploadSize(contentType))
          : await ctx.uploads.write(Readable.from([]), file, 0);
        // The rest of an upload that is too large is not read: the connection closes after the answer.
        if (written.kind === 'too-large')
          return reply.code(413).header('connection', 'close').send();
        if (!(await ctx.uploads.keep(ctx.state, key, { contentType, file, size: written.size }))) {
          return reply.code(507).send();
        }
        used.add(req.query.signature!);
        return reply.code(200).send();
      },
    );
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

/** Media players ask for byte ranges to seek; a whole-file answer would not let them. */
function sendRange(
  req: FastifyRequest,
  reply: FastifyReply,
  contentType: string,
  bytes: Buffer,
): FastifyReply {
  reply.header('accept-ranges', 'bytes').type(contentType);
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(bytes);
  const size = bytes.length;
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  start = Math.max(0, start);
  end = Math.min(end, size - 1);
  if (start > end) return reply.code(416).header('content-range', `bytes */${size}`).send();
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .send(bytes.subarray(start, end + 1));
}
