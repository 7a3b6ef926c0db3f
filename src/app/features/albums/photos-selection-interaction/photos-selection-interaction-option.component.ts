/*
 * Draws an icon and a translated title as one pill, from inputs alone; the click belongs to the
 * button around it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/** One button of the selection bar; the filled form shows its other title. */
@Component({
  selector: 'photos-selection-interaction-option',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="option">
      <ion-icon [name]="fillIcon() ? icon() : icon() + '-outline'" aria-hidden="true" />
      <span>{{ (fillIcon() && fillTitle() ? fillTitle()! : title()) | translate }}</span>
    </span>
  `,
  styles: `
    .option {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      padding: 8px 14px;
      border-radius: 18px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
      font-size: 14px;
      white-space: nowrap;
    }
  `,
})
export class PhotosSelectionInteractionOptionComponent {
  readonly title = input.required<string>();
  readonly icon = input.required<string>();
  /**
   * Picks the icon form: 'heart' shows as 'heart' when true and as 'heart-outline' when false, so
   * the name used must be registered with ionicons.
   */
  readonly fillIcon = input(false);
  /**
   * Replaces the title only while the icon is filled; without it the filled form keeps the plain
   * title.
   */
  readonly fillTitle = input<string | undefined>();
}
