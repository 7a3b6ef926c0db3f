/*
 * Checks that registered resets run again on each clearAll, that one failing reset does not stop
 * the others, and that an empty registry is harmless.
 */
import { TestBed } from '@angular/core/testing';
import { AccountScopeService } from './account-scope.service';

describe('AccountScopeService', () => {
  let scope: AccountScopeService;

  beforeEach(() => {
    scope = TestBed.inject(AccountScopeService);
  });

  it('runs every registered reset on each clearAll', () => {
    const first = vi.fn();
    const second = vi.fn();
    scope.register(first);
    scope.register(second);

    scope.clearAll();
    scope.clearAll();

    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('still runs the later resets when one throws, then reports the failure', () => {
    const later = vi.fn();
    scope.register(() => {
      throw new Error('broken');
    });
    scope.register(later);

    // The failure surfaces only after the loop has finished, so the later reset has run by the
    // time AggregateError is thrown.
    expect(() => scope.clearAll()).toThrow(AggregateError);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('does nothing when no service registered', () => {
    expect(() => scope.clearAll()).not.toThrow();
  });
});
