import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { FormSelectComponent } from './form-select.component';
import { childChoices } from './select-choice';

/**
 * The child a form is for: one child is shown in a read-only field, several
 * are chosen in a select that emits the chosen id.
 */
@Component({
  selector: 'vl-child-choice',
  imports: [IonItem, IonInput, FormSelectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (children().length === 1) {
      <ion-item>
        <ion-input
          labelPlacement="stacked"
          [attr.data-testid]="testId()"
          [label]="singleLabel() ?? label()"
          [readonly]="true"
          [value]="children()[0].firstName"
        />
      </ion-item>
    } @else {
      <vl-form-select
        [testId]="testId()"
        [control]="control()"
        [label]="label()"
        [choices]="choices()"
        (changed)="changed.emit($event)"
      />
    }
  `,
})
export class ChildChoiceComponent {
  readonly children =
    input.required<readonly { id: number | string; firstName?: string | null }[]>();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any control's value type
  readonly control = input.required<FormControl<any>>();
  readonly label = input.required<string>();
  /** The label over a single child, where it differs from the select's. */
  readonly singleLabel = input<string>();
  readonly testId = input<string>();
  readonly changed = output<unknown>();

  protected readonly choices = computed(() => childChoices(this.children()));
}
