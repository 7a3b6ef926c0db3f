/*
 * Tests ParentService against a fake server, covering its two caches (authorizations and details)
 * and the parent data calls that pass envelopes through. The load methods send a request every
 * time, while the get methods send one only when nothing is held. Tests start a call, take its
 * request with expectOne, answer it and only then await the promise; awaiting earlier would hang.
 * Failures must reject and leave the earlier cache as it was, and clearing the account scope must
 * empty both caches.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../http/http.service';
import { MessageCodeError } from '../http/message-code-error';
import { AccountScopeService } from '../auth/account-scope.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { PARENT_AUTHORIZATIONS_TIMEOUT_MS, ParentService } from './parent.service';
import { ParentAuthorizations } from './models/parent-authorizations.model';
import { ParentDetails } from './models/parent-details.model';

/**
 * Only the fields the tests read are filled in; the cast stands in for the rest of the type.
 */
const authorizations = (codes: string[]) => ({ systemFunctions: codes }) as ParentAuthorizations;
const details = (language: string) => ({ fullname: 'Ada Parent', language }) as ParentDetails;
const ok = <T>(payload: T) => ({ result: true, payload });

describe('ParentService', () => {
  let http: FakeHttpServer;
  let service: ParentService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(ParentService);
  });

  // Runs after every test, so the fake clock of the time-out test cannot leak into later ones even
  // when that test fails.
  afterEach(() => vi.useRealTimers());

  describe('authorizations', () => {
    it('loads always and then answers cached reads without a request', async () => {
      const loading = service.loadAndGetParentAuthorizations();
      http.expectOne('/parent/authorizations').respond(ok(authorizations(['WEB_PHOTOS_RECENT'])));
      expect(await loading).toEqual(authorizations(['WEB_PHOTOS_RECENT']));

      expect(await service.getParentAuthorizations()).toEqual(
        authorizations(['WEB_PHOTOS_RECENT']),
      );
      expect(http.requests).toHaveLength(0);

      // A load ignores the filled cache, and its answer replaces the old codes and does not add to
      // them.
      const reload = service.loadAndGetParentAuthorizations();
      http.expectOne('/parent/authorizations').respond(ok(authorizations(['WEB_PARENT_LOGBOOK'])));
      await reload;
      expect((await service.getParentAuthorizations()).systemFunctions).toEqual([
        'WEB_PARENT_LOGBOOK',
      ]);
    });

    it('fetches and caches on a cached read when nothing is held', async () => {
      const reading = service.getParentAuthorizations();
      http.expectOne('/parent/authorizations').respond(ok(authorizations(['A'])));
      expect((await reading).systemFunctions).toEqual(['A']);
      await service.getParentAuthorizations();
      expect(http.requests).toHaveLength(0);
    });

    it('answers from the cache at once while a reload is still outstanding', async () => {
      const first = service.loadAndGetParentAuthorizations();
      http.expectOne('/parent/authorizations').respond(ok(authorizations(['A'])));
      await first;

      // Left unanswered on purpose. The load method sets no time-out, so this pending promise will
      // not reject later.
      void service.loadAndGetParentAuthorizations();
      expect((await service.getParentAuthorizations()).systemFunctions).toEqual(['A']);
      // The one open request is the reload; the cached read added none.
      expect(http.requests).toHaveLength(1);
    });

    it('rejects a cached read that gets no answer within the time-out', async () => {
      // The fake clock must be installed before the read, because the time-out timer starts when
      // the request is subscribed to.
      vi.useFakeTimers();
      const reading = service.getParentAuthorizations();
      const settled = vi.fn();
      // Passing the same spy for both outcomes records any settling and also handles the
      // rejection, which would otherwise be reported as unhandled when the clock advances.
      reading.then(settled, settled);

      // Stops one millisecond short of the limit to pin the boundary: still pending here, rejected
      // after the next single step.
      await vi.advanceTimersByTimeAsync(PARENT_AUTHORIZATIONS_TIMEOUT_MS - 1);
      expect(settled).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(1);
      await expect(reading).rejects.toThrow();
      // The stalled request is dropped, not left running.
      expect(http.requests).toHaveLength(0);
    });
  });

  describe('details', () => {
    it('caches loaded details and takes a changed record without a request', async () => {
      const loading = service.loadAndGetParentDetails();
      http.expectOne('/parent').respond(ok(details('nl')));
      await loading;
      expect((await service.getParentDetails()).language).toBe('nl');

      // Stands for a change made elsewhere in the app: the new record replaces the cached one, and
      // the next read returns it without asking the server.
      service.setParentDetails(details('en'));
      expect((await service.getParentDetails()).language).toBe('en');
      expect(http.requests).toHaveLength(0);
    });

    it('fetches on a cached read when nothing is held', async () => {
      const reading = service.getParentDetails();
      http.expectOne('/parent').respond(ok(details('nl')));
      expect((await reading).fullname).toBe('Ada Parent');
    });
  });

  // The load methods carry a first value and a read function, so their rows can prove that the old
  // cache survives. The get methods have neither: with a filled cache they would answer from it
  // and send no request to fail.
  describe.each([
    {
      name: 'loadAndGetParentAuthorizations',
      path: '/parent/authorizations',
      call: (s: ParentService) => s.loadAndGetParentAuthorizations(),
      read: (s: ParentService) => s.getParentAuthorizations(),
      first: authorizations(['OLD']),
    },
    {
      name: 'getParentAuthorizations',
      path: '/parent/authorizations',
      call: (s: ParentService) => s.getParentAuthorizations(),
      read: undefined,
      first: undefined,
    },
    {
      name: 'loadAndGetParentDetails',
      path: '/parent',
      call: (s: ParentService) => s.loadAndGetParentDetails(),
      read: (s: ParentService) => s.getParentDetails(),
      first: details('nl'),
    },
    {
      name: 'getParentDetails',
      path: '/parent',
      call: (s: ParentService) => s.getParentDetails(),
      read: undefined,
      first: undefined,
    },
  ])('$name on failure', ({ path, call, read, first }) => {
    // Fills the cache through the method under test itself, and does nothing for rows without a
    // first value.
    async function seed(): Promise<void> {
      if (!first) return;
      const loading = call(service);
      http.expectOne(path).respond(ok(first));
      await loading;
    }

    it.each([
      { answer: 'an HTTP error', reply: (r: { fail(): void }) => r.fail() },
      {
        answer: 'a refused envelope',
        reply: (r: { respond(a: unknown): void }) =>
          r.respond({ result: false, payload: null, messages: [] }),
      },
      {
        answer: 'an empty payload',
        // A positive result without a payload must reject as well, or undefined would be handed
        // out as the parent's data.
        reply: (r: { respond(a: unknown): void }) => r.respond({ result: true }),
      },
    ])('rejects on $answer and keeps the previous cache', async ({ reply }) => {
      await seed();
      const attempt = call(service);
      reply(http.expectOne(path));
      await expect(attempt).rejects.toThrow();
      if (read && first) {
        // After the failed attempt this read must come from the cache; had the failure emptied it,
        // the read would wait for an answer nobody gives.
        expect(await read(service)).toEqual(first);
      }
    });
  });

  it("rejects a refused envelope with the server's message code", async () => {
    const loading = service.loadAndGetParentDetails();
    http
      .expectOne('/parent')
      .respond({ result: false, messages: [{ messageCode: 'parent.not_found' }] });
    // The rejection carries the messageCode from the envelope's messages, so callers can tell
    // which refusal it was.
    await expect(loading).rejects.toEqual(new MessageCodeError('parent.not_found'));
  });

  it('forgets the account when the account scope is cleared', async () => {
    const a = service.loadAndGetParentAuthorizations();
    http.expectOne('/parent/authorizations').respond(ok(authorizations(['A'])));
    const d = service.loadAndGetParentDetails();
    http.expectOne('/parent').respond(ok(details('nl')));
    await Promise.all([a, d]);

    TestBed.inject(AccountScopeService).clearAll();

    // Both reads send their requests right away, in call order, which is why the paths can be
    // compared as an ordered list before anything is answered.
    const again = Promise.all([service.getParentAuthorizations(), service.getParentDetails()]);
    expect(http.requests.map((r) => r.path)).toEqual(['/parent/authorizations', '/parent']);
    // Answered, so no read is left for its time-out to reject after the test.
    http.expectOne('/parent/authorizations').respond(ok(authorizations(['B'])));
    http.expectOne('/parent').respond(ok(details('en')));
    expect(await again).toEqual([authorizations(['B']), details('en')]);
  });

  // Both calls share one path and differ in method and body. Unlike the cached reads they return
  // the raw envelope.
  it.each([
    { call: (s: ParentService) => s.getParentData(), method: 'GET', body: undefined },
    {
      call: (s: ParentService) => s.saveParentData({ field: 1 }),
      method: 'PUT',
      body: { field: 1 },
    },
  ])(
    'hands the parent data envelope of $method "/parent/data" to the caller',
    async ({ call, method, body }) => {
      const answers: unknown[] = [];
      call(service).subscribe((a) => answers.push(a));
      // The method is passed along because the path alone does not tell the GET from the PUT.
      const request = http.expectOne('/parent/data', method);
      expect(request.body).toEqual(body);
      request.respond({ result: false, messages: [{ messageCode: 'x' }] });
      // A refused envelope arrives as an ordinary value and not as an error, so callers of these
      // two methods have to check result themselves.
      expect(answers).toEqual([{ result: false, messages: [{ messageCode: 'x' }] }]);
    },
  );
});
