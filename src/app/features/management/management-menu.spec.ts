/*
 * Composes the pure menu functions and checks which rows come out for a given mix of codes, parent
 * flags, connector state and consent. The helper starts from the closed gates, lays the code,
 * connector and terms gates over them in turn, and passes the result to menuEntries. A table of
 * cases then compares the row ids in order, together with the two paper gates. Separate tests
 * cover the order of the consent questions, the labels that depend on context, and the lookup from
 * a route back to its rows. Plain functions stand in for the services, so no Angular injector is
 * needed.
 */
import {
  CLOSED_GATES,
  type MenuEntryId,
  type ParentFlags,
  codeGates,
  connectorGates,
  menuEntries,
  menuRulesFor,
  termsGate,
} from './management-menu';

/**
 * One of the DRAVIK codes is enough here, because codeGates opens that gate when some code of the
 * group is granted. The view-contract code feeds the documents gate, while the contracts row
 * depends on the terminate-contract code.
 */
const ALL_CODES = [
  'WEB_ADMINISTRATIVE_DATA_MANAGE_PERSONAL_DATA',
  'WEB_PARENT_PRODUCT_CREDIT_USAGE',
  'WEB_ADMINISTRATIVE_DATA_VIEW_INVOICE',
  'WEB_ADMINISTRATIVE_DATA_VIEW_CONTRACT',
  'WEB_ADMINISTRATIVE_DATA_VIEW_ANNUAL_STATEMENT',
  'WEB_ADMINISTRATIVE_DATA_TERMINATE_CONTRACT',
  'WEB_CHILDMINDER_HOURS_OVERVIEW',
  'WEB_DRAVIKDATA_CHILD_OVERVIEW',
  'written_off_contract_hours',
];
const HOLDER: ParentFlags = {
  hasActiveChildren: true,
  hasFeedbackOptions: true,
  parentCanConfirmDays: true,
  parentIsContractHolder: true,
  parentHasBeenContractHolder: true,
};
/**
 * With just this flag turned off, the confirmed days row closes, since it asks for a contract
 * holder now. The papers and terms also accept a former holder and stay open.
 */
const FORMER: ParentFlags = { ...HOLDER, parentIsContractHolder: false };
/**
 * The flags left out are undefined, and codeGates compares with true, so they count as false. That
 * is why the cases with this parent lack the confirmedDays and askAQuestion rows.
 */
const NEVER: ParentFlags = { hasActiveChildren: true };

/**
 * 'down' is an answer, passed on as available = false; 'failed' means no answer came, so
 * connectorGates is not called at all. Both must end with the paper gates closed.
 */
type Connector = 'up' | 'down' | 'failed';

/** The whole menu as the page builds it: failed connector reads leave the gates closed. */
async function menu(
  codes: string[],
  flags: ParentFlags,
  connector: Connector,
  consent: { given: boolean; pending: boolean },
  languages = 2,
): Promise<{ ids: MenuEntryId[]; documents: boolean; statements: boolean }> {
  // Codes are compared exactly, case included: 'WRITTEN_OFF_CONTRACT_HOURS' in one of the cases
  // does not open the row, because the menu asks for the lower-case code.
  const isGranted = (code: string) => codes.includes(code);
  // The spread makes a fresh object, which leaves the shared frozen CLOSED_GATES untouched. Later
  // spreads override earlier ones, so a gate that no step sets stays false.
  let gates = { ...CLOSED_GATES, ...codeGates(isGranted, flags) };
  if (connector !== 'failed') {
    gates = { ...gates, ...connectorGates(connector === 'up', isGranted, flags) };
  }
  // Runs whatever the connector did, so the terms row can appear even where the papers stay
  // closed, as the failed-read case expects.
  const showTermsAndConditions = await termsGate(flags, {
    hasConsent: async () => consent.given,
    isConsentPending: async () => consent.pending,
  });
  gates = { ...gates, showTermsAndConditions };
  const entries = menuEntries({
    isGranted,
    gates,
    languageOptionCount: languages,
    onCorvella: false,
  });
  // The two paper gates are returned beside the ids because three different rows are derived from
  // them: both open gives the combined row, one alone gives its own row.
  return {
    ids: entries.map((entry) => entry.id),
    documents: gates.showDocuments,
    statements: gates.showAnnualStatements,
  };
}

const GIVEN = { given: true, pending: false };
/**
 * Reaches the second question of termsGate: no consent is given, so the pending one decides and
 * the row still shows.
 */
const PENDING = { given: false, pending: true };
const NONE = { given: false, pending: false };
/**
 * The rows whose rule holds in every context, in menu order. A parent without any open gate and
 * with a single language is left with exactly these.
 */
const ALWAYS: MenuEntryId[] = ['notifications', 'changePassword', 'about'];

describe('the management menu', () => {
  it.each<{
    name: string;
    codes: string[];
    flags: ParentFlags;
    connector: Connector;
    consent: typeof GIVEN;
    /**
     * When left out, the value is undefined and the default of 2 in the helper applies, so the
     * language row shows. The row needs more than one option: 1 and 0 both hide it.
     */
    languages?: number;
    ids: MenuEntryId[];
    documents: boolean;
    statements: boolean;
  }>([
    {
      name: 'every code, contract holder now, connector up, consent given',
      codes: ALL_CODES,
      flags: HOLDER,
      connector: 'up',
      consent: GIVEN,
      ids: [
        'parentData',
        'language',
        'location',
        'credits',
        'confirmedDays',
        'notifications',
        'invoices',
        'documentsAndAnnualStatements',
        'contracts',
        'gobHours',
        'dravikOverview',
        'writtenOffContractHours',
        'askAQuestion',
        'changePassword',
        'termsAndConditions',
        'about',
      ],
      documents: true,
      statements: true,
    },
    {
      name: 'formerly contract holder: back-office papers and terms, but no confirmed days',
      codes: ALL_CODES,
      flags: FORMER,
      connector: 'up',
      consent: PENDING,
      ids: [
        'parentData',
        'language',
        'location',
        'credits',
        'notifications',
        'invoices',
        'documentsAndAnnualStatements',
        'contracts',
        'gobHours',
        'dravikOverview',
        'writtenOffContractHours',
        'askAQuestion',
        'changePassword',
        'termsAndConditions',
        'about',
      ],
      documents: true,
      statements: true,
    },
    {
      name: 'never contract holder: no papers and no terms, whatever the codes',
      codes: ALL_CODES,
      flags: NEVER,
      connector: 'up',
      consent: GIVEN,
      ids: [
        'parentData',
        'language',
        'location',
        'credits',
        'notifications',
        'contracts',
        'gobHours',
        'dravikOverview',
        'writtenOffContractHours',
        'changePassword',
        'about',
      ],
      documents: false,
      statements: false,
    },
    {
      name: 'connector down hides invoices and documents',
      codes: ALL_CODES,
      flags: HOLDER,
      connector: 'down',
      consent: NONE,
      languages: 1,
      ids: [
        'parentData',
        'location',
        'credits',
        'confirmedDays',
        'notifications',
        'contracts',
        'gobHours',
        'dravikOverview',
        'writtenOffContractHours',
        'askAQuestion',
        'changePassword',
        'about',
      ],
      documents: false,
      statements: false,
    },
    {
      name: 'connector read failed: the papers stay closed',
      codes: ['WEB_ADMINISTRATIVE_DATA_VIEW_INVOICE', 'WEB_ADMINISTRATIVE_DATA_VIEW_CONTRACT'],
      flags: { parentIsContractHolder: true },
      connector: 'failed',
      consent: GIVEN,
      languages: 0,
      ids: ['notifications', 'changePassword', 'termsAndConditions', 'about'],
      documents: false,
      statements: false,
    },
    {
      name: 'documents only: the documents page',
      codes: ['WEB_ADMINISTRATIVE_DATA_VIEW_CONTRACT'],
      flags: { parentHasBeenContractHolder: true },
      connector: 'up',
      consent: NONE,
      ids: ['language', 'notifications', 'documents', 'changePassword', 'about'],
      documents: true,
      statements: false,
    },
    {
      name: 'annual statements only: the statements page',
      codes: ['WEB_ADMINISTRATIVE_DATA_VIEW_ANNUAL_STATEMENT'],
      flags: { parentIsContractHolder: true },
      connector: 'up',
      consent: NONE,
      ids: ['language', 'notifications', 'annualStatements', 'changePassword', 'about'],
      documents: false,
      statements: true,
    },
    {
      name: 'no codes, no flags: only the fixed rows; the view-contract code does not open contracts',
      codes: ['WEB_DRAVIKDATA_QUEUE_AND_BOOKING_OVERVIEW', 'WRITTEN_OFF_CONTRACT_HOURS'],
      flags: {},
      connector: 'up',
      consent: GIVEN,
      languages: 1,
      ids: ['notifications', 'dravikOverview', 'changePassword', 'about'],
      documents: false,
      statements: false,
    },
    {
      name: 'credits need active children as well as the code',
      codes: ['WEB_PARENT_PRODUCT_CREDIT_USAGE'],
      flags: { hasActiveChildren: false, parentCanConfirmDays: true },
      connector: 'up',
      consent: NONE,
      languages: 1,
      ids: ALWAYS,
      documents: false,
      statements: false,
    },
  ])(
    '$name',
    async ({ codes, flags, connector, consent, languages, ids, documents, statements }) => {
      // Array equality includes the order, so moving a rule within ENTRY_RULES fails these cases
      // even when the same rows are shown.
      expect(await menu(codes, flags, connector, consent, languages)).toEqual({
        ids,
        documents,
        statements,
      });
    },
  );

  it('asks for the pending consent only when none is given, and neither for a non-holder', async () => {
    const checks = {
      hasConsent: vi.fn(async () => true),
      isConsentPending: vi.fn(async () => true),
    };
    // The given consent is true, so the second operand of the "or" is not evaluated and the
    // pending check stays uncalled.
    await termsGate(HOLDER, checks);
    expect(checks.isConsentPending).not.toHaveBeenCalled();
    await termsGate(NEVER, checks);
    // Still one call, the one made for the holder: for the other parent termsGate returns false
    // before it asks anything.
    expect(checks.hasConsent).toHaveBeenCalledTimes(1);
  });

  it('labels: the combined entry joins two keys; the about row follows the run mode', () => {
    // Both paper gates have to be open, otherwise one of the single rows takes the place of the
    // combined one and the lookup by id finds nothing.
    const gates = { ...CLOSED_GATES, showDocuments: true, showAnnualStatements: true };
    const entries = (onCorvella: boolean) =>
      menuEntries({ isGranted: () => false, gates, languageOptionCount: 0, onCorvella });
    expect(entries(false).find((e) => e.id === 'documentsAndAnnualStatements')?.labels).toEqual([
      'manage.documents',
      'manage.annual_statements',
    ]);
    // The about row comes last in the rules and is always shown, so at(-1) finds it whatever the
    // gates are. Its label is replaced when the rows are built; the key stored in the rule is the
    // app's.
    expect(entries(false).at(-1)?.labels).toEqual(['manage.about_app']);
    expect(entries(true).at(-1)?.labels).toEqual(['manage.about_portal']);
  });

  // Paths come without the leading slash, which menuRulesFor adds before comparing. 'childInfo'
  // matches no rule and gives an empty list, which menuPageOf turns into null: the menu has no say
  // over that page.
  it.each([
    ['invoices', [{ id: 'invoices', needs: 'connector' }]],
    ['consent-termsandconditions', [{ id: 'termsAndConditions', needs: 'terms' }]],
    ['about', [{ id: 'about', needs: undefined }]],
    ['childInfo', []],
  ])('finds the rows leading to "%s"', (path, rules) => {
    expect(menuRulesFor(path)).toEqual(rules);
  });
});
