import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from './ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  chatbubbleEllipsesOutline,
  homeOutline,
  imageOutline,
} from 'ionicons/icons';
import { LoginService } from '../core/auth/login.service';
import { STATUS_BAR } from '../core/platform/platform.tokens';
import type { ParentDetails } from '../core/services/models/parent-details.model';
import { ParentService } from '../core/services/parent.service';
import { GlobalDataService } from '../core/state/global-data.service';
import { ChildDocumentCountService } from '../features/management/child-document-count.service';
import { PersonAvatarComponent } from '../shared/components/person-avatar/person-avatar.component';
import { NotificationCountService } from './notification-count.service';
import { TabVisibility, defaultTab, managementBadgeCount, tabVisibility } from './tab-rules';

/** The counts are asked this long after each login signal. */
export const COUNT_REQUEST_DELAY_MS = 500;

/** The tab bar: tabs by the parent's codes, unread markers, the parent's avatar. */
@Component({
  selector: 'tabs',
  imports: [
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonLabel,
    IonIcon,
    TranslatePipe,
    PersonAvatarComponent,
  ],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" [attr.aria-label]="'aria.main_navigation' | translate">
        @if (visible().myChild) {
          <ion-tab-button tab="mychild">
            <ion-icon name="home" aria-hidden="true" />
            <ion-label>{{ 'home.page_title' | translate }}</ion-label>
          </ion-tab-button>
        }
        @if (visible().photos) {
          <ion-tab-button tab="photos">
            <ion-icon name="image" aria-hidden="true" />
            <ion-label>{{ 'photos.page_title' | translate }}</ion-label>
          </ion-tab-button>
        }
        @if (visible().mailbox) {
          <ion-tab-button tab="mailbox">
            <ion-icon name="message-circle" aria-hidden="true" />
            @if (unreadMailboxCount()) {
              <span class="tab-dot" data-testid="mailbox-dot"></span>
            }
            <ion-label>{{ 'mailbox.page_title' | translate }}</ion-label>
          </ion-tab-button>
        }
        @if (visible().agenda) {
          <ion-tab-button tab="agenda">
            <ion-icon name="calendar" aria-hidden="true" />
            <ion-label>{{ 'agenda.page_title' | translate }}</ion-label>
          </ion-tab-button>
        }
        <ion-tab-button tab="management">
          <div class="tab-avatar" aria-hidden="true">
            <!-- Recreated per login, so a new parent's initial or picture shows. -->
            @for (parent of userList(); track parent) {
              <person-avatar [person]="parent" />
            }
          </div>
          @if (managementBadgeCount()) {
            <span class="tab-dot" data-testid="management-dot"></span>
          }
          <ion-label>{{ 'manage.page_title' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    ion-tab-button {
      position: relative;
      border-top: 2px solid transparent;
    }
    ion-tab-button.tab-selected {
      border-top-color: var(--ion-color-primary);
    }
    .tab-dot {
      position: absolute;
      top: 6px;
      left: calc(50% + 8px);
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--ion-color-danger, #eb445a);
    }
    .tab-avatar {
      width: 24px;
      height: 24px;
      --avatar-size: 24px;
      --avatarFontSize: 0.8em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly globalData = inject(GlobalDataService);
  private readonly notificationCount = inject(NotificationCountService);
  private readonly parentService = inject(ParentService);
  private readonly childDocumentCount = inject(ChildDocumentCountService);
  private readonly navController = inject(NavController);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly destroyRef = inject(DestroyRef);

  readonly visible = signal<TabVisibility>({
    myChild: false,
    photos: false,
    mailbox: false,
    agenda: false,
  });
  readonly unreadMailboxCount = signal<number | undefined>(undefined);
  readonly unreadMyLocationCount = signal<number | undefined>(undefined);
  readonly managementBadgeCount = signal<number | undefined>(undefined);
  readonly user = signal<ParentDetails | undefined>(undefined);
  readonly userList = signal<ParentDetails[]>([]);

  constructor() {
    addIcons({
      home: homeOutline,
      image: imageOutline,
      'message-circle': chatbubbleEllipsesOutline,
      calendar: calendarOutline,
    });
  }

  get myChild(): boolean {
    return this.visible().myChild;
  }
  get photos(): boolean {
    return this.visible().photos;
  }
  get mailbox(): boolean {
    return this.visible().mailbox;
  }
  get agenda(): boolean {
    return this.visible().agenda;
  }

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    if (this.globalData.isRealDevice) {
      this.statusBar.show().catch(() => undefined);
    }
    this.loginService.isUserLoggedIn
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((loggedIn) => this.onLoginSignal(loggedIn));
    this.childDocumentCount.childDocumentCount$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.updateManagementBadge());
    this.globalData.unreadCountChanged.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.copyUnreadCounts();
      this.updateManagementBadge();
    });
  }

  private onLoginSignal(loggedIn: boolean): void {
    if (!loggedIn) {
      // Nothing to count before a session exists; the page guard leads away.
      return;
    }
    this.copyUnreadCounts();
    const visible = tabVisibility((code) => this.loginService.isAuthorizedSystemFunction(code));
    this.visible.set(visible);
    if (this.loginService.getNavigateToFirstTab()) {
      this.loginService.setNavigateToFirstTab(false);
      void this.navController.navigateRoot('/tabs/' + defaultTab(visible));
    }
    setTimeout(() => this.loadCounts(), COUNT_REQUEST_DELAY_MS);
  }

  private loadCounts(): void {
    this.notificationCount.getNotifications().subscribe({
      next: (envelope) => {
        const counts = envelope?.payload;
        if (envelope?.result === false || !counts) return;
        this.globalData.setUnreadMailboxCount(counts.nrOfNewMessages);
        this.globalData.setUnreadNewsItemCount(counts.nrOfNewNewsItems);
        this.copyUnreadCounts();
        this.updateManagementBadge();
        this.parentService
          .getParentDetails()
          .then((details) => {
            this.user.set(details);
            this.userList.set(details ? [details] : []);
          })
          .catch(() => undefined);
      },
      // The markers keep their values; the interceptor reported what the status calls for.
      error: () => undefined,
    });
  }

  private copyUnreadCounts(): void {
    this.unreadMailboxCount.set(this.globalData.getUnreadMailboxCount());
    this.unreadMyLocationCount.set(this.globalData.getUnreadNewsItemCount());
  }

  private updateManagementBadge(): void {
    const documents = this.childDocumentCount.childDocumentCount$.getValue()?.getTotalCount();
    this.managementBadgeCount.set(managementBadgeCount(documents, this.unreadMyLocationCount()));
  }
}
