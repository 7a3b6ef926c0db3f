/*
 * Lets the user choose one child by means of a form with a single radio control. At the start the
 * given id is put into the control silently and the validity is reported once. After that, each
 * change of the control updates the chosen signal, which marks the card, then emits the id, then
 * the validity. A parent therefore knows the id by the time it hears that the step is valid.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { Child } from '../../../core/services/models/child.model';
import { SelectChildRadioButtonComponent } from './select-child-radio-button.component';

/** The child step: one card per lunchtime-care child, one of them to choose. */
@Component({
  selector: 'children-picker',
  imports: [ReactiveFormsModule, TranslatePipe, SelectChildRadioButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form [formGroup]="form">
      <div
        class="grid"
        role="radiogroup"
        [attr.aria-label]="'request_tso.choose_child' | translate"
      >
        @for (child of selectableChildren(); track child.id) {
          <label class="option">
            <input
              type="radio"
              class="radio"
              name="child"
              formControlName="child"
              [value]="child.id"
              [attr.aria-label]="'Select child ' + child.firstName"
            />
            <select-child-radio-button
              [child]="child"
              [isSelected]="chosen() === child.id"
              [currentSelectedChild]="chosen()"
            />
          </label>
        }
      </div>
    </form>
  `,
  styles: `
    .grid {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 12px;
      padding: 12px;
    }
    .option {
      position: relative;
      display: block;
      cursor: pointer;
      border-radius: 12px;
    }
    .option:has(.radio:focus-visible) {
      outline: 3px solid var(--ion-color-primary, #3880ff);
      outline-offset: 2px;
    }
    .radio {
      position: absolute;
      opacity: 0;
      width: 1px;
      height: 1px;
      margin: 0;
    }
  `,
})
export class ChildrenPickerComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  readonly selectableChildren = input<Child[]>([]);
  /**
   * Read once, in ngOnInit, as the starting choice; a later change of this input does not move the
   * selection.
   */
  readonly selectedChildId = input<number | null | undefined>(undefined);
  readonly selectedChild = output<number>();
  readonly isValid = output<boolean>();

  /**
   * Null stands for "nothing chosen" and is what the required validator refuses; an id of 0 would
   * pass.
   */
  readonly form = new FormGroup({
    child: new FormControl<number | null>(null, Validators.required),
  });
  /**
   * Mirrors the control's value as a signal, so that the cards redraw under OnPush when it
   * changes.
   */
  readonly chosen = signal<number | null>(null);

  ngOnInit(): void {
    const id = this.selectedChildId() ?? null;
    // Silent, so that neither the form's own listeners nor the parent take the restored choice for
    // a new one.
    this.form.controls.child.setValue(id, { emitEvent: false });
    this.chosen.set(id);
    // Tells the parent the state before any click: false without a choice, true when coming back
    // with one.
    this.isValid.emit(this.form.valid);
    this.form.controls.child.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        this.chosen.set(value);
        // The control's type allows null, for instance after a reset; the output carries numbers
        // only, so then just the validity goes out.
        if (value !== null) this.selectedChild.emit(value);
        // The group's own validity is brought up to date only after this event.
        this.isValid.emit(this.form.controls.child.valid);
      });
  }
}
