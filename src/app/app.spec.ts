/*
 * Tests what the root component sets up at start: network toasts, the hardware back button and the
 * grace-period sheet. `start` creates the component against fakes that collect registered handlers
 * and created overlays in arrays, and returns most of these with a few helpers. A test then plays
 * a device event by calling a stored handler or emitting a value, and looks at what was created.
 * Much of this happens asynchronously, so results are awaited with `vi.waitFor` before they are
 * checked.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppComponent } from './app';
import { LoginService } from './core/auth/login.service';
import {
  APP_LIFECYCLE,
  DEVICE,
  NATIVE_BRIDGE,
  NETWORK,
  SPLASH_SCREEN,
  STATUS_BAR,
  TEXT_ZOOM,
} from './core/platform/platform.tokens';
import { PreNavigationService } from './core/navigation/pre-navigation.service';
import { PushNotificationService } from './core/push/push-notification.service';
import { GlobalStateService } from './core/session/global-state.service';
import { GRACE_PERIOD_MODAL } from './core/session/grace-period-modal';
import { GlobalDataService } from './core/state/global-data.service';
import { ToasterService } from './core/util/toaster.service';
import { FakeBridge } from '../testing/fake-bridge';

/**
 * Parameters typed `never[]` let handlers of any signature share one array. In return, a call that
 * passes an argument needs a cast first, as in `changeNetwork`.
 */
type Handler = (...args: never[]) => unknown;

interface Setup {
  native?: boolean;
  platformName?: string;
  connected?: boolean;
  url?: string;
  /**
   * Three cases for the lookup of the top sheet: left out means none is open, an object is the
   * open sheet, and 'fails' makes `getTop` reject.
   */
  topModal?: { dismiss: () => Promise<boolean> } | 'fails';
}

async function start(setup: Setup = {}) {
  const networkListeners: Handler[] = [];
  const backHandlers: Handler[] = [];
  const toasts: {
    message: string;
    duration?: number;
    present: () => Promise<void>;
    dismiss: ReturnType<typeof vi.fn>;
  }[] = [];
  const modals: { componentProps: Record<string, unknown> }[] = [];
  const app = {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    getInfo: vi.fn(async () => ({ version: '9.9.9', id: 'app.id' })),
    minimizeApp: vi.fn(async () => undefined),
  };
  const globalState = {
    init: vi.fn(async () => undefined),
    processState: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({}),
      {
        provide: NATIVE_BRIDGE,
        useValue: new FakeBridge({
          native: () => !!setup.native,
          platform: setup.platformName ?? (setup.native ? 'android' : 'web'),
          fileSrc: (p) => p,
        }),
      },
      { provide: APP_LIFECYCLE, useValue: app },
      {
        provide: NETWORK,
        useValue: {
          getStatus: async () => ({
            connected: setup.connected ?? true,
            connectionType: setup.connected === false ? 'none' : 'wifi',
          }),
          // Resolves to the array's new length and not to a handle with `remove`; a test about
          // unsubscribing would need a fuller fake.
          addListener: async (_: string, fn: Handler) => networkListeners.push(fn),
        },
      },
      {
        provide: DEVICE,
        useValue: {
          getLanguageCode: async () => ({ value: 'nl-NL' }),
          getId: async () => ({ identifier: 'id' }),
          getInfo: async () => ({
            manufacturer: 'm',
            platform: 'android',
            osVersion: '14',
            model: 'x',
          }),
        },
      },
      {
        provide: STATUS_BAR,
        useValue: { setStyle: async () => undefined, hide: async () => undefined },
      },
      { provide: SPLASH_SCREEN, useValue: { hide: async () => undefined } },
      { provide: TEXT_ZOOM, useValue: { set: async () => undefined } },
      {
        provide: Platform,
        useValue: {
          ready: async () => 'dom',
          // In the browser setup only 'mobile' is true; with `native` set, 'android' is true as
          // well. Any other name gives false, whatever `platformName` says.
          is: (name: string) => name === 'mobile' || (!!setup.native && name === 'android'),
          width: () => 390,
          height: () => 844,
          backButton: { subscribeWithPriority: (_: number, fn: Handler) => backHandlers.push(fn) },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (opts: { message: string; duration?: number }) => {
            // The object stored in `toasts` is the one the component receives, so a test can read
            // its `duration` and see whether the component dismissed that very toast.
            const toast = {
              ...opts,
              present: async () => undefined,
              dismiss: vi.fn(async () => true),
            };
            toasts.push(toast);
            return toast;
          },
        },
      },
      {
        provide: ModalController,
        useValue: {
          getTop: async () => {
            if (setup.topModal === 'fails') throw new Error('no overlay');
            return setup.topModal;
          },
          create: async (opts: { componentProps: Record<string, unknown> }) => {
            modals.push(opts);
            return {
              present: async () => undefined,
              // This promise never settles, so a created sheet counts as open for the rest of the
              // test. The last test depends on it when it sends a second value.
              onDidDismiss: () => new Promise(() => undefined),
            };
          },
        },
      },
      {
        provide: Router,
        useValue: {
          get url() {
            return setup.url ?? '/splash';
          },
        },
      },
      { provide: ToasterService, useValue: { createToaster: vi.fn(async () => undefined) } },
      { provide: LoginService, useValue: { lastPausedTime: 0 } },
      { provide: GlobalStateService, useValue: globalState },
      { provide: PushNotificationService, useValue: { init: vi.fn(async () => undefined) } },
      { provide: PreNavigationService, useValue: { registerDeepLinkListener: vi.fn() } },
      { provide: GRACE_PERIOD_MODAL, useValue: async () => class GracePeriodSheet {} },
    ],
  });
  // Only the start-up logic is under test, not the outlet and player it renders.
  TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
  TestBed.createComponent(AppComponent);
  // `createComponent` returns before the asynchronous start-up has finished. The registered back
  // handler serves as the sign that it got far enough; if none appears, the wait times out and the
  // test fails here.
  await vi.waitFor(() => expect(backHandlers.length).toBe(1));
  const global = TestBed.inject(GlobalDataService);
  // Only 'none' is reported as disconnected; every other type counts as connected. The event
  // reaches the listeners registered so far, so it has no effect before the component has
  // subscribed.
  const changeNetwork = (connectionType: string) =>
    networkListeners.forEach((fn) =>
      (fn as (s: unknown) => void)({ connected: connectionType !== 'none', connectionType }),
    );
  return { app, toasts, modals, global, globalState, backHandlers, changeNetwork };
}

/**
 * No translations are loaded, so ngx-translate returns the key itself; that is why the tests
 * compare keys and not sentences.
 */
const texts = (toasts: { message: string }[]) => toasts.map((t) => t.message);

describe('AppComponent start-up', () => {
  it('inside the native container takes the app version and initialises push and the state machine', async () => {
    const { global, globalState } = await start({ native: true });
    expect(global.isNativeContainer && global.isRealDevice).toBe(true);
    expect(global.getVersionNumberApp()).toBe('9.9.9');
    expect(global.devicePlatform).toBe('android');
    // The 390 comes from `width()` of the faked `Platform`, not from the device fake, which
    // supplies no screen size. The version '9.9.9' likewise comes from the lifecycle fake's
    // `getInfo`.
    expect(global.deviceInfo?.screenWidth).toBe(390);
    expect(globalState.init).toHaveBeenCalled();
  });

  it('a start while offline marks the parent offline and shows the lost-connection toast once', async () => {
    const { global, toasts, changeNetwork } = await start({ connected: false });
    await vi.waitFor(() => expect(texts(toasts)).toEqual(['general.connection_lost']));
    expect(global.userIsOffline).toBe(true);
    // The start already reported the loss, so this repeated event must add nothing. The exact list
    // expected after 'wifi' checks that once more: a late second loss toast would make it three
    // entries long.
    changeNetwork('none');
    expect(texts(toasts)).toEqual(['general.connection_lost']);
    changeNetwork('wifi');
    await vi.waitFor(() =>
      expect(texts(toasts)).toEqual(['general.connection_lost', 'general.connection_found']),
    );
    expect(toasts[0].dismiss).toHaveBeenCalled();
    expect(toasts[1].duration).toBe(2000);
    expect(global.userIsOffline).toBe(false);
  });

  it('a change between two connection types shows nothing', async () => {
    const { toasts, changeNetwork } = await start();
    // The fake starts on 'wifi', so the type changes here while `connected` stays true.
    changeNetwork('cellular');
    await Promise.resolve();
    expect(toasts).toEqual([]);
  });
});

describe('AppComponent hardware back button', () => {
  it.each([
    { url: '/tabs/agenda', topModal: undefined, minimised: true },
    { url: '/enterinitialurl', topModal: undefined, minimised: true },
    { url: '/entercredentials', topModal: undefined, minimised: false },
    { url: '/tabs/agenda', topModal: 'fails' as const, minimised: true },
  ])(
    'on $url with top sheet $topModal minimises: $minimised',
    async ({ url, topModal, minimised }) => {
      // The 'fails' row shows that a rejected lookup is treated like no open sheet: the app is
      // still minimised. Of the two sign-in addresses, `/enterinitialurl` minimises and
      // `/entercredentials` does not.
      const { app, backHandlers } = await start({ url, topModal });
      // Awaited because the handler looks up the top sheet asynchronously; without it the count
      // could be read too early.
      await backHandlers[0]();
      expect(app.minimizeApp).toHaveBeenCalledTimes(minimised ? 1 : 0);
    },
  );

  it('closes an open sheet instead of minimising', async () => {
    const dismiss = vi.fn(async () => true);
    // Same address as the first row of the table above, which minimises, so the open sheet alone
    // makes the difference.
    const { app, backHandlers } = await start({ url: '/tabs/agenda', topModal: { dismiss } });
    await backHandlers[0]();
    expect(dismiss).toHaveBeenCalled();
    expect(app.minimizeApp).not.toHaveBeenCalled();
  });
});

describe('AppComponent grace-period sheet', () => {
  it.each([
    { native: true, settings: { graceDateApp: '2027-01-01' }, opens: 1 },
    { native: false, settings: { graceDateApp: '2027-01-01' }, opens: 0 },
    { native: false, settings: { graceDateWeb: '2027-01-01' }, opens: 1 },
  ])('native $native with $settings opens $opens sheet(s)', async ({ native, settings, opens }) => {
    // Each platform has its own date: `graceDateApp` opens the sheet in the native app but not in
    // the browser, where `graceDateWeb` does.
    const { global, modals } = await start({ native });
    global.showGracePeriodModal.next(settings);
    await vi.waitFor(() => expect(modals.length).toBe(opens));
  });

  it('never opens in a logged-in-as session', async () => {
    const { global, modals } = await start({ native: true });
    // Set before the value is emitted, so the role is in place when the component reacts.
    // Otherwise this equals the first table row, which does open a sheet.
    global.roleOfLoggedInAsUser = 'customer_application_manager_logged_in_as';
    global.showGracePeriodModal.next({ graceDateApp: '2027-01-01' });
    // A timer turn lets pending promise callbacks run first, so a sheet about to be created would
    // be in the list by now.
    await new Promise((r) => setTimeout(r));
    expect(modals).toEqual([]);
  });

  it('opens one sheet; a newer value replaces what the open sheet shows', async () => {
    const { global, modals } = await start({ native: true });
    global.showGracePeriodModal.next({ graceDateApp: '2027-01-01' });
    await vi.waitFor(() => expect(modals.length).toBe(1));
    global.showGracePeriodModal.next({ graceDateApp: '2027-02-02' });
    await new Promise((r) => setTimeout(r));
    expect(modals.length).toBe(1);
    const latest: unknown[] = [];
    // The subscription starts after both values were sent and still receives one at once, so
    // `settings$` has to replay its current value; a plain `Subject` would deliver nothing here.
    // Only the February date arrives, which shows that it replaced the January one.
    (modals[0].componentProps['settings$'] as Subject<unknown>).subscribe((v) => latest.push(v));
    expect(latest).toEqual([{ graceDateApp: '2027-02-02' }]);
  });
});
