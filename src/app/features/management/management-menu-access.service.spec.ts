/*
 * Tests which management pages ManagementMenuAccess opens for a parent, and when the parent gets a
 * message about it. The real service runs against fakes that read the suite's variables at call
 * time, so a test sets those first and then calls canOpen(). Besides true and false the answer can
 * be undefined, which the table expects for paths such as childInfo. A separate group covers the
 * data connector, whose failure must shut the invoices and be explained.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LoginService } from '../../core/auth/login.service';
import { NATIVE_BRIDGE } from '../../core/platform/platform.tokens';
import { TermsAndConditionsService } from '../../core/services/terms-and-conditions.service';
import { GlobalDataService } from '../../core/state/global-data.service';
import { ToasterService } from '../../core/util/toaster.service';
import { ParentAdministrativeDataService } from '../administration';
import { ManagementMenuAccess } from './management-menu-access.service';
import { FakeBridge } from '../../../testing/fake-bridge';

describe('ManagementMenuAccess', () => {
  // The function codes the parent holds; the fake login service grants exactly these.
  let granted: string[];
  // Reached through a wrapper in the fake, so a test can replace it after the module has been
  // configured.
  let connector: () => Promise<boolean>;
  let consent: boolean;
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    granted = [];
    // The defaults leave nothing in the way: connector up and consent given. A test changes only
    // what it is about.
    connector = async () => true;
    consent = true;
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_BRIDGE, useValue: new FakeBridge({ native: false }) },
        {
          provide: LoginService,
          useValue: { isAuthorizedSystemFunction: (code: string) => granted.includes(code) },
        },
        {
          provide: ParentAdministrativeDataService,
          useValue: { isDataConnectorAvailable: () => connector() },
        },
        provideTranslateService(),
        {
          provide: ToasterService,
          useValue: { createToaster: async (_c: string, text: string) => void toasts.push(text) },
        },
        {
          provide: TermsAndConditionsService,
          useValue: { hasConsent: async () => consent, isConsentPending: async () => false },
        },
      ],
    });
    const globalData = TestBed.inject(GlobalDataService);
    // Both are on for every case, so the differences in the table come from the path and the
    // codes.
    globalData.parentIsContractHolder = true;
    globalData.hasActiveChildren = true;
  });

  // Splits the path into segments, as the service expects: 'contracts/details/change' is passed as
  // three.
  const canOpen = (path: string) => TestBed.inject(ManagementMenuAccess).canOpen(path.split('/'));

  // Cases with the same path and different codes show which code counts: viewing contracts does
  // not open 'contracts', the code for terminating does.
  it.each([
    { path: 'invoices', codes: ['WEB_ADMINISTRATIVE_DATA_VIEW_INVOICE'], open: true },
    { path: 'invoices', codes: [], open: false },
    { path: 'contracts', codes: ['WEB_ADMINISTRATIVE_DATA_VIEW_CONTRACT'], open: false },
    { path: 'contracts', codes: ['WEB_ADMINISTRATIVE_DATA_TERMINATE_CONTRACT'], open: true },
    {
      path: 'documents',
      codes: [
        'WEB_ADMINISTRATIVE_DATA_VIEW_CONTRACT',
        'WEB_ADMINISTRATIVE_DATA_VIEW_ANNUAL_STATEMENT',
      ],
      // The menu shows the combined row instead.
      open: false,
    },
    {
      path: 'documentsandannualstatements',
      codes: [
        'WEB_ADMINISTRATIVE_DATA_VIEW_CONTRACT',
        'WEB_ADMINISTRATIVE_DATA_VIEW_ANNUAL_STATEMENT',
      ],
      open: true,
    },
    { path: 'askaquestion', codes: [], open: false },
    { path: 'my-location', codes: [], open: true },
    { path: 'about', codes: [], open: true },
    { path: 'consent-termsandconditions', codes: [], open: true },
    { path: 'childInfo', codes: [], open: undefined },
    // The pages below a menu page follow its row, some with a code of their own.
    {
      path: 'contracts/details',
      codes: ['WEB_ADMINISTRATIVE_DATA_TERMINATE_CONTRACT'],
      open: true,
    },
    { path: 'contracts/details/change', codes: [], open: false },
    { path: 'productcreditdetails', codes: ['WEB_PARENT_PRODUCT_CREDIT_USAGE'], open: true },
    { path: 'productcreditdetails', codes: [], open: false },
    { path: 'gobhoursdetails/1/2/3', codes: [], open: false },
    { path: 'caretaker/overview', codes: ['WEB_DRAVIKDATA_CARETAKER_OVERVIEW'], open: true },
    { path: 'child/overview', codes: ['WEB_DRAVIKDATA_CARETAKER_OVERVIEW'], open: false },
    { path: 'tabs/management', codes: [], open: undefined },
  ])('"$path" with $codes: $open', async ({ path, codes, open }) => {
    granted = codes;
    // toBe tells undefined from false, so a path without a verdict cannot pass as a refused one.
    expect(await canOpen(path)).toBe(open);
  });

  // A connector that answers no and one that rejects must end the same way. The answers are
  // functions, so the rejection arises only when the service asks.
  it.each([
    ['down', async () => false],
    ['failing', async () => Promise.reject(new Error('503'))],
  ])(
    'with the connector %s the invoices stay shut, and the parent is told why',
    async (_name, answer) => {
      granted = ['WEB_ADMINISTRATIVE_DATA_VIEW_INVOICE'];
      connector = answer;
      expect(await canOpen('invoices')).toBe(false);
      // No translations are loaded, so the message shows up as its key. The exact list also rules
      // out a second message.
      expect(toasts).toEqual(['general.validation_message.data_connector_offline']);
    },
  );

  // In the first case the connector is down as well, yet nothing may be said: without the code the
  // page is shut for another reason.
  it.each([
    { name: 'the code is missing', codes: [], connectorUp: false },
    {
      name: 'the connector answers',
      codes: ['WEB_ADMINISTRATIVE_DATA_VIEW_INVOICE'],
      connectorUp: true,
    },
  ])('no connector word when $name', async ({ codes, connectorUp }) => {
    granted = codes;
    connector = async () => connectorUp;
    await canOpen('invoices');
    expect(toasts).toEqual([]);
  });

  it('the terms page follows the consent', async () => {
    consent = false;
    // The table above opens the same page with consent given, so consent alone makes the
    // difference here.
    expect(await canOpen('consent-termsandconditions')).toBe(false);
  });
});
