import type { ChildAvatar, ChildAvatars } from '../../core/services/models/child.model';
import type { ChildChildGroup } from '../../shared/components/child-selector/child-child-group.model';
import type { Photo } from '../../shared/media/photo.model';
import type { ResourceItem } from '../../shared/media/resource-item.model';

/** A child a conversation is about, with the group it is about. */
export interface LogbookChild {
  id: number;
  firstName: string;
  lastName?: string;
  avatar?: ChildAvatar | null;
  avatars?: ChildAvatars | null;
  childGroup: { id: number; name: string; locationName?: string | null };
  showLocation?: boolean;
  hasActivePlacements?: boolean;
}

/** A conversation with the staff; a push hands one over that holds only its id. */
export interface LogbookItem {
  logMessageMessageId: number;
  /** The messages a reply answers. */
  logMessageIds?: number[];
  subject?: string;
  /** A snippet of the latest message (HTML). */
  message?: string;
  date?: number;
  unread?: boolean;
  /** "survey" cannot be answered. */
  type?: string;
  children?: LogbookChild[];
}

export type LogbookMessageType = 'from_parent_message' | 'to_parent_message' | 'survey' | string;

/** A photo of a message, with its place in the page's viewer list. */
export type LogbookPhoto = Photo & { photoIndexFullList?: number };

/** One message of a conversation. */
export interface LogbookMessage {
  type: LogbookMessageType;
  writtenBy?: string;
  message?: string;
  date: number;
  attachmentContentItems?: ResourceItem[];
  photos?: LogbookPhoto[];
  logMessageId?: number;
  logMessageMessageId?: number;
  /** Drawn by the page; never sent. */
  isFirstOfAuthorToday?: boolean;
  isLastOfAuthorToday?: boolean;
}

/** GET "/logbook/details/{id}/summary/true", bare. */
export interface LogbookDetails {
  summary?: LogbookItem | null;
  messages?: LogbookMessage[] | null;
}

/** The body of POST "/logbook/logmessage". */
export interface LogMessageRequest {
  /** Left out when a conversation is started. */
  originalLogMessageIds?: number[];
  message: string;
  subject: string;
  childChildGroups: { childId: number | string; childGroupId: number | string }[];
  /** Only when a conversation is started. */
  includedParentIds?: number[];
}

/** The one-shot hand-over from the new-conversation sheet to the conversation page. */
export interface NewLogbookItem {
  subject: string;
  childChildGroups: ChildChildGroup[];
  includedParentIds: number[];
}

/** What the conversation page publishes after a message was stored. */
export interface RefreshSignal {
  refresh: boolean;
}
