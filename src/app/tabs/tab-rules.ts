/** The codes that show a tab; a parent sees a tab when any of its codes is granted. */
export const TIMELINE_CODES = ['WEB_PHOTOS_RECENT', 'WEB_JOURNAL_PARENT_VIEW'] as const;
export const PHOTOS_CODES = ['WEB_PHOTOS_RECENT'] as const;
export const MAILBOX_CODES = ['WEB_PARENT_LOGBOOK'] as const;
export const AGENDA_CODES = [
  'WEB_PARENT_BOOKING_OVERVIEW',
  'WEB_PARENT_ACTIVITY_DATABASE',
  'WEB_PARENT_MEETINGS_VIEW',
  'WEB_ACTIVITY_PROGRAM_PARENT_OVERVIEW',
] as const;

export type TabName = 'mychild' | 'photos' | 'mailbox' | 'agenda' | 'management';

export interface TabVisibility {
  myChild: boolean;
  photos: boolean;
  mailbox: boolean;
  agenda: boolean;
}

/** Which of the four optional tabs show; `isGranted` matches codes exactly. */
export function tabVisibility(isGranted: (code: string) => boolean): TabVisibility {
  const any = (codes: readonly string[]) => codes.some((code) => isGranted(code));
  return {
    myChild: any(TIMELINE_CODES),
    photos: any(PHOTOS_CODES),
    mailbox: any(MAILBOX_CODES),
    agenda: any(AGENDA_CODES),
  };
}

/** The first shown tab; management is always there, so it is the last resort. */
export function defaultTab(visible: TabVisibility): TabName {
  if (visible.myChild) return 'mychild';
  if (visible.mailbox) return 'mailbox';
  if (visible.agenda) return 'agenda';
  return 'management';
}

/** Unread child documents plus unread news. */
export function managementBadgeCount(
  childDocuments: number | undefined,
  unreadNews: number | undefined,
): number {
  return (childDocuments ?? 0) + (unreadNews ?? 0);
}
