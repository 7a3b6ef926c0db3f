/*
 * Checks the consent history in two layers: first prepareConsentCards as a plain function, then
 * the rendered page with stubbed services. The page tests share the variables answer and
 * authorized, which beforeEach resets and a test may change before it calls open. The stubs read
 * these variables when they are called, so a later change also reaches a later reload. The open
 * helper renders the page and waits for its three cards, because the history arrives
 * asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import type { ApiResponse } from '../../../core/http/api-response';
import type { ConsentItem } from '../../../core/services/models/terms-and-conditions.model';
import { TermsAndConditionsService } from '../../../core/services/terms-and-conditions.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ToasterService } from '../../../core/util/toaster.service';
import {
  ConsentTermsAndConditionsPage,
  prepareConsentCards,
} from './consent-terms-and-conditions.page';
import { serverHtmlReady } from '../../../core/util/purify-html';

/**
 * Builds an item with neutral defaults, so a test names only the fields it is about. An item
 * without acceptedOrRejectedAt stands for terms that were not answered yet.
 */
const item = (fields: Partial<ConsentItem>): ConsentItem => ({
  html: '',
  accepted: false,
  attachments: [],
  ...fields,
});

describe('prepareConsentCards', () => {
  // In the first case the 2025 item has the latest time but was rejected, so 2024 wins; its ISO
  // string is parsed to about 1.7 trillion milliseconds and compared with the plain number 1000 of
  // 2023. In the second case both times are 5000 and the earlier position wins. In the third, one
  // item is accepted but has no time and the other has a time but was rejected, so neither is
  // marked.
  it.each([
    {
      name: 'the one agreed to last',
      items: [
        item({ year: 2023, accepted: true, acceptedOrRejectedAt: 1000 }),
        item({ year: 2024, accepted: true, acceptedOrRejectedAt: '2024-05-01T10:00:00Z' }),
        item({ year: 2025, accepted: false, acceptedOrRejectedAt: '2025-05-01T10:00:00Z' }),
      ],
      marked: [2024],
    },
    {
      name: 'the first on equal times',
      items: [
        item({ year: 2023, accepted: true, acceptedOrRejectedAt: 5000 }),
        item({ year: 2024, accepted: true, acceptedOrRejectedAt: 5000 }),
      ],
      marked: [2023],
    },
    {
      name: 'none without an answered agreement',
      items: [
        item({ year: 2024, accepted: true }),
        item({ year: 2025, accepted: false, acceptedOrRejectedAt: 9 }),
      ],
      marked: [],
    },
  ])('marks $name', ({ items, marked }) => {
    // The sanitizer is passed through unchanged here because only the marking is under test.
    const cards = prepareConsentCards(items, (html) => html);
    expect(cards.filter((c) => c.latestAccepted).map((c) => c.year)).toEqual(marked);
  });

  it('keeps only the sanitized HTML', () => {
    // The stub ignores its input, so finding its return value on the card proves that the
    // sanitizer's result is used and not the original HTML.
    const [card] = prepareConsentCards([item({ html: '<p>x</p>' })], () => 'clean');
    expect(card.sanitizedHtml).toBe('clean');
    // Tests for the key itself, since a key left behind with the value undefined would pass a
    // check on the value.
    expect('html' in card).toBe(false);
  });
});

describe('ConsentTermsAndConditionsPage', () => {
  let answer: ApiResponse<ConsentItem[]>;
  let authorized: boolean;
  let getAllConsent: ReturnType<typeof vi.fn>;
  let accept: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    authorized = true;
    answer = {
      result: true,
      payload: [
        item({ year: 2025, active: true, html: '<p>New terms</p><script>alert(1)</script>' }),
        item({
          year: 2024,
          accepted: true,
          acceptedOrRejectedAt: '2024-03-05T08:07:00Z',
          html: '<p>Old</p>',
        }),
        item({ year: 2023, accepted: false, acceptedOrRejectedAt: '2023-03-05T08:07:00Z' }),
      ],
    };
    // Each call returns a fresh copy of answer as it stands at that moment. Changes to the page's
    // items therefore do not leak into the fixture, while a test can alter answer between two
    // loads.
    getAllConsent = vi.fn(async () => structuredClone(answer));
    accept = vi.fn(() => of({ result: true }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: TermsAndConditionsService, useValue: { getAllConsent, accept } },
        { provide: LoginService, useValue: { checkUserLogin: vi.fn() } },
        { provide: UserRoleService, useValue: { isFunctionAuthorized: vi.fn(() => authorized) } },
        { provide: NavController, useValue: {} },
        { provide: ToasterService, useValue: { createToaster: vi.fn(async () => undefined) } },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              dismiss: async () => undefined,
            }),
          },
        },
      ],
    });
    // Fixes the zone that the expected times rely on: 08:07 UTC on 5 March is 9:07 in Amsterdam,
    // where winter time is one hour ahead of UTC.
    TestBed.inject(GlobalDataService).setServerTimeZone('Europe/Amsterdam');
    TestBed.inject(TranslateService).setTranslation('en', {
      general: { on: 'on' },
      termsandconditions: {
        title: 'Terms',
        active: 'Active',
        agreed_short: 'Agreed',
        disagreed_short: 'Not agreed',
        no_response: 'No answer yet',
      },
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(ConsentTermsAndConditionsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The load started in ngOnInit is not awaited by the page, so the cards are polled for. The
    // fixed count means each test that uses open must keep three items in the answer.
    await expect.poll(() => el.querySelectorAll('[data-testid=consent-card]').length).toBe(3);
    // A function instead of a list, so that each call queries the DOM again and sees cards
    // rendered after a reload.
    const cards = () => [...el.querySelectorAll('[data-testid=consent-card]')];
    return { page: fixture.componentInstance, el, cards };
  }

  it('shows each year with its answer, the "Active" label on the last agreed one only, and the open one undimmed', async () => {
    const { cards } = await open();
    const rows = cards().map((card) => ({
      heading: card.querySelector('.consent-heading')?.textContent?.trim(),
      status: card
        .querySelector('[data-testid=consent-status]')
        ?.textContent?.replace(/\s+/g, ' ')
        .trim(),
      active: !!card.querySelector('[data-testid=consent-active]'),
      dimmed: !!card.querySelector('.dimmed'),
      agree: !!card.querySelector('[data-testid=consent-accept]'),
    }));
    // The 2025 item has the server's active flag, yet the "Active" label belongs to 2024, the last
    // one agreed to. 2025 stays undimmed because it is open for agreement, 2024 because it carries
    // the label, and 2023 is neither.
    expect(rows).toEqual([
      { heading: 'Terms 2025', status: 'No answer yet', active: false, dimmed: false, agree: true },
      {
        heading: 'Terms 2024',
        status: 'Agreed on 5-03-2024 9:07',
        active: true,
        dimmed: false,
        agree: false,
      },
      {
        heading: 'Terms 2023',
        status: 'Not agreed on 5-03-2023 9:07',
        active: false,
        dimmed: true,
        agree: false,
      },
    ]);
    // The purified markup arrives once the purifier has loaded.
    await serverHtmlReady();
    // The script element in the fixture's HTML must be missing from the rendered markup, while the
    // paragraph stays.
    await expect
      .poll(() => cards()[0].querySelector('.consent-html')?.innerHTML)
      .toBe('<p>New terms</p>');
  });

  it('for staff acting as the parent no card offers Agree and the open one is dimmed', async () => {
    // Has to be set before open, because the page asks for the authorization once, in ngOnInit.
    authorized = false;
    const { cards } = await open();
    expect(cards().some((card) => card.querySelector('[data-testid=consent-accept]'))).toBe(false);
    expect(!!cards()[0].querySelector('.dimmed')).toBe(true);
  });

  it('a refused answer is shown as it came: no HTML, no "Active" label', async () => {
    // The payload is still there and its three cards still appear; only the parts made by
    // prepareConsentCards are left out.
    answer.result = false;
    const { cards } = await open();
    expect(
      cards().some((card) => card.querySelector('.consent-html, [data-testid=consent-active]')),
    ).toBe(false);
  });

  it('agreeing posts once and reloads the history', async () => {
    const { page, el } = await open();
    // Taken from the page before the fixture changes, so this is still the unanswered card that
    // accept lets through.
    const open2025 = page.items()[0];
    // Prepares what the second load will return: the same terms, now agreed to.
    answer.payload![0] = {
      ...answer.payload![0],
      accepted: true,
      acceptedOrRejectedAt: '2025-06-01T10:00:00Z',
    };
    await page.accept(open2025);
    expect(accept).toHaveBeenCalledTimes(1);
    // accept does not wait for the reload it starts, so the second call is polled for.
    await expect.poll(() => getAllConsent.mock.calls.length).toBe(2);
    // With accepted now true the 2025 card is no longer open, and the button disappears once the
    // new list is rendered.
    await expect.poll(() => el.querySelector('[data-testid=consent-accept]')).toBeNull();
  });
});
