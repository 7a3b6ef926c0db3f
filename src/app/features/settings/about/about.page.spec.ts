import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { HttpService } from '../../../core/http/http.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { BROWSER } from '../../../core/platform/platform.tokens';
import { ImageLoaderService } from '../../../shared/media/image-loader.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  let alerts: string[][];
  let clearCache: ReturnType<typeof vi.fn>;
  let opened: unknown[][];
  // Filled when the page presents its confirmation alert, so a test has to await clearCache()
  // before calling it.
  let yes: (() => void) | undefined;

  beforeEach(() => {
    alerts = [];
    opened = [];
    clearCache = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: new FakeHttpServer() },
        { provide: ImageLoaderService, useValue: { clearCache } },
        { provide: BROWSER, useValue: { open: async () => undefined } },
        {
          provide: FeedbackService,
          useValue: {
            showAlert: async (header: string, message: string) =>
              void alerts.push([header, message]),
            presentAlert: async (options: { buttons: { handler?: () => void }[] }) => {
              // The page lists "No" first and "Yes" second; changing that order would make this
              // catch the wrong button.
              yes = options.buttons[1].handler;
            },
          },
        },
      ],
    });
    // Keeps every argument, so the tests also see the target and the window features. The page
    // reaches the same window through its injected document.
    vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
      opened.push(args);
      return null;
    });
  });

  // Puts the real window.open back after each test.
  afterEach(() => vi.restoreAllMocks());

  const page = () => TestBed.createComponent(AboutPage).componentInstance;
  // A timer runs after the waiting promise steps, so the clean-up and its alert are finished by
  // then. The "Yes" handler returns no promise that could be awaited.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    [async () => undefined, ['manage.clear_success', '']],
    [async () => Promise.reject(new Error('busy')), ['general.error', 'general.unknown_error']],
  ])('after "Yes" reports the clean-up as it went', async (outcome, alert) => {
    clearCache.mockImplementation(outcome);
    await page().clearCache();
    yes!();
    await settle();
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([alert]);
  });

  it.each([
    ['https://sunflower.nl/privacy', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['', false],
  ])('opens %s only when the address check allows it: %s', async (address, allowed) => {
    // The empty address stops at the page's own check for a missing value; the two other refusals
    // come from isOpenableUrl.
    await page().openExternalLink(address);
    expect(opened).toEqual(allowed ? [[address, '_blank', 'noopener,noreferrer']] : []);
  });

  it.each([
    [false, 'about.title_portal'],
    [true, 'about.title_app'],
  ])('with the app shown in the browser %s reads the title %s', (inBrowser, title) => {
    // Has to be set before the page is created, since titleCode is worked out once during
    // construction.
    TestBed.inject(GlobalDataService).showAppFunctionalityInBrowser = inBrowser;
    expect(page().titleCode).toBe(title);
  });

  it('starts the colours with the 31st tap on the logo, not before', () => {
    // Must come before the 31st tap, or the page would start a real interval that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const about = page();
    // These taps find the counter at 0 to 29, so none meets the threshold of 30. Had a timer been
    // started, the 500 ms below would have given it five ticks.
    for (let tap = 0; tap < 30; tap++) about.action();
    vi.advanceTimersByTime(500);
    expect(about.logoShadow()).toBeNull();
    about.action();
    vi.advanceTimersByTime(100);
    expect(about.logoShadow()).toMatch(/^drop-shadow\(2px 4px 6px rgba\(\d+, \d+, \d+, 0\.7\)\)$/);
    vi.useRealTimers();
  });
});
