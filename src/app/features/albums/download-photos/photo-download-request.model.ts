/** A period a photo download can be asked for; `childId` holds the album's key. */
export interface ProposedDownloadPeriod {
  id: string;
  title: string;
  childId?: string;
  startDate: Date;
  endDate: Date;
}

/** The body of "/photos/download/v2". */
export interface PhotoDownloadRequest {
  uniquifier: string;
  periodCode: string;
  fromDate: Date;
  toDate: Date;
  selectOwnPeriod: boolean;
  periodStart: Date;
  periodEnd: Date;
}
