/*
 * Shows a location's address and telephone numbers, followed by a row for each of its groups. A
 * number passes through `tel` to `telLink`, and the template uses the result both as the condition
 * and as the address of the text link and the round button. A blank number therefore leaves out
 * both, while the name beside them stays. The component keeps no state besides its input.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline } from 'ionicons/icons';
import type { Location } from '../location.model';

/** A telephone link, or nothing for an empty number. */
export function telLink(number: string | null | undefined): string | null {
  // Trimming comes first, so a number of spaces alone counts as empty.
  const text = (number ?? '').trim();
  return text ? `tel://${text}` : null;
}

/** A location's name, address and telephone numbers, its groups' numbers below. */
@Component({
  selector: 'location-details',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (location(); as l) {
      <div class="location-block">
        <div class="location-text">
          <h3 class="location-name">{{ l.name }}</h3>
          <div>{{ join(l.address?.street, l.address?.housenumber) }}</div>
          <div>{{ join(l.address?.postalCode, l.address?.city) }}</div>
          @if (tel(l.tel); as link) {
            <a class="tel-link" data-testid="location-tel" [href]="link">{{ l.tel }}</a>
          }
        </div>
        @if (tel(l.tel); as link) {
          <ion-button
            class="phone-button"
            shape="round"
            data-testid="location-phone-button"
            [attr.href]="link"
            [attr.aria-label]="('my_location.call' | translate) + ' ' + l.tel"
          >
            <ion-icon slot="icon-only" name="call-outline" aria-hidden="true" />
          </ion-button>
        }
      </div>
      @for (group of l.childGroups ?? []; track $index) {
        <div class="group-row" data-testid="location-group">
          <div class="group-text">
            <span class="group-name">{{ group.name }}</span>
            @if (tel(group.phoneNumber); as link) {
              <a class="tel-link" data-testid="group-tel" [href]="link">{{ group.phoneNumber }}</a>
            }
          </div>
          @if (tel(group.phoneNumber); as link) {
            <ion-button
              class="phone-button"
              shape="round"
              size="small"
              data-testid="group-phone-button"
              [attr.href]="link"
              [attr.aria-label]="('my_location.call' | translate) + ' ' + group.name"
            >
              <ion-icon slot="icon-only" name="call-outline" aria-hidden="true" />
            </ion-button>
          }
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .location-block,
    .group-row {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .location-text,
    .group-text {
      flex: 1;
      min-width: 0;
    }
    .location-name {
      margin: 0 0 4px;
      font-size: 1.1em;
      font-weight: 600;
    }
    .group-row {
      margin-top: 8px;
      padding-top: 8px;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .group-text {
      display: flex;
      flex-direction: column;
    }
    .tel-link {
      color: var(--ion-color-primary-shade, #004c99);
    }
  `,
})
export class LocationDetailsComponent {
  /**
   * While this is null or undefined the template draws nothing at all.
   */
  readonly location = input<Location | null | undefined>();

  /**
   * Ionicons finds an icon by its registered name, so the key here must stay equal to the `name`
   * that the template gives to `ion-icon`.
   */
  constructor() {
    addIcons({ 'call-outline': callOutline });
  }

  /**
   * Joins the parts that have a value with one space. A street without a house number gives just
   * the street, with no trailing space, and a missing address gives an empty string. A part made
   * of spaces is kept, since only null, undefined and '' are dropped.
   */
  join(...parts: (string | null | undefined)[]): string {
    return parts.filter((part) => part !== null && part !== undefined && part !== '').join(' ');
  }

  /**
   * A template can call members of its class but not functions of the module, so this passes the
   * call on.
   */
  tel(number: string | null | undefined): string | null {
    return telLink(number);
  }
}
