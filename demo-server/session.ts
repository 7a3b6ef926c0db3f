import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from './context';
import type { DemoAccount } from './state';
import type { DemoParentProfile } from './fixtures/parents';

/** A new token pair for the account, remembered until the next reset. */
export function issueTokens(
  ctx: DemoContext,
  username: string,
): { authToken: string; refreshToken: string } {
  const authToken = 'auth-' + randomBytes(12).toString('hex');
  const refreshToken = 'refresh-' + randomBytes(12).toString('hex');
  ctx.state.sessions.authTokens.set(authToken, username);
  ctx.state.sessions.refreshTokens.set(refreshToken, username);
  return { authToken, refreshToken };
}

/** A new bearer token for the account, without a refresh token (the web portal's sessions). */
export function issueAuthToken(ctx: DemoContext, account: DemoAccount): string {
  const authToken = 'auth-' + randomBytes(12).toString('hex');
  ctx.state.sessions.authTokens.set(authToken, account.username);
  return authToken;
}

/** The account whose bearer token the request carries, or null. */
export function sessionAccount(req: FastifyRequest, ctx: DemoContext): DemoAccount | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const username = ctx.state.sessions.authTokens.get(header.substring('Bearer '.length));
  return ctx.state.accounts.find((account) => account.username === username) ?? null;
}

/**
 * The signed-in parent's profile; without a valid bearer token the request
 * is answered 401 here and null is returned.
 */
export function requireParent(
  req: FastifyRequest,
  reply: FastifyReply,
  ctx: DemoContext,
): DemoParentProfile | null {
  const profile = sessionAccount(req, ctx)?.profile;
  if (!profile) {
    void reply.code(401).send({ result: false, payload: null, messages: [] });
    return null;
  }
  return profile;
}
