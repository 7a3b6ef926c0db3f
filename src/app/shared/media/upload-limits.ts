// No imports: the demo server's storage host enforces the same limits.

/** The largest photo, or any other file that is not a video, the app uploads. */
export const MAX_PHOTO_FILE_SIZE = 20 * 1024 * 1024;
/** The largest video the app uploads. */
export const MAX_VIDEO_FILE_SIZE = 512 * 1024 * 1024;

/** Video types end in "mp4", "mov" or "video/quicktime". */
export function namesVideo(type: string | null | undefined): boolean {
  const lower = (type ?? '').toLowerCase();
  return lower.endsWith('mp4') || lower.endsWith('mov') || lower.endsWith('video/quicktime');
}

/** The size limit the app holds a file of this type to. */
export function maxUploadSize(type: string | null | undefined): number {
  return namesVideo(type) ? MAX_VIDEO_FILE_SIZE : MAX_PHOTO_FILE_SIZE;
}
