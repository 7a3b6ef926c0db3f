/*
 * Tests the location reads against a fake HTTP server: the cached list of locations, the id list
 * that goes into request paths, the employee and profile reads, and the adapter that shapes a
 * profile. Most service tests start a read first, then find its request by path, answer it and
 * await the result, in that order, because the promise cannot settle before the answer. A fresh
 * server and service for each test keep the cache from leaking into the next.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { EmployeeAdapter } from './employee.adapter';
import { LocationService, locationIdList } from './location.service';

const PATH = '/location/locations';
const north = { id: 1, name: 'North' };

describe('LocationService', () => {
  let http: FakeHttpServer;
  let service: LocationService;

  beforeEach(() => {
    // Takes the place of `HttpService`, so `LocationService` runs its real code and just the
    // transport is faked.
    http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [{ provide: HttpService, useValue: http }, provideTranslateService()],
    });
    service = TestBed.inject(LocationService);
  });

  // Starts a load, answers its request and gives back the result. `loadLocations` must be called
  // before `expectOne`, which looks for a request already sent, and must not be awaited until the
  // answer is given.
  async function load(
    answer: (r: ReturnType<FakeHttpServer['expectOne']>) => void,
  ): Promise<boolean> {
    const loading = service.loadLocations();
    answer(http.expectOne(PATH));
    return loading;
  }

  it('caches the loaded locations and then serves them without a request', async () => {
    expect(await load((r) => r.respond({ result: true, payload: { locations: [north] } }))).toBe(
      true,
    );
    expect(await firstValueFrom(service.getLocations())).toEqual([north]);
    // No request is open after the read, so the list came from the cache.
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['a failed request', (r: ReturnType<FakeHttpServer['expectOne']>) => r.fail()],
    [
      'a refused read',
      (r: ReturnType<FakeHttpServer['expectOne']>) => r.respond({ result: false, messages: [] }),
    ],
  ])('settles with false and an empty cache after %s', async (_case, answer) => {
    // Fills the cache first; otherwise the test could not tell a cache emptied by the failure from
    // one that was never filled.
    await load((r) => r.respond({ result: true, payload: { locations: [north] } }));
    expect(await load(answer)).toBe(false);
    // The cache is empty, so the next read asks the server again.
    const reading = firstValueFrom(service.getLocations());
    http.expectOne(PATH).respond({ result: true, payload: { locations: [] } });
    expect(await reading).toEqual([]);
  });

  // The two ways of reading report failure differently: `loadLocations` settles with false, while
  // `getLocations` passes the error on.
  it('reads on demand while the cache is empty, and hands a failure to the subscriber', async () => {
    const failing = firstValueFrom(service.getLocations());
    http.expectOne(PATH).fail();
    await expect(failing).rejects.toThrow();

    const reading = firstValueFrom(service.getLocations());
    http.expectOne(PATH).respond({ result: true, payload: { locations: [north] } });
    expect(await reading).toEqual([north]);
    // Nobody answers a request here, so this settles only if the read before it has filled the
    // cache.
    expect(await firstValueFrom(service.getLocations())).toEqual([north]);
  });

  // An empty list does not count as cached, whether it came from the load or from a read on
  // demand; the second round of the loop covers the latter.
  it('asks the server again on every read while it answers an empty list', async () => {
    await load((r) => r.respond({ result: true, payload: { locations: [] } }));
    for (let i = 0; i < 2; i++) {
      const reading = firstValueFrom(service.getLocations());
      http.expectOne(PATH).respond({ result: true, payload: { locations: [] } });
      expect(await reading).toEqual([]);
    }
  });

  it("forgets the previous account's locations", async () => {
    await load((r) => r.respond({ result: true, payload: { locations: [north] } }));
    // Clearing the account scope has to empty the cache of this service too, or the next account
    // would see the locations of the one before.
    TestBed.inject(AccountScopeService).clearAll();
    // The answer does not matter here, just that a request goes out again.
    service.getLocations().subscribe();
    expect(http.expectOne(PATH)).toBeDefined();
  });
});

describe('locationIdList', () => {
  // The comma separates ids, so a comma or slash inside an id must be encoded: '4,5' becomes
  // '4%2C5' and still reads as one id. Missing ids are dropped before joining, which is why 12,
  // null, 15 gives '12,15' and not '12,,15'.
  it.each([
    ['the ids in list order, without spaces', [{ id: 3 }, { id: 7 }, { id: 9 }], '3,7,9'],
    ['nothing for no locations', [], ''],
    ['nothing for a missing list', null, ''],
    ['each id encoded, so none leaves its segment', [{ id: '1/../2' }, { id: '4,5' }], '1%2F..%2F2,4%2C5'],
    ['no empty entries for ids that are missing', [{ id: 12 }, { id: null }, { id: 15 }], '12,15'],
  ])('gives %s', (_case, locations, expected) => {
    // The cast lets the rows hold string and null ids, which the `Location` type does not allow.
    expect(locationIdList(locations as never)).toBe(expected);
  });
});

describe('LocationService employees and profiles', () => {
  let http: FakeHttpServer;
  let service: LocationService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [{ provide: HttpService, useValue: http }, provideTranslateService()],
    });
    // `getProfile` replaces an empty first name with this translation, so the word must be loaded
    // and the language chosen before a profile is read.
    TestBed.inject(TranslateService).setTranslation('en', { general: { employee: 'Employee' } });
    TestBed.inject(TranslateService).use('en');
    service = TestBed.inject(LocationService);
  });

  it('reads the employees of all the locations in one request', async () => {
    const reading = firstValueFrom(service.getEmployees('3,7,9'));
    const envelope = { result: true, payload: { placedGroupsEmployees: [{ id: 1 }] } };
    http.expectOne('/location/3,7,9/employees/profiles').respond(envelope);
    // The employees come back in their whole envelope, unlike a profile, which is unwrapped and
    // adapted.
    expect(await reading).toEqual(envelope);
  });

  // With an empty id list both reads fail by themselves, before a request is made.
  it('sends no read without a location', async () => {
    await expect(firstValueFrom(service.getEmployees(''))).rejects.toThrow();
    await expect(firstValueFrom(service.getProfile('', 5))).rejects.toThrow();
    expect(http.requests).toEqual([]);
  });

  // An empty name and a missing one are kept apart: '' becomes 'Employee', while null stays null.
  it.each([
    ['an empty first name becomes the word for employee', '', 'Employee'],
    ['a missing first name stays missing', null, null],
    ['a first name stays as it is', 'Ilse', 'Ilse'],
  ])('reads one profile: %s', async (_case, firstName, expected) => {
    // The slash in the employee id shows that it is encoded as one path segment, while the commas
    // of the id list stay as they are.
    const reading = firstValueFrom(service.getProfile('3,7', 'a/b'));
    http.expectOne('/location/3,7/employee/a%2Fb/profile').respond({
      result: true,
      payload: { id: 5, firstName, function: 'Teacher', locations: [{ name: 'North' }] },
    });
    // `displayName` and `profile` were not in the payload and come out as null, and `function`
    // arrives as `job`.
    expect(await reading).toEqual({
      id: 5,
      firstName: expected,
      displayName: null,
      job: 'Teacher',
      profile: null,
      locations: [{ name: 'North' }],
    });
  });

  // A refused read is an answered request with `result: false`; it must reach the caller as an
  // error just like a failed one.
  it.each([
    ['fails', (r: ReturnType<FakeHttpServer['expectOne']>) => r.fail()],
    ['is refused', (r: ReturnType<FakeHttpServer['expectOne']>) => r.respond({ result: false })],
  ])('errors the profile read when it %s', async (_case, answer) => {
    const reading = firstValueFrom(service.getProfile('3', 5));
    answer(http.expectOne('/location/3/employee/5/profile'));
    await expect(reading).rejects.toThrow();
  });
});

describe('EmployeeAdapter', () => {
  // The adapter has no dependencies, so it is created directly.
  const adapter = new EmployeeAdapter();

  it('takes the job title from `function` and keeps the other fields', () => {
    const profile = { content: '<p>Hi</p>', resourceId: 4 };
    expect(
      adapter.adapt({ id: 1, firstName: 'Ilse', displayName: 'Ilse de Wit', function: 'Cook', profile }),
    ).toEqual({
      id: 1,
      firstName: 'Ilse',
      displayName: 'Ilse de Wit',
      job: 'Cook',
      profile,
      locations: null,
    });
  });

  // `toEqual` treats null and undefined as different here, so this fails if a field is left
  // undefined.
  it('fills every missing field with null', () => {
    expect(adapter.adapt({})).toEqual({
      id: null,
      firstName: null,
      displayName: null,
      job: null,
      profile: null,
      locations: null,
    });
  });
});
