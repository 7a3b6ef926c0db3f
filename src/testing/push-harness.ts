/*
 * Builds a test bed in which the real push service runs against mocks, and hands the test one
 * object to steer and inspect it. Listeners the service adds to the plugin mock are kept by event
 * name, so the test can play the plugin and fire them itself. Navigation calls end up as text in a
 * shared list, while rights, platform and app state are looked up on that same object whenever the
 * service asks. The set-up has to run before anything else is injected from the test bed, because
 * that first injection fixes the providers.
 */
import { type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { BehaviorSubject, of } from 'rxjs';
import type { Mock } from 'vitest';
import { LoginService } from '../app/core/auth/login.service';
import { TokenService } from '../app/core/auth/token.service';
import { HttpService } from '../app/core/http/http.service';
import {
  APP_LIFECYCLE,
  DEVICE,
  NATIVE_BRIDGE,
  PUSH_NOTIFICATIONS,
} from '../app/core/platform/platform.tokens';
import { PushNotificationService } from '../app/core/push/push-notification.service';
import { GlobalDataService } from '../app/core/state/global-data.service';
import { UtilService } from '../app/core/util/util.service';
import { FakeBridge } from './fake-bridge';

export interface PushListeners {
  registration?: (token: { value: string }) => void;
  pushNotificationReceived?: (message: PushNotificationSchema) => void;
  pushNotificationActionPerformed?: (action: {
    actionId: string;
    notification: PushNotificationSchema;
  }) => void;
}

/**
 * `PushNotificationService` on a fake plugin, device and HTTP layer. The
 * fields are read at each call, so a test sets `rights`, `native` or
 * `appActive` before it acts.
 */
export interface PushHarness {
  /** Every navigation, as "root /path", "page /path" or "back /path". */
  nav: string[];
  /**
   * One listener per event: adding a second for the same event replaces the first, and the
   * returned remove leaves it in place.
   */
  listeners: PushListeners;
  plugin: {
    requestPermissions: Mock;
    register: Mock;
    addListener: Mock;
    removeAllDeliveredNotifications: Mock;
  };
  http: { post: Mock; get: Mock; putWithDynamicServerUrl: Mock };
  /**
   * Starts as false; a test signs the user in with next(true). The providers hold this very
   * subject, so assigning a new one to the field would not reach the service.
   */
  loggedIn: BehaviorSubject<boolean>;
  rights: string[];
  native: boolean;
  appActive: boolean;
  closeModalPanels: Mock;
  refreshAuthTokenForAccount: Mock;
  service: PushNotificationService;
  message(category?: string): PushNotificationSchema;
  /** The plugin reports a tap on a message of this category. */
  tapped(category?: string): void;
  /** A tap on a message of this category, then its handling. */
  handle(category: string, startWithFirstUrl?: boolean): Promise<void>;
}

/**
 * The given providers come before the harness's own, and Angular lets the last one for a token
 * win, so they can add tokens but not replace the ones mocked here.
 */
export function setUpPushHarness(providers: Provider[] = []): PushHarness {
  // The cast covers plugin, http and service, which are filled in further down; the functions here
  // look them up on h only when called.
  const h = {
    nav: [],
    listeners: {},
    rights: ['WEB_HTML_NEWS_VIEW'],
    native: true,
    appActive: true,
    loggedIn: new BehaviorSubject(false),
    closeModalPanels: vi.fn(async () => undefined),
    refreshAuthTokenForAccount: vi.fn(async () => ({
      authToken: 'other-auth',
      refreshToken: 'r2',
    })),
    // Without a category the data has no such key at all, whereas an empty text is passed on as a
    // category.
    message: (category?: string) =>
      ({ id: '1', data: category === undefined ? {} : { category } }) as PushNotificationSchema,
    tapped(category?: string) {
      // Throws while no tap listener has been added, so the service's init must have run first.
      h.listeners.pushNotificationActionPerformed!({
        actionId: 'tap',
        notification: h.message(category),
      });
    },
    async handle(category: string, startWithFirstUrl = true) {
      await h.service.init();
      h.tapped(category);
      // Set after init and the tap, so that handleNotification sees the caller's value whatever
      // those two did to it.
      h.service.startWithFirstUrl = startWithFirstUrl;
      await h.service.handleNotification();
    },
  } as Partial<PushHarness> as PushHarness;
  h.plugin = {
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: keyof PushListeners, listener: never) => {
      h.listeners[event] = listener;
      return { remove: async () => undefined };
    }),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
  };
  h.http = {
    post: vi.fn(() => of(null)),
    get: vi.fn((path: string) =>
      of(
        path.startsWith('/htmlnews/')
          ? { result: true, payload: { id: 9, title: 'News' } }
          : { id: 5 },
      ),
    ),
    putWithDynamicServerUrl: vi.fn(() => of(null)),
  };
  // The entry is pushed as soon as the call is made, before its promise resolves: record('page')
  // called with '/news' logs "page /news".
  const record = (kind: string) => async (url: string) => {
    h.nav.push(`${kind} ${url}`);
    return true;
  };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: PUSH_NOTIFICATIONS, useValue: h.plugin },
      { provide: APP_LIFECYCLE, useValue: { getState: async () => ({ isActive: h.appActive }) } },
      { provide: DEVICE, useValue: { getId: async () => ({ identifier: 'device-1' }) } },
      {
        provide: NATIVE_BRIDGE,
        useValue: new FakeBridge({ native: () => h.native, platform: 'android', fileSrc: (p) => p }),
      },
      {
        provide: NavController,
        useValue: {
          navigateRoot: record('root'),
          navigateForward: record('page'),
          navigateBack: record('back'),
        },
      },
      {
        provide: LoginService,
        useValue: {
          isUserLoggedIn: h.loggedIn,
          isAuthorizedSystemFunction: (code: string) => h.rights.includes(code),
        },
      },
      { provide: HttpService, useValue: h.http },
      {
        provide: TokenService,
        useValue: { refreshAuthTokenForAccount: h.refreshAuthTokenForAccount },
      },
      { provide: UtilService, useValue: { closeModalPanels: h.closeModalPanels } },
    ],
  });
  // Version and package name are in place before the push service is created, so even its
  // constructor would find them.
  const global = TestBed.inject(GlobalDataService);
  global.setVersionNumberApp('2.5.0');
  global.setPackageNameApp('nl.nestora.app');
  h.service = TestBed.inject(PushNotificationService);
  return h;
}
