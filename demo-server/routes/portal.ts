import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext, DemoRouteModule } from '../context';
import { DEMO_STAFF_ROLE, DEMO_STAFF_ROLES } from '../fixtures/portal';
import { issueAuthToken } from '../session';
import { countSignIn, type SignInOutcome } from '../sign-in-attempts';
import type { DemoAccount } from '../state';

/** The cookie of a staff member's portal session, read by "/auth-api/login/auto". */
export const PORTAL_SESSION_COOKIE = 'demo_portal_session';
/** The cookie of a parent's sign-in on the customer's own page. */
export const CUSTOMER_SESSION_COOKIE = 'demo_customer_session';

/** The customer's page that opens the portal again for a parent signed in there. */
export const CUSTOMER_RETURN_PATH = '/parent/return';

const HAND_OVER_SCRIPT = readFileSync(join(__dirname, '..', 'pages', 'hand-over.js'), 'utf8');

/**
 * The customer's own parent page. A browser that arrives at the web portal
 * without a hand-over is sent here. Signing in here hands the portal its first
 * token in the session store, as the customer's real page does, and keeps the
 * customer's own session, so the portal opened again from its return address
 * (back from the payment provider) is handed a token without asking again. A staff member who signs
 * in to the back office can open the portal as a parent, which the portal
 * signs in with "/login/auto".
 */
export const customerPortalRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '',
  routes(app, ctx) {
    app.get('/parent', async (_req, reply) => page(reply, 200, signInForms()));

    // Where the payment provider sends the web portal back: a parent still signed in here goes straight in.
    app.get(CUSTOMER_RETURN_PATH, async (req, reply) => {
      const account = customerSession(req, ctx);
      if (account) return handOver(reply, issueAuthToken(ctx, account));
      return page(reply, 200, signInForms());
    });

    app.get('/parent/hand-over.js', async (_req, reply) =>
      reply
        .type('text/javascript; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(HAND_OVER_SCRIPT),
    );

    app.post<{ Body: unknown }>('/parent/signin', async (req, reply) => {
      const form = formFields(req.body);
      const username = form.get('username');
      const account = ctx.state.accounts.find(
        (candidate) =>
          candidate.username === username && candidate.password === form.get('password'),
      );
      const outcome = countSignIn(ctx.state.sessions.signInAttempts, username, !!account);
      if (outcome.kind !== 'signed-in' || !account) {
        return page(
          reply,
          401,
          refusal(outcome, 'Unknown user or wrong password.') + signInForms(),
        );
      }
      const session = randomBytes(16).toString('hex');
      ctx.state.sessions.customerSessions.set(session, account.username);
      reply.header('set-cookie', sessionCookie(CUSTOMER_SESSION_COOKIE, session));
      return handOver(reply, issueAuthToken(ctx, account));
    });

    app.post<{ Body: unknown }>('/parent/logged-in-as', async (req, reply) => {
      const form = formFields(req.body);
      const staffName = form.get('staffUsername');
      const isStaff =
        staffName === ctx.staff.username && form.get('staffPassword') === ctx.staff.password;
      // Counted apart from the parents, whose names may be the same.
      const outcome = countSignIn(ctx.state.sessions.signInAttempts, `staff:${staffName}`, isStaff);
      if (outcome.kind !== 'signed-in') {
        return page(
          reply,
          401,
          refusal(outcome, 'Unknown staff member or wrong password.') + signInForms(),
        );
      }
      const username = form.get('username');
      const chosen = form.get('role');
      const role = chosen && DEMO_STAFF_ROLES.includes(chosen) ? chosen : DEMO_STAFF_ROLE;
      const account = ctx.state.accounts.find((candidate) => candidate.username === username);
      if (!account) {
        return page(reply, 404, '<p role="alert">Unknown parent.</p>' + signInForms());
      }
      const session = randomBytes(16).toString('hex');
      ctx.state.sessions.portalSessions.set(session, { username: account.username, role });
      return reply
        .header('set-cookie', sessionCookie(PORTAL_SESSION_COOKIE, session))
        .redirect('/?isLoggedInAs=true#/', 303);
    });
  },
};

/** A staff member's portal session named by the request's cookie, or null. */
export function portalSession(
  cookieHeader: string | undefined,
  ctx: DemoContext,
): { username: string; role: string } | null {
  const value = cookieValue(cookieHeader, PORTAL_SESSION_COOKIE);
  return value ? (ctx.state.sessions.portalSessions.get(value) ?? null) : null;
}

/** Ends the parent's sign-ins on the customer's page, as the portal's logout ends its session. */
export function endCustomerSessions(ctx: DemoContext, username: string): void {
  for (const [session, owner] of ctx.state.sessions.customerSessions) {
    if (owner === username) ctx.state.sessions.customerSessions.delete(session);
  }
}

function customerSession(req: FastifyRequest, ctx: DemoContext): DemoAccount | null {
  const value = cookieValue(req.headers.cookie, CUSTOMER_SESSION_COOKIE);
  const username = value ? ctx.state.sessions.customerSessions.get(value) : undefined;
  return ctx.state.accounts.find((account) => account.username === username) ?? null;
}

function cookieValue(cookieHeader: string | undefined, name: string): string | null {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [key, value] = part.trim().split('=');
    if (key === name && value) return value;
  }
  return null;
}

function sessionCookie(name: string, value: string): string {
  return `${name}=${value}; Path=/; HttpOnly; SameSite=Lax`;
}

/** What a refused sign-in says: how many tries are left, or for how long signing in is blocked. */
function refusal(outcome: SignInOutcome, wrong: string): string {
  const text =
    outcome.kind === 'refused'
      ? `${wrong} You have ${outcome.attemptsLeft} attempts left.`
      : outcome.kind === 'locked'
        ? `${outcome.justLocked ? wrong + ' ' : ''}Too many failed attempts: signing in is blocked for ${outcome.minutesLeft} minutes.`
        : wrong;
  return `<p role="alert" data-testid="sign-in-refused">${text}</p>`;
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
    '<label>Staff user <input name="staffUsername" autocomplete="off"></label> ' +
    '<label>Staff password <input name="staffPassword" type="password" autocomplete="off"></label> ' +
    '<label>Open the portal as parent <input name="username"></label> ' +
    '<label>Staff role <select name="role">' +
    DEMO_STAFF_ROLES.map((role) => `<option value="${role}">${role}</option>`).join('') +
    '</select></label> ' +
    '<button type="submit">Open as staff</button></form>'
  );
}

/** Puts the token where the portal looks for it and opens the portal, by a served script. */
export function handOver(reply: FastifyReply, authToken: string) {
  return page(
    reply,
    200,
    '<p>Opening the parent portal…</p>' +
      `<script src="/parent/hand-over.js" data-auth-token="${escapeAttribute(authToken)}"></script>`,
  );
}

/** The policy of the demo customer's own pages: their one script is served, forms stay here. */
export function demoPagePolicy(formTargets: string[] = []): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self'",
    `form-action 'self'${formTargets.map((target) => ' ' + target).join('')}`,
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A page of the demo customer or the payment provider; `formTargets` are where its forms may lead beside itself. */
export function page(
  reply: FastifyReply,
  status: number,
  body: string,
  options: { formTargets?: string[] } = {},
) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', demoPagePolicy(options.formTargets))
    .send(
      '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<title>Demo customer</title></head><body>' +
        body +
        '</body></html>',
    );
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** A posted HTML form arrives as bytes (the server parses only JSON and text). */
function formFields(body: unknown): URLSearchParams {
  if (Buffer.isBuffer(body)) return new URLSearchParams(body.toString('utf8'));
  if (typeof body === 'string') return new URLSearchParams(body);
  return new URLSearchParams();
}
