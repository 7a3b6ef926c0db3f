import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { LocationService } from './location.service';

const PATH = '/location/locations';
const north = { id: 1, name: 'North' };

describe('LocationService', () => {
  let http: FakeHttpServer;
  let service: LocationService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(LocationService);
  });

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
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['a failed request', (r: ReturnType<FakeHttpServer['expectOne']>) => r.fail()],
    [
      'a refused read',
      (r: ReturnType<FakeHttpServer['expectOne']>) => r.respond({ result: false, messages: [] }),
    ],
  ])('settles with false and an empty cache after %s', async (_case, answer) => {
    await load((r) => r.respond({ result: true, payload: { locations: [north] } }));
    expect(await load(answer)).toBe(false);
    // The cache is empty, so the next read asks the server again.
    const reading = firstValueFrom(service.getLocations());
    http.expectOne(PATH).respond({ result: true, payload: { locations: [] } });
    expect(await reading).toEqual([]);
  });

  it('reads on demand while the cache is empty, and hands a failure to the subscriber', async () => {
    const failing = firstValueFrom(service.getLocations());
    http.expectOne(PATH).fail();
    await expect(failing).rejects.toThrow();

    const reading = firstValueFrom(service.getLocations());
    http.expectOne(PATH).respond({ result: true, payload: { locations: [north] } });
    expect(await reading).toEqual([north]);
    expect(await firstValueFrom(service.getLocations())).toEqual([north]);
  });

  it("forgets the previous account's locations", async () => {
    await load((r) => r.respond({ result: true, payload: { locations: [north] } }));
    TestBed.inject(AccountScopeService).clearAll();
    service.getLocations().subscribe();
    expect(http.expectOne(PATH)).toBeDefined();
  });
});
