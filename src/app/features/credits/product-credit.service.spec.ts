/*
 * Checks how the service builds its request paths and that it drops the remembered item when the
 * account scope is cleared. A fake HTTP server takes the place of HttpService and records the
 * calls.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import { ProductCreditService } from './product-credit.service';

describe('ProductCreditService', () => {
  let http: FakeHttpServer;
  let service: ProductCreditService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(ProductCreditService);
  });

  it('keeps the commas between ids and encodes what is inside one', () => {
    // The second id contains a slash, which has to become %2F or it would split the path into one
    // more segment.
    service.getProductCreditOverview('101,1/2').subscribe();
    service.getWrittenOffContractHours('101').subscribe();
    expect(http.calls.map((c) => c.url)).toEqual([
      '/productcredit/overview/parent/children/101,1%2F2',
      '/productcredit/writtenoffcontracthours/overview/parent/children/101',
    ]);
  });

  it('forgets the opened item with the account', () => {
    service.setParentProductCreditObject({ balance: 1 });
    // Runs the callback the service registered in its constructor, which beforeEach has already
    // triggered by injecting it.
    TestBed.inject(AccountScopeService).clearAll();
    expect(service.getParentProductCreditObject()).toBeUndefined();
  });
});
