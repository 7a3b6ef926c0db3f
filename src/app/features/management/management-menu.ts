import { PAPER_CODES, isContractHolderNowOrBefore, paperKinds } from '../administration';

/** The codes of the menu; matched exactly, so entry 14's lower-case code stays as the server sends it. */
export const MenuCodes = {
  PERSONAL_DATA: 'WEB_ADMINISTRATIVE_DATA_MANAGE_PERSONAL_DATA',
  PRODUCT_CREDIT_USAGE: 'WEB_PARENT_PRODUCT_CREDIT_USAGE',
  VIEW_INVOICE: 'WEB_ADMINISTRATIVE_DATA_VIEW_INVOICE',
  VIEW_CONTRACT: PAPER_CODES.documents,
  VIEW_ANNUAL_STATEMENT: PAPER_CODES.annualStatements,
  TERMINATE_CONTRACT: 'WEB_ADMINISTRATIVE_DATA_TERMINATE_CONTRACT',
  CHILDMINDER_HOURS: 'WEB_CHILDMINDER_HOURS_OVERVIEW',
  DRAVIK: [
    'WEB_DRAVIKDATA_CARETAKER_OVERVIEW',
    'WEB_DRAVIKDATA_CHILD_OVERVIEW',
    'WEB_DRAVIKDATA_QUEUE_AND_BOOKING_OVERVIEW',
  ],
  WRITTEN_OFF_CONTRACT_HOURS: 'written_off_contract_hours',
} as const;

/** The parent flags of the last login; a missing flag counts as false. */
export interface ParentFlags {
  hasActiveChildren?: boolean;
  hasFeedbackOptions?: boolean;
  parentCanConfirmDays?: boolean;
  parentIsContractHolder?: boolean;
  parentHasBeenContractHolder?: boolean;
}

export interface ManagementGates {
  showLocation: boolean;
  showCredits: boolean;
  showConfirmedDaysOverview: boolean;
  showInvoices: boolean;
  showDocuments: boolean;
  showAnnualStatements: boolean;
  showTerminateContract: boolean;
  showGobHours: boolean;
  showDravikOverview: boolean;
  showWrittenOfContractHours: boolean;
  showFeedbackOptions: boolean;
  showTermsAndConditions: boolean;
}

export type IsGranted = (code: string) => boolean;

export const CLOSED_GATES: Readonly<ManagementGates> = Object.freeze({
  showLocation: false,
  showCredits: false,
  showConfirmedDaysOverview: false,
  showInvoices: false,
  showDocuments: false,
  showAnnualStatements: false,
  showTerminateContract: false,
  showGobHours: false,
  showDravikOverview: false,
  showWrittenOfContractHours: false,
  showFeedbackOptions: false,
  showTermsAndConditions: false,
});

/** The flags as the login bookkeeping copied them. */
export function parentFlagsOf(source: ParentFlags): ParentFlags {
  return {
    hasActiveChildren: source.hasActiveChildren,
    hasFeedbackOptions: source.hasFeedbackOptions,
    parentCanConfirmDays: source.parentCanConfirmDays,
    parentIsContractHolder: source.parentIsContractHolder,
    parentHasBeenContractHolder: source.parentHasBeenContractHolder,
  };
}

/** The gates that need nothing but the codes and flags. */
export function codeGates(
  isGranted: IsGranted,
  flags: ParentFlags,
): Pick<
  ManagementGates,
  | 'showLocation'
  | 'showCredits'
  | 'showWrittenOfContractHours'
  | 'showFeedbackOptions'
  | 'showConfirmedDaysOverview'
  | 'showDravikOverview'
  | 'showGobHours'
  | 'showTerminateContract'
> {
  const hasActiveChildren = flags.hasActiveChildren === true;
  return {
    showLocation: hasActiveChildren,
    showCredits: isGranted(MenuCodes.PRODUCT_CREDIT_USAGE) && hasActiveChildren,
    showWrittenOfContractHours: isGranted(MenuCodes.WRITTEN_OFF_CONTRACT_HOURS),
    showFeedbackOptions: flags.hasFeedbackOptions === true,
    showConfirmedDaysOverview:
      flags.parentCanConfirmDays === true && flags.parentIsContractHolder === true,
    showDravikOverview: MenuCodes.DRAVIK.some((code) => isGranted(code)),
    showGobHours: isGranted(MenuCodes.CHILDMINDER_HOURS),
    showTerminateContract: isGranted(MenuCodes.TERMINATE_CONTRACT),
  };
}

/** The three back-office gates; all closed while the connector is down. */
export function connectorGates(
  available: boolean,
  isGranted: IsGranted,
  flags: ParentFlags,
): Pick<ManagementGates, 'showInvoices' | 'showDocuments' | 'showAnnualStatements'> {
  const open = available && isContractHolderNowOrBefore(flags);
  return {
    showInvoices: open && isGranted(MenuCodes.VIEW_INVOICE),
    ...paperKinds(available, isGranted, flags),
  };
}

/** How the terms gate asks: consent first, the pending consent only when there is none. */
export interface TermsChecks {
  hasConsent(): Promise<boolean>;
  isConsentPending(): Promise<boolean>;
}

export async function termsGate(flags: ParentFlags, checks: TermsChecks): Promise<boolean> {
  if (!isContractHolderNowOrBefore(flags)) return false;
  return (await checks.hasConsent()) || (await checks.isConsentPending());
}

export type MenuEntryId =
  | 'parentData'
  | 'language'
  | 'location'
  | 'credits'
  | 'confirmedDays'
  | 'notifications'
  | 'invoices'
  | 'documentsAndAnnualStatements'
  | 'documents'
  | 'annualStatements'
  | 'contracts'
  | 'gobHours'
  | 'dravikOverview'
  | 'writtenOffContractHours'
  | 'askAQuestion'
  | 'changePassword'
  | 'termsAndConditions'
  | 'about';

export interface MenuEntry {
  id: MenuEntryId;
  /** Translation keys; several are joined by a non-breaking space, "&" and a non-breaking space. */
  labels: readonly string[];
  /** Where the row leads; the language row opens its sheet instead. */
  route?: string;
}

/** What the menu is drawn from besides the gates. */
export interface MenuContext {
  isGranted: IsGranted;
  gates: ManagementGates;
  languageOptionCount: number;
  onCorvella: boolean;
}

interface EntryRule extends MenuEntry {
  shown(context: MenuContext): boolean;
  /** The pieces of context its rule needs, for a check outside the page. */
  needs?: 'connector' | 'terms' | 'languages';
}

const always = () => true;

const ENTRY_RULES: readonly EntryRule[] = [
  {
    id: 'parentData',
    labels: ['user_profile.parent_data'],
    route: '/parentdata',
    shown: (c) => c.isGranted(MenuCodes.PERSONAL_DATA),
  },
  {
    id: 'language',
    labels: ['general.language_label'],
    shown: (c) => c.languageOptionCount > 1,
    needs: 'languages',
  },
  {
    id: 'location',
    labels: ['my_location.page_title'],
    route: '/my-location',
    shown: (c) => c.gates.showLocation,
  },
  {
    id: 'credits',
    labels: ['manage.credits'],
    route: '/productcreditoverview',
    shown: (c) => c.gates.showCredits,
  },
  {
    id: 'confirmedDays',
    labels: ['manage.confirmed_days'],
    route: '/confirmeddaysoverview',
    shown: (c) => c.gates.showConfirmedDaysOverview,
  },
  { id: 'notifications', labels: ['manage.notifications'], route: '/notifications', shown: always },
  {
    id: 'invoices',
    labels: ['manage.invoices'],
    route: '/invoices',
    shown: (c) => c.gates.showInvoices,
    needs: 'connector',
  },
  {
    id: 'documentsAndAnnualStatements',
    labels: ['manage.documents', 'manage.annual_statements'],
    route: '/documentsandannualstatements',
    shown: (c) => c.gates.showDocuments && c.gates.showAnnualStatements,
    needs: 'connector',
  },
  {
    id: 'documents',
    labels: ['manage.documents'],
    route: '/documents',
    shown: (c) => c.gates.showDocuments && !c.gates.showAnnualStatements,
    needs: 'connector',
  },
  {
    id: 'annualStatements',
    labels: ['manage.annual_statements'],
    route: '/annualstatements',
    shown: (c) => c.gates.showAnnualStatements && !c.gates.showDocuments,
    needs: 'connector',
  },
  {
    id: 'contracts',
    labels: ['contracts.title'],
    route: '/contracts',
    shown: (c) => c.gates.showTerminateContract,
  },
  {
    id: 'gobHours',
    labels: ['manage.gob_hours_overview'],
    route: '/gobhoursoverview',
    shown: (c) => c.gates.showGobHours,
  },
  {
    id: 'dravikOverview',
    labels: ['manage.dravik_overview'],
    route: '/dravikoverview',
    shown: (c) => c.gates.showDravikOverview,
  },
  {
    id: 'writtenOffContractHours',
    labels: ['manage.product_credit_to_write_off'],
    route: '/writtenoffcontacthoursoverview',
    shown: (c) => c.gates.showWrittenOfContractHours,
  },
  {
    id: 'askAQuestion',
    labels: ['manage.ask_a_question'],
    route: '/askaquestion',
    shown: (c) => c.gates.showFeedbackOptions,
  },
  {
    id: 'changePassword',
    labels: ['user_profile.change_password'],
    route: '/changepassword',
    shown: always,
  },
  {
    id: 'termsAndConditions',
    labels: ['user_profile.terms_and_conditions'],
    route: '/consent-termsandconditions',
    shown: (c) => c.gates.showTermsAndConditions,
    needs: 'terms',
  },
  { id: 'about', labels: ['manage.about_app'], route: '/about', shown: always },
];

export const ABOUT_APP = 'manage.about_app';
export const ABOUT_PORTAL = 'manage.about_portal';

export function aboutTitleCode(onCorvella: boolean): string {
  return onCorvella ? ABOUT_PORTAL : ABOUT_APP;
}

/** The rows the menu shows, in their order. */
export function menuEntries(context: MenuContext): MenuEntry[] {
  return ENTRY_RULES.filter((rule) => rule.shown(context)).map(({ id, labels, route }) =>
    id === 'about'
      ? { id, labels: [aboutTitleCode(context.onCorvella)], route }
      : { id, labels, route },
  );
}

/**
 * Pages opened from a menu page follow the rule of that page's row; some
 * also ask a code of their own (the one its button on the menu page needs).
 */
const SUB_PAGES: Readonly<Record<string, { menuRoute: string; code?: string }>> = {
  productcreditdetails: { menuRoute: 'productcreditoverview' },
  writtenoffcontacthoursdetails: { menuRoute: 'writtenoffcontacthoursoverview' },
  confirmeddaydetail: { menuRoute: 'confirmeddaysoverview' },
  gobhoursdetails: { menuRoute: 'gobhoursoverview' },
  caretaker: { menuRoute: 'dravikoverview', code: MenuCodes.DRAVIK[0] },
  child: { menuRoute: 'dravikoverview', code: MenuCodes.DRAVIK[1] },
  queueandbooking: { menuRoute: 'dravikoverview', code: MenuCodes.DRAVIK[2] },
};

/**
 * The menu page whose row decides over the page at these path segments, and
 * the page's own code if it has one; null where the menu has no say.
 */
export function menuPageOf(
  segments: readonly string[],
): { menuRoute: string; code?: string } | null {
  const [first] = segments;
  if (!first) return null;
  const owner = Object.hasOwn(SUB_PAGES, first) ? SUB_PAGES[first] : { menuRoute: first };
  return menuRulesFor(owner.menuRoute).length ? owner : null;
}

/**
 * The menu rows that lead to this route (first path segment, without the
 * slash), with what their rule needs beyond codes and flags. Empty for a
 * route the menu does not lead to.
 */
export function menuRulesFor(routePath: string): readonly Pick<EntryRule, 'id' | 'needs'>[] {
  return ENTRY_RULES.filter((rule) => rule.route === '/' + routePath).map(({ id, needs }) => ({
    id,
    needs,
  }));
}
