import type { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';
import { map, startWith } from 'rxjs';

/** Whether the form is valid now, as a signal; call it where inject() works (a field initialiser). */
export function formValidSignal(form: AbstractControl): Signal<boolean> {
  return toSignal(
    form.statusChanges.pipe(
      startWith(form.status),
      map((status) => status === 'VALID'),
    ),
    { initialValue: false },
  );
}
