import { Injectable } from '@angular/core';

/**
 * The one place that forgets everything cached for the signed-in parent.
 * Services holding per-account data register their reset here; login,
 * logout, expiry and account switch call `clearAll`.
 */
@Injectable({ providedIn: 'root' })
export class AccountScopeService {
  private readonly resets: (() => void)[] = [];
  private scopeKey: string | null = null;

  /** Whose data the caches may hold now: server address and user name, lower case; null before a login. */
  get key(): string | null {
    return this.scopeKey;
  }

  setKey(key: string | null): void {
    this.scopeKey = key;
  }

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
