/*
 * Runs validation again through a tree of Angular controls, children first, so a group or array
 * computes its status from fresh child results.
 */
import { type AbstractControl, FormArray, FormGroup } from '@angular/forms';

/** Re-validates a control and everything in it, without raising change events. */
export class FormValidationUtil {
  static triggerValidation(control: AbstractControl | null | undefined): void {
    if (!control) return;
    if (control instanceof FormGroup) {
      for (const child of Object.values(control.controls))
        FormValidationUtil.triggerValidation(child);
    } else if (control instanceof FormArray) {
      for (const child of control.controls) FormValidationUtil.triggerValidation(child);
    }
    // With onlySelf false, the ancestors are recomputed as well.
    control.updateValueAndValidity({ onlySelf: false, emitEvent: false });
  }
}
