/*
 * Pins down where HttpService sends its calls, in what form, and how long it waits for an answer.
 * The real HttpClient runs on a fake backend, so a test sets host and server address in
 * GlobalDataService, subscribes to a call, picks the open request by its full address and answers
 * it with flush. Expecting an exact address is itself the main assertion, since it proves scheme,
 * host, root and path at once. State must be set before the service method is called, because the
 * address is read at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, HttpBackend } from '@angular/common/http';
import { TimeoutError, firstValueFrom } from 'rxjs';
import { GlobalDataService } from '../state/global-data.service';
import { HttpService } from './http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { serverAddress } from '../../../testing/server-address';

describe('HttpService', () => {
  let service: HttpService;
  let globalData: GlobalDataService;
  let http: FakeHttpServer;

  beforeEach(() => {
    // provideHttpClient gets no interceptors here, so tokens, retries and error reports play no
    // part and the tests see what HttpService itself builds. HttpBackend is the last link of the
    // client's chain; replacing it keeps the client's own request building real.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
      ],
    });
    service = TestBed.inject(HttpService);
    globalData = TestBed.inject(GlobalDataService);
    http = TestBed.inject(HttpBackend) as FakeHttpServer;
  });
  afterEach(() => {
    // Real timers first, so an open request fails this test alone.
    vi.useRealTimers();
    http.verify();
  });

  it('applies the build rule and the run mode in addProtocol', () => {
    expect(service.addProtocol(serverAddress('http://customer.example'))).toBe(
      'http://customer.example',
    );
    // Switched on the same service instance: addProtocol reads the run mode on every call, so the
    // address that gave http above now gives https. The local scheme below still ends in plain
    // http.
    globalData.showAppFunctionalityInBrowser = true;
    expect(service.addProtocol(serverAddress('http://customer.example'))).toBe(
      'https://customer.example',
    );
    expect(service.addProtocol(serverAddress('local://localhost:4300'))).toBe(
      'http://localhost:4300',
    );
  });

  describe('base address', () => {
    // The service reads the same origin from the document, so the expected addresses hold on
    // whatever port the test page runs.
    const origin = location.origin;

    // Each row gives the stored state before the call and after it; undefined means not set. An
    // alternative root returns before the server address is looked at, so those rows must leave it
    // as it was. In the last row the missing server address is built from the host and stored for
    // later calls.
    it.each([
      {
        name: 'no host yet: the page origin becomes host and server address',
        host: undefined,
        server: undefined,
        root: undefined,
        sentTo: `${origin}/restservices-parent/parent/details`,
        storedHost: origin,
        storedServer: `${origin}/restservices-parent`,
      },
      {
        name: 'no host yet, alternative root: only the host is stored',
        host: undefined,
        server: undefined,
        root: 'auth-api',
        sentTo: `${origin}/auth-api/parent/details`,
        storedHost: origin,
        storedServer: undefined,
      },
      {
        name: 'host and server set: the server address is used',
        host: 'https://a.example',
        server: 'https://a.example/restservices-parent',
        root: undefined,
        sentTo: 'https://a.example/restservices-parent/parent/details',
        storedHost: 'https://a.example',
        storedServer: 'https://a.example/restservices-parent',
      },
      {
        name: 'host set, alternative root: joined to the host, server untouched',
        host: 'https://a.example',
        server: 'https://a.example/restservices-parent',
        root: 'auth-api',
        sentTo: 'https://a.example/auth-api/parent/details',
        storedHost: 'https://a.example',
        storedServer: 'https://a.example/restservices-parent',
      },
      {
        name: 'host set without server: the server is derived from the host',
        host: 'https://a.example',
        server: undefined,
        root: undefined,
        sentTo: 'https://a.example/restservices-parent/parent/details',
        storedHost: 'https://a.example',
        storedServer: 'https://a.example/restservices-parent',
      },
    ])('$name', ({ host, server, root, sentTo, storedHost, storedServer }) => {
      if (host) globalData.setHost(host);
      if (server) globalData.setParentApiBase(server);
      // HttpClient sends nothing until it is subscribed to, so without subscribe there would be no
      // request to expect.
      service.get('/parent/details', root).subscribe();
      const req = http.expectOne(sentTo);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      req.flush({});
      expect(globalData.getHost()).toBe(storedHost);
      expect(globalData.getParentApiBase()).toBe(storedServer);
    });

    // The calls are wrapped in functions because the table is built before beforeEach has assigned
    // the service. A call without a body must send null, not a serialized value.
    it.each([
      ['post', () => service.post('/x', { a: 1 }), 'POST', '{"a":1}'],
      ['postNoTimeOut', () => service.postNoTimeOut('/x', { a: 1 }), 'POST', '{"a":1}'],
      ['delete', () => service.delete('/x'), 'DELETE', null],
      ['getWithLongTimeout', () => service.getWithLongTimeout('/x'), 'GET', null],
    ])('%s uses the server address', (_name, call, method, body) => {
      globalData.setHost('https://a.example');
      call().subscribe();
      const req = http.expectOne('https://a.example/restservices-parent/x');
      expect(req.request.method).toBe(method);
      expect(req.request.body).toBe(body);
      req.flush({});
    });

    it('takes the address when the call is made, not when it is subscribed', () => {
      globalData.setHost('https://old.example');
      globalData.setParentApiBase('https://old.example/restservices-parent');
      // The address is already fixed in this observable. Were it read on subscription, a change of
      // server in between would send the call for the old server's data to the new one.
      const call = service.get('/children');
      globalData.setHost('https://new.example');
      globalData.setParentApiBase('https://new.example/restservices-parent');
      call.subscribe();
      http.expectOne('https://old.example/restservices-parent/children').flush([]);
    });
  });

  describe('putWithDynamicServerUrl', () => {
    beforeEach(() => {
      globalData.showAppFunctionalityInBrowser = true;
      globalData.setHost('https://active.example');
      globalData.setParentApiBase('https://active.example/restservices-parent');
    });

    it.each([
      {
        account: { url: 'other.example' },
        root: 'auth-api',
        sentTo: 'https://other.example/auth-api/token',
      },
      {
        account: { url: 'http://other.example' },
        root: 'auth-api',
        sentTo: 'https://other.example/auth-api/token',
      },
      {
        account: { url: 'local://localhost:4301' },
        root: 'auth-api',
        sentTo: 'http://localhost:4301/auth-api/token',
      },
      {
        account: { url: 'other.example' },
        root: undefined,
        sentTo: 'https://other.example/restservices-parent/token',
      },
      { account: null, root: 'auth-api', sentTo: 'https://active.example/auth-api/token' },
      {
        account: null,
        root: undefined,
        sentTo: 'https://active.example/restservices-parent/token',
      },
    ])('$account with root $root goes to $sentTo', ({ account, root, sentTo }) => {
      service.putWithDynamicServerUrl(account, '/token', {}, root).subscribe();
      const req = http.expectOne(sentTo);
      expect(req.request.method).toBe('PUT');
      expect(req.request.body).toBe('{}');
      req.flush({});
    });

    it('put is the same call without an account', () => {
      service.put('/logout', {}, 'auth-api').subscribe();
      http.expectOne('https://active.example/auth-api/logout').flush({});
    });

    it('refuses an account without an address instead of using the active server', async () => {
      await expect(
        firstValueFrom(service.putWithDynamicServerUrl({ url: '' }, '/token', {}, 'auth-api')),
      ).rejects.toThrow();
      // The predicate matches every request, so this also catches a call that fell back to the
      // active server.
      http.expectNone(() => true);
    });

    it('sends a plain string as a quoted JSON string', () => {
      service
        .putWithDynamicServerUrl({ url: 'other.example' }, '/token/expire', 'abc123', 'auth-api')
        .subscribe();
      const req = http.expectOne('https://other.example/auth-api/token/expire');
      expect(req.request.body).toBe('"abc123"');
      // Angular would label a string body as text/plain by itself, so the JSON type has to be set
      // explicitly.
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      req.flush(null);
    });
  });

  describe('time-outs', () => {
    beforeEach(() => {
      // Installed before the call, because the time-out's timer starts on subscription and must
      // already be a fake one.
      vi.useFakeTimers();
      globalData.setHost('https://a.example');
    });

    it.each([
      ['get', () => service.get('/x'), 30000],
      ['put', () => service.put('/x', {}), 30000],
      ['post', () => service.post('/x', {}), 30000],
      ['getWithLongTimeout', () => service.getWithLongTimeout('/x'), 60000],
    ])('%s ends with a time-out error after %i ms', async (_name, call, ms) => {
      // The catch is attached at once and turns the failure into a value, so the rejection during
      // the timer advance below is never unhandled.
      const result = firstValueFrom(call()).catch((e: unknown) => e);
      const req = http.expectOne('https://a.example/restservices-parent/x');
      // Both sides of the limit are checked: for get the request is still open at 29999 ms and
      // cancelled at 30000 ms.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBeInstanceOf(TimeoutError);
      expect(req.cancelled).toBe(true);
    });

    it('postNoTimeOut waits as long as the server takes', async () => {
      let answer: unknown;
      service.postNoTimeOut('/x', {}).subscribe((a) => (answer = a));
      const req = http.expectOne('https://a.example/restservices-parent/x');
      // Ten minutes, twenty times the usual limit. The slow-call notice falls due on the way at
      // 30000 ms and must leave the request running.
      await vi.advanceTimersByTimeAsync(600000);
      expect(req.cancelled).toBe(false);
      req.flush({ result: true });
      expect(answer).toEqual({ result: true });
    });
  });
});
