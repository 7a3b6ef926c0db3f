import { InjectionToken } from '@angular/core';
import { Camera, type CameraPlugin } from '@capacitor/camera';
import { FilePicker, type FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { plugin } from './platform.tokens';

// Apart from the other tokens: these plugins carry their web code with them,
// and only the lazily loaded media pages need them.

export const CAMERA = new InjectionToken<CameraPlugin>('CAMERA', {
  providedIn: 'root',
  factory: () => plugin(Camera),
});

/** Picks files (the video picker reads the chosen video's data). */
export const FILE_PICKER = new InjectionToken<FilePickerPlugin>('FILE_PICKER', {
  providedIn: 'root',
  factory: () => plugin(FilePicker),
});
