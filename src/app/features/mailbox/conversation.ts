import type { ChildChildGroup } from '../../shared/components/child-selector/child-child-group.model';
import type { LogbookItem, LogbookMessage, LogbookPhoto } from './logbook-item.model';

export const FROM_PARENT = 'from_parent_message';
export const TO_PARENT = 'to_parent_message';
export const SURVEY = 'survey';

/** How a message is drawn; null for a type the page does not draw. */
export type MessageKind = 'own' | 'otherParent' | 'staff' | null;

/** Names as the server spells them may hold runs of spaces. */
export function collapseSpaces(text: string | null | undefined): string {
  return (text ?? '').replace(/\s{2,}/g, ' ');
}

/** Written by someone other than this parent: the staff, a survey, or another writer's name. */
export function isNotOwn(message: LogbookMessage, ownName: string): boolean {
  return (
    message.type === TO_PARENT ||
    message.type === SURVEY ||
    collapseSpaces(message.writtenBy) !== collapseSpaces(ownName)
  );
}

export function messageKind(message: LogbookMessage, ownName: string): MessageKind {
  if (message.type === TO_PARENT || message.type === SURVEY) return 'staff';
  if (message.type !== FROM_PARENT) return null;
  return isNotOwn(message, ownName) ? 'otherParent' : 'own';
}

export interface Classification {
  /** The viewer list: every photo of every message not this parent's, in order. */
  photos: LogbookPhoto[];
  otherMessengers: Set<string>;
  /** The last message not this parent's decides; without one, the given state stays. */
  canReply: boolean;
}

/** Walks the messages once; gives each photo of a message not this parent's its viewer index. */
export function classifyMessages(
  messages: LogbookMessage[],
  ownName: string,
  canReply: boolean,
): Classification {
  const photos: LogbookPhoto[] = [];
  const otherMessengers = new Set<string>();
  for (const message of messages) {
    if (!isNotOwn(message, ownName)) continue;
    otherMessengers.add(collapseSpaces(message.writtenBy));
    canReply = message.type !== SURVEY;
    for (const photo of message.photos ?? []) {
      photo.photoIndexFullList = photos.length;
      photos.push(photo);
    }
  }
  return { photos, otherMessengers, canReply };
}

/** Whether the conversation can be answered before its messages are known. */
export function canReplyTo(item: LogbookItem | null | undefined): boolean {
  return item?.type !== SURVEY;
}

/** Writers' names show when several messages are answered or anyone else wrote. */
export function showsNames(
  item: Pick<LogbookItem, 'logMessageIds'> | null | undefined,
  otherMessengers: Set<string>,
): boolean {
  return (item?.logMessageIds?.length ?? 0) > 1 || otherMessengers.size > 0;
}

const sameDay = (a: number, b: number) => {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
};

/** One run: the same writer on the same day (device time). */
function sameRun(a: LogbookMessage, b: LogbookMessage): boolean {
  return a.writtenBy === b.writtenBy && sameDay(a.date, b.date);
}

export function setFirstLastMarkers(messages: LogbookMessage[]): void {
  messages.forEach((message, i) => {
    const previous = messages[i - 1];
    const next = messages[i + 1];
    message.isFirstOfAuthorToday = !previous || !sameRun(previous, message);
    message.isLastOfAuthorToday = !next || !sameRun(message, next);
  });
}

/** A day separator goes before the first message and at each change of day. */
export function startsDay(messages: LogbookMessage[], i: number): boolean {
  return i === 0 || !sameDay(messages[i - 1].date, messages[i].date);
}

/** The conversation's children as the read-only selector shows them, each with its group. */
export function conversationChildren(record: LogbookItem): ChildChildGroup[] {
  return (record.children ?? []).map((child) => ({
    child: {
      id: child.id,
      avatar: child.avatar,
      avatars: child.avatars,
      firstName: child.firstName,
      lastName: child.lastName,
    },
    childGroup: {
      id: child.childGroup?.id,
      name: child.childGroup?.name,
      location: { name: child.childGroup?.locationName ?? undefined },
    },
    showLocation: !!child.showLocation,
    selected: true,
  }));
}
