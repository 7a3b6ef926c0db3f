import { signal, type Signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { formValidSignal } from './form-valid-signal';

/**
 * One send at a time for a form page: the button and Enter both send only
 * while the form is valid and no call runs. Create it in a field initialiser.
 */
export class SingleSendForm {
  readonly inProgress = signal(false);
  private readonly formValid: Signal<boolean>;

  constructor(
    form: AbstractControl,
    private readonly send: () => Promise<void>,
  ) {
    this.formValid = formValidSignal(form);
  }

  readonly canSend = (): boolean => this.formValid() && !this.inProgress();

  /** Enter in a field sends as the button does, and never submits the form by itself. */
  onEnter(event: Event): void {
    event.preventDefault();
    if (this.canSend()) void this.send();
  }
}
