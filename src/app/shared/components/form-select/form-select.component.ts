/*
 * Binds a form control to an Ionic select and renders one option for each entry in `choices`. A
 * choice's `labelKey` is translated and wins over its plain `label`. When the user picks
 * something, the control is updated through the forms directive and the same value is passed on
 * through `changed`, so a parent can react without subscribing to the control.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import type { SelectChoice } from './select-choice';

/**
 * A list item holding a form control's select with its label above it; it
 * emits the chosen value after the control holds it.
 */
@Component({
  selector: 'vl-form-select',
  imports: [ReactiveFormsModule, IonItem, IonSelect, IonSelectOption, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      <ion-select
        labelPlacement="stacked"
        [attr.data-testid]="testId()"
        [formControl]="control()"
        [interface]="interface()"
        [multiple]="multiple()"
        [label]="label()"
        [placeholder]="placeholder()"
        [cancelText]="'general.cancel' | translate"
        (ionChange)="changed.emit($any($event).detail.value)"
      >
        @for (choice of choices(); track choice.value) {
          <ion-select-option [value]="choice.value" [disabled]="!!choice.disabled">{{
            choice.labelKey ? (choice.labelKey | translate) : choice.label
          }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
})
export class FormSelectComponent {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any control's value type
  readonly control = input.required<FormControl<any>>();
  /**
   * Shown as passed, so a caller hands in text that is already translated.
   */
  readonly label = input.required<string>();
  /**
   * Options are tracked by `value`, so the values should be unique within one list.
   */
  readonly choices = input.required<readonly SelectChoice[]>();
  readonly testId = input<string>();
  readonly interface = input<'popover' | 'alert'>('popover');
  /**
   * When true, the control and `changed` carry an array of values instead of a single one.
   */
  readonly multiple = input(false);
  readonly placeholder = input<string>();
  readonly changed = output<unknown>();
}
