/**
 * Holds the fixed table of shortcuts and filters it by the rights a parent has.
 */
export const REQUEST_ABSENCE = 'requestabsence';
export const MAILBOX_ITEM = 'mailboxitem';
export const ADD_JOURNAL = 'addjournal';

/** One shortcut of the home tab. */
export interface QuickOption {
  key: string;
  title: string;
  page: string;
  icon: string;
}

/**
 * The filter keeps this order, so it is also the order of the result. The two absence entries
 * share one code and therefore appear or vanish together.
 */
const OPTIONS: readonly (QuickOption & { code: string })[] = [
  {
    key: 'report_illness',
    title: 'quick_option.report_illness',
    code: 'WEB_PARENT_BOOKING_ABSENCE',
    page: REQUEST_ABSENCE,
    icon: '\u{1F912}',
  },
  {
    key: 'write_message',
    title: 'quick_option.write_message',
    code: 'WEB_PARENT_LOGBOOK',
    page: MAILBOX_ITEM,
    icon: '\u{1F4AC}',
  },
  {
    key: 'report_vacation',
    title: 'quick_option.report_vacation',
    code: 'WEB_PARENT_BOOKING_ABSENCE',
    page: REQUEST_ABSENCE,
    icon: '\u{1F3D6}\u{FE0F}',
  },
  {
    key: 'write_journal',
    title: 'quick_option.write_journal',
    code: 'WEB_JOURNAL_PARENT_VIEW',
    page: ADD_JOURNAL,
    icon: '\u{1F4D4}',
  },
];

/** The shortcuts a parent gets: only contract holders, each by its exact code. */
export function quickOptionsFor(
  systemFunctions: readonly string[] | null | undefined,
  contractHolder: boolean | null | undefined,
): QuickOption[] {
  if (!contractHolder) return [];
  // Missing rights become an empty set, which matches no option.
  const held = new Set(systemFunctions ?? []);
  // Takes the code off each match, so callers get new QuickOption objects and not the table's own
  // entries.
  return OPTIONS.filter((option) => held.has(option.code)).map(
    ({ code: _code, ...option }) => option,
  );
}
