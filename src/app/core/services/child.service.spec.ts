/*
 * Exercises ChildService against a fake HTTP server: the two cached child lists, the class change
 * that edits a cached record, and the child-level calls that pass envelopes through. Tests that
 * need cached children fill them through the load helper, then read them back through the
 * service's getters. Each test gets a fresh service and server, so the lists start empty. Requests
 * are started first, answered through the fake and awaited last.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { HttpService } from '../http/http.service';
import { AccountScopeService } from '../auth/account-scope.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { ChildService } from './child.service';
import { childJson, group } from './models/child.fixture';

describe('ChildService', () => {
  let http: FakeHttpServer;
  let service: ChildService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(ChildService);
  });

  // Runs one full load with children 1 and 2 active and 3 inactive unless told otherwise. The
  // promise is returned after the reply is given, so a rejected load reaches the caller.
  async function load(
    active = [childJson({ id: 1 }), childJson({ id: 2 })],
    inactive = [childJson({ id: 3 })],
  ) {
    const loading = service.loadActiveAndInActiveChildren();
    http
      .expectOne('/children/')
      .respond({ result: true, payload: { activeChildren: active, inactiveChildren: inactive } });
    return loading;
  }

  it('answers empty lists before the first load, without a request', async () => {
    expect(await service.getActiveChildren()).toEqual([]);
    expect(await service.getInactiveChildren()).toEqual([]);
    expect(await service.getActiveAndInActiveChildren()).toEqual([]);
    expect(service.getTSOChildren()).toEqual([]);
    expect(http.requests).toHaveLength(0);
  });

  it('replaces both lists with adapted records in the server order', async () => {
    expect(await load()).toBe(true);

    const active = await service.getActiveChildren();
    expect(active.map((c) => c.id)).toEqual([1, 2]);
    expect(active[0].allActiveGroupsAreKDV()).toBe(true);
    expect((await service.getInactiveChildren()).map((c) => c.id)).toEqual([3]);
    expect((await service.getActiveAndInActiveChildren()).map((c) => c.id)).toEqual([1, 2, 3]);

    // The second load shares no ids with the first, so a result of only 5 shows that both lists
    // were replaced, the inactive one by an empty list, and nothing was appended.
    await load([childJson({ id: 5 })], []);
    expect((await service.getActiveAndInActiveChildren()).map((c) => c.id)).toEqual([5]);
  });

  // Identity matters here: setChildClass edits records in place, and pages holding them see the
  // change only if no getter copies them. The joined read spreads both lists into a new array
  // around the same objects.
  it('hands out the cached records themselves, and a new list for the joined read', async () => {
    await load();
    const first = await service.getActiveChildren();
    expect(await service.getActiveChildren()).toBe(first);
    expect(service.activeChildren).toBe(first);

    const joined = await service.getActiveAndInActiveChildren();
    expect(joined).not.toBe(first);
    expect(joined[0]).toBe(first[0]);
  });

  it.each([
    { answer: 'an HTTP error', reply: (r: { fail(): void }) => r.fail() },
    {
      answer: 'a refused envelope',
      // Without messages, requirePayload skips MessageCodeError and throws its general error. That
      // happens inside tap before either list is assigned, so the old lists survive.
      reply: (r: { respond(a: unknown): void }) => r.respond({ result: false }),
    },
  ])('keeps both lists and rejects on $answer', async ({ reply }) => {
    await load();
    const before = await service.getActiveChildren();

    const reloading = service.loadActiveAndInActiveChildren();
    reply(http.expectOne('/children/'));
    await expect(reloading).rejects.toThrow();

    expect(await service.getActiveChildren()).toBe(before);
    expect((await service.getInactiveChildren()).map((c) => c.id)).toEqual([3]);
  });

  // Child 2 has two matching groups but passes the filter once. Child 4 has the type only in
  // groups, which the filter does not read, and child 5 is inactive, so 2 and 3 remain.
  it('lists each active lunchtime-care child once, in list order', async () => {
    await load(
      [
        childJson({ id: 1, activeGroups: [group('kdv')] }),
        childJson({ id: 2, activeGroups: [group('tso', 1), group('tso', 2)] }),
        childJson({ id: 3, activeGroups: [group('kdv'), group('tso')], groups: [] }),
        childJson({ id: 4, activeGroups: [], groups: [group('tso')] }),
      ],
      [childJson({ id: 5, activeGroups: [group('tso')] })],
    );
    expect(service.getTSOChildren().map((c) => c.id)).toEqual([2, 3]);
  });

  describe('setChildClass', () => {
    it.each([
      {
        answer: 'accepted',
        reply: (r: { respond(a: unknown): void }) => r.respond({ result: true }),
        expected: '2B',
      },
      {
        answer: 'refused',
        // A refusal is still a normal emission, so the awaited answer resolves; only the check for
        // result being true keeps the class at 1A.
        reply: (r: { respond(a: unknown): void }) => r.respond({ result: false }),
        expected: '1A',
      },
    ])('changes the cached class only when the server $answer it', async ({ reply, expected }) => {
      await load([childJson({ id: 1, activeClass: '1A' })], []);
      const answer = firstValueFrom(service.setChildClass(1, { classId: 8, className: '2B' }));

      const sent = http.expectOne('/children/1/school-classes/', 'PUT');
      expect(sent.body).toEqual({ classId: 8, className: '2B' });
      // Read while the request is still open, this proves that the cache is not changed ahead of
      // the server's answer.
      expect((await service.getActiveChildren())[0].activeClass).toBe('1A');

      reply(sent);
      await answer;
      expect((await service.getActiveChildren())[0].activeClass).toBe(expected);
    });

    it('leaves the cached class when the request fails', async () => {
      await load([childJson({ id: 1, activeClass: '1A' })], []);
      const answer = firstValueFrom(service.setChildClass(1, { classId: 8, className: '2B' }));
      // An HTTP error bypasses the tap callback, so the cached record is never touched and the
      // caller gets the rejection.
      http.expectOne('/children/1/school-classes/', 'PUT').fail();
      await expect(answer).rejects.toThrow();
      expect((await service.getActiveChildren())[0].activeClass).toBe('1A');
    });
  });

  it.each([
    { method: 'GET', path: '/children/4/data', call: (s: ChildService) => s.getChildData(4) },
    {
      method: 'PUT',
      path: '/children/4/data',
      call: (s: ChildService) => s.saveChildData(4, { a: 1 }),
    },
    {
      method: 'GET',
      path: '/children/4/childdocuments',
      call: (s: ChildService) => s.getChildDocuments(4),
    },
    {
      method: 'GET',
      path: '/children/4/observationforms',
      call: (s: ChildService) => s.getObservationsOfChild(4),
    },
    {
      method: 'GET',
      path: '/children/4/questionnaires/9',
      call: (s: ChildService) => s.getQuestionnaire(4, 9),
    },
    {
      method: 'PUT',
      path: '/children/4/questionnaires/9',
      call: (s: ChildService) => s.updateQuestionnaire(4, 9, {}),
    },
    {
      method: 'GET',
      path: '/children/4/questionnaires/..%2F..%2Fparent',
      // encodeURIComponent turns each slash into %2F and leaves the dots, so the id stays a single
      // path segment and cannot lead to another route.
      call: (s: ChildService) => s.getQuestionnaire(4, '../../parent'),
    },
  ])('$method $path hands the envelope over unchanged', ({ method, path, call }) => {
    // These calls do not use requirePayload, so a refused envelope arrives as a value and the
    // caller must check result itself. Collecting into an array also shows that it is emitted
    // exactly once.
    const answers: unknown[] = [];
    call(service).subscribe((a) => answers.push(a));
    http.expectOne(path, method).respond({ result: false, messages: [{ messageCode: 'm' }] });
    expect(answers).toEqual([{ result: false, messages: [{ messageCode: 'm' }] }]);
  });

  // The service registers clearCache with the account scope in its constructor, so clearing the
  // scope empties both lists without a direct call to the service.
  it('forgets the children when the account scope is cleared', async () => {
    await load();
    TestBed.inject(AccountScopeService).clearAll();
    expect(await service.getActiveAndInActiveChildren()).toEqual([]);
  });
});
