/*
 * Drives VersionService through a fake HTTP backend, a stub alert controller, fake preferences and
 * a mocked browser, and checks how the version check ends and which alerts it puts up. A check is
 * started without being awaited, because the test itself has to answer the request that the check
 * waits for. Alerts land in a shared array, where a test can read their options and dismiss them.
 * Setup replaces the array, the fakes and the service before each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, HttpBackend } from '@angular/common/http';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { APP_LIFECYCLE, BROWSER, PREFERENCES } from '../platform/platform.tokens';
import { GlobalDataService } from '../state/global-data.service';
import { FakePreferences } from '../../../testing/storage-fakes';
import { environment } from '../../../environments/environment';
import {
  ANDROID_STORE_PAGE,
  IOS_STORE_PAGE,
  VERSION_CHECK_TIMEOUT_MS,
  VersionService,
} from './version.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';

/**
 * Also the key under which the service keeps the date of its last warning.
 */
const SERVER = 'https://kdv.example.nl/restservices-parent';

interface FakeAlert {
  options: { message: string; backdropDismiss: boolean; buttons: AlertButton[] };
  dismiss(): void;
}

describe('VersionService', () => {
  let http: FakeHttpServer;
  let alerts: FakeAlert[];
  let preferences: FakePreferences;
  let browserOpen: ReturnType<typeof vi.fn>;
  let service: VersionService;

  beforeEach(() => {
    alerts = [];
    preferences = new FakePreferences();
    browserOpen = vi.fn(async () => undefined);
    // The real FeedbackService imports Ionic's controller lazily and then asks the injector for
    // it, so it receives this stub. Because of that import an alert appears some time after the
    // answer, hence the polling with vi.waitFor below.
    const alertController = {
      create: vi.fn(async (options: FakeAlert['options']) => {
        // The promise executor runs at once, so `dismissed` is set before the alert is handed out.
        let dismissed!: () => void;
        const done = new Promise<void>((resolve) => (dismissed = resolve));
        const alert = { options, dismiss: () => dismissed() };
        alerts.push(alert);
        return { present: async () => undefined, onDidDismiss: () => done };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
        provideTranslateService({ lang: 'en' }),
        { provide: AlertController, useValue: alertController },
        { provide: PREFERENCES, useValue: preferences.asPlugin() },
        { provide: BROWSER, useValue: { open: browserOpen } },
        {
          provide: APP_LIFECYCLE,
          useValue: {
            // Differs from the 1.0.0 passed in elsewhere, so the requested path shows which source
            // supplied the version.
            getInfo: async () => ({ version: '2.3.0', id: 'app.nestora', name: 'N', build: '1' }),
          },
        },
      ],
    });
    http = TestBed.inject(HttpBackend) as FakeHttpServer;
    service = TestBed.inject(VersionService);
  });

  // Done here so that a failed assertion cannot leave later tests with a stopped clock.
  afterEach(() => vi.useRealTimers());

  // Can be called straight after checkVersion when a version was given: nothing is awaited before
  // the HTTP call then, so the request is already pending.
  function answer(payload: unknown, version = '1.0.0'): void {
    http
      .expectOne(SERVER + '/version/check/' + version)
      .flush({ result: true, payload, messages: [] });
  }

  it('completes on a plain answer and shows nothing', async () => {
    const check = service.checkVersion(SERVER, '1.0.0');
    answer({ showError: false, showWarning: false });
    await expect(check).resolves.toBeUndefined();
    expect(alerts).toHaveLength(0);
  });

  it('reads the version from the platform when none is given and keeps it app-wide', async () => {
    const check = service.checkVersion(SERVER, '  ');
    // A blank version makes the service await getInfo first, so the request is not there yet and
    // the lookup is repeated until it is. The empty payload has neither flag set to true, which
    // counts as a plain answer.
    await vi.waitFor(() =>
      http.expectOne(SERVER + '/version/check/2.3.0').flush({ result: true, payload: {} }),
    );
    await check;
    const globalData = TestBed.inject(GlobalDataService);
    expect(globalData.getVersionNumberApp()).toBe('2.3.0');
    expect(globalData.getPackageNameApp()).toBe('app.nestora');
  });

  it.each([
    [
      'an error status',
      () =>
        http
          .expectOne(SERVER + '/version/check/1.0.0')
          .flush(null, { status: 500, statusText: 'x' }),
    ],
    [
      'no answer',
      () => http.expectOne(SERVER + '/version/check/1.0.0').error(new ProgressEvent('error')),
    ],
  ])('rejects with result false on %s', async (_label, fail) => {
    const check = service.checkVersion(SERVER, '1.0.0');
    fail();
    await expect(check).rejects.toMatchObject({ result: false });
  });

  it('gives up after 30000 ms instead of keeping the login waiting', async () => {
    // Must come before the check starts, since the rxjs timeout sets its timer when the request is
    // subscribed to.
    vi.useFakeTimers();
    const check = service.checkVersion(SERVER, '1.0.0');
    // The rejection happens while the clock is being advanced; without a handler attached by now
    // it would be reported as unhandled.
    const outcome = check.catch((failure: unknown) => failure);
    http.expectOne(SERVER + '/version/check/1.0.0');
    await vi.advanceTimersByTimeAsync(VERSION_CHECK_TIMEOUT_MS);
    await expect(outcome).resolves.toMatchObject({ result: false });
  });

  it('stays behind the blocking alert on a store platform; its Update button opens the store and keeps it', async () => {
    const globalData = TestBed.inject(GlobalDataService);
    // The button's address is worked out when the alert is built, so platform and package must be
    // set before the answer arrives. With a version given, the service does not read the package
    // name itself.
    globalData.devicePlatform = 'android';
    globalData.setPackageNameApp('app.nestora');
    let settled = false;
    void service.checkVersion(SERVER, '1.0.0').finally(() => (settled = true));
    // With both flags set the refusal wins: the service waits on the blocking alert before it
    // would look at showWarning, so one alert is expected.
    answer({ showError: true, showWarning: true });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const [alert] = alerts;
    expect(alert.options).toMatchObject({
      message: 'update_version.error',
      backdropDismiss: false,
    });
    expect(alert.options.buttons).toHaveLength(1);
    const update = alert.options.buttons[0];
    expect(update.text).toBe('Update');
    // Ionic keeps an alert open when its button handler returns false.
    expect((update.handler as () => boolean)()).toBe(false);
    expect(browserOpen).toHaveBeenCalledWith({ url: ANDROID_STORE_PAGE + 'app.nestora' });
    // Leaves a wrongly settling promise time to show itself; checked at once, `settled` would be
    // false either way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
  });

  // Columns are platform, package name, store id and expected address, where null stands for the
  // plain close button. Ids are trimmed, then encoded: in 'id with/odd?chars' the space becomes
  // %20, the slash %2F and the question mark %3F, so the id cannot change the shape of the
  // address.
  it.each([
    ['android', 'app.nestora', '', ANDROID_STORE_PAGE + 'app.nestora'],
    // The device reported no package: the build's app id names it.
    ['android', undefined, '', ANDROID_STORE_PAGE + environment.appId],
    ['android', '  ', '', ANDROID_STORE_PAGE + environment.appId],
    ['ios', undefined, '1234567890', IOS_STORE_PAGE + '1234567890'],
    ['ios', undefined, 'id with/odd?chars', IOS_STORE_PAGE + 'id%20with%2Fodd%3Fchars'],
    // No store id set: no address that ends in nothing, the plain close button instead.
    ['ios', 'app.nestora', '', null],
    ['ios', undefined, '   ', null],
    ['other', 'app.nestora', '1234567890', null],
  ])(
    'on %s with package %j and store id %j the update button opens %j',
    (platform, packageName, appleID, address) => {
      const globalData = TestBed.inject(GlobalDataService);
      globalData.devicePlatform = platform;
      globalData.packageNameApp = packageName;
      globalData.appleID = appleID;

      const button = service.getUpdateButton();
      if (address === null) {
        expect(button).toEqual({ text: 'general.close', role: 'cancel' });
        return;
      }
      expect(button.text).toBe('Update');
      expect((button.handler as () => boolean)()).toBe(false);
      // No waiting is needed, because the handler calls open before it returns.
      expect(browserOpen).toHaveBeenCalledExactlyOnceWith({ url: address });
    },
  );

  it('outside the stores the refusal alert only closes, and closing it ends the check as refused', async () => {
    const check = service.checkVersion(SERVER, '1.0.0');
    answer({ showError: true, showWarning: false });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].options.buttons).toEqual([{ text: 'general.close', role: 'cancel' }]);
    alerts[0].dismiss();
    // Dismissing resolves onDidDismiss, after which the service throws. The exact match also shows
    // that no `error` is carried, unlike a check that could not be made.
    await expect(check).rejects.toEqual({ result: false, versionRefused: true });
  });

  it('shows the update warning once a calendar day per server, without waiting for it', async () => {
    // A function, so that each poll filters the array as it stands by then.
    const warnings = () => alerts.filter((a) => a.options.message === 'update_version.warning');
    for (const server of [SERVER, SERVER, 'https://other.example.nl/restservices-parent']) {
      const check = service.checkVersion(server, '1.0.0');
      http
        .expectOne(server + '/version/check/1.0.0')
        .flush({ result: true, payload: { showWarning: true } });
      await check;
      // The check resolves without waiting for the warning, so this gives the warning a turn to
      // store its date before the next round reads it. Three rounds give two warnings: the second
      // finds the first's date, while the third uses another address.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await vi.waitFor(() => expect(warnings()).toHaveLength(2));
    expect(warnings()[0].options.backdropDismiss).toBe(false);
    // Without a store only one close button.
    expect(warnings()[0].options.buttons).toEqual([{ text: 'general.close', role: 'cancel' }]);

    // A date stored yesterday counts as not shown today.
    preferences.write(SERVER, new Date(Date.now() - 86400000 * 2).toISOString());
    // The stored time lies 48 hours back, so it falls on an earlier day whatever the hour of the
    // run.
    const again = service.checkVersion(SERVER, '1.0.0');
    answer({ showWarning: true });
    await again;
    // Cumulative: the two warnings from the loop plus this one.
    await vi.waitFor(() => expect(warnings()).toHaveLength(3));
  });
});
