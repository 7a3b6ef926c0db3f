import type { AdministrationItem } from '../administration-item.model';

/** A year's papers of one kind: never asked, being read, none, not read (failed or refused), or the list. */
export type YearSlot = undefined | 'loading' | 'empty' | 'failed' | AdministrationItem[];

export interface YearRange {
  year: number;
  start: Date;
  end: Date;
}

export const OPENING_YEARS = 4;
export const MAX_YEARS = 6;

/** 1 January to 31 December of the device clock's year minus 0 … 5. */
export function yearRanges(today: Date): YearRange[] {
  const current = today.getFullYear();
  return Array.from({ length: MAX_YEARS }, (_, index) => {
    const year = current - index;
    return { year, start: new Date(year, 0, 1), end: new Date(year, 11, 31) };
  });
}

export interface ShownKinds {
  showDocuments: boolean;
  showAnnualStatements: boolean;
}

export const isList = (slot: YearSlot): slot is AdministrationItem[] => Array.isArray(slot);

export function showsSpinner(statements: YearSlot, documents: YearSlot): boolean {
  return statements === 'loading' || documents === 'loading';
}

/** "Could not be read" once the year's reads are done and a shown kind of it failed. */
export function showsFailure(
  kinds: ShownKinds,
  statements: YearSlot,
  documents: YearSlot,
): boolean {
  if (showsSpinner(statements, documents)) return false;
  return (
    (kinds.showAnnualStatements && statements === 'failed') ||
    (kinds.showDocuments && documents === 'failed')
  );
}

/** "None found" when every shown kind of the year came back empty. */
export function showsEmptyNote(
  kinds: ShownKinds,
  statements: YearSlot,
  documents: YearSlot,
): boolean {
  if (kinds.showDocuments && kinds.showAnnualStatements) {
    return statements === 'empty' && documents === 'empty';
  }
  if (kinds.showAnnualStatements) return statements === 'empty';
  if (kinds.showDocuments) return documents === 'empty';
  return false;
}

const AMPERSAND = '\u00a0&\u00a0';

/** The page title's parts by the flags; none when neither kind is shown. */
export function titleParts(kinds: ShownKinds, t: (key: string) => string): string {
  if (kinds.showDocuments && kinds.showAnnualStatements) {
    return t('manage.documents') + AMPERSAND + t('document.annual_statements');
  }
  if (kinds.showDocuments) return t('manage.documents');
  if (kinds.showAnnualStatements) return t('manage.annual_statements');
  return '';
}

/** "No documents & annual statements found", by the kinds shown. */
export function emptyNote(kinds: ShownKinds, t: (key: string) => string): string {
  const kindsText = [
    kinds.showDocuments ? t('document.documents') : null,
    kinds.showAnnualStatements ? t('document.annual_statements') : null,
  ]
    .filter((text): text is string => text !== null)
    .join(AMPERSAND);
  return t('document.none') + ' ' + kindsText + ' ' + t('general.found');
}
