/*
 * Checks the addresses and the body RequestDayService hands to the http layer for absences. A fake
 * server stands in for HttpService, and each call is subscribed before its address is looked up.
 */
import { provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { RequestDayService } from './request-day.service';

describe('RequestDayService absence calls', () => {
  let http: FakeHttpServer;
  let service: RequestDayService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: HttpService, useValue: http }],
    });
    service = TestBed.inject(RequestDayService);
  });

  it('reads the planning of the local days, each child id encoded, the start day twice without an end', () => {
    service
      .getPlanningForAbsence(
        'absent',
        [{ id: 101 }, { id: 'a,b' }],
        new Date(2026, 2, 9, 23, 30),
        undefined,
      )
      .subscribe();
    // The comma separates the ids, so the one inside 'a,b' has to arrive as %2C. Month 2 is March,
    // and 23:30 local time must still give 20260309; a date taken in UTC could fall on another
    // day.
    http.expectOne('/booking/parent/absent/children/101,a%2Cb/planning/20260309/20260309');
    service
      .getPlanningForAbsence(
        'inter_change',
        [{ id: 1 }],
        new Date(2026, 0, 1),
        new Date(2026, 0, 2),
      )
      .subscribe();
    http.expectOne('/booking/parent/inter_change/children/1/planning/20260101/20260102');
  });

  it('posts the absence request as it is', () => {
    const body = { reasonCode: 'illness' as const, childBookings: [] };
    service.processAbsenceDays(body).subscribe();
    // The body goes out unchanged, even with no bookings in it.
    expect(http.expectOne('/booking/parent/absent/multiple', 'POST').body).toEqual(body);
  });
});
