/*
 * Checks UserRoleService as a permission matrix: every role in the table is paired with every
 * guarded function, and the expected result is whether the table grants it. The role is set on the
 * shared GlobalDataService before each question, and the toaster is a mock, so a refusal shows
 * both as false and as a toast. Separate tests cover a missing or empty role, letter case and an
 * unknown function value.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { GlobalDataService } from '../state/global-data.service';
import { NATIVE_BRIDGE } from '../platform/platform.tokens';
import { ToasterService } from '../util/toaster.service';
import { GuardedFunction } from './guarded-function';
import { UserRoleService } from './user-role.service';
import { FakeBridge } from '../../../testing/fake-bridge';

const VELMAR = 'velmar_manager_logged_in_as';
const APP_MANAGER = 'customer_application_manager_logged_in_as';
const ORG_MANAGER = 'customer_organisation_manager_logged_in_as';
const REFUSAL = "This function isn't available, because you're logged in as a parent.";

/**
 * A numeric enum holds its names as well as its numbers at run time, so Object.values returns
 * both; the filter keeps the numbers. A newly added function joins the matrix by itself and is
 * expected to be refused until the table grants it.
 */
const allFunctions = Object.values(GuardedFunction).filter((v): v is GuardedFunction => typeof v === 'number');
const downloads = [GuardedFunction.DownloadDocuments, GuardedFunction.DownloadAnnualStatements, GuardedFunction.DownloadInvoices];
const bookings = [GuardedFunction.Bookings, GuardedFunction.ConfirmOrWithDrawDays];

/** Which functions each role may use; everything else is refused. */
const allowed: Record<string, GuardedFunction[]> = {
  [VELMAR]: [...downloads, ...bookings],
  [APP_MANAGER]: downloads,
  [ORG_MANAGER]: [],
  some_other_role: [],
};

describe('UserRoleService', () => {
  let service: UserRoleService;
  let globalData: GlobalDataService;
  let createToaster: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A fresh mock per test, which lets each matrix row count its own toasts from zero.
    createToaster = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: NATIVE_BRIDGE, useValue: new FakeBridge({ native: false, platform: 'web' }) },
        { provide: ToasterService, useValue: { createToaster } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // With the real text loaded, the tests compare the sentence the parent sees instead of a
    // translation key.
    translate.setTranslation('en', { general: { logged_in_as: { unauthorized: REFUSAL } } });
    translate.use('en');
    globalData = TestBed.inject(GlobalDataService);
    service = TestBed.inject(UserRoleService);
  });

  it('allows every function without a role, silently', () => {
    for (const action of allFunctions) expect(service.isFunctionAuthorized(action)).toBe(true);
    expect(createToaster).not.toHaveBeenCalled();
  });

  it('treats an empty role as no role', () => {
    globalData.roleOfLoggedInAsUser = '';
    expect(service.isFunctionAuthorized(GuardedFunction.AddJournal)).toBe(true);
  });

  // One row per role and function. The enum's reverse lookup supplies the readable name, which
  // serves only the test title; for example, APP_MANAGER with Bookings expects false, because its
  // list holds just the downloads.
  const matrix = Object.entries(allowed).flatMap(([role, granted]) =>
    allFunctions.map((action) => [role, GuardedFunction[action], action, granted.includes(action)] as const),
  );

  it.each(matrix)('%s / %s -> %s', (role, _name, action, expected) => {
    globalData.roleOfLoggedInAsUser = role;
    expect(service.isFunctionAuthorized(action)).toBe(expected);
    if (expected) {
      expect(createToaster).not.toHaveBeenCalled();
    } else {
      expect(createToaster).toHaveBeenCalledExactlyOnceWith('danger', REFUSAL);
    }
  });

  it('compares the role without regard to case', () => {
    globalData.roleOfLoggedInAsUser = VELMAR.toUpperCase();
    // Bookings is granted to this role but not to the others in the table, so true shows that the
    // upper-case spelling was matched to the right role.
    expect(service.isFunctionAuthorized(GuardedFunction.Bookings)).toBe(true);
  });

  it('refuses an unknown function value and toasts once per attempt', () => {
    globalData.roleOfLoggedInAsUser = VELMAR;
    // The cast gets a number past the type check. Even the role with the widest grants is refused,
    // so an unlisted value is denied by default.
    expect(service.isFunctionAuthorized(99 as GuardedFunction)).toBe(false);
    globalData.roleOfLoggedInAsUser = APP_MANAGER;
    expect(service.isFunctionAuthorized(GuardedFunction.Bookings)).toBe(false);
    // Two refusals under two roles give two toasts: repeated messages are not merged.
    expect(createToaster).toHaveBeenCalledTimes(2);
  });
});
