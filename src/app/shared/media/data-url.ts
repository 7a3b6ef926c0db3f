/** Reads bytes into a data URL ("data:<type>;base64,..."). */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Reading the data failed'));
    reader.readAsDataURL(blob);
  });
}

/** The content type in a data URL's header, or "" when it names none. */
export function dataUrlContentType(dataUrl: string): string {
  const match = /^data:([^;,]*)[;,]/.exec(dataUrl);
  return match?.[1] ?? '';
}

/** The base64 part of a data URL. */
export function dataUrlBase64(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma >= 0 ? dataUrl.substring(comma + 1) : dataUrl;
}
