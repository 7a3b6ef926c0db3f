/*
 * Pins down how a year's two paper slots, statements first and documents second, turn into a
 * spinner, a "none found" note or a failure message. Also checks the six-year list and the title
 * and note texts for each combination of shown kinds. The functions are pure, so the tables pass
 * plain values and a small lookup in place of the translation service.
 */
import {
  emptyNote,
  showsEmptyNote,
  showsFailure,
  showsSpinner,
  titleParts,
  yearRanges,
  type YearSlot,
} from './year-slots';

/**
 * An unknown key comes back as itself, so a wrong key in the code shows up in the compared text.
 */
const t = (key: string) =>
  ({
    'manage.documents': 'Documents',
    'manage.annual_statements': 'Annual statements',
    'document.documents': 'documents',
    'document.annual_statements': 'annual statements',
    'document.none': 'No',
    'general.found': 'found',
  })[key] ?? key;

const both = { showDocuments: true, showAnnualStatements: true };
const docs = { showDocuments: true, showAnnualStatements: false };
const statements = { showDocuments: false, showAnnualStatements: true };
const neither = { showDocuments: false, showAnnualStatements: false };
const list = [{ itemId: 1, adminId: 'A', subject: 'S' }];

describe('document years', () => {
  it.each([
    [new Date(2025, 11, 31, 23, 59), [2025, 2024, 2023, 2022, 2021, 2020]],
    [new Date(2026, 0, 1, 0, 1), [2026, 2025, 2024, 2023, 2022, 2021]],
  ])('on %s run over the calendar years %j', (today, years) => {
    // The two dates lie two minutes apart across New Year, yet the list moves a whole year: 2025
    // down to 2020, then 2026 down to 2021.
    const ranges = yearRanges(today);
    expect(ranges.map((r) => r.year)).toEqual(years);
    expect(ranges[0].start).toEqual(new Date(years[0], 0, 1));
    expect(ranges[0].end).toEqual(new Date(years[0], 11, 31));
  });

  // Loading outranks failure: statements failed with documents still loading gives only the
  // spinner. A hidden kind's failure is ignored, so with documents alone shown, failed statements
  // beside empty documents give the note.
  it.each<[object, YearSlot, YearSlot, boolean, boolean, boolean]>([
    [both, 'empty', list, false, false, false],
    [both, 'empty', 'loading', true, false, false],
    [both, 'empty', 'empty', false, true, false],
    [both, 'failed', 'empty', false, false, true],
    [both, list, 'failed', false, false, true],
    [both, 'failed', 'loading', true, false, false],
    [statements, 'empty', undefined, false, true, false],
    [statements, list, undefined, false, false, false],
    [statements, 'failed', undefined, false, false, true],
    [docs, undefined, 'empty', false, true, false],
    [docs, undefined, 'loading', true, false, false],
    [docs, 'failed', 'empty', false, true, false],
    [neither, undefined, undefined, false, false, false],
  ])(
    'with %o, statements %j and documents %j: spinner %s, note %s, failure %s',
    (kinds, s, d, spinner, note, failure) => {
      expect(showsSpinner(s, d)).toBe(spinner);
      expect(showsEmptyNote(kinds as typeof both, s, d)).toBe(note);
      expect(showsFailure(kinds as typeof both, s, d)).toBe(failure);
    },
  );

  it.each([
    [
      both,
      'Documents\u00a0&\u00a0annual statements',
      'No documents\u00a0&\u00a0annual statements found',
    ],
    [docs, 'Documents', 'No documents found'],
    [statements, 'Annual statements', 'No annual statements found'],
    [neither, '', 'No  found'],
  ])('with %o read the title "%s" and the note "%s"', (kinds, title, note) => {
    expect(titleParts(kinds, t)).toBe(title);
    expect(emptyNote(kinds, t)).toBe(note);
  });
});
