/** An attachment as the server sends it. */
export interface ResourceItem {
  resourceItemId?: number | string;
  fileName: string;
  /** A size text as the server sends it, shown unchanged. */
  size?: string | number;
  /** The size in bytes. */
  contentSize?: number;
  contentType?: string;
  /** Ready-signed download address on the media storage. */
  awsUrl: string;
}
