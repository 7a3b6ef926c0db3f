/*
 * Renders one shortcut and has no click handling of its own, so the element around it has to react
 * to the tap.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A pill-shaped shortcut: its emoji in a round badge, then its title. */
@Component({
  selector: 'quick-option',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="pill">
      <span class="badge" aria-hidden="true">{{ icon() }}</span>
      <span class="title">{{ title() | translate }}</span>
    </span>
  `,
  styles: `
    .pill {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      padding: 4px 14px 4px 4px;
      border-radius: 20px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
      white-space: nowrap;
    }
    .badge {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 30px;
      height: 30px;
      border-radius: 50%;
      background: #fff;
      font-size: 16px;
    }
  `,
})
export class QuickOptionComponent {
  /**
   * A translation key and not finished text, since the template sends it through the translate
   * pipe.
   */
  readonly title = input.required<string>();
  /**
   * Shown as it is and hidden from screen readers, so the title alone has to name the shortcut.
   */
  readonly icon = input.required<string>();
}
