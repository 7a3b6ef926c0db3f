import { Injectable } from '@angular/core';

/** Hands bytes to the browser as a download; the saver library loads on first use. */
@Injectable({ providedIn: 'root' })
export class FileSaverService {
  async save(data: Blob, fileName: string): Promise<void> {
    const saver = await import('file-saver');
    const saveAs = saver.saveAs ?? (saver as unknown as { default: typeof saver }).default.saveAs;
    saveAs(data, fileName);
  }
}
