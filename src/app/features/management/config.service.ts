import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import { LanguageOption } from './language-option.model';
import { NotificationSetting } from './notification-setting.model';

const CONFIG_PATH = '/config';

/**
 * The parent's configuration calls. Each operation hands back an unstarted
 * request; the caller starts it and decides what a failure means.
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly http = inject(HttpService);

  getTranslationOptions(): Observable<ApiResponse<LanguageOption[]>> {
    return this.http.get<ApiResponse<LanguageOption[]>>(CONFIG_PATH + '/languages');
  }

  changeLanguage(code: string): Observable<ApiResponse<unknown>> {
    return this.http.post<ApiResponse<unknown>>(CONFIG_PATH + '/language/change', { code });
  }

  /** A bare list, no envelope. */
  getNotificationConfig(): Observable<NotificationSetting[]> {
    return this.http.get<NotificationSetting[]>(CONFIG_PATH + '/notification');
  }

  toggleNotification(setting: NotificationSetting): Observable<unknown> {
    return this.http.post<unknown>(CONFIG_PATH + '/notification', setting);
  }

  /** Without sign-in: the link's parent id stands in for the token. */
  getNotificationConfigExternal(pid: string, base: string): Observable<NotificationSetting[]> {
    return this.http.getExternal<NotificationSetting[]>(externalPath(pid), base);
  }

  toggleNotificationExternal(
    setting: NotificationSetting,
    pid: string,
    base: string,
  ): Observable<unknown> {
    return this.http.postExternal<unknown>(externalPath(pid), setting, base);
  }
}

// The id comes from a link: encoded, so it can never add query keys or cut the address.
function externalPath(pid: string): string {
  return CONFIG_PATH + '/notificationexternal?pid=' + encodeURIComponent(pid ?? '');
}
