/*
 * Runs the address flow with a real LoginService over fake storage, while theming, alerts,
 * navigation and the loading overlay are stubs. Several stubs write to one shared log, which lets
 * the tests check the order of steps across services and not just that each took place. The stored
 * login state is compared afterwards to show what a successful or failed probe leaves behind.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { FakePreferences, FakeSecureStorage } from '../../../../testing/storage-fakes';
import { BROWSER, PREFERENCES, SECURE_STORAGE } from '../../../core/platform/platform.tokens';
import { ThemingService } from '../../../core/theming/theming.service';
import { AlertService } from '../../../core/util/alert.service';
import { ServerAddressFlow } from './server-address-flow.service';
import { serverAddress } from '../../../../testing/server-address';

describe('ServerAddressFlow', () => {
  let flow: ServerAddressFlow;
  let login: LoginService;
  // Each test assigns its own answer before calling next; the getTheme stub looks it up at call
  // time.
  let probe: () => Observable<unknown>;
  // One log for theming and overlay, so their relative order can be asserted.
  const calls: string[] = [];
  const theming = {
    getTheme: vi.fn((address: string) => {
      calls.push('probe ' + address);
      return probe();
    }),
    setTheme: vi.fn(async (address: string, name: string) => {
      calls.push(`theme ${address} ${name}`);
      return true;
    }),
    setDefaultTheme: vi.fn(async () => {
      calls.push('default theme');
      return true;
    }),
    setPreviousTheme: vi.fn(() => calls.push('remember theme')),
  };
  const showErrorAlert = vi.fn();
  const navigateForward = vi.fn(async () => true);

  beforeEach(() => {
    // Emptied in place, because the stubs hold on to this very array.
    calls.length = 0;
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: PREFERENCES, useValue: new FakePreferences().asPlugin() },
        { provide: SECURE_STORAGE, useValue: new FakeSecureStorage().asPlugin() },
        { provide: BROWSER, useValue: { open: vi.fn() } },
        { provide: ThemingService, useValue: theming },
        { provide: AlertService, useValue: { showErrorAlert } },
        { provide: NavController, useValue: { navigateForward } },
        {
          provide: LoadingController,
          useValue: {
            // The flow obtains its overlay through FeedbackService; faking the controller beneath
            // records when it is shown and dismissed without any real overlay.
            create: async () => ({
              present: async () => calls.push('overlay on'),
              dismiss: async () => calls.push('overlay off'),
            }),
          },
        },
      ],
    });
    flow = TestBed.inject(ServerAddressFlow);
    login = TestBed.inject(LoginService);
    // A known earlier address and name, so that a test can tell "left alone" from "overwritten".
    login.setActiveUrl(serverAddress('before.nestora.nl'));
    login.setActiveUsername('ann');
  });

  it('applies the named theme of the probed server and opens the credentials page', async () => {
    probe = () => of({ name: 'kdvzon' });
    await flow.next('local://127.0.0.1:4300', false);
    expect(calls).toEqual([
      'overlay on',
      'probe local://127.0.0.1:4300',
      'theme http://127.0.0.1:4300 kdvzon',
      'overlay off',
    ]);
    expect(navigateForward).toHaveBeenCalledWith('/entercredentials');
    expect([
      login.getActiveUrl()?.toString(),
      login.getPreloadCredentials(),
      login.getActiveUsername(),
    ]).toEqual(['local://127.0.0.1:4300', false, 'ann']);
  });

  it.each([null, {}])(
    'applies the default theme for an empty probe answer (%j) and goes on',
    async (answer) => {
      // Neither null nor an object without a name counts as a failure: the server did answer, so
      // the flow moves on with the default theme.
      probe = () => of(answer);
      await flow.next('kdvzon.nestora.nl', false);
      expect(calls).toContain('default theme');
      expect(navigateForward).toHaveBeenCalledWith('/entercredentials');
    },
  );

  it('on the add-account page remembers the theme first and clears the user name', async () => {
    probe = () => of({ name: 'kdvzon' });
    await flow.next('kdvzon.nestora.nl', true);
    // The first three entries suffice: the current theme has to be remembered before the probe
    // leads to another one.
    expect(calls.slice(0, 3)).toEqual(['overlay on', 'remember theme', 'probe kdvzon.nestora.nl']);
    expect(login.getActiveUsername()).toBeNull();
  });

  it.each([
    [400, 'general.wrong_url'],
    [503, 'general.server_failure'],
    [404, 'general.wrong_url_or_unavailable'],
  ])('a probe answered %s shows %s and changes nothing', async (status, key) => {
    // The error is created on subscription, as a failing HTTP call would deliver it.
    probe = () => throwError(() => new HttpErrorResponse({ status }));
    await flow.next('kdvzon.nestora.nl', false);
    // No theme entry appears between probe and "overlay off", so the look stays as it was.
    expect(calls).toEqual(['overlay on', 'probe kdvzon.nestora.nl', 'overlay off']);
    // No translations are loaded, so instant() returns the key itself and the alert can be
    // compared with it.
    expect(showErrorAlert).toHaveBeenCalledWith(key);
    expect(navigateForward).not.toHaveBeenCalled();
    // The address from the setup is still active and preloading still has its initial value,
    // because the flow writes both only after the probe has answered.
    expect([login.getActiveUrl()?.toString(), login.getPreloadCredentials()]).toEqual([
      'before.nestora.nl',
      true,
    ]);
  });
});
