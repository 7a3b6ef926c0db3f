/** The pictures of a person: the small and the large address, plus ids after a change. */
export interface AvatarResource {
  thumbUrl?: string;
  fullSizeUrl?: string;
  personId?: number | string;
  smallResourceItemId?: number | string;
  largeResourceItemId?: number | string;
}

/** A child's new avatar, once its profile photo has been processed. */
export interface AvatarAddedEvent {
  personId: number | string;
  smallResourceItemId?: number | string;
  largeResourceItemId?: number | string;
  thumbUrl?: string;
}

/** Any record `person-avatar` can show: a child, a summary, an employee, a selector entry's child. */
export interface AvatarPerson {
  id?: number | string;
  childId?: number | string;
  firstName?: string | null;
  avatars?: AvatarResource | null;
  avatar?: AvatarResource | null;
}
