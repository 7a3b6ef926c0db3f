import type { FastifyRequest } from 'fastify';
import { demoContracts } from './fixtures/contracts';
import type { DemoParentProfile } from './fixtures/parents';
import type { DemoAccount } from './state';

/** How the parent interface answers for an id that is not the parent's: as for one that does not exist. */
export const NOT_FOUND = { result: false, payload: null, messages: [] };

/** How deep a body is searched for child ids: the app nests them in lists of bookings. */
const MAX_BODY_DEPTH = 4;

/**
 * The ids (as text) of the children a parent may ask about: the active and
 * former children, and every child of the parent's contracts.
 */
export function familyChildIds(account: DemoAccount, parent: DemoParentProfile): Set<string> {
  return new Set([
    ...[...parent.activeChildren, ...parent.inactiveChildren].map((child) => String(child.id)),
    ...demoContracts(account.username).map((contract) => String(contract.child.id)),
  ]);
}

/** The bookings (as text) behind the parent's contracts, which contract changes name. */
export function familyContractBookings(account: DemoAccount): Set<string> {
  return new Set(
    demoContracts(account.username).flatMap((contract) => [
      String(contract.bookingId),
      ...contract.products.map((product) => String(product.bookingId)),
    ]),
  );
}

/**
 * The route parameters that name children: "childId" and "childIds", and
 * whatever follows a "child" or "children" segment ("/children/:ids/…").
 */
export function childParams(url: string): string[] {
  const segments = url.split('/');
  return segments.flatMap((segment, index) => {
    if (!segment.startsWith(':')) return [];
    const name = segment.substring(1);
    const named = /^childids?$/i.test(name) || /^child(ren)?$/.test(segments[index - 1] ?? '');
    return named ? [name] : [];
  });
}

/** Values under "childId" or "childIds" anywhere near the top of a body. */
export function bodyChildIds(body: unknown, depth = 0): string[] {
  if (depth > MAX_BODY_DEPTH || typeof body !== 'object' || body === null) return [];
  if (Array.isArray(body)) return body.flatMap((item) => bodyChildIds(item, depth + 1));
  return Object.entries(body).flatMap(([key, value]) => {
    if (key === 'childId' && value !== null && value !== undefined) return [String(value)];
    if (key === 'childIds' && Array.isArray(value)) return value.map(String);
    return bodyChildIds(value, depth + 1);
  });
}

/** Every child the request names, in its path or its body. */
export function namedChildIds(req: FastifyRequest): string[] {
  const params = (req.params ?? {}) as Record<string, string | undefined>;
  const fromPath = childParams(req.routeOptions.url ?? '').flatMap((name) =>
    (params[name] ?? '').split(',').filter((id) => id !== ''),
  );
  return [...fromPath, ...bodyChildIds(req.body)];
}

/** Whether every child the request names belongs to the signed-in parent's family. */
export function namesOnlyOwnChildren(
  req: FastifyRequest,
  account: DemoAccount,
  parent: DemoParentProfile,
): boolean {
  const named = namedChildIds(req);
  if (named.length === 0) return true;
  const own = familyChildIds(account, parent);
  return named.every((id) => own.has(id));
}
