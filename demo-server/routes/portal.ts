import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { DemoContext, DemoRouteModule } from '../context';
import { DEMO_STAFF_ROLE, DEMO_STAFF_ROLES } from '../fixtures/portal';
import { issueAuthToken } from '../session';

/** The cookie of a staff member's portal session, read by "/auth-api/login/auto". */
export const PORTAL_SESSION_COOKIE = 'demo_portal_session';

/**
 * The customer's own parent page. A browser that arrives at the web portal
 * without a hand-over is sent here. Signing in here hands the portal its first
 * token in the session store, as the customer's real page does; a staff member
 * can open the portal as a parent, which the portal signs in with "/login/auto".
 */
export const customerPortalRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '',
  routes(app, ctx) {
    app.get('/parent', async (_req, reply) => page(reply, 200, signInForms()));

    app.post<{ Body: unknown }>('/parent/signin', async (req, reply) => {
      const form = formFields(req.body);
      const account = ctx.state.accounts.find(
        (candidate) =>
          candidate.username === form.get('username') &&
          candidate.password === form.get('password'),
      );
      if (!account) {
        return page(
          reply,
          401,
          '<p role="alert">Unknown user or wrong password.</p>' + signInForms(),
        );
      }
      return handOver(reply, issueAuthToken(ctx, account));
    });

    app.post<{ Body: unknown }>('/parent/logged-in-as', async (req, reply) => {
      const form = formFields(req.body);
      const username = form.get('username');
      const chosen = form.get('role');
      const role = chosen && DEMO_STAFF_ROLES.includes(chosen) ? chosen : DEMO_STAFF_ROLE;
      const account = ctx.state.accounts.find((candidate) => candidate.username === username);
      if (!account) {
        return page(reply, 404, '<p role="alert">Unknown parent.</p>' + signInForms());
      }
      const session = randomBytes(12).toString('hex');
      ctx.state.sessions.portalSessions.set(session, {
        username: account.username,
        role,
      });
      return reply
        .header('set-cookie', `${PORTAL_SESSION_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax`)
        .redirect('/?isLoggedInAs=true#/', 303);
    });
  },
};

/** A staff member's portal session named by the request's cookie, or null. */
export function portalSession(
  cookieHeader: string | undefined,
  ctx: DemoContext,
): { username: string; role: string } | null {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === PORTAL_SESSION_COOKIE && value) {
      return ctx.state.sessions.portalSessions.get(value) ?? null;
    }
  }
  return null;
}

function signInForms(): string {
  return (
    '<h1 data-testid="customer-parent-page">Demo customer: parent portal</h1>' +
    '<p>Sign in here to open the parent portal.</p>' +
    '<form method="post" action="/parent/signin" data-testid="portal-sign-in">' +
    '<label>User name <input name="username" autocomplete="username"></label> ' +
    '<label>Password <input name="password" type="password" autocomplete="current-password"></label> ' +
    '<button type="submit">Sign in</button></form>' +
    '<h2>Back office</h2>' +
    '<form method="post" action="/parent/logged-in-as" data-testid="portal-logged-in-as">' +
    '<label>Open the portal as parent <input name="username"></label> ' +
    '<label>Staff role <select name="role">' +
    DEMO_STAFF_ROLES.map((role) => `<option value="${role}">${role}</option>`).join('') +
    '</select></label> ' +
    '<button type="submit">Open as staff</button></form>'
  );
}

/** Puts the token where the portal looks for it and opens the portal, leaving no history entry. */
export function handOver(reply: FastifyReply, authToken: string) {
  // The token is hex; JSON keeps it a plain string literal whatever it holds.
  const script =
    `sessionStorage.setItem("authToken", ${JSON.stringify(authToken).replace(/</g, '\\u003c')});` +
    'location.replace("/#/");';
  return page(reply, 200, `<p>Opening the parent portal…</p><script>${script}</script>`);
}

export function page(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<title>Demo customer</title></head><body>' +
        body +
        '</body></html>',
    );
}

/** A posted HTML form arrives as bytes (the server parses only JSON and text). */
function formFields(body: unknown): URLSearchParams {
  if (Buffer.isBuffer(body)) return new URLSearchParams(body.toString('utf8'));
  if (typeof body === 'string') return new URLSearchParams(body);
  return new URLSearchParams();
}
