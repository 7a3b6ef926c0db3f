import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import type { Account } from '../auth/account.model';
import { AuthTokenStore } from '../auth/auth-token-store';
import { LoginService } from '../auth/login.service';
import { SignInState } from '../auth/sign-in-state';
import { TokenService } from '../auth/token.service';
import { HttpService } from '../http/http.service';
import {
  APP_LIFECYCLE,
  DEVICE,
  NATIVE_BRIDGE,
  PUSH_NOTIFICATIONS,
} from '../platform/platform.tokens';
import { GlobalDataService } from '../state/global-data.service';
import { UtilService } from '../util/util.service';
import { parsePushCategory, pushItemId } from './push-category';
import { PushMessages, type PushMessage } from './push-messages';
import { PUSH_MESSAGE_HANDLERS, type PushMessageContext } from './push-message-handlers';

export const REGISTRATION_TOKEN_PATH = '/pushnotification/registrationtoken';
export const REGISTRATION_TOKEN_DELETE_PATH = '/pushnotification/registrationtoken/delete';

export type { PushMessage } from './push-messages';

/** What this device registers with a customer's server. */
export interface RegistrationTokenRecord {
  uuid: string;
  pushNotificationDeviceToken: string;
  appVersion: string | undefined;
  appId: string | undefined;
}

/** What removes this device's registration from a customer's server. */
export interface RegistrationTokenRemoval {
  uuid: string;
  appId: string | undefined;
}

/**
 * The app's end of the push channel (native container only): permission and
 * registration, the device token per account's server, and a tapped message
 * turned into the feature page it is about.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly globalData = inject(GlobalDataService);
  private readonly navController = inject(NavController);
  private readonly handlers = inject(PUSH_MESSAGE_HANDLERS);
  private readonly push = inject(PUSH_NOTIFICATIONS);
  private readonly app = inject(APP_LIFECYCLE);
  private readonly device = inject(DEVICE);
  private readonly loginService = inject(LoginService);
  private readonly http = inject(HttpService);
  private readonly util = inject(UtilService);
  private readonly tokenStore = inject(AuthTokenStore);
  private readonly tokenService = inject(TokenService);
  private readonly signInState = inject(SignInState);

  deviceRegistrationId?: string;
  data?: PushMessage;
  categorySplit: string[] = [];
  notificationType = '';
  account = '';
  serverName = '';
  username = '';
  /** True until the first start without a tap, or until a push was handled. */
  get coldStart(): boolean {
    return this.signInState.pushColdStart;
  }
  set coldStart(value: boolean) {
    this.signInState.pushColdStart = value;
  }
  /** Handling this tap made another account the active one. */
  changedAccount = false;
  /** Open the feature's tab first, as the new root. */
  startWithFirstUrl = false;
  /** True on every tap whose category names an account. */
  readonly receivedNotification = new BehaviorSubject<boolean>(false);
  /** Each handled message, with its `notificationType`; pages reload on it. */
  readonly notifications = inject(PushMessages).handled;

  async init(): Promise<void> {
    this.push
      .requestPermissions()
      .then((permission) => (permission.receive === 'granted' ? this.push.register() : undefined))
      .catch((error: unknown) => console.warn('Push messages could not be enabled', error));

    await this.push.addListener('registration', (token) => {
      this.deviceRegistrationId = token.value;
    });
    await this.push.addListener('registrationError', (error) => {
      console.error('The push registration failed', error);
    });
    await this.push.addListener('pushNotificationReceived', (message) => {
      void this.onReceived(message);
    });
    await this.push.addListener('pushNotificationActionPerformed', (action) => {
      this.onTapped(action);
    });

    this.loginService.isUserLoggedIn.subscribe((loggedIn) => {
      if (!loggedIn) return;
      this.storeRegistrationId()
        .then(() => this.resetBadgeNumber())
        .catch((error: unknown) => console.warn('The push registration was not sent', error));
    });
  }

  /** Registers this device's push token with the active account's server. */
  async storeRegistrationId(): Promise<void> {
    if (!this.deviceRegistrationId || this.globalData.isLoggedInAs()) return;
    const { identifier } = await this.device.getId();
    const record: RegistrationTokenRecord = {
      uuid: identifier,
      pushNotificationDeviceToken: this.deviceRegistrationId,
      appVersion: this.globalData.getVersionNumberApp(),
      appId: this.globalData.getPackageNameApp(),
    };
    await firstValueFrom(
      this.http.post(REGISTRATION_TOKEN_PATH, record, undefined, { quiet: true }),
      { defaultValue: null },
    );
  }

  /**
   * Removes this device's registration from the account's own server with a
   * fresh token of that account; false when that failed. Never throws, and
   * the bearer token held before is always put back.
   */
  async removeRegistrationToken(account: Account): Promise<boolean> {
    if (
      !this.bridge.isNativePlatform() ||
      !account?.url ||
      !account.username ||
      !account.password ||
      account.isLoggedInAs
    ) {
      return true;
    }
    const tokenStore = this.tokenStore;
    const held = tokenStore.hold();
    try {
      const answer = await this.tokenService.refreshAuthTokenForAccount(account);
      if (!answer?.authToken) return !!answer;
      tokenStore.setAuthToken(answer.authToken, account.address);
      const { identifier } = await this.device.getId();
      const removal: RegistrationTokenRemoval = {
        uuid: identifier,
        appId: this.globalData.getPackageNameApp(),
      };
      await firstValueFrom(
        this.http.putWithDynamicServerUrl(
          account,
          REGISTRATION_TOKEN_DELETE_PATH,
          removal,
          undefined,
          {
            quiet: true,
          },
        ),
        { defaultValue: null },
      );
      return true;
    } catch (error) {
      console.warn('The push registration could not be removed', error);
      return false;
    } finally {
      tokenStore.putBack(held);
    }
  }

  /** Opens the page of the current message and publishes it; resolves when the navigation is done. */
  async handleNotification(): Promise<void> {
    const itemId = pushItemId(this.categorySplit);
    await this.navigateByType(this.notificationType, itemId, this.startWithFirstUrl);
    // A warm start that switched accounts publishes nothing: the pages of that account load afresh.
    if ((!this.changedAccount || this.coldStart) && this.data) {
      this.data.notificationType = this.notificationType;
      this.notifications.next(this.data);
    }
  }

  /** Removes the app's delivered messages from the system's list. */
  async resetBadgeNumber(): Promise<void> {
    await this.push.removeAllDeliveredNotifications();
  }

  private async onReceived(message: PushNotificationSchema): Promise<void> {
    try {
      const state = await this.app.getState();
      if (!state.isActive) void this.util.closeModalPanels();
    } catch {
      // The state is only a hint for closing sheets.
    }
    this.resetBadgeNumber().catch(() => undefined);
    this.data = message;
    this.parseCategory(message);
  }

  private onTapped(action: ActionPerformed): void {
    this.data = action.notification;
    const named = this.parseCategory(action.notification);
    if (named) this.receivedNotification.next(true);
    this.resetBadgeNumber().catch(() => undefined);
  }

  /** True when the category has an account part; without a category nothing changes. */
  private parseCategory(message: PushNotificationSchema | undefined): boolean {
    const category: unknown = message?.data?.category;
    if (typeof category !== 'string' || !category) return false;
    const parsed = parsePushCategory(category);
    this.categorySplit = parsed.categorySplit;
    this.notificationType = parsed.notificationType;
    if (parsed.account === undefined) return false;
    this.account = parsed.account;
    this.serverName = parsed.serverName ?? '';
    this.username = parsed.username ?? '';
    return true;
  }

  /** The page of the message type, by the handler the feature registered for it. */
  private async navigateByType(
    type: string,
    id: number | undefined,
    startWithFirstUrl: boolean,
  ): Promise<void> {
    const handler = this.handlers.find((candidate) => candidate.types.includes(type));
    // Another type opens nothing; the message is still published.
    if (!handler) return;
    const message: PushMessageContext = {
      type,
      id,
      tabThenPage: async (tab, page) => {
        if (startWithFirstUrl) await this.navController.navigateRoot(tab);
        await this.navController.navigateForward(page);
      },
      root: async (url) => void (await this.navController.navigateRoot(url)),
      back: async (url) => void (await this.navController.navigateBack(url)),
      isGranted: (code) => this.loginService.isAuthorizedSystemFunction(code),
    };
    await handler.open(message);
  }
}
