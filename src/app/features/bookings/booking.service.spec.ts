/*
 * Exercises BookingService through TestBed, with a fake server in place of HttpService. The first
 * suite covers the pending-count request and the state dropped when account data is cleared. The
 * second checks the period, time-frame and kind helpers against a fixed Tokyo server zone and a
 * small set of translations. The last compares the path and verb of the overview, detail and
 * decision requests. Each test configures its own injector, so state set in one does not reach the
 * next.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import { GlobalDataService } from '../../core/state/global-data.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { BookingType, type Booking } from './booking.model';
import { BookingService } from './booking.service';

describe('BookingService', () => {
  let http: FakeHttpServer;
  let service: BookingService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
      ],
    });
    service = TestBed.inject(BookingService);
  });

  it('asks the pending count', () => {
    service.getParentPendingApprovalCount().subscribe();
    expect(http.expectOne('/booking/parent/pendingapprovalcount', 'GET')).toBeDefined();
  });

  // Every field gets a value other than its initial one first, so the expectations below can pass
  // only if the reset really ran.
  it("forgets the hand-over, the refresh and the pending count with the account's other data", () => {
    service.setBookingDetailId(4);
    service.unreadRequestCount = 3;
    service.setBookingDetailType('booking.type.extra');
    service.setBackToAgenda(true);
    service.refreshPage.next({ refresh: true });
    // The service registers its reset callback in its constructor, so it must exist before this
    // call; beforeEach has already injected it.
    TestBed.inject(AccountScopeService).clearAll();
    expect(service.getBookingDetailId()).toBeUndefined();
    expect(service.getBookingDetailType()).toBeUndefined();
    expect(service.getBackToAgenda()).toBe(false);
    expect(service.refreshPage.value).toBe(false);
    expect(service.unreadRequestCount).toBeUndefined();
  });
});

describe('BookingService texts', () => {
  let service: BookingService;
  // 23:30 UTC is the next day in Tokyo; the device's zone may be anything.
  const tokyo = (day: number, hour: number, minute = 0) => Date.UTC(2026, 2, day, hour - 9, minute);

  // The GlobalDataService stub offers just getServerTimeZone, so a text helper that needs more
  // global data needs a larger stub here.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: new FakeHttpServer() },
        { provide: GlobalDataService, useValue: { getServerTimeZone: () => 'Asia/Tokyo' } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The numeric keys are weekday numbers, with 1 for Monday; 2 March 2026 is a Monday. Only the
    // days used below are present, so a row on another weekday needs its name added, or the text
    // would show the translation key.
    translate.setTranslation('en', {
      general: {
        until_short: 'until',
        dayshort: { 1: 'Mo', 2: 'Tu', 3: 'We' },
        day: { 1: 'Monday', 2: 'Tuesday' },
      },
      request_overview: {
        period: { cancelled: 'Cancelled', from: 'From', from_cancelled: 'From (cancelled)' },
      },
    });
    translate.use('en');
    service = TestBed.inject(BookingService);
  });

  // bookingId is the one required field of Booking, so each row states just the fields its case
  // depends on.
  const booking = (fields: Partial<Booking>): Booking => ({ bookingId: 1, ...fields });
  // Midnight in Tokyo is 15:00 UTC the day before, which makes a wrong zone visible: absent(3)
  // formatted in UTC would read as Monday the 2nd instead of Tuesday the 3rd.
  const absent = (day: number) => ({
    bookingDetailType: 'booking.detail.type.absent',
    bookingDate: tokyo(day, 0),
  });
  const extra = (day: number) => ({
    bookingDetailType: 'booking.detail.type.extra',
    bookingDate: tokyo(day, 0),
  });

  // Start and end are compared as raw instants, not as days, so 00:00 and 18:00 on the 2nd produce
  // the "until" form with the same date twice. Swaps return before that comparison, which is why
  // their rows carry no start or end. Their date comes from the first absent part in the given
  // order: extra(2) is skipped and absent(3) wins over absent(4).
  it.each<[string, Booking, boolean, string]>([
    ['no parts', booking({ bookingType: 'booking.type.extra', details: [] }), false, 'Cancelled'],
    [
      'one day',
      booking({
        bookingType: 'booking.type.extra',
        details: [extra(2)],
        startDate: tokyo(2, 0),
        endDate: tokyo(2, 0),
      }),
      false,
      'Mo 02-03-2026',
    ],
    [
      'one day, long names',
      booking({
        bookingType: 'booking.type.extra',
        details: [extra(2)],
        startDate: tokyo(2, 0),
        endDate: tokyo(2, 0),
      }),
      true,
      'Monday 02-03-2026',
    ],
    [
      'the same day, a later end',
      booking({
        bookingType: 'booking.type.extra',
        details: [extra(2)],
        startDate: tokyo(2, 0),
        endDate: tokyo(2, 18),
      }),
      false,
      '02-03-2026 until 02-03-2026',
    ],
    [
      'a swap',
      booking({
        bookingType: 'booking.type.inter_change',
        details: [extra(2), absent(3), absent(4)],
      }),
      false,
      'From Tu 03-03-2026',
    ],
    [
      'a swap removal',
      booking({ bookingType: 'booking.type.remove_inter_change', details: [absent(3)] }),
      false,
      'From Tu 03-03-2026',
    ],
    [
      'a swap without absent parts',
      booking({ bookingType: 'booking.type.inter_change', details: [extra(2)] }),
      false,
      'From (cancelled)',
    ],
  ])('period text: %s', (_case, value, long, text) => {
    expect(service.getPeriodText(value, long)).toBe(text);
  });

  // Both ends are [hour, minute] pairs on the same Tokyo day, spread into tokyo().
  const part = (from: [number, number], to: [number, number], day = 2) => ({
    startTime: tokyo(day, ...from),
    endTime: tokyo(day, ...to),
  });
  // A new frame opens only when the previous end lies strictly before the next start: 12:00 meets
  // 12:00 and merges, while 13:00 to 14:00 leaves a gap. In the overlapping row the later end is
  // kept, so 12:00 does not shorten 14:00. Frames are compared as full instants but printed as
  // hours, so equal hours on two days appear twice.
  it.each<[string, ReturnType<typeof part>[], string]>([
    ['none', [], ''],
    [
      'touching and apart',
      [part([8, 0], [12, 0]), part([12, 0], [13, 0]), part([14, 0], [18, 0])],
      '08:00-13:00, 14:00-18:00',
    ],
    ['overlapping', [part([8, 0], [14, 0]), part([9, 0], [12, 0])], '08:00-14:00'],
    ['unsorted', [part([14, 0], [18, 0]), part([8, 0], [12, 0])], '08:00-12:00, 14:00-18:00'],
    [
      'two days with the same hours',
      [part([8, 0], [18, 0], 2), part([8, 0], [18, 0], 3)],
      '08:00-18:00, 08:00-18:00',
    ],
  ])('time frames: %s', (_case, parts, text) => {
    expect(service.getFormattedTimeFrames(parts)).toBe(text);
  });

  // The const assertion keeps the method names as literals, which lets service[test] below
  // type-check as a call.
  it.each([
    ['isExtraBooking', ['booking.type.extra', 'booking.type.flex']],
    ['isRemoveExtraBooking', ['booking.type.remove_extra', 'booking.type.remove_flex']],
    ['isAbsentBooking', ['booking.type.absent']],
    ['isRemoveAbsentBooking', ['booking.type.remove_absent']],
    ['isInterChangeBooking', ['booking.type.inter_change']],
    ['isRemoveInterChangeBooking', ['booking.type.remove_inter_change']],
  ] as const)('%s holds for exactly %j', (test, types) => {
    // Going through the whole enum also proves the negatives; CHANGE_GROUP, for one, must be
    // refused by all six tests.
    for (const type of Object.values(BookingType)) {
      expect(service[test](booking({ bookingType: type }))).toBe(
        (types as readonly string[]).includes(type),
      );
    }
    expect(service[test](null)).toBe(false);
  });
});

describe('BookingService paths', () => {
  // Rows hold functions because the table is built while tests are collected, before any TestBed
  // is configured. Care types are encoded one by one and then joined, so the comma stays literal,
  // whereas the slash in '5/6' becomes %2F and cannot split the path. An empty list and 'all' add
  // no parameter.
  it.each<[() => unknown, string, string]>([
    [
      () => TestBed.inject(BookingService).getBookingOverview(0),
      '/booking/parent/overview?index=0',
      'GET',
    ],
    [
      () =>
        TestBed.inject(BookingService).getBookingOverview(
          15,
          ['child_care', 'childminder'],
          'absent',
        ),
      '/booking/parent/overview?index=15&careTypes=child_care,childminder&requestType=absent',
      'GET',
    ],
    [
      () => TestBed.inject(BookingService).getBookingOverview(3, [], 'all'),
      '/booking/parent/overview?index=3',
      'GET',
    ],
    [
      () => TestBed.inject(BookingService).getBookingDetail('5/6'),
      '/booking/parent/5%2F6/detail',
      'GET',
    ],
    [() => TestBed.inject(BookingService).approveBooking(7), '/booking/parent/approve/7', 'PUT'],
    [() => TestBed.inject(BookingService).rejectBooking(7), '/booking/parent/reject/7', 'PUT'],
    [() => TestBed.inject(BookingService).cancelBooking(7), '/booking/parent/cancel/7', 'PUT'],
  ])('%#: %s', (call, path, method) => {
    const http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
      ],
    });
    // The calls return observables of different types, so the cast keeps just the subscribe they
    // share.
    (call() as { subscribe(): void }).subscribe();
    expect(http.expectOne(path, method)).toBeDefined();
  });
});
