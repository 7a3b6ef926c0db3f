import type { DemoRouteModule } from '../context';
import { issueAuthToken, issueTokens, sessionAccount } from '../session';
import { endCustomerSessions } from './portal';

interface AccountTokenBody {
  username?: unknown;
  refreshToken?: unknown;
}

const BAD_REQUEST = {
  messages: [{ messageCode: 'general.bad_request', parameters: [], severity: 'ERROR' }],
};

/**
 * Token renewal, refresh-token expiry and logout of the sign-in interface.
 * Answers are bare JSON. Per account, `rotateRefreshTokens` makes every token
 * call hand out a new refresh token and `customerInactive` answers without any.
 */
export const tokenRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/auth-api',
  routes(app, ctx) {
    app.put<{ Body: unknown }>('/token', async (req, reply) => {
      const body = req.body;
      if (!isObject(body)) return reply.code(400).send(BAD_REQUEST);
      // The web portal sends an empty object: the session is the one its bearer token names.
      if (Object.keys(body).length === 0) {
        const account = sessionAccount(req, ctx);
        return account ? { authToken: issueAuthToken(ctx, account) } : {};
      }
      const { username, refreshToken } = body as AccountTokenBody;
      if (
        typeof username !== 'string' ||
        typeof refreshToken !== 'string' ||
        !username ||
        !refreshToken
      ) {
        return reply.code(400).send(BAD_REQUEST);
      }
      const account = ctx.state.accounts.find((candidate) => candidate.username === username);
      if (!account || ctx.state.sessions.refreshTokens.get(refreshToken) !== username) {
        return reply.code(401).send({ messages: [] });
      }
      if (account.customerInactive) return {};
      if (account.rotateRefreshTokens) {
        return { ...issueTokens(ctx, username), domainServerName: '' };
      }
      return { authToken: issueAuthToken(ctx, account), refreshToken, domainServerName: '' };
    });

    // The replaced refresh token, as a JSON string.
    app.put<{ Body: unknown }>('/token/expire', async (req, reply) => {
      if (typeof req.body !== 'string' || !req.body) return reply.code(400).send(BAD_REQUEST);
      ctx.state.sessions.refreshTokens.delete(req.body);
      return reply.code(204).send();
    });

    app.put<{ Body: unknown }>('/logout', async (req, reply) => {
      const body = req.body;
      if (!isObject(body)) return reply.code(400).send(BAD_REQUEST);
      const bearer = bearerToken(req.headers.authorization);
      if (Object.keys(body).length === 0) {
        // The web portal ends the session of its bearer token, and the customer's page forgets the parent.
        const account = sessionAccount(req, ctx);
        if (!account || !bearer) return reply.code(401).send({ messages: [] });
        ctx.state.sessions.authTokens.delete(bearer);
        endCustomerSessions(ctx, account.username);
        return { result: true };
      }
      const { username, refreshToken } = body as AccountTokenBody;
      if (typeof username !== 'string' || !username) return reply.code(400).send(BAD_REQUEST);
      // Logging out what is already gone is no error.
      if (
        typeof refreshToken === 'string' &&
        ctx.state.sessions.refreshTokens.get(refreshToken) === username
      ) {
        ctx.state.sessions.refreshTokens.delete(refreshToken);
      }
      if (bearer && ctx.state.sessions.authTokens.get(bearer) === username) {
        ctx.state.sessions.authTokens.delete(bearer);
      }
      return { result: true };
    });
  },
};

function bearerToken(header: string | undefined): string | null {
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.substring(7) : null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
