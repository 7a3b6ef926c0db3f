/*
 * Draws a centred button with a translated label and passes each click on as an event. It loads
 * nothing and has no disabled state, so the parent decides what to fetch and when to take the
 * button out of its template.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** "Load more" under the invoice and document lists: reads the years before the ones shown. */
@Component({
  selector: 'load-more-button',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="load-more-button" data-testid="load-more" (click)="pressed.emit()">
      {{ 'general.load_more' | translate }}
    </button>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: 16px;
    }
    .load-more-button {
      padding: 10px 20px;
      border: 1px solid var(--ion-color-primary, #3880ff);
      border-radius: 8px;
      background: none;
      color: var(--ion-color-primary-shade, #3171e0);
      font: inherit;
      cursor: pointer;
    }
  `,
})
export class LoadMoreButtonComponent {
  /**
   * Carries no value; which range comes next is for the parent to track.
   */
  readonly pressed = output<void>();
}
