/*
 * Shows a translated heading above a text area that grows with its text, and keeps what is typed
 * in a two-way model, so a sheet reads and writes the remark through one binding. The name input
 * prefixes the heading's id and the field's test id and label reference, so two remarks on one
 * page need different names.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { REQUEST_SHEET_STYLES } from './request-sheet.styles';

/** The remark of an absence or swap request, under its heading. */
@Component({
  selector: 'request-sheet-remark',
  imports: [FormsModule, IonTextarea, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="heading" [id]="name() + '-remark-label'">
      {{ 'general.add_remark' | translate }}
    </h2>
    <ion-textarea
      [attr.data-testid]="name() + '-remarks'"
      [attr.aria-labelledby]="name() + '-remark-label'"
      [rows]="rows()"
      [autoGrow]="true"
      [placeholder]="placeholder() | translate"
      [maxlength]="maxLength()"
      [ngModel]="remark()"
      (ngModelChange)="remark.set($event ?? '')"
    />
  `,
  styles: [
    REQUEST_SHEET_STYLES,
    `
      :host {
        display: block;
      }
    `,
  ],
})
export class RequestSheetRemarkComponent {
  /** Names the heading and the field: "absence" gives "absence-remarks". */
  readonly name = input.required<string>();
  /** A translation key. */
  readonly placeholder = input.required<string>();
  readonly maxLength = input.required<number>();
  readonly rows = input<number | undefined>(undefined);
  /**
   * A null or undefined from the text area is stored as an empty string, so this stays a string.
   */
  readonly remark = model('');
}
