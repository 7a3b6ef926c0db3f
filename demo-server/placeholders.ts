import type { FastifyRequest } from 'fastify';
import type { DemoContext } from './context';

/**
 * Fills the address placeholders of sample data for this request:
 * "{{media:KEY}}" a ready-signed media address, "{{player}}" the stand-in
 * video player on the media host, "{{app}}" the origin the app was reached on.
 */
export function fillAddresses<T>(value: T, req: FastifyRequest, ctx: DemoContext): T {
  const app = `${req.protocol}://${req.headers.host}`;
  const player = new URL(ctx.media.url('player')).origin + '/player';
  const fill = (text: string) =>
    text
      .replace(/\{\{media:([^}]+)\}\}/g, (_m, key: string) => ctx.media.url(key))
      .replaceAll('{{player}}', player)
      .replaceAll('{{app}}', app);
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') return fill(node);
    if (Array.isArray(node)) return node.map(walk);
    if (node && typeof node === 'object') {
      return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, walk(v)]));
    }
    return node;
  };
  return walk(value) as T;
}
