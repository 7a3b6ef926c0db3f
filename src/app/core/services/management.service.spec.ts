/*
 * Checks that ManagementService holds one child in memory until AccountScopeService clears it,
 * through the callback registered at construction. A bare id, as in { id: 12 }, is enough.
 */
import { TestBed } from '@angular/core/testing';
import { AccountScopeService } from '../auth/account-scope.service';
import { ManagementService } from './management.service';

describe('ManagementService', () => {
  it('hands over the stored child until the account scope is cleared', () => {
    const service = TestBed.inject(ManagementService);
    expect(service.getChildInfoChild()).toBeUndefined();

    service.setChildInfoChild({ id: 12 });
    expect(service.getChildInfoChild()).toEqual({ id: 12 });

    TestBed.inject(AccountScopeService).clearAll();
    expect(service.getChildInfoChild()).toBeUndefined();
  });
});
