/*
 * Checks how TermsAndConditionsService turns server envelopes into answers, with a fake HTTP
 * server injected in place of HttpService. Reads follow one order: call the service, answer the
 * request the fake has recorded, then await the promise. The posts are observables instead, so
 * their tests subscribe by hand and look at what was sent. A fresh fake and service are built
 * before each test, so no recorded request carries over.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { TermsAndConditionsService } from './terms-and-conditions.service';

describe('TermsAndConditionsService', () => {
  let http: FakeHttpServer;
  let service: TermsAndConditionsService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(TermsAndConditionsService);
  });

  it('resolves the terms with the payload', async () => {
    const terms = { html: '<p>Terms</p>', attachments: [], maxNrOfSkips: 2 };
    const reading = service.getTermsAndConditions();
    http.expectOne('/terms-and-conditions').respond({ result: true, payload: terms });
    expect(await reading).toEqual(terms);
  });

  describe.each([
    {
      name: 'hasConsent',
      path: '/terms-and-conditions/consent',
      call: (s: TermsAndConditionsService) => s.hasConsent(),
    },
    {
      name: 'isConsentPending',
      path: '/terms-and-conditions/consent-pending',
      call: (s: TermsAndConditionsService) => s.isConsentPending(),
    },
  ])('$name', ({ path, call }) => {
    // In both rows the payload is the opposite of the result, so a check that read the payload
    // would fail each time.
    it.each([
      { result: true, payload: false, expected: true },
      { result: false, payload: true, expected: false },
    ])(
      'answers the envelope result $result, whatever the payload',
      async ({ result, payload, expected }) => {
        // The promise is kept, not awaited, because it can settle only after the request has been
        // answered on the next line.
        const check = call(service);
        http.expectOne(path).respond({ result, payload });
        expect(await check).toBe(expected);
      },
    );
  });

  it('hands the whole consent envelope over, refused or not', async () => {
    // The payload is a string where the type promises a list, and the result is false: neither may
    // cause a rejection or a change.
    const envelope = { result: false, payload: 'raw server text', messages: [] };
    const reading = service.getAllConsent();
    http.expectOne('/terms-and-conditions/all-consent').respond(envelope);
    expect(await reading).toEqual(envelope);
  });

  it.each([
    {
      name: 'getTermsAndConditions',
      path: '/terms-and-conditions',
      call: (s: TermsAndConditionsService) => s.getTermsAndConditions(),
    },
    {
      name: 'hasConsent',
      path: '/terms-and-conditions/consent',
      call: (s: TermsAndConditionsService) => s.hasConsent(),
    },
    {
      name: 'getAllConsent',
      path: '/terms-and-conditions/all-consent',
      call: (s: TermsAndConditionsService) => s.getAllConsent(),
    },
    {
      name: 'isConsentPending',
      path: '/terms-and-conditions/consent-pending',
      call: (s: TermsAndConditionsService) => s.isConsentPending(),
    },
  ])('$name rejects when the request fails', async ({ path, call }) => {
    // Awaiting here would hang, since the failure is triggered one line later.
    const reading = call(service);
    http.expectOne(path).fail();
    await expect(reading).rejects.toThrow();
  });

  it.each([
    {
      name: 'accept',
      path: '/terms-and-conditions/accept',
      call: (s: TermsAndConditionsService) => s.accept(),
    },
    {
      name: 'reject',
      path: '/terms-and-conditions/reject',
      call: (s: TermsAndConditionsService) => s.reject(),
    },
  ])('$name posts an empty object only when subscribed', ({ path, call }) => {
    const request = call(service);
    // Calling the method must not send anything yet; the request appears only after the subscribe
    // below.
    expect(http.requests).toHaveLength(0);

    const answers: unknown[] = [];
    request.subscribe((a) => answers.push(a));
    const sent = http.expectOne(path, 'POST');
    expect(sent.body).toEqual({});
    sent.respond({ result: true });
    // Read without awaiting, so the answer has to reach the subscriber while respond is still
    // running.
    expect(answers).toEqual([{ result: true }]);
  });
});
