/*
 * Shows and changes the notification channels per type, for a signed-in parent or for someone
 * arriving with a pid in the query. The constructor settles that mode once, and both loading and
 * sending then choose between the normal and the external calls by it. A tap on a label or a
 * toggle works out the complete new setting and passes it to one shared method, which updates the
 * screen first, sends the change and undoes it on failure. A single flag covers the whole list, so
 * changes never overlap.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Observable, Subscription } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { ConfigService, type NotificationSetting } from '../../management';
import { bundleLanguage, externalServerUrl, nextChannels } from './notification-channels';

const PLACEHOLDER_WIDTHS = [34, 28, 45, 32, 22];

/** The parent's channels per notification type, signed in or from an e-mail link. */
@Component({
  selector: 'notifications-overview',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonToggle,
    IonSkeletonText,
    TranslatePipe,
    BackButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notifications-overview.page.html',
  styleUrl: './notifications-overview.page.scss',
})
export class NotificationsOverviewPage {
  private readonly config = inject(ConfigService);
  private readonly translate = inject(TranslateService);
  private readonly loginService = inject(LoginService);
  private readonly document = inject(DOCUMENT);

  readonly placeholderWidths = PLACEHOLDER_WIDTHS;
  readonly external = signal(false);
  /**
   * Starts true because the constructor begins loading straight away.
   */
  readonly isLoading = signal(true);
  readonly loadFailed = signal(false);
  readonly inProgress = signal(false);
  readonly parentNotificationSettings = signal<NotificationSetting[]>([]);
  encryptedParentId = '';
  serverUrl = '';
  private running: Subscription | null = null;

  constructor() {
    // A snapshot is read once, so later changes to the query do not switch the mode of an open
    // page.
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    const pid = query.get('pid');
    // The presence of the parameter decides, not its content: get returns null only when pid is
    // absent.
    if (pid !== null) {
      this.external.set(true);
      this.encryptedParentId = pid;
      const lan = bundleLanguage(query.get('lan'));
      if (lan) this.translate.use(lan);
      this.serverUrl = externalServerUrl(this.document.location);
    } else {
      this.loginService.checkUserLogin();
    }
    // Must follow the branch above, since load reads the mode, the pid and the server address that
    // it sets.
    this.load();
    inject(DestroyRef).onDestroy(() => this.running?.unsubscribe());
  }

  load(): void {
    this.isLoading.set(true);
    this.loadFailed.set(false);
    const list$ = this.external()
      ? this.config.getNotificationConfigExternal(this.encryptedParentId, this.serverUrl)
      : this.config.getNotificationConfig();
    this.running = list$.subscribe({
      next: (list) => {
        // Null or any other non-array value is treated like a failed request; an empty array
        // passes and gives an empty list.
        if (!Array.isArray(list)) {
          this.loadFailed.set(true);
          return;
        }
        this.parentNotificationSettings.set(list);
        this.isLoading.set(false);
      },
      error: () => this.loadFailed.set(true),
    });
  }

  /** A toggle's new state, sent at once with the whole setting. */
  toggle(index: number, channel: 'pushNotification' | 'emailNotification', on: boolean): void {
    const setting = this.parentNotificationSettings()[index];
    // The double negation lets a missing value count as off. A toggle reporting the state the
    // setting already has, or an index outside the list, sends nothing.
    if (!setting || !!setting[channel] === on) return;
    this.setNotification(index, { ...setting, [channel]: on });
  }

  settingClicked(index: number): void {
    const setting = this.parentNotificationSettings()[index];
    // nextChannels returns null when the type supports neither channel, so such a label tap ends
    // here.
    const next = setting ? nextChannels(setting) : null;
    if (next) this.setNotification(index, next);
  }

  /** One request at a time; a refused change is put back, so the screen shows what the server has. */
  setNotification(index: number, setting: NotificationSetting): void {
    if (this.inProgress()) return;
    // Taken before the replacement below, as it is the only copy of the old entry for putting back
    // a refused change.
    const before = this.parentNotificationSettings()[index];
    // The new state shows before the server answers, so the control responds at once.
    this.replace(index, setting);
    this.inProgress.set(true);
    // The mode picks the call, but both send the whole setting, including fields this page does
    // not use.
    const sent$: Observable<unknown> = this.external()
      ? this.config.toggleNotificationExternal(setting, this.encryptedParentId, this.serverUrl)
      : this.config.toggleNotification(setting);
    sent$.subscribe({
      // The lock opens when the request completes, not at its first value; until then taps on
      // other rows are ignored too.
      complete: () => this.inProgress.set(false),
      error: () => {
        this.replace(index, before);
        this.inProgress.set(false);
      },
    });
  }

  label(setting: NotificationSetting): string {
    return this.translate.instant('notification_settings.' + setting.type);
  }

  private replace(index: number, setting: NotificationSetting): void {
    // Builds a new array rather than changing the old one, because a signal notifies only when its
    // value is a different reference. Other entries keep their identity.
    this.parentNotificationSettings.update((list) =>
      list.map((entry, i) => (i === index ? setting : entry)),
    );
  }
}
