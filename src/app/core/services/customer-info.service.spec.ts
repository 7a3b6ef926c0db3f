/*
 * Runs CustomerInfoService against a FakeHttpServer that stands in for HttpService, so each test
 * decides when and how a request is answered. The tests follow one cached value, the whole
 * envelope, through background loads, cached reads, direct reads and clearing. A request is taken
 * with expectOne before it is answered or failed, and the cache is then checked through the public
 * customerInfo field.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../http/http.service';
import { AccountScopeService } from '../auth/account-scope.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { CustomerInfoService } from './customer-info.service';
import { CustomerInfo } from './models/customer-info.model';

/**
 * Builds a new object on each call, so the toEqual checks compare content and not identity.
 */
const envelope = (customerName: string) => ({
  result: true,
  payload: { customerName, configBookingByParentShowRemarks: false } as CustomerInfo,
});

describe('CustomerInfoService', () => {
  let http: FakeHttpServer;
  let service: CustomerInfoService;

  beforeEach(() => {
    http = new FakeHttpServer();
    // The provider must be in place before the first inject, because the service picks up
    // HttpService while it is being constructed.
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(CustomerInfoService);
  });

  it('caches the whole envelope of a background load and serves it without a request', async () => {
    service.loadCustomerInfo();
    http.expectOne('/customer/info').respond(envelope('Little Oaks'));

    expect(service.customerInfo).toEqual(envelope('Little Oaks'));
    expect(await service.getCustomerInfo()).toEqual(envelope('Little Oaks'));
    expect(http.requests).toHaveLength(0);
  });

  it('keeps the cache when a background load fails', () => {
    service.setCustomerInfo(envelope('Little Oaks'));
    service.loadCustomerInfo();
    http.expectOne('/customer/info').fail();
    expect(service.customerInfo).toEqual(envelope('Little Oaks'));
  });

  it('fetches on a cached read when nothing is held, and rejects when that fails', async () => {
    // The call is not awaited yet: it sends its request before returning a pending promise, and
    // awaiting it here would hang because the answer comes from the next line.
    const failing = service.getCustomerInfo();
    http.expectOne('/customer/info').fail();
    await expect(failing).rejects.toThrow();

    // The failed read left the cache empty, so this second call has to send a request of its own.
    const reading = service.getCustomerInfo();
    http.expectOne('/customer/info').respond(envelope('Little Oaks'));
    expect(await reading).toEqual(envelope('Little Oaks'));
    expect(service.customerInfo).toEqual(envelope('Little Oaks'));
  });

  it('hands a refused envelope to the caller without keeping it', async () => {
    const reading = service.getCustomerInfo();
    http.expectOne('/customer/info').respond({ result: false, messages: [] });
    expect(await reading).toEqual({ result: false, messages: [] });
    expect(service.customerInfo).toBeUndefined();
  });

  it('does not cache what it reads straight from the server', () => {
    // This method bypasses the tap in fetchAndCache, which is the step that fills customerInfo.
    service.getCustomerInfoFromServer().subscribe();
    http.expectOne('/customer/info').respond(envelope('Little Oaks'));
    expect(service.customerInfo).toBeUndefined();
  });

  it('forgets the customer when the account scope is cleared', () => {
    service.setCustomerInfo(envelope('Little Oaks'));
    // Works through the callback the service registered in its constructor, so the service must
    // already exist in this injector.
    TestBed.inject(AccountScopeService).clearAll();
    expect(service.customerInfo).toBeUndefined();
  });
});
