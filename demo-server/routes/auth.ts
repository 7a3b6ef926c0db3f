import type { DemoRouteModule } from '../context';
import { issueTokens } from '../session';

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
  },
};
