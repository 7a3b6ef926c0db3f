/** The kinds of push message, as the first part of a message's category. */
export enum PushNotificationType {
  PHOTO_ALBUM = 'photoAlbum',
  JOURNAL = 'journal',
  VAN_LUMIREL = 'vanLumirel',
  LOG_BOOK = 'logBook',
  BOOKING = 'booking',
  ABSENCE = 'absence',
  NEWS = 'news',
  PARENT_MEETING = 'parentMeeting',
  OBSERVATION_FORM = 'observationForm',
  CHILD_DOCUMENT = 'childDocument',
  ACTIVITY_PROGRAMS = 'activity_programs',
  PAYMENT_REQUEST = 'paymentRequest',
}

const TYPES = new Set<string>(Object.values(PushNotificationType));

/** The type for exactly this text (letter case counts), or undefined. */
export function parsePushNotificationType(
  text: string | null | undefined,
): PushNotificationType | undefined {
  return text && TYPES.has(text) ? (text as PushNotificationType) : undefined;
}
