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

  /** The caches become this account's: another account's data is forgotten first. */
  enter(url: string, username: string): void {
    const key = url.toLowerCase() + '\n' + username.toLowerCase();
    if (this.scopeKey === key) return;
    this.scopeKey = key;
    try {
      this.clearAll();
    } catch (error) {
      console.warn('Some caches of the previous account could not be cleared', error);
    }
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
