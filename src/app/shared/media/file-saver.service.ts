import { Injectable } from '@angular/core';
import { saveAs } from 'file-saver';

/** Hands bytes to the browser as a download. */
@Injectable({ providedIn: 'root' })
export class FileSaverService {
  save(data: Blob, fileName: string): void {
    saveAs(data, fileName);
  }
}
