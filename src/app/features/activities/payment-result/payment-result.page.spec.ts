/*
 * Follows the payment result page from the stored navigation object to the place it leads to.
 * Storage, navigation and HTTP are replaced by fakes that share `stored`, `went` and `http`, and
 * the return delay runs on fake timers. Each case sets `stored` before calling open(), because the
 * page reads it as soon as it starts.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../../core/http/http.service';
import { PreNavigationService } from '../../../core/navigation/pre-navigation.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { ActivityService } from '../activity.service';
import { PaymentPreNavigation } from '../../payments';
import { PAYMENT_RESULT_RETURN_MS, PaymentResultPage } from './payment-result.page';

describe('PaymentResultPage', () => {
  let http: FakeHttpServer;
  let stored: PaymentPreNavigation | null;
  let went: string[];

  beforeEach(() => {
    // Only these two timer functions are faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    http = new FakeHttpServer();
    went = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => void went.push('root ' + url) },
        },
        {
          provide: PreNavigationService,
          useValue: {
            // Reads the variable when the page asks and not when the provider is set up, so a test
            // can still assign it after beforeEach.
            getPreNavigationObject: async () => stored,
            finishPreNavigation: async () => void (stored = null),
            // The prefix tells the two ways of leaving apart: 'on ' for the stored path and 'root
            // ' for navigateRoot.
            postNavigate: async (object: PaymentPreNavigation) =>
              void went.push('on ' + object.postNavigationPath),
          },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  async function open() {
    const fixture = TestBed.createComponent(PaymentResultPage);
    fixture.detectChanges();
    // detectChanges starts ngOnInit but does not wait for it. Advancing by zero lets its pending
    // promises settle, up to the status request or the navigation.
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance;
  }

  it.each([
    ['a paid request', { result: true, payload: 'PAID' }, 'paid'],
    ['an open request', { result: true, payload: 'OPEN' }, 'failed'],
    ['a refused status read', { result: false, payload: 'PAID' }, 'failed'],
    ['a failed status read', null, 'failed'],
  ])('%s shows its outcome, then leads on to the activity', async (_case, answer, outcome) => {
    // 305 is the activity to return to and 44 the payment request, as the status path and the
    // remembered id below show.
    stored = new PaymentPreNavigation(305, 44, 'web');
    const page = await open();
    const status = http.expectOne('/payment/status/44');
    if (answer) status.respond(answer);
    else status.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.outcome()).toBe(outcome);
    expect(TestBed.inject(ActivityService).getActivityPlannedDateId()).toBe(305);
    // The outcome is already set but nothing has navigated yet, which proves that the page waits
    // out the delay.
    expect(went).toEqual([]);
    await vi.advanceTimersByTimeAsync(PAYMENT_RESULT_RETURN_MS);
    expect(went).toEqual(['on /activity/details']);
  });

  it('without a request id asks nothing and still leads on', async () => {
    stored = new PaymentPreNavigation(305, undefined, 'web');
    const page = await open();
    // Without a request id the page skips the status call and goes straight to 'failed'.
    expect(http.calls).toEqual([]);
    expect(page.outcome()).toBe('failed');
    await vi.advanceTimersByTimeAsync(PAYMENT_RESULT_RETURN_MS);
    expect(went).toEqual(['on /activity/details']);
  });

  it.each([
    ['nothing stored', null],
    ['no activity to return to', new PaymentPreNavigation(undefined, 44, 'web')],
  ])('with %s goes to the agenda and leaves nothing stored', async (_case, object) => {
    stored = object;
    await open();
    expect(went).toEqual(['root /tabs/agenda']);
    // Leaving is not enough: the object must be gone too, including the one that holds a payment
    // request but no activity.
    expect(stored).toBeNull();
  });
});
