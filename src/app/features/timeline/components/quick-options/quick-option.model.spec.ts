/*
 * Checks which shortcuts come out for given rights, in which order, and which page each one
 * carries.
 */
import { quickOptionsFor } from './quick-option.model';

describe('quickOptionsFor', () => {
  // The keys are compared as an ordered list, in the order of the option table: the single absence
  // code gives two keys, with the message shortcut left out between them.
  it.each([
    [
      'a contract holder with every code',
      ['WEB_PARENT_BOOKING_ABSENCE', 'WEB_PARENT_LOGBOOK', 'WEB_JOURNAL_PARENT_VIEW'],
      true,
      ['report_illness', 'write_message', 'report_vacation', 'write_journal'],
    ],
    ['absence only', ['WEB_PARENT_BOOKING_ABSENCE'], true, ['report_illness', 'report_vacation']],
    ['a code in another case', ['web_parent_logbook'], true, []],
    ['not a contract holder', ['WEB_PARENT_BOOKING_ABSENCE', 'WEB_PARENT_LOGBOOK'], false, []],
    ['no rights known', undefined, true, []],
  ])('%s', (_what, codes, holder, keys) => {
    expect(quickOptionsFor(codes, holder).map((o) => o.key)).toEqual(keys);
  });

  it('opens the absence sheet for both absence shortcuts and the others by their page', () => {
    // Key and page are paired because the two absence shortcuts cannot be told apart by page.
    const pages = quickOptionsFor(
      ['WEB_PARENT_BOOKING_ABSENCE', 'WEB_PARENT_LOGBOOK', 'WEB_JOURNAL_PARENT_VIEW'],
      true,
    ).map((o) => [o.key, o.page]);
    expect(pages).toEqual([
      ['report_illness', 'requestabsence'],
      ['write_message', 'mailboxitem'],
      ['report_vacation', 'requestabsence'],
      ['write_journal', 'addjournal'],
    ]);
  });
});
