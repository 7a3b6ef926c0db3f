/*
 * Puts prepared markup into the server's answers and checks what remains of it in a journal card,
 * a mailbox message, a newsletter row and the swap sheet. For the first three, the real answer is
 * fetched and one field in it is overwritten before the app receives it; the swap sheet gets a
 * wholly made-up answer. The interception has to be in place before the app asks, so it is set up
 * ahead of the sign-in or of the submit. The link checks share one helper, which also taps the web
 * link and expects it in a new page.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pickFieldDay } from './helpers/date-field';
import { amsterdamTime, isoDate, nextWeek } from './helpers/dates';
import { signIn } from './helpers/sign-in';

// Server markup shown outside the content viewer follows the viewer's rule: only
// web, mail and phone links stay, they open outside the app, and hostile markup
// neither runs nor fills the page's policy reports (the fixture fails on any).

const WEB = 'https://example.org/more';
/**
 * The web link asks for the same window on purpose, so that the later check for a new one proves
 * the target was rewritten. The image cannot load, so a surviving error handler would run and
 * leave its mark on the window.
 */
const HOSTILE =
  '<p>Look <a href="data:text/html,<b>x</b>">data</a> <a href="file:///etc/passwd">file</a> ' +
  '<a href="intent://scan/#Intent;scheme=zxing;end">intent</a> ' +
  `<a href="${WEB}" target="_self">web</a></p><img src="x" onerror="window.__pwned = 1">`;

/** Hands the real answer on with the hostile markup put in by `change`. */
async function withHostileMarkup<T>(
  page: Page,
  path: RegExp,
  change: (json: T) => void,
): Promise<void> {
  // Change works on the parsed object in place and returns nothing, so it must alter fields and
  // not build a new object. Passing the response along keeps its status and headers, while the
  // json replaces the body.
  await page.route(path, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as T;
    change(json);
    await route.fulfill({ response, json });
  });
}

/** The web page a link opens, served here: the machine has no outside network. */
const serveWebPage = (context: BrowserContext) =>
  context.route(WEB, (route) => route.fulfill({ contentType: 'text/plain', body: 'more' }));

/**
 * Expects the page at the web address to be served already, because it follows the link for real.
 */
async function expectOnlyTheWebLink(
  page: Page,
  context: BrowserContext,
  markup: Locator,
): Promise<void> {
  // All four texts must still be there in order: a refused link loses its address, not its words.
  await expect(markup.locator('a')).toHaveText(['data', 'file', 'intent', 'web']);
  for (const name of ['data', 'file', 'intent']) {
    await expect(markup.locator('a', { hasText: name })).not.toHaveAttribute('href');
  }
  const web = markup.locator('a', { hasText: 'web' });
  // These three attributes together make the link open in a new page that gets no handle on the
  // app and no referrer.
  await expect(web).toHaveAttribute('href', WEB);
  await expect(web).toHaveAttribute('target', '_blank');
  await expect(web).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(markup.locator('img')).not.toHaveAttribute('onerror');

  const appOrigin = new URL(page.url()).origin;
  // Waiting starts before the click, as the new page could otherwise open before anyone listens.
  const popup = context.waitForEvent('page');
  await web.click();
  expect((await popup).url()).toBe(WEB);
  // The app's own view stays in the app, whatever the tap on the row around the link does.
  expect(new URL(page.url()).origin).toBe(appOrigin);
  // Stays undefined as long as the image's error handler has not run.
  expect(
    await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
  ).toBeUndefined();
}

test('a journal card keeps only its web link, which opens outside the app', async ({
  page,
  context,
  demoServer,
}) => {
  await serveWebPage(context);
  await withHostileMarkup<{ journal?: { journalContent: string } }[]>(
    page,
    /\/restservices-parent\/timeline\/cards\/v2\/0$/,
    (cards) => {
      // Overwrites the first card that has a journal, which is the one read below. If there were
      // none, the answer would pass unchanged and the check of the link texts would fail.
      const card = cards.find((c) => c.journal);
      if (card?.journal) card.journal.journalContent = HOSTILE;
    },
  );
  await signIn(page, demoServer.appUrl);
  const text = page.locator('journal-card [data-testid=journal-text]').first();
  await expectOnlyTheWebLink(page, context, text);
});

test('a mailbox message keeps only its web link, which opens outside the app', async ({
  page,
  context,
  demoServer,
}) => {
  await serveWebPage(context);
  await withHostileMarkup<{ messages: { message: string }[] }>(
    page,
    /\/restservices-parent\/logbook\/details\//,
    ({ messages }) => {
      // The last message is replaced because the test reads the last bubble; of three messages
      // that is index 2. The list must not be empty.
      messages[messages.length - 1].message = HOSTILE;
    },
  );
  await signIn(page, demoServer.appUrl);
  await page.locator('ion-tab-button[tab=mailbox]').click();
  await page.locator('mailbox [data-testid=mailbox-row]').first().click();
  await expect(page).toHaveURL(/#\/mailboxitem$/);
  const body = page.locator('app-mailbox-item [data-testid=bubble] .body').last();
  await expectOnlyTheWebLink(page, context, body);
});

test('a newsletter snippet keeps only its web link, which opens outside the app', async ({
  page,
  context,
  demoServer,
}) => {
  await serveWebPage(context);
  await withHostileMarkup<{ payload: { newsletterItems: { contentSnippet: string }[] } }>(
    page,
    /\/restservices-parent\/newsletter\?/,
    ({ payload }) => {
      // First item in the answer, first row on the page.
      payload.newsletterItems[0].contentSnippet = HOSTILE;
    },
  );
  await signIn(page, demoServer.appUrl);
  await page.evaluate(() => (location.hash = '#/newsletteroverview'));
  const snippet = page
    .locator('app-newsletter-overview [data-testid=newsletter-row]')
    .first()
    .locator('.content-snippet');
  await expectOnlyTheWebLink(page, context, snippet);
});

test('a full-screen cover in a journal card stays in its card: the tab bar is still tapped, and nothing is reported', async ({
  page,
  context,
  cspViolations,
  demoServer,
}) => {
  await serveWebPage(context);
  // Without the app's filtering, the base element would redirect the page's relative addresses,
  // and the fixed box would lie over the whole screen with its link on top.
  const cover =
    '<base href="https://evil.test/"><div style="position:fixed;inset:0;z-index:99999;color:rgb(200, 0, 0)">' +
    `<a href="${WEB}">Your session has expired, tap here</a></div>`;
  await withHostileMarkup<{ journal?: { journalContent: string } }[]>(
    page,
    /\/restservices-parent\/timeline\/cards\/v2\/0$/,
    (cards) => {
      const card = cards.find((c) => c.journal);
      if (card?.journal) card.journal.journalContent = cover;
    },
  );
  await signIn(page, demoServer.appUrl);
  const text = page.locator('journal-card [data-testid=journal-text]').first();
  const div = text.locator('div');
  await expect(div).toHaveText('Your session has expired, tap here');
  // Its colour stays; the cover's position, layer and reach are gone.
  expect(
    await div.evaluate((el) => {
      // Static and auto are the starting values of these properties, so nothing of the cover's
      // placement is in force, while the harmless colour still is.
      const style = getComputedStyle(el);
      return [style.position, style.zIndex, style.top, style.color];
    }),
  ).toEqual(['static', 'auto', 'auto', 'rgb(200, 0, 0)']);
  // The declarations themselves must be gone as well, not merely overruled by another style.
  await expect(div).not.toHaveAttribute('style', /position|z-index|inset/);

  // A tap on the tab bar reaches the tab, not the link over it.
  await page.locator('ion-tab-button[tab=mailbox]').click();
  await expect(page).toHaveURL(/#\/tabs\/mailbox/);
  // A single page means the tap did not open the cover's link in a new one.
  expect(context.pages()).toHaveLength(1);
  expect(cspViolations).toEqual([]);
});

test("the swap sheet's server messages show their parameters as text, not markup", async ({
  page,
  demo,
  demoServer,
}) => {
  // Next week's Monday and Friday hold care for two children (fixtures/planning.ts).
  const { monday, friday } = nextWeek();
  // Installed before the page loads, so the app starts at nine on that Monday in Amsterdam and
  // both days of the swap still lie ahead or on the same day.
  await page.clock.install({ time: amsterdamTime(monday, 9) });
  await page.addInitScript((day) => {
    const w = window as unknown as { __nestoraE2e?: Record<string, unknown> };
    // Spreads what is already there, so a flag set by an earlier init script survives.
    w.__nestoraE2e = { ...(w.__nestoraE2e ?? {}), daySheets: { day } };
  }, isoDate(monday));
  await signIn(page, demoServer.appUrl);
  await page.evaluate(() => (location.hash = '#/e2e-day-sheets'));
  await page.getByTestId('open-swap-on-day').click();
  const sheet = page.locator('request-interchange');
  await pickFieldDay(page, sheet.getByTestId('swap-attend'), isoDate(friday));
  // One block for each of the two children; waiting for both means the sheet has taken in the
  // chosen day before it is submitted.
  await expect(sheet.getByTestId('swap-block')).toHaveCount(2);

  const markup = '<b>Noor</b><img src=x>';
  // The answer comes with status 200 but a false result. The markup is the first parameter of the
  // warning and the second of the error, so both positions and both severities are covered.
  await demo.fault({
    method: 'POST',
    path: '/restservices-parent/booking/parent/interchange/multiple',
    status: 200,
    body: {
      result: false,
      payload: null,
      messages: [
        { messageCode: 'agenda.no_data_between', parameters: [markup, 'Friday'], severity: 'WARN' },
        {
          messageCode: 'agenda.no_data_between',
          parameters: ['Monday', markup],
          severity: 'ERROR',
        },
      ],
    },
  });
  await sheet.getByTestId('swap-submit').click();
  // Text is compared, so the tags show up here only if they were written out as characters.
  // Rendered as markup, the sentence would read "between Noor and Friday".
  await expect(sheet.getByTestId('swap-warning')).toHaveText([
    `No data found between ${markup} and Friday`,
  ]);
  await expect(sheet.getByTestId('swap-error')).toHaveText([
    `No data found between Monday and ${markup}`,
  ]);
  // The same from the other side: no element may have been made from the parameters.
  await expect(sheet.locator('.messages b, .messages img')).toHaveCount(0);
});
