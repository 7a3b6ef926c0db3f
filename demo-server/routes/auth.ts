/*
 * Signs a parent in, either with a username and password or through an existing portal session.
 * The password route looks up the account, has the attempt counted in the shared session state,
 * and only then decides between tokens and a 401. The refusal's messages come from the outcome of
 * that count. The portal route relies on the session cookie instead and leaves the counter alone.
 */
import type { DemoRouteModule } from '../context';
import type { ApiMessage } from '../envelope';
import { issueAuthToken, issueTokens } from '../session';
import { countSignIn, type SignInOutcome } from '../sign-in-attempts';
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
      // A request without a body leaves both values undefined instead of throwing.
      const { username, password } = req.body ?? {};
      const account = ctx.state.accounts.find(
        (candidate) => candidate.username === username && candidate.password === password,
      );
      // The count runs for right and wrong passwords alike, before anything is answered, because
      // its outcome also decides the sign-in.
      const outcome = countSignIn(ctx.state.sessions.signInAttempts, username, !!account);
      // Both conditions are needed: a matching password is still refused when the outcome is not
      // "signed-in".
      if (outcome.kind !== 'signed-in' || !account) {
        return reply.code(401).send({ messages: signInRefusal(outcome) });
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
      // A missing session and a session for an unknown account get the same answer.
      if (!session || !account) return reply.code(401).send({ messages: [] });
      return { authToken: issueAuthToken(ctx, account), roleOfLoggedInUser: session.role };
    });
  },
};

/** The messages of a refused sign-in, as the app shows them (the first parameter fills "{{0}}"). */
export function signInRefusal(outcome: SignInOutcome): ApiMessage[] {
  const invalid = {
    messageCode: 'login.result.invalid_credentials',
    parameters: [],
    severity: 'ERROR',
  };
  // With two attempts left, the parent gets the error first and then a warning with the parameter
  // 2.
  if (outcome.kind === 'refused') {
    return [
      invalid,
      {
        messageCode: 'login.result.attempts_left',
        parameters: [outcome.attemptsLeft],
        severity: 'WARN',
      },
    ];
  }
  const blocked = {
    messageCode: 'login.result.blocked',
    parameters: [outcome.kind === 'locked' ? outcome.minutesLeft : 0],
    severity: 'ERROR',
  };
  // The attempt that sets off the lock also says the credentials were wrong; later ones only hear
  // about the block.
  return outcome.kind === 'locked' && outcome.justLocked ? [invalid, blocked] : [blocked];
}
