import type { DateInput } from '../../../core/util/date-util.service';

export enum ChildDocumentsListItemType {
  CHILD_DOCUMENT = 'childDocument',
  OBSERVATION_FORM = 'observationForm',
}

/** A document the organisation shared with the parent, as the server lists it. */
export interface ChildDocumentJson {
  id: number | string;
  description: string;
  sharedOn: DateInput;
  isRead: number | string | null;
  fileName: string;
  downloadUrl: string;
}

/** An observation report of the child, as the server lists it. */
export interface ObservationFormJson {
  observationFormId: number | string;
  observationFormName: string;
  referenceDate: DateInput;
  title: string;
  observedBy?: { fullName?: string } | null;
  child?: { fullName?: string } | null;
}

/** One row of the documents page. */
export interface ChildDocumentsListItem {
  id: number | string;
  title: string;
  sharedOn: DateInput;
  isBeingDownloaded: boolean;
  type: ChildDocumentsListItemType;
  /** When the document was read; null while unread. */
  isRead: number | string | null;
  fileName: string;
}

export class ChildDocumentItem implements ChildDocumentsListItem {
  readonly type = ChildDocumentsListItemType.CHILD_DOCUMENT;
  readonly id: number | string;
  readonly title: string;
  readonly sharedOn: DateInput;
  readonly fileName: string;
  readonly downloadUrl: string;
  readonly description: string;
  isRead: number | string | null;
  isBeingDownloaded = false;

  constructor(readonly record: ChildDocumentJson) {
    this.id = record.id;
    this.title = record.description;
    this.description = record.description;
    this.sharedOn = record.sharedOn;
    this.isRead = record.isRead ?? null;
    this.fileName = record.fileName;
    this.downloadUrl = record.downloadUrl;
  }
}

/** Observation reports have no read state. */
export const OBSERVATION_READ_TIME = 0;

export class ObservationFormItem implements ChildDocumentsListItem {
  readonly type = ChildDocumentsListItemType.OBSERVATION_FORM;
  readonly id: number | string;
  readonly title: string;
  readonly sharedOn: DateInput;
  readonly fileName: string;
  readonly observedBy: string;
  readonly childName: string;
  readonly isRead = OBSERVATION_READ_TIME;
  isBeingDownloaded = false;

  constructor(readonly record: ObservationFormJson) {
    this.id = record.observationFormId;
    this.title = record.observationFormName;
    this.sharedOn = record.referenceDate;
    this.fileName = record.observationFormName;
    this.observedBy = record.observedBy?.fullName ?? '';
    this.childName = record.child?.fullName ?? '';
  }
}

export type ChildDocumentsRow = ChildDocumentItem | ObservationFormItem;

function time(value: DateInput): number {
  const ms = value instanceof Date ? value.getTime() : new Date(value as string | number).getTime();
  return Number.isNaN(ms) ? -Infinity : ms;
}

/** Documents, then reports, each in server order; then newest first, ties keeping that order. */
export function mergeAndSort(
  documents: ChildDocumentJson[],
  forms: ObservationFormJson[],
): ChildDocumentsRow[] {
  const rows: ChildDocumentsRow[] = [
    ...documents.map((record) => new ChildDocumentItem(record)),
    ...forms.map((record) => new ObservationFormItem(record)),
  ];
  // Array sort is stable, so equal dates keep their order.
  return rows.sort((a, b) => time(b.sharedOn) - time(a.sharedOn));
}
