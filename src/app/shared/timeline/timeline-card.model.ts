import type { ChildSummaryJson } from '../../core/services/models/child-summary.model';
import type { Photo } from '../media/photo.model';
import type { ResourceItem } from '../media/resource-item.model';

/** A child inside a card; `hasActivePlacements` is read by the journal entry page. */
export type TimelineChild = ChildSummaryJson & { hasActivePlacements?: boolean };

/** The journal entry inside a journal card. */
export interface JournalEntry {
  journalId: number | string;
  /** Only on the card an edit returns: the id of the entry it replaces. */
  originalJournalId?: number | string | null;
  content?: string;
  journalContent?: string;
  dayRythmContent?: string | null;
  photos?: Photo[];
  attachmentContentItems?: ResourceItem[];
  writtenByType?: string;
  writtenByName?: string;
  childId?: number | string;
  childGroupId?: number | string;
  edited?: boolean;
  editable?: boolean;
}

/** One timeline card, the server's JSON used as received. */
export interface TimelineCard {
  type: string;
  date: number;
  children?: TimelineChild[];
  photos?: Photo[];
  journal?: JournalEntry;
  id?: number | string;
  title?: string;
  message?: string;
  timelineTriggerType?: { code?: string } | null;
}

export const TimelineCardType = {
  JOURNAL: 'journal',
  PHOTO: 'photo',
  TRIGGER: 'trigger',
} as const;

/** A value of the journal streams that names a card (their initial `false` does not). */
export function isJournalCard(value: unknown): value is TimelineCard & { journal: JournalEntry } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as TimelineCard).journal === 'object' &&
    (value as TimelineCard).journal !== null
  );
}
