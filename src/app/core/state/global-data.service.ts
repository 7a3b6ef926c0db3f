import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { NATIVE_BRIDGE } from '../platform/platform.tokens';
import {
  DatePickerDefaults,
  DeviceInfo,
  GracePeriodSettings,
  LoggedInAsRole,
  Source,
  SourceType,
} from './global-data.model';

/** App-wide facts: run mode, device, server, language, parent flags, unread counts and signals. */
@Injectable({ providedIn: 'root' })
export class GlobalDataService {
  private readonly bridge = inject(NATIVE_BRIDGE);

  isNativeContainer = false;
  isRealDevice = false;
  isDesktop = false;
  isTablet = false;
  isMobile = false;
  devicePlatform = '';
  isLowerThenIos16 = false;
  userIsOffline = false;
  /** The app's App Store id, a build setting. */
  appleID = environment.appleID;

  private _deviceInfo?: DeviceInfo;
  private versionNumberApp?: string;
  packageNameApp?: string;
  private _showAppFunctionalityInBrowser = false;

  private host?: string;
  private parentApiBase?: string;
  private serverTimeZone?: string;
  private _language?: string;
  private messagebundlePref?: string;
  private _isLoggedInAsSession: boolean | null = null;
  private loggedInAsRole?: string;

  hasActiveChildren?: boolean;
  parentIsContractHolder?: boolean;
  parentHasBeenContractHolder?: boolean;
  hasFeedbackOptions?: boolean;
  parentCanConfirmDays?: boolean;
  showChildNotes?: boolean;
  gracePeriodSettings?: GracePeriodSettings;
  useTso = false;
  useVerdalo = false;
  isAuthorizedToTerminateChildContract = false;
  isAuthorizedToChangeChildContract = false;

  private unreadMailboxCount?: number;
  private unreadNewsItemCount?: number;

  readonly showGracePeriodModal = new BehaviorSubject<GracePeriodSettings | null>(null);
  readonly unreadCountChanged = new BehaviorSubject<boolean>(false);
  readonly userLoggedInAs = new BehaviorSubject<boolean>(false);
  readonly dataConnectorIsOffline$ = new BehaviorSubject<boolean>(false);

  private readonly _datePickerDefaults: DatePickerDefaults = {
    themeVariant: 'light',
    display: 'bottom',
    dateFormat: 'DD-MM-YY',
    returnFormat: 'iso8601',
  };

  /** A copy, so one form's additions never leak into the next reader's defaults. */
  get datePickerDefaults(): DatePickerDefaults {
    return { ...this._datePickerDefaults };
  }

  get deviceInfo(): DeviceInfo | undefined {
    return this._deviceInfo;
  }
  set deviceInfo(info: DeviceInfo | undefined) {
    this._deviceInfo = info;
    const major = parseInt((info?.version ?? '').split('.')[0], 10);
    this.isLowerThenIos16 = info?.platform === 'ios' && major < 16;
  }

  set showAppFunctionalityInBrowser(value: boolean) {
    this._showAppFunctionalityInBrowser = value;
  }

  /** The web portal: outside the native container and not under the development rule. */
  get onCorvella(): boolean {
    return !this.bridge.isNativePlatform() && !this._showAppFunctionalityInBrowser;
  }

  getHost(): string | undefined {
    return this.host;
  }
  setHost(host: string): void {
    this.host = host;
  }
  /** The base address of the active server's parent interface: its host and context root. */
  getParentApiBase(): string | undefined {
    return this.parentApiBase;
  }
  setParentApiBase(address: string): void {
    this.parentApiBase = address;
  }
  getServerTimeZone(): string | undefined {
    return this.serverTimeZone;
  }
  setServerTimeZone(zone: string): void {
    this.serverTimeZone = zone;
  }
  getMessagebundlePref(): string | undefined {
    return this.messagebundlePref;
  }
  setMessagebundlePref(pref: string | undefined): void {
    this.messagebundlePref = pref;
  }
  getVersionNumberApp(): string | undefined {
    return this.versionNumberApp;
  }
  setVersionNumberApp(version: string): void {
    this.versionNumberApp = version;
  }
  getPackageNameApp(): string | undefined {
    return this.packageNameApp;
  }
  setPackageNameApp(name: string): void {
    this.packageNameApp = name;
  }

  get language(): string | undefined {
    return this._language;
  }
  set language(value: string | undefined) {
    this._language = value;
  }

  get isLoggedInAsSession(): boolean | null {
    return this._isLoggedInAsSession;
  }
  set isLoggedInAsSession(value: boolean | null) {
    this._isLoggedInAsSession = value;
  }

  /** Stores a non-empty role and signals it; an empty value keeps the stored role. */
  set roleOfLoggedInAsUser(role: string | undefined | null) {
    if (!role) return;
    this.loggedInAsRole = role;
    this.userLoggedInAs.next(true);
  }

  isLoggedInAs(): boolean {
    return !!this.loggedInAsRole;
  }
  isLoggedInAsVelmarManager(): boolean {
    return this.loggedInAsRole?.toLowerCase() === LoggedInAsRole.VELMAR_MANAGER;
  }
  isLoggedInAsApplicationManager(): boolean {
    return this.loggedInAsRole?.toLowerCase() === LoggedInAsRole.CUSTOMER_APPLICATION_MANAGER;
  }

  setUnreadMailboxCount(count: number): void {
    this.unreadMailboxCount = count > 0 ? count : 0;
    this.unreadCountChanged.next(true);
  }
  setUnreadNewsItemCount(count: number): void {
    this.unreadNewsItemCount = count > 0 ? count : 0;
    this.unreadCountChanged.next(true);
  }
  readMailboxItem(): void {
    this.unreadMailboxCount = Math.max((this.unreadMailboxCount ?? 0) - 1, 0);
    this.unreadCountChanged.next(true);
  }
  getUnreadMailboxCount(): number | undefined {
    return this.unreadMailboxCount;
  }
  getUnreadNewsItemCount(): number | undefined {
    return this.unreadNewsItemCount;
  }

  getSource(): Source {
    return this.isRealDevice ? Source.APP : Source.WEB;
  }
  getSourceType(): SourceType {
    if (this.isDesktop) return SourceType.DESKTOP;
    if (this.isTablet) return SourceType.TABLET;
    if (this.isMobile) return SourceType.PHONE;
    return SourceType.UNKNOWN;
  }

  /** Takes language, locale, time zone and bundle preference from the parent's details. */
  async setOtherResults(parentDetails: {
    language?: string;
    timeZoneId?: string;
    messagebundlePref?: string;
  }): Promise<void> {
    this.language = parentDetails.language;
    if (parentDetails.timeZoneId) this.setServerTimeZone(parentDetails.timeZoneId);
    this.setMessagebundlePref(parentDetails.messagebundlePref);
    if (parentDetails.language || parentDetails.timeZoneId) {
      // The date library loads with the first thing that needs it.
      const { dayjs, setDefaultTimeZone } = await import('../util/dayjs-setup');
      if (parentDetails.language) dayjs.locale(parentDetails.language);
      if (parentDetails.timeZoneId) setDefaultTimeZone(parentDetails.timeZoneId);
    }
  }
}
