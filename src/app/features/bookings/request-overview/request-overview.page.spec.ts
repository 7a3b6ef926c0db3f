/*
 * Drives the overview page class against a fake HTTP server, without rendering its template. Each
 * test opens the page, answers the request its constructor has already sent, lets promises settle,
 * and then reads the signals. Together they pin down how first-page failures, later-page failures
 * and a moved request type differ.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { LoginService } from '../../../core/auth/login.service';
import { HttpService } from '../../../core/http/http.service';
import { RequestOverviewPage } from './request-overview.page';

type Answerable = ReturnType<FakeHttpServer['expectOne']>;
/**
 * A timer fires after the pending promise callbacks, so the page's load has finished its follow-up
 * work once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * No care types or request type appear in the address, because all boxes are ticked and "all" is
 * chosen.
 */
const first = '/booking/parent/overview?index=0';
const booking = (bookingId: number) => ({ bookingId, bookingType: 'absent', details: [] });

describe('RequestOverviewPage', () => {
  let http: FakeHttpServer;

  const open = () => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: NavController, useValue: {} },
        { provide: LoginService, useValue: { checkUserLogin: () => undefined } },
      ],
    });
    // The page calls inject() while it is constructed, so it needs an injection context.
    // BookingService is not replaced, which lets the tests check real request addresses.
    return TestBed.runInInjectionContext(() => new RequestOverviewPage());
  };

  it.each([
    ['a refused first read', (call: Answerable) => call.respond({ result: false, payload: [] })],
    ['a failed first read', (call: Answerable) => call.fail()],
  ])('%s shows the error with "Try again", which reads the first page again', async (_n, end) => {
    const page = open();
    end(http.expectOne(first));
    await settle();
    expect([page.loaded(), page.loadFailed()]).toEqual([false, true]);
    expect(page.bookings()).toEqual([]);

    page.refresh();
    // The error goes away at once, before the new answer arrives.
    expect(page.loadFailed()).toBe(false);
    http.expectOne(first).respond({ result: true, payload: [booking(1)] });
    await settle();
    expect([page.loaded(), page.loadFailed()]).toEqual([true, false]);
    expect(page.bookings().map((b) => b.bookingId)).toEqual([1]);
  });

  it('a later page that fails keeps the list without the error, and scrolling asks again', async () => {
    const page = open();
    http.expectOne(first).respond({ result: true, payload: [booking(1)] });
    await settle();
    const complete = vi.fn();
    page.more({ target: { complete } });
    // The index is the number of bookings held, so one loaded booking makes it 1.
    http.expectOne('/booking/parent/overview?index=1').fail();
    await settle();
    // The infinite scroll must be released after a failure as well, or it would stay busy.
    expect(complete).toHaveBeenCalledTimes(1);
    expect([page.loaded(), page.loadFailed()]).toEqual([true, false]);
    expect(page.bookings().map((b) => b.bookingId)).toEqual([1]);
    expect(page.infiniteScrollDisabled()).toBe(false);
  });

  it('a read the server moves to another request type stays loading until the new read lands', async () => {
    const page = open();
    http.expectOne(first).respond({
      result: true,
      payload: [booking(1)],
      availableRequestTypes: ['absent'],
    });
    await settle();
    // Booking 1 belongs to the old request type, so its arrival must not count as loaded.
    expect(page.loaded()).toBe(false);
    http.expectOne(first + '&requestType=absent').respond({ result: true, payload: [booking(2)] });
    await settle();
    expect(page.loaded()).toBe(true);
    expect(page.bookings().map((b) => b.bookingId)).toEqual([2]);
  });
});
