/*
 * Presents the hub once with a welcome text and three pictures that scale in one after another,
 * delayed by 150, 300 and 450 ms. Two ways lead out: the back button returns without recording
 * anything, while the enter button first marks the introduction as seen in the browser's local
 * storage and then moves on to the hub overview. The page holds no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { BrowserStorageService } from '../../../core/storage/browser-storage.service';

/**
 * Name of the stored flag. It is exported so that code deciding whether to show the introduction
 * can use the same key; changing it makes flags already stored on devices count for nothing.
 */
export const VERDALO_INTRO_SEEN_KEY = 'verdalo_intro_seen';

/** The hub's one-time introduction on this device. */
@Component({
  selector: 'app-verdalo-introduction',
  imports: [IonContent, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content [scrollY]="false">
      <main class="intro">
        <button
          type="button"
          class="round-button back"
          data-testid="intro-back"
          [attr.aria-label]="'verdalo.aria.back' | translate"
          (click)="back()"
        >
          <ion-icon name="chevron-back-outline" aria-hidden="true"></ion-icon>
        </button>
        <img class="badge" src="assets/img/verdalo-badge.svg" alt="Nieuw in de app!" />
        <div class="pictures">
          @for (n of [1, 2, 3]; track n) {
            <img
              [src]="'assets/img/verdalo-intro-' + n + '.png'"
              alt="Verdalo Content"
              [style.animation-delay.ms]="n * 150"
            />
          }
        </div>
        <h1>{{ 'timeline.verdalo_page.welcome_title' | translate }}</h1>
        <p>{{ 'timeline.verdalo_page.description_text' | translate }}</p>
        <button type="button" class="enter" data-testid="intro-enter" (click)="enter()">
          {{ 'timeline.verdalo_page.enter_button' | translate }}
        </button>
      </main>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #24525a url('/assets/img/verdalo-banner.png') top center / 100% auto no-repeat;
      color: #fff;
    }
    .intro {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-height: 100%;
      padding: calc(16px + var(--ion-safe-area-top, 0px)) 24px
        calc(24px + var(--ion-safe-area-bottom, 0px));
      text-align: center;
    }
    .round-button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      font-size: 22px;
      color: #1d1d1d;
      background: #fff;
      border: 0;
      border-radius: 50%;
    }
    .back {
      align-self: flex-start;
    }
    .badge {
      margin-top: 16px;
    }
    .pictures {
      display: flex;
      gap: 12px;
      margin: 24px 0;
    }
    .pictures img {
      width: 80px;
      height: 80px;
      animation: scale-in 0.4s ease both;
    }
    @keyframes scale-in {
      from {
        transform: scale(0.4);
        opacity: 0;
      }
      to {
        transform: scale(1);
        opacity: 1;
      }
    }
    h1 {
      font-size: 26px;
    }
    .enter {
      width: 100%;
      margin-top: auto;
      padding: 16px;
      font-size: 17px;
      font-weight: 700;
      color: #1d1d1d;
      background: #fff;
      border: 0;
      border-radius: 28px;
    }
  `,
})
export class VerdaloIntroductionPage {
  private readonly navController = inject(NavController);
  private readonly storage = inject(BrowserStorageService);

  constructor() {
    // The key has to equal the name used on ion-icon in the template, since Ionicons looks the
    // registered drawing up by that name.
    addIcons({ 'chevron-back-outline': chevronBackOutline });
  }

  /**
   * Leaves the flag unwritten, so going back does not count as having seen the introduction.
   */
  back(): void {
    this.navController.back();
  }

  enter(): void {
    try {
      // When the service offers no local store, the optional call skips the write without an
      // error. A store that exists may still throw, for instance when its quota is used up, and
      // the catch takes that case.
      this.storage.local()?.setItem(VERDALO_INTRO_SEEN_KEY, 'true');
    } catch {
      // A refused store shows the introduction again next time.
    }
    // Stands after the try block so that a failed write can't keep the parent from entering the
    // hub. The returned promise is deliberately not awaited.
    void this.navController.navigateForward('/verdalo-overview');
  }
}
