/*
 * Offers a menu of portal views, or a notice in its place when the app does not run on Corvella.
 * The entries are filtered once, at construction, by asking the login service about each entry's
 * code, so a later change of rights does not alter a page that already exists. A click hands the
 * entry's route to the navigation controller, while the back button leads to the management tab.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, documentTextOutline, happyOutline } from 'ionicons/icons';
import { LoginService } from '../../../core/auth/login.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';

/**
 * The array order is the display order. Each route serves as the click target and as the loop's
 * track key, so it has to stay unique. It must also match a key in the portal page's address
 * table, otherwise that page finds no address and renders no frame. Each icon name must be among
 * those registered in the constructor.
 */
const ENTRIES = [
  {
    code: 'WEB_DRAVIKDATA_CARETAKER_OVERVIEW',
    label: 'dravik.caretaker',
    route: '/caretaker/overview',
    icon: 'document-text-outline',
  },
  {
    code: 'WEB_DRAVIKDATA_CHILD_OVERVIEW',
    label: 'dravik.child',
    route: '/child/overview',
    icon: 'happy-outline',
  },
  {
    code: 'WEB_DRAVIKDATA_QUEUE_AND_BOOKING_OVERVIEW',
    label: 'dravik.queueandbooking',
    route: '/queueandbooking/overview',
    icon: 'calendar-outline',
  },
];

/** The administrative portal's views the parent's codes grant; in the phone app only a notice. */
@Component({
  selector: 'dravik-overview',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonIcon,
    TranslatePipe,
    BackButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button [goBack]="false" (backAction)="back()" />
        </ion-buttons>
        <ion-title>{{ 'manage.dravik_overview' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <main class="card">
        @if (showDesktopOnlyMessage) {
          <h2 data-testid="dravik-desktop-only">{{ 'dravik.desktop_only' | translate }}</h2>
        } @else {
          <nav [attr.aria-label]="'aria.dravik_overview_navigation' | translate">
            <ul>
              @for (entry of entries; track entry.route) {
                <li>
                  <button
                    type="button"
                    class="entry"
                    [attr.data-route]="entry.route"
                    (click)="open(entry.route)"
                  >
                    <ion-icon [name]="entry.icon" aria-hidden="true"></ion-icon>
                    {{ entry.label | translate }}
                  </button>
                </li>
              }
            </ul>
          </nav>
        }
      </main>
    </ion-content>
  `,
  styles: `
    .card {
      margin: 12px;
      padding: 12px;
      background: var(--ion-item-background, #fff);
      border-radius: 12px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
    }
    h2 {
      font-size: 17px;
    }
    ul {
      padding: 0;
      margin: 0;
      list-style: none;
    }
    .entry {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      min-height: 48px;
      font: inherit;
      color: inherit;
      text-align: left;
      background: none;
      border: 0;
    }
    .entry ion-icon {
      font-size: 22px;
    }
  `,
})
export class DravikOverviewPage {
  private readonly navController = inject(NavController);
  private readonly loginService = inject(LoginService);
  readonly showDesktopOnlyMessage = !inject(GlobalDataService).onCorvella;
  /**
   * Needs the login service field above it, since field initializers run in order and the filter
   * calls the service at once. Filtering keeps the order: with only the first and third codes
   * granted, caretaker comes before queue and booking.
   */
  readonly entries = ENTRIES.filter((entry) =>
    this.loginService.isAuthorizedSystemFunction(entry.code),
  );

  /**
   * Runs after the field initializers, so the entries are already filtered when the login check is
   * called.
   */
  constructor() {
    // Icons are registered by name before the template first renders, because ion-icon looks them
    // up by these strings.
    addIcons({
      'document-text-outline': documentTextOutline,
      'happy-outline': happyOutline,
      'calendar-outline': calendarOutline,
    });
    this.loginService.checkUserLogin();
  }

  /**
   * Makes the management tab the new root instead of popping a page, so the target is the same
   * however the user got here.
   */
  back(): void {
    void this.navController.navigateRoot('/tabs/management');
  }

  open(route: string): void {
    void this.navController.navigateForward(route);
  }
}
