/*
 * Drives a running demo server over HTTP and checks what it refuses: another family's data,
 * guessed payment addresses, portal entry without staff credentials, repeated wrong passwords and
 * oversized uploads. The child-keyed calls are data, and one test is generated per row. Refusals
 * are usually paired with a call that succeeds, so that a broken route cannot pass as a guarded
 * one. Cookies, failed sign-in counts, payment status and stored files persist between the calls
 * of a test, so the order inside a test matters. Two tests go their own way: one calls the sign-in
 * counter directly with an invented clock, the other builds a second server with a small storage
 * cap.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import type { APIRequestContext } from '@playwright/test';
import { DEMO_STAFF_SIGN_IN } from '../demo-server/fixtures/portal';
import { buildServer } from '../demo-server/server';
import {
  MAX_SIGN_IN_ATTEMPTS,
  SIGN_IN_LOCK_MS,
  countSignIn,
  type SignInAttempts,
} from '../demo-server/sign-in-attempts';
import { MAX_PHOTO_FILE_SIZE, MAX_VIDEO_FILE_SIZE } from '../src/app/shared/media/upload-limits';
import { expect, test } from './fixtures';
import { issuedAuthToken } from './helpers/session';

// No way into the demo server without credentials: the routes answer only for
// the signed-in parent's own family, the payment provider hands out no token,
// the staff portal needs a staff sign-in, failed sign-ins count down and lock,
// and uploads stream to disk under caps.

/** One call keyed by a child; `{id}` is replaced by the child's id. */
interface KeyedCall {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  /**
   * Also decides which foreign ids are tried: a row without a body gets the comma-separated id
   * too. Such a row must carry `{id}` in its path, or the id would not reach the server at all.
   */
  body?: (id: number) => unknown;
}

/** Far enough ahead to hold every photo; the titles stay the same from run to run. */
const LATER = Date.UTC(2100, 0, 1);

/**
 * A row added here is tested for both families without further code. The test titles use the raw
 * templates, so `{today}` keeps the date out of them. `call` replaces just the first `{id}` and
 * the first `{today}`, so a template can hold each of them once.
 */
const CHILD_KEYED: KeyedCall[] = [
  {
    method: 'GET',
    path: `/van-lumirel-api/child/{id}/album/preview/photos?fromDate=0&toDate=${LATER}`,
  },
  { method: 'GET', path: '/van-lumirel-api/child/{id}/proposed-periods' },
  {
    method: 'POST',
    path: '/van-lumirel-api/album/number-of-photos',
    body: (childId) => ({ childId, startDate: 0, endDate: LATER }),
  },
  {
    method: 'POST',
    path: '/van-lumirel-api/album',
    body: (childId) => ({ childId, startDate: 0, endDate: LATER }),
  },
  { method: 'GET', path: '/restservices-parent/contract/{id}/products' },
  { method: 'GET', path: '/restservices-parent/children/{id}/notes' },
  { method: 'GET', path: '/restservices-parent/children/{id}/childdocuments' },
  { method: 'GET', path: '/restservices-parent/permission/parent/overview/children/{id}/forced' },
  { method: 'GET', path: '/restservices-parent/productcredit/overview/parent/children/{id}' },
  { method: 'GET', path: '/restservices-parent/calendar/detail/{today}/child/{id}' },
  { method: 'GET', path: '/restservices-parent/payment/request/{id}/305' },
  {
    method: 'POST',
    path: '/restservices-parent/booking/parent/absent/multiple',
    body: (childId) => ({ reasonCode: 'ILLNESS', childBookings: [{ childId, attendSlots: [] }] }),
  }, // A list of children in the body is held to the same rule as a single one.
  {
    method: 'POST',
    path: '/restservices-parent/activity/planneddate/subscribe',
    // The foreign id is the sole entry of the list here. The remaining fields stay the same for
    // own and foreign children, so the child is what makes the answers differ.
    body: (childId) => ({
      activityPlannedDateId: 1,
      childIds: [childId],
      answeredQuestionnaires: [],
    }),
  },
];

/**
 * Sends one row as the holder of `token`. The id may be a string so that '111,101' can be put into
 * a path; Number() would turn that into NaN, which does no harm because such an id is used just
 * for rows without a body builder.
 */
async function call(
  request: APIRequestContext,
  token: string,
  { method, path, body }: KeyedCall,
  id: number | string,
) {
  // The UTC date as eight digits: 2026-01-05T09:00:00.000Z is cut to 2026-01-05 and becomes
  // 20260105. Around midnight this can differ from the local date.
  const today = new Date().toISOString().slice(0, 10).replace(/-/g, '');
  return request.fetch(path.replace('{id}', String(id)).replace('{today}', today), {
    method,
    headers: { Authorization: `Bearer ${token}` },
    data: body?.(Number(id)),
  });
}

test.describe('every id-keyed route answers only for the parent’s own family', () => {
  for (const keyed of CHILD_KEYED) {
    test(`${keyed.method} ${keyed.path}`, async ({ request, demoServer }) => {
      // "lunch" has Tess (111) and Daan (112); "demo" has Noor (101), Sem and Lotte.
      const lunch = await issuedAuthToken(demoServer, 'lunch');
      // The own child comes first and must merely not give 404, as the rows may differ in what
      // they answer on success. Without this line a mistyped path would satisfy the refusals
      // below.
      expect((await call(request, lunch, keyed, 111)).status()).not.toBe(404);
      // A body names one child; a path can name several.
      for (const foreign of keyed.body ? [101, 999] : [101, 999, '111,101']) {
        // 101 is a real child of the other family and 999 is not a child of this one; both must
        // get the same status and the same body, so the answer does not tell them apart. In
        // '111,101' the permitted id must not carry the foreign one through.
        const refused = await call(request, lunch, keyed, foreign);
        expect(refused.status(), `child ${foreign}`).toBe(404);
        expect(await refused.json()).toEqual({ result: false, payload: null, messages: [] });
      }
      // The same ids seen from the other family: 101 is now accepted and 111 refused, which shows
      // that the token decides and not the id alone.
      const demo = await issuedAuthToken(demoServer, 'demo');
      expect((await call(request, demo, keyed, 101)).status()).not.toBe(404);
      expect((await call(request, demo, keyed, 111)).status()).toBe(404);
    });
  }

  test('a contract, a conversation and a payment of another family are unknown', async ({
    request,
    demoServer,
  }) => {
    const demo = await issuedAuthToken(demoServer, 'demo');
    const lunch = await issuedAuthToken(demoServer, 'lunch');
    const family = await issuedAuthToken(demoServer, 'family');
    const as = (token: string) => ({ Authorization: `Bearer ${token}` });

    // The "family" parent's contract (booking 9101) for its own Noor, asked by "contracts".
    const contracts = await issuedAuthToken(demoServer, 'contracts');
    // The booking is real but belongs to another parent than the token. The refusal is tried
    // before the accepted call below, so it meets a contract that has not been terminated yet.
    const change = { childId: 201, bookingId: 9101 };
    expect(
      (
        await request.put('/restservices-parent/contract/terminate', {
          headers: as(contracts),
          data: change,
        })
      ).status(),
    ).toBe(404);
    // The same booking, sent by its own parent with its own child, is accepted. The 404 above
    // therefore comes from who asked and not from an unknown booking.
    expect(
      (
        await request.put('/restservices-parent/contract/terminate', {
          headers: as(family),
          data: { childId: 101, bookingId: 9101 },
        })
      ).status(),
    ).toBe(200);

    // The id is taken from demo's own overview instead of being fixed here, so it names a
    // conversation that exists. An empty overview would leave `conversation` undefined and stop
    // the test at the next statement.
    const [conversation] = (await (
      await request.get('/restservices-parent/logbook/overview?index=0', { headers: as(demo) })
    ).json()) as { logMessageMessageId: number }[];
    const path = `/restservices-parent/logbook/details/${conversation.logMessageMessageId}/summary/true`;
    // One path, two tokens: the 200 proves that the conversation can be read, so the 404 for lunch
    // is about ownership.
    expect((await request.get(path, { headers: as(demo) })).status()).toBe(200);
    expect((await request.get(path, { headers: as(lunch) })).status()).toBe(404);

    // Asking for a payment link and asking for its status must both be tied to the family, since
    // either would tell a stranger that request 7003 exists.
    for (const payment of ['/payment/7003/link?platform=web', '/payment/status/7003']) {
      expect(
        (await request.get('/restservices-parent' + payment, { headers: as(demo) })).status(),
      ).toBe(200);
      expect(
        (await request.get('/restservices-parent' + payment, { headers: as(lunch) })).status(),
      ).toBe(404);
    }
  });
});

test.describe('the payment provider hands out no token', () => {
  /** Demo's request 7003 (Sem, open) at the provider, as the pay button opens it. */
  async function checkout(request: APIRequestContext, token: string, platform = 'web') {
    // Each call asks the parent API for a new link, and the provider address in it differs from
    // the previous one, as the paying test checks.
    const link = await request.get(`/restservices-parent/payment/7003/link?platform=${platform}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // The payload is a full URL. Only its path is kept, so the callers' requests resolve against
    // the base address of `request`, and the suffixes '/pay' and '/cancel' can be appended to it.
    return new URL(((await link.json()) as { payload: string }).payload).pathname;
  }
  // Reads the status through the parent API and not from the provider's page, so it shows whether
  // the provider's action reached the payment request.
  const status = async (request: APIRequestContext, token: string) =>
    (
      (await (
        await request.get('/restservices-parent/payment/status/7003', {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()) as { payload: string }
    ).payload;

  test('made-up and sequential payment addresses are unknown, and nothing is marked', async ({
    request,
    demoServer,
  }) => {
    const demo = await issuedAuthToken(demoServer, 'demo');
    // The first two ids are built around the request number, which a visitor could know or count
    // up. The last has the length and alphabet of an issued address, so its form alone must not be
    // enough.
    for (const id of ['7003', '102-7003', '0'.repeat(32)]) {
      for (const [method, path] of [
        ['GET', ''],
        ['POST', '/pay'],
        ['POST', '/cancel'],
      ]) {
        // Redirects are not followed, so a redirect would show up here with its own status instead
        // of that of the page it leads to.
        const answer = await request.fetch(`/demo-payment-provider/${id}${path}`, {
          method,
          maxRedirects: 0,
        });
        expect(answer.status(), `${method} ${id}${path}`).toBe(404);
        // `auth-` followed by a hex digit is how the portal's tokens begin, so not even an error
        // text may contain one.
        expect(await answer.text()).not.toMatch(/auth-[0-9a-f]/);
      }
    }
    // The POSTs to '/pay' and '/cancel' above must have left the request as it was.
    expect(await status(request, demo)).toBe('OPEN');
  });

  test('paying marks the request and sends the browser back, once, without a token', async ({
    request,
    demoServer,
  }) => {
    const demo = await issuedAuthToken(demoServer, 'demo');
    const provider = await checkout(request, demo);
    expect(provider).toMatch(/^\/demo-payment-provider\/[0-9a-f]{32}$/);
    // A second link for the same request gets another address, so the address cannot be worked out
    // from the request number. The first one stays valid: it is the one opened and paid below.
    expect(await checkout(request, demo)).not.toBe(provider);

    const shown = await request.get(provider);
    expect(shown.status()).toBe(200);
    expect(shown.headers()['content-security-policy']).toContain("script-src 'self'");

    // The 303 itself is under test. Were it followed, its status, location and body would be
    // replaced by those of the return page.
    const paid = await request.post(provider + '/pay', { maxRedirects: 0 });
    expect(paid.status()).toBe(303);
    expect(paid.headers()['location']).toBe(
      `http://${new URL(demoServer.appUrl).host}/parent/return`,
    );
    expect(await paid.text()).not.toMatch(/auth-[0-9a-f]/);
    expect(await status(request, demo)).toBe('PAID');
    // Paying uses the address up, so repeating the same POST finds nothing and cannot pay twice.
    expect((await request.post(provider + '/pay', { maxRedirects: 0 })).status()).toBe(404);

    // The phone app is sent back by its deep link.
    const cancelled = await request.post((await checkout(request, demo, 'android')) + '/cancel', {
      maxRedirects: 0,
    });
    // The platform named when the link was requested picks the way back: 'web' led to
    // /parent/return above, 'android' leads to the deep link. The link is still issued although
    // 7003 is PAID by now, and this step depends on that.
    expect(cancelled.headers()['location']).toBe('nl.nestora.app://localhost/tabs/mychild');
  });
});

test.describe('signing in', () => {
  // The user name is fixed, so all calls add to the same count.
  const login = (request: APIRequestContext, password: string) =>
    request.put('/auth-api/login', { data: { username: 'demo', password } });
  // Flattens the messages for comparison: code 'login.result.attempts_left' with parameters [4]
  // becomes ['login.result.attempts_left', 4], and a code without parameters becomes a list of
  // one.
  const messages = async (answer: Awaited<ReturnType<typeof login>>) =>
    (
      (await answer.json()) as { messages: { messageCode: string; parameters: unknown[] }[] }
    ).messages.map((m) => [m.messageCode, ...m.parameters]);

  test('the attempts left count down; after the last one even the right password is refused', async ({
    request,
    demo,
  }) => {
    // Five attempts are allowed, so the first wrong password leaves 4 and the fourth leaves 1. The
    // loop ends just before the attempt that locks.
    for (const left of [4, 3, 2, 1]) {
      const refused = await login(request, 'wrong');
      expect(refused.status()).toBe(401);
      expect(await messages(refused)).toEqual([
        ['login.result.invalid_credentials'],
        ['login.result.attempts_left', left],
      ]);
    }
    // The fifth failure reports the lock instead of "0 left". Its parameter is the length of the
    // lock in minutes, the same 5 that the sign-in page spells out below.
    expect(await messages(await login(request, 'wrong'))).toEqual([
      ['login.result.invalid_credentials'],
      ['login.result.blocked', 5],
    ]);
    const right = await login(request, 'demo');
    expect(right.status()).toBe(401);
    // While the lock holds, the message about wrong credentials is absent.
    expect(await messages(right)).toEqual([['login.result.blocked', 5]]);

    // The customer's page counts the same attempts.
    const page = await request.post('/parent/signin', {
      form: { username: 'demo', password: 'demo' },
    });
    expect(page.status()).toBe(401);
    expect(await page.text()).toContain('signing in is blocked for 5 minutes');

    // Another user is not affected, and the control API's reset forgets the count.
    expect(
      (
        await request.put('/auth-api/login', { data: { username: 'family', password: 'demo' } })
      ).status(),
    ).toBe(200);
    await demo.reset();
    // This sign-in works at once, without waiting five minutes, so the reset must have lifted the
    // lock as well as the count.
    expect((await login(request, 'demo')).status()).toBe(200);
  });

  test('once the lock has ended the count starts again from zero', () => {
    // The same map goes into each call and the time is an argument, so the end of the lock can be
    // reached without waiting.
    const attempts = new Map<string, SignInAttempts>();
    const start = Date.UTC(2026, 0, 5, 9);
    // All failures happen at the same instant, which puts the end of the lock at exactly start +
    // SIGN_IN_LOCK_MS.
    for (let i = 0; i < MAX_SIGN_IN_ATTEMPTS; i++) countSignIn(attempts, 'demo', false, start);
    // One millisecond before the end, the right password is still refused. 'Demo ' with its
    // capital and trailing space falls under the lock of 'demo', so another spelling gives no
    // extra attempts.
    expect(countSignIn(attempts, 'Demo ', true, start + SIGN_IN_LOCK_MS - 1)).toMatchObject({
      kind: 'locked',
    });

    const after = start + SIGN_IN_LOCK_MS;
    // The end is exclusive: at exactly this moment the lock is over. A failure now counts as the
    // first one and leaves one less than the maximum, rather than locking again.
    expect(countSignIn(attempts, 'demo', false, after)).toEqual({
      kind: 'refused',
      attemptsLeft: MAX_SIGN_IN_ATTEMPTS - 1,
    });
    // One failure after the lock does not stand in the way of the right password.
    expect(countSignIn(attempts, 'demo', true, after)).toEqual({ kind: 'signed-in' });
  });

  test("the customer's page counts down too, and a good sign-in starts the count again", async ({
    request,
  }) => {
    const signIn = (password: string) =>
      request.post('/parent/signin', { form: { username: 'demo', password } });
    expect(await (await signIn('wrong')).text()).toContain('You have 4 attempts left.');
    expect(await (await signIn('wrong')).text()).toContain('You have 3 attempts left.');
    expect((await signIn('demo')).status()).toBe(200);
    // After two failures a third would leave 2; the answer is 4 because the good sign-in in
    // between cleared the count. The failure goes through the API and not the page, so this also
    // shows that both use one count.
    expect(await messages(await login(request, 'wrong'))).toContainEqual([
      'login.result.attempts_left',
      4,
    ]);
  });
});

test.describe('the staff portal needs a staff sign-in', () => {
  // The staff fields are spread last, so a caller can also override the user name or the role.
  // Redirects stay unfollowed to keep the 303 and its location visible.
  const open = (request: APIRequestContext, staff: Record<string, string>) =>
    request.post('/parent/logged-in-as', {
      form: { username: 'demo', role: 'velmar_manager_logged_in_as', ...staff },
      maxRedirects: 0,
    });
  // Sends no credentials itself. It relies on the cookie that `request` kept from an earlier
  // `open`, so it must come after that call in the same test.
  const autoLogin = (request: APIRequestContext) => request.put('/auth-api/login/auto');

  // The last row holds credentials that do sign a parent in elsewhere in this file, so it checks
  // that parents and staff are kept apart and not merely that a password is wrong.
  for (const [name, staff] of [
    ['no staff sign-in', {}],
    ['a wrong staff password', { staffUsername: 'staff', staffPassword: 'demo' }],
    ['a parent’s sign-in', { staffUsername: 'demo', staffPassword: 'demo' }],
  ] as const) {
    test(`${name} opens nothing and sets no cookie`, async ({ request }) => {
      const refused = await open(request, staff);
      expect(refused.status()).toBe(401);
      expect(refused.headers()['set-cookie']).toBeUndefined();
      expect(await refused.text()).toContain('Unknown staff member or wrong password.');
      // Besides the missing cookie header, the automatic sign-in must fail too, which shows that
      // no usable session was left behind.
      expect((await autoLogin(request)).status()).toBe(401);
    });
  }

  test('a made-up portal cookie gets no token; the staff sign-in does, in the chosen role', async ({
    request,
  }) => {
    // This comes before `open`, while `request` has no portal cookie of its own that could let the
    // call through.
    const forged = await request.put('/auth-api/login/auto', {
      headers: { Cookie: 'demo_portal_session=0123456789abcdef' },
    });
    expect(forged.status()).toBe(401);

    const opened = await open(request, {
      staffUsername: DEMO_STAFF_SIGN_IN.username,
      staffPassword: DEMO_STAFF_SIGN_IN.password,
    });
    expect(opened.status()).toBe(303);
    expect(opened.headers()['location']).toBe('/?isLoggedInAs=true#/');
    // Playwright stored the cookie set by the 303, so no header is needed here. The role in the
    // answer is the one `open` posted.
    const auto = await autoLogin(request);
    expect(auto.status()).toBe(200);
    expect(await auto.json()).toMatchObject({ roleOfLoggedInUser: 'velmar_manager_logged_in_as' });
  });
});

test("the customer's return address opens the portal only for a parent still signed in there", async ({
  request,
  playwright,
  demoServer,
}) => {
  // A separate context starts without cookies, which makes it a visitor who has not signed in. It
  // is created by hand, so the `finally` has to dispose of it even when an expectation fails.
  const stranger = await playwright.request.newContext({ baseURL: demoServer.portalUrl });
  try {
    const cold = await stranger.get('/parent/return');
    expect(await cold.text()).not.toContain('data-auth-token');
    // The marker shows that a customer page was really served; an error page would lack a token as
    // well.
    expect(await cold.text()).toContain('customer-parent-page');
  } finally {
    await stranger.dispose();
  }

  await request.post('/parent/signin', { form: { username: 'demo', password: 'demo' } });
  const back = await request.get('/parent/return');
  const token = /data-auth-token="(auth-[0-9a-f]+)"/.exec(await back.text())?.[1];
  // The token in the page is looked up in the server's own session table, which maps a token to
  // its user name. A string that merely looks like a token would not pass.
  expect(demoServer.state.sessions.authTokens.get(token ?? '')).toBe('demo');
  expect(back.headers()['content-security-policy']).toMatch(/script-src 'self'/);
  // Its one script is served, not written into the page.
  expect(await back.text()).toContain('<script src="/parent/hand-over.js"');
  // Matches an opening script tag without a src attribute: `<script>` and `<script type="module">`
  // are caught, `<script src="a.js">` is not.
  expect(await back.text()).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  expect((await request.get('/parent/hand-over.js')).headers()['content-type']).toMatch(
    /^text\/javascript/,
  );

  // The portal's logout ends the customer's sign-in too.
  await request.put('/auth-api/logout', {
    data: {},
    headers: { Authorization: `Bearer ${token}` },
  });
  // The logout was given the bearer token from the page, yet the customer's session is over as
  // well: the same context asks again and gets no new token.
  expect(await (await request.get('/parent/return')).text()).not.toContain('data-auth-token');
});

test.describe('uploads stream to disk under caps', () => {
  /** Node does not resolve *.localhost as browsers do. */
  const viaLoopback = (url: string) => url.replace('//media.localhost:', '//127.0.0.1:');

  /** PUTs `total` bytes in chunks of one reused buffer, without a declared length. */
  function streamPut(url: string, type: string, total: number): Promise<Response> {
    // The single 1 MiB buffer is sent again and again, so the sender does not hold the whole
    // payload. The memory test depends on that, as its own buffers would otherwise be measured
    // too.
    const chunk = Buffer.alloc(1024 * 1024, 7);
    let sent = 0;
    // Node's fetch requires `duplex: 'half'` when the body is a stream, and the cast lets that
    // option past the type.
    return fetch(viaLoopback(url), {
      method: 'PUT',
      headers: { 'Content-Type': type },
      duplex: 'half',
      body: new ReadableStream({
        // Runs when the stream wants more data, so the sender follows the pace of the receiver. A
        // total of 2.5 MiB gives chunks of 1, 1 and 0.5 MiB, and the next pull closes the stream.
        pull(controller) {
          if (sent >= total) return controller.close();
          const size = Math.min(chunk.length, total - sent);
          sent += size;
          controller.enqueue(size === chunk.length ? chunk : chunk.subarray(0, size));
        },
      }),
    } as RequestInit);
  }

  test('over the limit for its type: 413, and no file is left', async ({ demoServer }) => {
    for (const [type, limit] of [
      ['image/jpeg', MAX_PHOTO_FILE_SIZE],
      ['application/pdf', MAX_PHOTO_FILE_SIZE],
    ] as const) {
      const url = demoServer.signedMediaUrl(`uploads/over-${type.replace('/', '-')}`, 'PUT');
      // The excess is one whole chunk. No length is declared, so the server has to notice it while
      // the bytes are arriving.
      const answer = await streamPut(url, type, limit + 1024 * 1024);
      expect(answer.status).toBe(413);
      expect(demoServer.state.media.size).toBe(0);
      // The map and the directory are checked separately: a partly written file could stay on disk
      // without having an entry.
      expect(readdirSync(demoServer.uploadDir)).toEqual([]);
    }
  });

  test('a large video within its limit is kept on disk, not in memory', async ({ demoServer }) => {
    const size = 150 * 1024 * 1024;
    // Guards the premise: if the video limit fell below 150 MiB, the upload would be refused for
    // its size and would say nothing about memory.
    expect(size).toBeLessThan(MAX_VIDEO_FILE_SIZE);
    // The server's state can be read directly from the test, so it runs in this process and its
    // memory is included in these figures.
    const before = process.memoryUsage();
    const answer = await streamPut(
      demoServer.signedMediaUrl('uploads/long.mp4', 'PUT'),
      'video/mp4',
      size,
    );
    expect(answer.status).toBe(200);
    const after = process.memoryUsage();
    // Held in memory, the video alone would add its 150 MiB (and more, as it was copied).
    const grown = (after.rss - before.rss) / (1024 * 1024);
    // The bound lies well under 150 MiB but leaves room for ordinary growth. The next line looks
    // at buffers alone, which live outside the JavaScript heap, with a tighter bound.
    expect(grown).toBeLessThan(64);
    expect((after.arrayBuffers - before.arrayBuffers) / (1024 * 1024)).toBeLessThan(32);
    const stored = demoServer.state.media.get('uploads/long.mp4')!;
    // Confirms that the low memory use does not come from dropped bytes: the file on disk has the
    // full length.
    expect(statSync(stored.file).size).toBe(size);
  });

  test('the total kept is capped: the oldest uploads go first, one alone over the cap is refused', async ({
    request,
  }) => {
    // The cap is an option of the server, so this test builds its own. Port 0 lets the system pick
    // free ports, which avoids a clash with the fixture's server.
    const server = await buildServer({
      port: 0,
      mediaPort: 0,
      appDir: null,
      maxStoredUploadBytes: 3 * 1024 * 1024,
    });
    try {
      for (const name of ['a', 'b', 'c']) {
        // Each file is 1 MiB plus one byte. Two take 2 MiB + 2 bytes and fit under 3 MiB; the
        // third brings the total to 3 MiB + 3 bytes, so 'a', the oldest, has to go.
        const put = await request.put(
          viaLoopback(server.signedMediaUrl(`uploads/${name}.jpg`, 'PUT')),
          {
            data: Buffer.alloc(1024 * 1024 + 1, name),
            headers: { 'Content-Type': 'image/jpeg' },
          },
        );
        expect(put.status()).toBe(200);
      }
      const status = async (name: string) =>
        (await request.get(viaLoopback(server.signedMediaUrl(`uploads/${name}.jpg`)))).status();
      expect([await status('a'), await status('b'), await status('c')]).toEqual([404, 200, 200]);
      // The evicted file must be gone from disk too, not just from the answers.
      expect(readdirSync(server.uploadDir)).toHaveLength(2);

      const tooMuch = await request.put(
        viaLoopback(server.signedMediaUrl('uploads/d.jpg', 'PUT')),
        {
          data: Buffer.alloc(4 * 1024 * 1024),
          headers: { 'Content-Type': 'image/jpeg' },
        },
      );
      // 4 MiB exceeds the cap even with nothing else stored, so evicting would not help. The
      // upload is refused, and the two files already kept must survive the attempt.
      expect(tooMuch.status()).toBe(507);
      expect(readdirSync(server.uploadDir)).toHaveLength(2);
    } finally {
      await server.close();
    }
    // Closing the server removes its upload directory, so this check has to stand after the
    // `finally`.
    expect(existsSync(server.uploadDir)).toBe(false);
  });
});
