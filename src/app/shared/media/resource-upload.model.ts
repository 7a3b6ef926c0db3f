/** What is known of a file's content. */
export interface ResourceUploadMetaData {
  contentType: string;
  contentSize: number;
  /** The bytes with their type; absent for picked videos and dropped files. */
  blob?: Blob;
}

/** One file as it is uploaded: the name asked for, and where the bytes go. */
export interface ResourceUploadModel {
  fileName: string;
  isVideo: boolean;
  /** The device path (camera and library picks only). */
  path?: string;
  /** The presigned storage address. */
  uploadUrl?: string;
  /** The storage path the server named with that address. */
  uploadPath?: string;
  metaData: ResourceUploadMetaData;
}

/** Names an uploaded file in a request to the server. */
export interface AwsResource {
  fileName: string;
  isVideo: boolean;
  path?: string;
  uploadUrl?: string;
  metaData: { contentType: string; contentSize: number };
}

/** The storage path replaces the device path; the bytes stay behind. */
export function toAwsResource(model: ResourceUploadModel): AwsResource {
  return {
    fileName: model.fileName,
    isVideo: model.isVideo,
    path: model.uploadPath,
    uploadUrl: model.uploadUrl,
    metaData: {
      contentType: model.metaData.contentType,
      contentSize: model.metaData.contentSize,
    },
  };
}
