/*
 * Tests the two yes-or-no checks of ParentChecksService against a fake server. Both read a boolean
 * payload the same way, so one table runs the same cases for each path. The shortcut for staff
 * acting as the parent belongs to hasForcedPermissions and is tested apart.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../http/http.service';
import { GlobalDataService } from '../state/global-data.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { ParentChecksService } from './parent-checks.service';

describe('ParentChecksService', () => {
  let http: FakeHttpServer;
  let service: ParentChecksService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(ParentChecksService);
  });

  it('answers no forced permissions for staff acting as the parent, without asking the server', async () => {
    // The role has to be set before the call, since the service looks at it at the start of each
    // check.
    TestBed.inject(GlobalDataService).roleOfLoggedInAsUser = 'velmar_manager_logged_in_as';
    expect(await service.hasForcedPermissions()).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  describe.each([
    {
      name: 'hasForcedPermissions',
      path: '/parent/checks',
      // Takes the service as an argument because the table is built before beforeEach has created
      // one.
      call: (s: ParentChecksService) => s.hasForcedPermissions(),
    },
    {
      name: 'isAgreementAccepted',
      path: '/parent/agreement',
      call: (s: ParentChecksService) => s.isAgreementAccepted(),
    },
  ])('$name', ({ path, call }) => {
    // The false case shows that a false payload counts as an answer and is not mistaken for a
    // missing one.
    it.each([true, false])('resolves with the payload %s', async (payload) => {
      const check = call(service);
      http.expectOne(path).respond({ result: true, payload });
      expect(await check).toBe(payload);
    });

    it.each([
      { answer: 'an HTTP error', reply: (r: { fail(): void }) => r.fail() },
      {
        answer: 'a refused envelope',
        reply: (r: { respond(a: unknown): void }) => r.respond({ result: false }),
      },
    ])('rejects on $answer', async ({ reply }) => {
      const check = call(service);
      reply(http.expectOne(path));
      await expect(check).rejects.toThrow();
    });
  });
});
