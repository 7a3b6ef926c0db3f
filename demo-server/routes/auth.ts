import type { DemoRouteModule } from '../context';
import { issueAuthToken, issueTokens } from '../session';
import { portalSession } from './portal';

interface LoginBody {
  username?: unknown;
  password?: unknown;
}

/** The sign-in interface. Answers are bare JSON, not envelopes. */
export const authRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/auth-api',
  routes(app, ctx) {
    app.put<{ Body: LoginBody | undefined }>('/login', async (req, reply) => {
      const { username, password } = req.body ?? {};
      const account = ctx.state.accounts.find(
        (candidate) => candidate.username === username && candidate.password === password,
      );
      if (!account) {
        return reply.code(401).send({
          messages: [
            { messageCode: 'login.result.invalid_credentials', parameters: [], severity: 'ERROR' },
            { messageCode: 'login.result.attempts_left', parameters: [4], severity: 'WARN' },
          ],
        });
      }
      return {
        ...issueTokens(ctx, account.username),
        domainServerName: '',
        roleOfLoggedInUser: '',
      };
    });

    // Web portal: a staff member's portal session (its cookie) signs in as the parent.
    app.put('/login/auto', async (req, reply) => {
      const session = portalSession(req.headers.cookie, ctx);
      const account = session
        ? ctx.state.accounts.find((candidate) => candidate.username === session.username)
        : undefined;
      if (!session || !account) return reply.code(401).send({ messages: [] });
      return { authToken: issueAuthToken(ctx, account), roleOfLoggedInUser: session.role };
    });
  },
};
