import { Injectable, Injector, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import type { AlertButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { FeedbackService } from '../feedback/feedback.service';
import type { ApiResponse } from '../http/api-response';
import { APP_LIFECYCLE, BROWSER } from '../platform/platform.tokens';
import { GlobalDataService } from '../state/global-data.service';
import type { DateUtilService } from '../util/date-util.service';
import { KeyValueStorageService } from '../storage/key-value-storage.service';
import { VERSION_CHECK_TIMEOUT_MS } from '../http/timeouts';
export { VERSION_CHECK_TIMEOUT_MS } from '../http/timeouts';

/** Store pages (settings); the package name or the store id is appended. */
export const ANDROID_STORE_PAGE = environment.androidStorePage;
export const IOS_STORE_PAGE = environment.iosStorePage;
/** Raises the alerts above a sign-in page's loading overlay, which Ionic keeps above alerts. */
export const VERSION_ALERT_CLASS = 'version-alert';

export interface VersionCheckAnswer {
  showError: boolean;
  showWarning: boolean;
}

/**
 * What `checkVersion` rejects with: the check could not be made, or the
 * parent closed the refusal alert (possible only where no store exists).
 */
export interface VersionCheckFailure {
  result: false;
  versionRefused?: true;
  error?: unknown;
}

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** Asks the customer's server whether this app version may still be used. */
@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly http = inject(HttpClient);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly globalData = inject(GlobalDataService);
  private readonly keyValue = inject(KeyValueStorageService);
  private readonly injector = inject(Injector);
  private readonly app = inject(APP_LIFECYCLE);
  private readonly browser = inject(BROWSER);

  /**
   * Completes when the app may go on; rejects with `result` false when the
   * check failed. While the server refuses this version the update alert
   * stays up and the promise does not settle, so the login stays behind it.
   * Outside android and ios the alert can only be closed; the check then
   * rejects, so nothing waits forever behind a closed alert.
   */
  async checkVersion(serverUrl: string, version?: string | null): Promise<void> {
    let appVersion = version?.trim() ? version : await this.readAppVersion();
    appVersion = appVersion?.trim() ? appVersion : '';
    if (!appVersion) return;

    let answer: ApiResponse<VersionCheckAnswer>;
    try {
      answer = await firstValueFrom(
        this.http
          .get<ApiResponse<VersionCheckAnswer>>(
            serverUrl + '/version/check/' + encodeURIComponent(appVersion),
            { headers: JSON_HEADERS },
          )
          .pipe(timeout(VERSION_CHECK_TIMEOUT_MS)),
      );
    } catch (error) {
      throw { result: false, error } satisfies VersionCheckFailure;
    }

    if (answer?.payload?.showError === true) {
      const alert = await this.showBlockingAlert();
      await alert.onDidDismiss();
      throw { result: false, versionRefused: true } satisfies VersionCheckFailure;
    }
    if (answer?.payload?.showWarning === true) {
      void this.showWarningMessage(serverUrl);
    }
  }

  /** The date helpers, loaded only when a warning may show, so a plain start goes without them. */
  private async dateUtil(): Promise<DateUtilService> {
    const { DateUtilService } = await import('../util/date-util.service');
    return this.injector.get(DateUtilService);
  }

  /** The update warning, at most once a calendar day per server address. */
  async showWarningMessage(serverUrl: string): Promise<void> {
    try {
      const lastShown = await this.keyValue.get<string>(serverUrl);
      if (lastShown && (await this.dateUtil()).checkIsToday(lastShown)) return;
      await this.keyValue.set(serverUrl, new Date().toISOString());
    } catch (error) {
      console.warn('The update warning date could not be kept', error);
    }
    const close: AlertButton = { text: this.translate.instant('general.close'), role: 'cancel' };
    const update = this.getUpdateButton();
    const alert = await this.feedback.createAlert({
      header: this.translate.instant('general.error'),
      message: this.translate.instant('update_version.warning'),
      backdropDismiss: false,
      cssClass: VERSION_ALERT_CLASS,
      // Without a store the update button is a second close button; one is enough.
      buttons: update.role === 'cancel' ? [close] : [close, update],
    });
    await alert.present();
  }

  /**
   * Opens the store page and keeps the alert; outside android and ios, or on
   * iOS while the app has no store id, only a close button.
   */
  getUpdateButton(): AlertButton {
    const address = this.storeAddress();
    if (!address) return { text: this.translate.instant('general.close'), role: 'cancel' };
    return {
      text: 'Update',
      handler: () => {
        this.browser
          .open({ url: address })
          .catch((error) => console.warn('Store page not opened', error));
        return false;
      },
    };
  }

  /** This app's page in the platform's store; null where there is no store or no id to name. */
  private storeAddress(): string | null {
    const platform = this.globalData.devicePlatform;
    let page: string;
    let id: string | undefined;
    if (platform === 'android') {
      page = ANDROID_STORE_PAGE;
      id = this.globalData.getPackageNameApp()?.trim() || environment.appId;
    } else if (platform === 'ios') {
      page = IOS_STORE_PAGE;
      id = this.globalData.appleID?.trim();
    } else {
      return null;
    }
    return page && id ? page + encodeURIComponent(id) : null;
  }

  private async showBlockingAlert(): Promise<HTMLIonAlertElement> {
    const alert = await this.feedback.createAlert({
      header: this.translate.instant('general.error'),
      message: this.translate.instant('update_version.error'),
      backdropDismiss: false,
      cssClass: VERSION_ALERT_CLASS,
      buttons: [this.getUpdateButton()],
    });
    await alert.present();
    return alert;
  }

  /** The platform's app version, else the build's; both are kept app-wide. */
  private async readAppVersion(): Promise<string> {
    try {
      const info = await this.app.getInfo();
      const version = info.version?.trim() ? info.version : environment.appVersion;
      this.globalData.setVersionNumberApp(version);
      this.globalData.setPackageNameApp(info.id);
      return version;
    } catch {
      this.globalData.setVersionNumberApp(environment.appVersion);
      return environment.appVersion;
    }
  }
}
