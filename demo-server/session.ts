import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { DemoContext } from './context';
import { NOT_FOUND, namesOnlyOwnChildren } from './ownership';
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

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in parent's profile; in place on routes with `ctx.parentCall` only. */
    parent: DemoParentProfile;
    /** The signed-in parent's account; in place on routes with `ctx.parentCall` only. */
    account: DemoAccount;
  }
}

const UNAUTHORIZED = { result: false, payload: null, messages: [] };

/**
 * The one check of every parent call: see `DemoContext.parentCall`. A call
 * that names another family's child is answered as for a child that does not exist.
 */
export function parentCallOptions(ctx: () => DemoContext): RouteShorthandOptions {
  return {
    preHandler: async (req: FastifyRequest, reply: FastifyReply) => {
      const account = sessionAccount(req, ctx());
      if (!account?.profile) return reply.code(401).send(UNAUTHORIZED);
      if (!namesOnlyOwnChildren(req, account, account.profile)) {
        return reply.code(404).send(NOT_FOUND);
      }
      req.account = account;
      req.parent = account.profile;
      return undefined;
    },
  };
}
