import { Injectable } from '@angular/core';

/**
 * The one place that forgets everything cached for the signed-in parent.
 * Services holding per-account data register their reset here; login,
 * logout, expiry and account switch call `clearAll`.
 */
@Injectable({ providedIn: 'root' })
export class AccountScopeService {
  private readonly resets: (() => void)[] = [];

  register(reset: () => void): void {
    this.resets.push(reset);
  }

  /** Runs every reset; one that throws must not keep the others' data alive. */
  clearAll(): void {
    const failures: unknown[] = [];
    for (const reset of this.resets) {
      try {
        reset();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length) {
      throw new AggregateError(failures, 'Some account caches could not be cleared');
    }
  }
}
