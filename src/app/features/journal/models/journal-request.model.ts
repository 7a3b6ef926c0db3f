import type { Photo } from '../../../shared/media/photo.model';
import type { AwsResource } from '../../../shared/media/resource-upload.model';

/** The body of "/journal/add". */
export interface AddJournalRequest {
  content: string | null;
  childId: number | string | null;
  childGroupId: number | string | null;
  /** Always null: attachments travel as `awsResources`. */
  photos: null;
  awsResources: AwsResource[];
}

/** The body of "/journal/edit". */
export interface EditJournalRequest {
  content: string | null;
  logMessageId: number | string | null;
  newPhotos: AwsResource[];
  /** The entry's own attachments that stay, as the server sent them. */
  remainingPhotos: Photo[];
}

export function emptyAddJournalRequest(): AddJournalRequest {
  return { content: null, childId: null, childGroupId: null, photos: null, awsResources: [] };
}
