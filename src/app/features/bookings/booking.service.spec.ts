import { TestBed } from '@angular/core/testing';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { BookingService } from './booking.service';

describe('BookingService', () => {
  let http: FakeHttpServer;
  let service: BookingService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(BookingService);
  });

  it('asks the pending count', () => {
    service.getParentPendingApprovalCount().subscribe();
    expect(http.expectOne('/booking/parent/pendingapprovalcount', 'GET')).toBeDefined();
  });

  it("forgets the hand-over and the refresh with the account's other data", () => {
    service.setBookingDetailId(4);
    service.setBookingDetailType('booking.type.extra');
    service.setBackToAgenda(true);
    service.refreshPage.next({ refresh: true });
    TestBed.inject(AccountScopeService).clearAll();
    expect(service.getBookingDetailId()).toBeUndefined();
    expect(service.getBookingDetailType()).toBeUndefined();
    expect(service.getBackToAgenda()).toBe(false);
    expect(service.refreshPage.value).toBe(false);
  });
});
