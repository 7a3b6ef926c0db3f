/*
 * Checks the password and agreement calls along two routes. The reset and the e-mail check go
 * through Angular's HttpClient to a fake backend, where the full URL and body can be seen. The
 * password change and the agreement go through a mocked HttpService, where only the arguments
 * matter. Each test starts the call first and then looks up the request, since the answer can only
 * be given to a request already open.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, HttpBackend } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { firstValueFrom, of } from 'rxjs';
import { HttpService } from '../http/http.service';
import { GlobalDataService } from '../state/global-data.service';
import {
  CredentialsService,
  LoggedInAsRefusedError,
  PASSWORD_TIMEOUT_MS,
} from './credentials.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { serverAddress } from '../../../testing/server-address';

describe('CredentialsService', () => {
  let http: FakeHttpServer;
  let service: CredentialsService;
  let httpService: { put: ReturnType<typeof vi.fn>; post: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    httpService = {
      put: vi.fn(() => of({ result: true })),
      post: vi.fn(() => of({ result: true, payload: 'r2' })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
        provideIonicAngular({}),
        { provide: HttpService, useValue: httpService },
      ],
    });
    // The backend token yields the same fake instance the HttpClient sends to, so requests made by
    // the service show up here.
    http = TestBed.inject(HttpBackend) as FakeHttpServer;
    service = TestBed.inject(CredentialsService);
  });

  afterEach(() => {
    // Real timers first, so an open request fails this test alone.
    vi.useRealTimers();
    http.verify();
  });

  it('sends the reset to the cleaned address with scheme, below the sign-in root, as JSON text', async () => {
    // Not awaited yet: the promise settles only after the flush below, so awaiting here would hang
    // the test.
    const sent = firstValueFrom(
      service.doResetPassword(serverAddress('Demo.Example.NL/'), 'ann', ''),
    );
    const request = http.expectOne('https://demo.example.nl/auth-api/credentials/password/reset');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // The body is already serialised text, so it is parsed before comparing. The empty e-mail
    // address is still sent as a field.
    expect(JSON.parse(request.request.body)).toEqual({ username: 'ann', emailAddress: '' });
    request.flush(null);
    await expect(sent).resolves.toBeNull();
  });

  // The address is given with http, yet the request is expected on https.
  it('asks whether an e-mail address is required on the parent interface of the address', async () => {
    const answer = service.doResetPasswordCheckUrl(serverAddress('http://demo.example.nl'));
    http
      .expectOne('https://demo.example.nl/restservices-parent/credentials/email/required')
      .flush({ result: true });
    expect((await answer).result).toBe(true);
  });

  it.each([
    {
      name: 'reset',
      call: (s: CredentialsService) =>
        firstValueFrom(s.doResetPassword(serverAddress('demo.example.nl'), 'ann', '')),
    },
    {
      name: 'e-mail check',
      call: (s: CredentialsService) => s.doResetPasswordCheckUrl(serverAddress('demo.example.nl')),
    },
  ])('gives the $name up after 30000 ms', async ({ call }) => {
    // The fake clock must be in place before the call, or the time-out would be scheduled on the
    // real one and never fire through the advances below.
    vi.useFakeTimers();
    let outcome = 'waiting';
    // Both outcomes are handled at once, so the later rejection is not reported as unhandled and
    // the state can be read between the two time steps.
    call(service).then(
      () => (outcome = 'answered'),
      (error: Error) => (outcome = error.name),
    );
    const request = http.expectOne(() => true);
    // Tests the exact limit: one millisecond before it the call still waits, and the last
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(PASSWORD_TIMEOUT_MS - 1);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('TimeoutError');
    // Timing out must also cancel the open request, not just stop waiting for its answer.
    expect(request.cancelled).toBe(true);
  });

  // The spaces around ' old ' must survive, and a confirmation that differs from the new password
  // is passed on as it is, without a comparison here.
  it('changes the password below the sign-in root of the signed-in host, fields as typed', async () => {
    const answer = await firstValueFrom(
      service.doChangePassword(' old ', 'New password1', 'Other'),
    );
    expect(httpService.post).toHaveBeenCalledWith(
      '/credentials/password/change',
      { currentPassword: ' old ', newPassword: 'New password1', confirmPassword: 'Other' },
      'auth-api',
    );
    expect(answer.payload).toBe('r2');
  });

  it('refuses a password change in a logged-in-as session without sending it', async () => {
    // The role is set before the call and is what marks the session as logged-in-as; the error has
    // its own class, so callers can tell this refusal from a failed request.
    TestBed.inject(GlobalDataService).roleOfLoggedInAsUser = 'velmar_manager';
    await expect(firstValueFrom(service.doChangePassword('a', 'b', 'b'))).rejects.toBeInstanceOf(
      LoggedInAsRefusedError,
    );
    expect(httpService.post).not.toHaveBeenCalled();
  });

  it('accepts the agreement with an empty object', async () => {
    await firstValueFrom(service.acceptAgreement());
    expect(httpService.put).toHaveBeenCalledWith('/credentials/agreement/accept', {});
  });
});
