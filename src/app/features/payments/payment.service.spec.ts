/*
 * Checks the URLs that PaymentService builds and the pairing of payment requests with children.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { withRelevantChildren } from './payment-request.model';
import { PaymentService } from './payment.service';

describe('PaymentService', () => {
  let http: FakeHttpServer;
  let service: PaymentService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(PaymentService);
  });

  it('asks the requests of several children, a link per platform and a status', () => {
    service.getPaymentRequestsForChildren([12, 15], 300).subscribe();
    // The comma between the ids stays literal, because each id is encoded before they are joined.
    expect(http.expectOne('/payment/request/12,15/300')).toBeDefined();
    service.getPaymentLink(44, 'android').subscribe();
    expect(http.expectOne('/payment/44/link?platform=android')).toBeDefined();
    service.getPaymentStatus('9/../1').subscribe();
    // Slashes in an id become %2F, so it cannot add path segments.
    expect(http.expectOne('/payment/status/9%2F..%2F1')).toBeDefined();
  });
});

describe('withRelevantChildren', () => {
  it('pairs each request with its child, or a stand-in named as the server names it', () => {
    const noor = { childId: 12, firstName: 'Noor' };
    const requests = withRelevantChildren(
      [
        { id: 1, childId: 12, childName: 'Noor V.', paymentStatus: 'PAID' },
        { id: 2, childId: 99, childName: 'Mees', paymentStatus: null },
      ],
      [noor],
    );
    // Request 1 matches on childId 12 and gets the caller's own child object, hence "Noor" rather
    // than the server's "Noor V.". Child 99 is not in the list, so request 2 gets an object
    // holding only the server's name.
    expect(requests.map((r) => [r.id, r.relevantChild])).toEqual([
      [1, noor],
      [2, { firstName: 'Mees' }],
    ]);
    expect(withRelevantChildren(null, [noor])).toEqual([]);
  });
});
