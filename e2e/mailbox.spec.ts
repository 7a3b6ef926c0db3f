/*
 * Drives the parent mailbox in a browser and checks two sides of it: what the page shows and which
 * requests the demo server recorded. A journey signs in, opens the mailbox tab and then a row, in
 * that order, because the later helpers work on the page the earlier ones leave. Faults set on the
 * demo server, or routes held in the browser, make a read or a reply fail, hang or wait. The
 * recorded requests then show how many posts went out and with what body. The last group starts
 * the page as a native app and also reaches conversations through push taps.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import type { DemoClient } from './helpers/demo';
import { demoAccount } from './helpers/session';
import { dropConnection } from './helpers/network';
import { expectLanding, openPortalAsStaff, signIn } from './helpers/sign-in';

// The mailbox against the demo server: "demo" (Dana Jansen) has 25 conversations,
// three unread; the newest (601) holds staff, own and other-parent messages over
// two days with staff photos and an attachment, 602 is a survey and 603 is about
// a child no longer in care. "logbook" has none. Mark Jansen is the other parent.

const OVERVIEW = '/restservices-parent/logbook/overview';
/**
 * The star has to span several path segments, not just the id: the last test gets
 * `/restservices-parent/logbook/details/606/summary/true` back through this pattern.
 */
const DETAILS = '/restservices-parent/logbook/details/*';
/**
 * Used as a full path for the demo server, as the tail of a `**` glob in the dropped-connection
 * test and with `endsWith` in the double-tap test, so it must stay a plain path without wildcards
 * or a query.
 */
const SEND = '/restservices-parent/logbook/logmessage';

const rows = (page: Page) => page.locator('mailbox [data-testid=mailbox-row]');
// The page on top: a page below it in the stack stays in the document, hidden.
const chat = (page: Page) => page.locator('app-mailbox-item:not(.ion-page-hidden)').last();
/**
 * `hasText` matches a substring and ignores case. If two open toasts hold the text, a visibility
 * check on this locator fails, because Playwright wants exactly one element there.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * Needs the tab bar on screen, so the sign-in has to be done first. Waiting for the URL keeps the
 * next step from acting on the tab that was open before.
 */
async function openMailbox(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab=mailbox]').click();
  await expect(page).toHaveURL(/#\/tabs\/mailbox$/);
}

/**
 * Each recorded read gives one entry such as `index=0`, so comparing the whole array checks the
 * paging positions, their order and that no read was repeated.
 */
async function overviewQueries(demo: DemoClient): Promise<string[]> {
  return (await demo.requests({ method: 'GET', path: OVERVIEW })).map((r) => r.query);
}

/**
 * The subject must pick out exactly one row that is already loaded: "Question 2" would also match
 * "Question 20" and make the click fail. The title check compares the full text and so confirms
 * the right conversation is on top. It does not prove that the messages arrived, since the title
 * shows after a failed read too.
 */
async function openRow(page: Page, subject: string): Promise<void> {
  await rows(page).filter({ hasText: subject }).click();
  await expect(page).toHaveURL(/#\/mailboxitem$/);
  await expect(chat(page).getByTestId('mailbox-item-title')).toHaveText(subject);
}

const QUESTION = 'Is she coming tomorrow?';
/**
 * The test id sits on an element around the field, while `fill` and the value checks need the
 * `textarea` itself.
 */
const replyText = (page: Page) => chat(page).getByTestId('reply-text').locator('textarea');

/**
 * Replaces whatever draft is in the field and returns once the click is done, not once the server
 * has answered. Callers therefore wait for a toast, a bubble or a recorded request before they
 * check the outcome.
 */
async function reply(page: Page, text: string): Promise<void> {
  await replyText(page).fill(text);
  await chat(page).getByTestId('reply-send').click();
}

/** "demo" opens "Question 22", the conversation the reply journeys answer. */
async function openQuestion22(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl);
  await openMailbox(page);
  await openRow(page, 'Question 22');
}

/** "demo" opens the sheet that starts a new conversation. */
async function openNewConversation(page: Page, appUrl: string): Promise<Locator> {
  await signIn(page, appUrl);
  await openMailbox(page);
  await page.getByTestId('mailbox-new').click();
  // A locator is only looked up when it is used, so nothing here waits for the sheet to open; the
  // caller's first expectation or action does.
  return page.locator('app-new-maibox-item');
}

/** A reply that did not go through says why and holds its text for another try. */
async function expectReplyHeld(page: Page, why: string): Promise<void> {
  // Fits only a test that typed QUESTION. The toast is awaited first because it marks the end of
  // the attempt; the text is in the field before the answer comes, so its check alone could pass
  // too early.
  await expect(toast(page, why)).toBeVisible();
  await expect(replyText(page)).toHaveValue(QUESTION);
}

/**
 * Posts that a fault answered with an error are in this list as well, which lets tests count
 * attempts and not just stored replies. The cast checks nothing at run time.
 */
const sendBodies = async (demo: DemoClient) =>
  (await demo.requests({ method: 'POST', path: SEND })).map(
    (r) => r.body as Record<string, unknown>,
  );

test.describe('conversation list', () => {
  test('"demo" sees 20 conversations, scrolling asks index=20 and the short page ends paging', async ({
    page,
    demoServer,
    demo,
  }) => {
    await signIn(page, demoServer.appUrl);
    await openMailbox(page);
    await expect(rows(page)).toHaveCount(20);
    await expect(page.getByTestId('mailbox-new')).toBeVisible();
    await expectAccessible(page, 'the mailbox list');
    // `ion-content` scrolls an element inside itself, so the jump goes through its own method. A
    // duration of 0 skips the animation, and awaiting the promise means the scroll is done before
    // the rows are counted.
    await page.locator('mailbox ion-content').evaluate(async (el) => {
      await (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
    });
    await expect(rows(page)).toHaveCount(25);
    expect(await overviewQueries(demo)).toContain('index=20');
    // The 25 conversations came as 20 and then 5. A page shorter than 20 is the last one, so this
    // second scroll must not ask again, and the exact query list below has two entries and no
    // third.
    await page.locator('mailbox ion-content').evaluate(async (el) => {
      await (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
    });
    await expect(rows(page)).toHaveCount(25);
    expect(await overviewQueries(demo)).toEqual(['index=0', 'index=20']);
  });

  test('"logbook" sees "There are no messages"', async ({ page, demoServer }) => {
    await signIn(page, demoServer.appUrl, 'logbook');
    await openMailbox(page);
    await expect(page.getByTestId('mailbox-empty')).toHaveText('There are no messages');
    await expect(rows(page)).toHaveCount(0);
  });

  test('in Dutch', async ({ page, demoServer }) => {
    // The profile is changed before the sign-in because the app takes its language from what it
    // reads then; changing it later would leave the page in English.
    demoAccount(demoServer, 'logbook').profile!.details.language = 'nl';
    await signIn(page, demoServer.appUrl, 'logbook');
    await openMailbox(page);
    await expect(page.getByTestId('mailbox-empty')).toHaveText('Er zijn geen berichten');
    await expectAccessible(page, 'the mailbox list in Dutch');
  });

  test('a wide viewport shows the side column instead of the floating button', async ({
    page,
    demoServer,
  }) => {
    // The size is set before the app starts, so the wide layout is there from the first render and
    // the test does not depend on a resize.
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, demoServer.appUrl);
    await openMailbox(page);
    const side = page.getByRole('complementary', { name: 'Mailbox actions' });
    await expect(side.getByRole('button', { name: 'Send message' })).toBeVisible();
    // The logo region only has to be in the document; `toBeAttached` passes even when it has no
    // visible size.
    await expect(side.getByRole('region', { name: 'Customer logo' })).toBeAttached();
    await expect(page.getByTestId('mailbox-new')).toHaveCount(0);
  });
});

test.describe('a conversation', () => {
  test('a failed read shows the error with "Try again", which reads the conversation', async ({
    page,
    demo,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl);
    await openMailbox(page);
    // Set after the list is open and before the row is tapped, so it hits the first read of the
    // conversation. It answers one request only: the retry below gets the real messages without
    // the fault being lifted.
    await demo.fault({ method: 'GET', path: DETAILS, status: 500 });
    await openRow(page, 'Sleep at the daycare');
    await expect(chat(page).getByTestId('mailbox-item-error')).toHaveText(
      'An unexpected error occurred. Your request could not be processed.',
    );
    await expect(chat(page).locator('vl-spinner')).toHaveCount(0);
    await expectAccessible(page, 'a conversation after a failed read');
    await chat(page).getByTestId('mailbox-item-retry').click();
    await expect(chat(page).getByTestId('bubble')).toHaveCount(5);
    await expect(chat(page).getByTestId('mailbox-item-error')).toHaveCount(0);
    // The failed read and the retry make two; a third would mean that the page also read again by
    // itself.
    expect(await demo.requests({ method: 'GET', path: DETAILS })).toHaveLength(2);
  });

  test('opening unread rows unbolds them and lowers the count until the dot goes; the chat in runs and days', async ({
    page,
    demoServer,
  }) => {
    // Axe waits for the photos' loading pulse to end.
    test.slow();
    await signIn(page, demoServer.appUrl);
    await openMailbox(page);
    const dot = page.getByTestId('mailbox-dot');
    await expect(dot).toBeVisible();
    await expect(page.locator('mailbox [data-testid=mailbox-unread]')).toHaveCount(3);

    await openRow(page, 'Sleep at the daycare');
    const bubbles = chat(page).getByTestId('bubble');
    await expect(bubbles).toHaveCount(5);
    await expect(bubbles.nth(0)).toHaveAttribute('data-kind', 'staff');
    await expect(bubbles.nth(2)).toHaveAttribute('data-kind', 'own');
    await expect(bubbles.nth(3)).toHaveAttribute('data-kind', 'otherParent');
    await expect(chat(page).getByTestId('day-separator')).toHaveCount(2);
    // One run of Juf Ans: her name shows once, not above the first message of the list.
    await expect(chat(page).getByTestId('writer')).toHaveText(['Mark Jansen', 'Meester Tom']);
    await expect(chat(page).getByTestId('chat-photo')).toHaveCount(3);
    await expect(chat(page).locator('vl-attachment')).toHaveCount(1);
    await expectAccessible(page, 'a conversation');

    // The wait starts before the click and is awaited after it. Started afterwards, it could miss
    // a download that begins at once.
    const download = page.waitForEvent('download');
    await chat(page).locator('vl-attachment').click();
    expect((await download).suggestedFilename()).toBe('Week plan group 2.pdf');

    await chat(page)
      .getByTestId('chat-photo')
      .nth(2)
      .locator('photo-detail .photo-container')
      .click();
    const viewer = page.locator('ion-modal.modal-fullscreen');
    await expect(viewer.locator('photo-viewer')).toBeVisible();
    // The modal's own properties show what the chat handed over. Index 2 is the third photo
    // counted from zero, out of 3, so the viewer gets the photos of the whole conversation and
    // opens at the tapped one.
    expect(
      await viewer.evaluate((el) => {
        const p = (el as unknown as { componentProps: { index: number; photos: unknown[] } })
          .componentProps;
        return [p.index, p.photos.length];
      }),
    ).toEqual([2, 3]);
    await page.keyboard.press('Escape');
    // The modal has to be gone before the next step, as it would cover the back button.
    await expect(viewer).toHaveCount(0);

    await chat(page).locator('vl-back-button').click();
    await expect(page).toHaveURL(/#\/tabs\/mailbox$/);
    await expect(rows(page).first()).not.toHaveClass(/unread/);
    // Opening one of three unread conversations leaves two, so the dot stays. The survey takes it
    // to one and "Question 22" to zero, and only then may the dot go.
    await expect(dot).toBeVisible();
    await openRow(page, 'Parent survey');
    await chat(page).locator('vl-back-button').click();
    await openRow(page, 'Question 22');
    await chat(page).locator('vl-back-button').click();
    await expect(dot).toHaveCount(0);
  });

  test('a survey has no reply box and says why; a child without placements shows why there is none', async ({
    page,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl);
    await openMailbox(page);
    await openRow(page, 'Parent survey');
    await expect(chat(page).getByTestId('bubble')).toHaveCount(1);
    await expect(chat(page).getByTestId('no-reply')).toHaveText(
      'This conversation is a survey; replying to it is not possible.',
    );
    await expect(chat(page).getByTestId('reply-text')).toHaveCount(0);
    await chat(page).locator('vl-back-button').click();
    // The subject holds a typographic apostrophe. The text filter compares characters, so a
    // straight one here would find no row.
    await openRow(page, 'Lotte’s last day');
    await expect(chat(page).getByTestId('no-active-children')).toContainText(
      'do not have active placements',
    );
    await expect(chat(page).getByTestId('reply-text')).toHaveCount(0);
  });

  test('a reply: blank text cannot be sent; a 500 or a refusal keeps the text; a stored reply is appended and the list reloads', async ({
    page,
    demoServer,
    demo,
  }) => {
    await openQuestion22(page, demoServer.appUrl);
    const send = chat(page).getByTestId('reply-send');
    // The draft is not empty but holds only spaces and a line break, which must count as blank.
    // The next check looks for the presence of `disabled`, whatever its value.
    await replyText(page).fill('  \n ');
    await expect(send).toHaveAttribute('disabled');

    await demo.fault({ method: 'POST', path: SEND, status: 500 });
    await reply(page, QUESTION);
    // Waits until the post is on record before looking at the field, which holds the text before
    // the post leaves anyway.
    await expect.poll(async () => (await sendBodies(demo)).length).toBe(1);
    await expect(replyText(page)).toHaveValue(QUESTION);
    await expect(send).not.toHaveAttribute('disabled');

    // A refusal arrives with status 200 and `result: false`, so the app has to look into the body
    // and not just at the status. The message code leads to the text expected in the toast.
    await demo.fault({
      method: 'POST',
      path: SEND,
      status: 200,
      body: { result: false, payload: null, messages: [{ messageCode: 'general.bad_request' }] },
    });
    await send.click();
    await expectReplyHeld(page, 'The request could not be processed.');

    // Forgets the two failed attempts and the first read of the list. What is recorded from here
    // on is the third post and the reload it causes, so both can be compared exactly.
    await demo.clearRequests();
    await send.click();
    await expect(chat(page).getByTestId('bubble')).toHaveCount(3);
    await expect(chat(page).getByTestId('bubble').last()).toContainText(QUESTION);
    await expect(replyText(page)).toHaveValue('');
    const [body] = await sendBodies(demo);
    // The id ties the reply to the existing conversation. A reply names no other parents, and the
    // property must be left out altogether, not sent as an empty list.
    expect(body).toMatchObject({ originalLogMessageIds: [10032], subject: 'Question 22' });
    expect(body).not.toHaveProperty('includedParentIds');
    await expect.poll(() => overviewQueries(demo)).toEqual(['index=0']);
  });

  test('a reply whose connection drops says so at once, keeps the text and is posted once', async ({
    page,
    demoServer,
  }) => {
    await openQuestion22(page, demoServer.appUrl);
    // The route is set up before the reply is sent. The returned array goes on filling as posts
    // are tried, so its length at the end also rules out a silent second attempt.
    const posts = await dropConnection(page, `**${SEND}`);
    await reply(page, QUESTION);
    await expectReplyHeld(page, 'There has been a timeout. Check your internet connection.');
    await expect(chat(page).getByTestId('reply-send')).not.toHaveAttribute('disabled');
    expect(posts).toHaveLength(1);
  });

  test('a reply that hangs gives up after 30000 ms with the time-out message, keeping the text', async ({
    page,
    demoServer,
    demo,
  }) => {
    // The fake clock has to be in place before the app loads; otherwise the app's timers would run
    // on real time and `runFor` could not move them.
    await page.clock.install();
    await openQuestion22(page, demoServer.appUrl);
    await demo.clearRequests();
    // The delay is longer than the app's 30000 ms, so the app gives up first. It runs in the
    // server and is not moved by the page's clock.
    await demo.fault({ method: 'POST', path: SEND, delayMs: 60_000 });
    await reply(page, QUESTION);
    await expect.poll(async () => (await sendBodies(demo)).length).toBe(1);

    // Stop time as soon as the call is out; a slow machine then cannot move the 30000 ms.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 250));
    // Some time has passed since the click before the clock stood still. With 300 ms gone this
    // step ends at 28300, below the limit, so no toast may show; the next 2000 ms reach 30300 and
    // pass it.
    await page.clock.runFor(28_000);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.clock.runFor(2_000);
    // Lets time run again, so that anything the toast does on a timer can finish before its
    // visibility is checked.
    await page.clock.resume();
    await expectReplyHeld(page, 'Request time out, please try again later.');
    expect(await sendBodies(demo)).toHaveLength(1);
  });

  test('a second tap on Send while the reply is on its way posts nothing more', async ({
    page,
    demoServer,
    demo,
  }) => {
    await openQuestion22(page, demoServer.appUrl);
    const held: Route[] = [];
    // Only posts are parked, and they stay unanswered until the test lets them go. That keeps the
    // reply under way while the second tap lands; other methods pass straight through.
    await page.route(
      (url) => url.pathname.endsWith(SEND),
      (route) => (route.request().method() === 'POST' ? held.push(route) : route.continue()),
    );
    await replyText(page).fill(QUESTION);
    // Two taps in one go: the second lands before the button can show it is busy.
    await chat(page)
      .getByTestId('reply-send')
      .evaluate((send) => {
        (send as HTMLElement).click();
        (send as HTMLElement).click();
      });
    // Waits for at least one post rather than exactly one, so a duplicate is reported by the
    // labelled count below and not as a time-out here.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await held[0].continue();
    await expect(chat(page).getByTestId('bubble').last()).toContainText(QUESTION);
    expect(held.length, 'replies posted').toBe(1);
    expect(await sendBodies(demo)).toHaveLength(1);
  });
});

test.describe('a new conversation', () => {
  test('subject, children and the other parent; the first message starts it on the server', async ({
    page,
    demoServer,
    demo,
  }) => {
    const sheet = await openNewConversation(page, demoServer.appUrl);
    await expect(sheet).toBeVisible();
    const subject = sheet.getByTestId('new-mailbox-subject').locator('input');
    const start = sheet.getByTestId('start-conversation');
    // Spaces alone count as no subject, and leaving the field is what brings up the message.
    await subject.fill('   ');
    await subject.blur();
    await expect(sheet.getByTestId('missing-subject')).toHaveText('Enter a subject');
    await expect(subject).toHaveAttribute('maxlength', '30');
    await subject.fill('Pick-up on Friday');
    // A subject alone is not enough: the button stays off until a child is picked as well.
    await expect(start).toHaveAttribute('disabled');

    const toggles = sheet.getByTestId('other-parent');
    await expect(toggles).toHaveText(['Also send to Mark Jansen', 'Also send to Els Jansen']);
    // The other-parent toggles depend on the chosen children. With nobody picked the first is off
    // limits; picking Noor frees the one for Mark Jansen, while the one for Els Jansen stays
    // disabled.
    await expect(toggles.nth(0)).toHaveClass(/toggle-disabled/);
    await sheet.getByTestId('child-entry').filter({ hasText: 'Noor' }).click();
    // Usable now, but off: with several entries every toggle starts off.
    await expect(toggles.nth(0)).not.toHaveClass(/toggle-disabled/);
    await expect(toggles.nth(0)).not.toHaveClass(/toggle-checked/);
    await toggles.nth(0).click();
    await expect(toggles.nth(0)).toHaveClass(/toggle-checked/);
    await expect(toggles.nth(1)).toHaveClass(/toggle-disabled/);
    await expect(start).not.toHaveAttribute('disabled');
    await expectAccessible(page, 'the new-conversation sheet');

    await start.click();
    await expect(page).toHaveURL(/#\/mailboxitem$/);
    await expect(chat(page).getByTestId('mailbox-item-title')).toHaveText('Pick-up on Friday');
    // Cleared after the page has opened but before the first message, so the post and the later
    // read of the details are counted from that message on.
    await demo.clearRequests();
    await reply(page, 'Grandma picks Noor up.');
    await expect(chat(page).getByTestId('bubble')).toHaveCount(1);
    const [body] = await sendBodies(demo);
    // There is no conversation to refer to yet, so the id list a reply carries must be absent
    // here. The chosen child, her group and the one toggled parent go along instead.
    expect(body).not.toHaveProperty('originalLogMessageIds');
    expect(body).toMatchObject({
      subject: 'Pick-up on Friday',
      message: 'Grandma picks Noor up.',
      childChildGroups: [{ childId: 101, childGroupId: 21 }],
      includedParentIds: [701],
    });
    // The server's conversation: details read once, the selection shown read-only.
    await expect
      .poll(async () => (await demo.requests({ method: 'GET', path: DETAILS })).length)
      .toBe(1);
    await expect(chat(page).locator('child-selector .summary-box')).toBeVisible();
  });

  test('without a child the first message says "Select a child" and sends nothing', async ({
    page,
    demoServer,
    demo,
  }) => {
    const sheet = await openNewConversation(page, demoServer.appUrl);
    await sheet.getByTestId('new-mailbox-subject').locator('input').fill('Holiday');
    // The sheet does not let a conversation start without a child, so Noor is picked here and
    // taken off again on the next page. That is the way to reach a first message without children.
    await sheet.getByTestId('child-entry').filter({ hasText: 'Noor' }).click();
    await sheet.getByTestId('start-conversation').click();
    await expect(page).toHaveURL(/#\/mailboxitem$/);
    // The selection stays editable: taking Noor off again leaves none.
    await chat(page).locator('child-selector .summary-box').click();
    await chat(page)
      .getByTestId('child-entry')
      .filter({ hasText: 'Noor' })
      .locator('ion-checkbox')
      .click();
    await reply(page, 'Two weeks in July.');
    await expect(chat(page).getByTestId('missing-children')).toHaveText('Select a child');
    await expect(chat(page).getByTestId('mailbox-item-title')).toHaveText('Holiday');
    expect(await sendBodies(demo)).toEqual([]);
  });

  test('in a staff session Send shows the refusal and posts nothing', async ({
    page,
    demoServer,
    demo,
  }) => {
    await openPortalAsStaff(page, demoServer.portalUrl, 'demo');
    await expectLanding(page, 'mychild');
    await openMailbox(page);
    await openRow(page, 'Question 22');
    await reply(page, 'From the office');
    await expect(
      toast(page, "This function isn't available, because you're logged in as a parent."),
    ).toBeVisible();
    // The refusal comes from the app itself: the reply never becomes a request.
    expect(await sendBodies(demo)).toEqual([]);
  });
});

test.describe('as the native app', () => {
  // Calls one of the two test hooks on `window` and hands back its number. The method travels as a
  // name and the argument as plain data, because `evaluate` serialises what it passes to the page.
  const hook = (page: Page, name: 'emit' | 'pushTap', arg: unknown) =>
    page.evaluate(
      ([method, value]) => {
        const nestora = (
          window as unknown as {
            __nestora: { emit(event: unknown): number; pushTap(data: unknown): number };
          }
        ).__nestora;
        return method === 'emit' ? nestora.emit(value as string) : nestora.pushTap(value);
      },
      [name, arg] as const,
    );

  test('a tapped logBook message opens its conversation, a second one switches, and the list opens one with one request', async ({
    page,
    demoServer,
    demo,
  }) => {
    // An init script runs before the page's own scripts, so the flag is there when the app starts.
    // It must be added before `signIn`, which loads the page.
    await page.addInitScript(() => {
      (window as unknown as { __nestoraE2e: unknown }).__nestoraE2e = { native: 'ios' };
    });
    await signIn(page, demoServer.appUrl);
    // The tap comes between pause and resume, as when the app lies in the background; the
    // conversation is expected on screen after the resume. The second tap below comes without a
    // pause and must replace the conversation that is open.
    await hook(page, 'emit', 'pause');
    // The last part of the category is the conversation id: 604 opens "Question 22", 605 "Question
    // 21", and the row "Question 20" reads 606.
    expect(await hook(page, 'pushTap', { category: 'logBook;localhost@demo;604' })).toBe(1);
    await hook(page, 'emit', 'resume');
    await expect(page).toHaveURL(/#\/mailboxitem$/);
    await expect(chat(page).getByTestId('mailbox-item-title')).toHaveText('Question 22');

    expect(await hook(page, 'pushTap', { category: 'logBook;localhost@demo;605' })).toBe(1);
    await expect(chat(page).getByTestId('mailbox-item-title')).toHaveText('Question 21');

    // One step back is enough after two taps: it leads to the list and not to the conversation
    // opened first.
    await chat(page).locator('vl-back-button').click();
    await expect(page).toHaveURL(/#\/tabs\/mailbox$/);
    await expect(rows(page)).toHaveCount(20);
    // The taps read details too, so they are cleared first. The exact array below then proves that
    // opening a row costs a single read.
    await demo.clearRequests();
    await openRow(page, 'Question 20');
    await expect(chat(page).getByTestId('bubble')).toHaveCount(2);
    const details = await demo.requests({ method: 'GET', path: DETAILS });
    expect(details.map((r) => r.path)).toEqual([
      '/restservices-parent/logbook/details/606/summary/true',
    ]);
  });
});
