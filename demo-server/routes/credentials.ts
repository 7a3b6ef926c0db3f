import type { DemoRouteModule } from '../context';
import { failed, ok, type ApiMessage } from '../envelope';
import { issueTokens, sessionAccount } from '../session';

interface ResetBody {
  username?: unknown;
  emailAddress?: unknown;
}

interface ChangeBody {
  currentPassword?: unknown;
  newPassword?: unknown;
  confirmPassword?: unknown;
}

const message = (messageCode: string): ApiMessage => ({
  messageCode,
  parameters: [],
  severity: 'ERROR',
});

/** The server's password rules: at least 10 characters with a capital, a small letter and a digit. */
function meetsRules(password: string): boolean {
  return (
    password.length >= 10 && /[A-Z]/.test(password) && /[a-z]/.test(password) && /\d/.test(password)
  );
}

/** Agreement acceptance and whether a password reset needs an e-mail address. */
export const credentialsRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.put('/credentials/agreement/accept', ctx.parentCall, async (req) => {
      req.parent.agreementAccepted = true;
      return ok(null);
    });

    // Asked without a sign-in; the answer is in `result` alone. Tests script `true` with a fault.
    app.get('/credentials/email/required', async () => ({
      result: false,
      payload: null,
      messages: [],
    }));
  },
};

/** Password reset and change of the sign-in interface. */
export const passwordRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/auth-api',
  routes(app, ctx) {
    // Never says whether the user exists: any user name gets the same answer.
    app.post<{ Body: ResetBody | undefined }>('/credentials/password/reset', async (req, reply) => {
      const { username, emailAddress } = req.body ?? {};
      if (typeof username !== 'string' || !username || typeof emailAddress !== 'string') {
        return reply.code(400).send({ messages: [message('general.bad_request')] });
      }
      return reply.code(204).send();
    });

    // An envelope: `payload` is the new refresh token, a refusal lists its reasons.
    app.post<{ Body: ChangeBody | undefined }>(
      '/credentials/password/change',
      async (req, reply) => {
        const account = sessionAccount(req, ctx);
        if (!account) return reply.code(401).send({ messages: [] });
        const { currentPassword, newPassword, confirmPassword } = req.body ?? {};
        const text = (value: unknown) => (typeof value === 'string' ? value : '');
        const missing = [
          [currentPassword, 'change_password.current_password_required'],
          [newPassword, 'change_password.new_password_required'],
          [confirmPassword, 'change_password.confirm_password_required'],
        ]
          .filter(([value]) => !text(value))
          .map(([, code]) => message(code as string));
        if (missing.length) return failed(missing);
        if (
          text(currentPassword) !== account.password ||
          text(newPassword) !== text(confirmPassword) ||
          !meetsRules(text(newPassword))
        ) {
          return failed([message('change_password.failure')]);
        }
        account.password = text(newPassword);
        return ok(issueTokens(ctx, account.username).refreshToken);
      },
    );
  },
};
