/*
 * Tests the media picker in both layouts: drops and the file chooser on a desktop, picker buttons
 * on a device. The setup helper records what the component emits and which alerts are created, so
 * a drop can be checked for being taken as a whole or refused as a whole. MediaService is a set of
 * spies, which shows the arguments each button passes on without opening a real picker.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { GlobalDataService } from '../../../core/state/global-data.service';
import type { DroppedFileEntry, FileUploadWrapper } from '../../media/file-upload-wrapper.model';
import { MediaService } from '../../media/media.service';
import {
  MEDIA_FILE_TYPES,
  PHOTO_FILE_TYPES,
  PhotoGalleryComponent,
} from './photo-gallery.component';

/**
 * Builds a drop entry around a real File, because the component checks for a Blob and reads its
 * MIME type. Name and type are given separately so that they can contradict each other.
 */
const file = (name: string, type: string): DroppedFileEntry => {
  const f = new File(['x'], name, { type });
  return { relativePath: name, fileEntry: { isFile: true, name, file: (ok) => ok(f) } };
};
/**
 * Has no file function at all, just as a directory entry offers none.
 */
const folder = (name: string): DroppedFileEntry => ({
  relativePath: name,
  fileEntry: { isFile: false, isDirectory: true, name },
});

/**
 * Builds the picker with fresh recorders on every call, so tests share neither alerts nor
 * emissions.
 */
function setup(desktop = true) {
  const alerts: Record<string, unknown>[] = [];
  const media = {
    openPictureGallery: vi.fn(),
    openCamera: vi.fn(),
    openVideoGallery: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: MediaService, useValue: media },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (options: Record<string, unknown>) => {
            // Only the options are kept. The alert service between component and controller is the
            // real one, so the expected object is what finally reaches the controller.
            alerts.push(options);
            return { present: async () => undefined };
          }),
        },
      },
    ],
  });
  // Has to precede createComponent: the component copies isDesktop once while it is constructed,
  // and a later change would not switch the layout.
  TestBed.inject(GlobalDataService).isDesktop = desktop;
  const fixture = TestBed.createComponent(PhotoGalleryComponent);
  const emitted: FileUploadWrapper[][] = [];
  fixture.componentInstance.selectedPhotos.subscribe((list) => emitted.push(list));
  return { fixture, component: fixture.componentInstance, alerts, emitted, media };
}

describe('photo-gallery drops', () => {
  // Each row gives a limit, whether video is allowed, the entries and the expected verdict. The
  // GIF row shows that the MIME type decides rather than the chooser's extension list, the PDF
  // named a.jpg shows the reverse, and the folder row shows that one bad entry refuses its good
  // neighbour too.
  it.each([
    {
      what: 'two images with two places',
      max: 2,
      video: false,
      entries: [file('a.png', 'image/png'), file('b.jpg', 'image/jpeg')],
      taken: true,
    },
    {
      what: 'three images with two places',
      max: 2,
      video: false,
      entries: [file('a.png', 'image/png'), file('b.png', 'image/png'), file('c.png', 'image/png')],
      taken: false,
    },
    {
      what: 'an image with no place left',
      max: 0,
      video: false,
      entries: [file('a.png', 'image/png')],
      taken: false,
    },
    {
      what: 'any number without a limit',
      max: undefined,
      video: false,
      entries: Array.from({ length: 6 }, (_, i) => file(i + '.png', 'image/png')),
      taken: true,
    },
    {
      what: 'a GIF, by its type',
      max: 4,
      video: false,
      entries: [file('a.gif', 'image/gif')],
      taken: true,
    },
    {
      what: 'a PDF',
      max: 4,
      video: false,
      entries: [file('a.pdf', 'application/pdf')],
      taken: false,
    },
    {
      what: 'a PDF named like an image',
      max: 4,
      video: false,
      entries: [file('a.jpg', 'application/pdf')],
      taken: false,
    },
    {
      what: 'a folder',
      max: 4,
      video: false,
      entries: [file('a.png', 'image/png'), folder('photos')],
      taken: false,
    },
    {
      what: 'a video without video allowed',
      max: 4,
      video: false,
      entries: [file('a.mp4', 'video/mp4')],
      taken: false,
    },
    {
      what: 'a video with video allowed',
      max: 4,
      video: true,
      entries: [file('a.mp4', 'video/mp4')],
      taken: true,
    },
  ])('$what: taken $taken', async ({ max, video, entries, taken }) => {
    const { fixture, component, alerts, emitted } = setup();
    // Set even when undefined, which stands for no limit and differs from 0, where a single image
    // is already refused.
    fixture.componentRef.setInput('maximumImagesCount', max);
    fixture.componentRef.setInput('allowVideo', video);
    fixture.detectChanges();

    await component.dropped(entries);

    if (taken) {
      // Emission may come after dropped() has resolved, so the test polls for it instead of
      // checking at once.
      await vi.waitFor(() => expect(emitted).toHaveLength(1));
      // Comparing names in order checks that the list keeps the order of the drop.
      expect(emitted[0].map((w) => w.resourceUploadModel?.fileName)).toEqual(
        entries.map((e) => e.fileEntry.name),
      );
      expect(alerts).toEqual([]);
    } else {
      // No translations are loaded, so the keys themselves come back as texts.
      expect(alerts).toEqual([
        {
          header: 'add_media.selection_error_header',
          subHeader: 'add_media.selection_error_subheader',
          buttons: ['OK'],
        },
      ]);
      // Because an accepted drop may emit late, an immediate check would prove nothing; the pause
      // gives a wrong emission time to show up.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(emitted).toEqual([]);
    }
  });

  it('offers video files from the first change that allows video, and never narrows again', async () => {
    const { fixture, component } = setup();
    fixture.detectChanges();
    // The same constant is expected, not just a similar list, since allowVideo has not been
    // switched on yet.
    expect(component.acceptedFiles()).toBe(PHOTO_FILE_TYPES);
    fixture.componentRef.setInput('allowVideo', true);
    fixture.detectChanges();
    expect(component.acceptedFiles()).toBe(MEDIA_FILE_TYPES);
    fixture.componentRef.setInput('allowVideo', false);
    fixture.detectChanges();
    expect(component.acceptedFiles()).toBe(MEDIA_FILE_TYPES);
    // Checks the real file input too, as the signal alone would not show that the drop component
    // passes the list on.
    expect(fixture.nativeElement.querySelector('input[type=file]').getAttribute('accept')).toBe(
      MEDIA_FILE_TYPES,
    );
  });

  it('disables the chooser button when no place is left', async () => {
    const { fixture } = setup();
    fixture.componentRef.setInput('maximumImagesCount', 0);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('[data-testid=dropzone-button]');
    expect(button.disabled).toBe(true);
  });
});

describe('photo-gallery on a device', () => {
  it('offers gallery and camera, the video gallery only with video, all disabled at 0 places', () => {
    const { fixture, media, component } = setup(false);
    fixture.componentRef.setInput('maximumImagesCount', 0);
    fixture.detectChanges();
    // A function rather than a stored list: allowing video changes the set of buttons, so each
    // check has to query the DOM again.
    const buttons = () =>
      [...fixture.nativeElement.querySelectorAll('ion-button')] as HTMLIonButtonElement[];
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual([
      'aria.open_picture_gallery',
      'aria.open_camera',
    ]);
    expect(buttons().every((b) => b.disabled)).toBe(true);

    fixture.componentRef.setInput('maximumImagesCount', 3);
    fixture.componentRef.setInput('allowVideo', true);
    fixture.componentRef.setInput('outputType', 1);
    fixture.detectChanges();
    // The third button is the video gallery, and a limit of 3 enables all of them.
    expect(buttons()).toHaveLength(3);
    expect(buttons().some((b) => b.disabled)).toBe(false);

    component.openPictureGallery();
    component.openCamera();
    // The limit goes to the picture gallery only; the camera gets just the output type. Both
    // receive the output itself, so the service emits the picks through it.
    expect(media.openPictureGallery).toHaveBeenCalledWith(3, 1, component.selectedPhotos, false);
    expect(media.openCamera).toHaveBeenCalledWith(1, component.selectedPhotos);
  });
});
