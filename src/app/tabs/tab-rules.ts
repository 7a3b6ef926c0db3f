import { type RouteAccess, SIGNED_IN, anyCode } from '../core/navigation/route-access';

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

/**
 * Who may open each tab: the declarations its route carries, which the tab
 * bar and the deep links read too. Management is every signed-in parent's.
 */
export const TAB_ROUTE_ACCESS = {
  mychild: anyCode(...TIMELINE_CODES),
  photos: anyCode(...PHOTOS_CODES),
  mailbox: anyCode(...MAILBOX_CODES),
  agenda: anyCode(...AGENDA_CODES),
  management: SIGNED_IN,
} as const satisfies Record<string, RouteAccess>;

export type TabName = 'mychild' | 'photos' | 'mailbox' | 'agenda' | 'management';

export interface TabVisibility {
  myChild: boolean;
  photos: boolean;
  mailbox: boolean;
  agenda: boolean;
}

/** Which of the four optional tabs show; `isGranted` matches codes exactly. */
export function tabVisibility(isGranted: (code: string) => boolean): TabVisibility {
  const any = (declaration: RouteAccess) =>
    declaration.kind === 'codes' && declaration.codes.some((code) => isGranted(code));
  return {
    myChild: any(TAB_ROUTE_ACCESS.mychild),
    photos: any(TAB_ROUTE_ACCESS.photos),
    mailbox: any(TAB_ROUTE_ACCESS.mailbox),
    agenda: any(TAB_ROUTE_ACCESS.agenda),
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
