/*
 * Shows a teaser button that leads either to the hub's overview or to its introduction. The stored
 * flag is read on each tap, not when the card is made, so a change since then counts. A plain
 * function turns the flag into the route, which lets that choice be tested without a store.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { BrowserStorageService } from '../../../../core/storage/browser-storage.service';

/** Written by the hub's introduction once the parent went through it. */
export const VERDALO_INTRO_SEEN_KEY = 'verdalo_intro_seen';

/** The hub's overview once the introduction was seen, else the introduction. */
export function verdaloTarget(introSeen: string | null | undefined): string {
  // Storage holds strings, so the flag is compared with the text 'true'; null, 'TRUE' and 'yes'
  // all give '/verdalo'.
  return introSeen === 'true' ? '/verdalo-overview' : '/verdalo';
}

/**
 * The media rules run from narrow to wide because the last matching one wins: at 800px both the
 * 576px and the 768px rule apply, and the height is 180px.
 */
@Component({
  selector: 'verdalo-card',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="teaser" data-testid="verdalo-card" (click)="open()">
      <span class="badge">{{ 'timeline.verdalo_card.badge_text' | translate }}</span>
      <span class="title">{{ 'timeline.verdalo_card.title' | translate }}</span>
      <span class="subtitle">{{ 'timeline.verdalo_card.subtitle' | translate }}</span>
    </button>
  `,
  styles: `
    :host {
      display: block;
      margin: 8px 12px;
    }
    .teaser {
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
      align-items: flex-start;
      gap: 4px;
      width: 100%;
      height: 140px;
      padding: 16px;
      border: 0;
      border-radius: 12px;
      text-align: left;
      color: #fff;
      background: #2a5a78 url('/assets/img/verdalo-banner.png') center / cover no-repeat;
      cursor: pointer;
    }
    @media (min-width: 576px) {
      .teaser {
        height: 160px;
      }
    }
    @media (min-width: 768px) {
      .teaser {
        height: 180px;
      }
    }
    @media (min-width: 992px) {
      .teaser {
        height: 200px;
      }
    }
    @media (min-width: 1200px) {
      .teaser {
        height: 220px;
      }
    }
    .badge {
      padding: 2px 8px;
      border-radius: 10px;
      font-size: 12px;
      font-weight: 600;
      color: #1d1d1d;
      background: #fff;
    }
    .title {
      font-size: 18px;
      font-weight: 700;
    }
    .subtitle {
      font-size: 14px;
    }
  `,
})
export class VerdaloCardComponent {
  private readonly navController = inject(NavController);
  private readonly storage = inject(BrowserStorageService);

  open(): void {
    let seen: string | null = null;
    try {
      // Null has two sources here: no store at all, or a key that was never written.
      seen = this.storage.local()?.getItem(VERDALO_INTRO_SEEN_KEY) ?? null;
    } catch {
      // A refused store: the introduction is the safe start.
    }
    // Stands outside the try, so the tap navigates even when reading the store threw.
    void this.navController.navigateForward(verdaloTarget(seen));
  }
}
