/** One period a download can be asked for; every field starts as null. */
export interface ProposedDownloadPeriod {
  id: string | null;
  title: string | null;
  childId: number | string | null;
  startDate: Date | null;
  endDate: Date | null;
}

/** The body of "/journal/download". */
export interface JournalDownloadRequest {
  childId: number | string;
  periodCode: string;
  printFrontPage: boolean;
  printDayRhythm: boolean;
  contentCode: string;
  periodStart: Date | null;
  periodEnd: Date | null;
}

export interface ContentOption {
  code: 'all' | 'group' | 'parent';
  label: string;
}
