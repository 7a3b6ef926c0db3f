/*
 * Checks the photo cropping dialog at three levels: the width of the crop frame, the signature
 * that tells one chosen file from another, and the path from crop to upload to closing. The
 * component test replaces the upload service with a stub that records what was started and emits
 * nothing itself. The test therefore decides when an upload ends and whose it was, and can read
 * the dialog's result from the `dismiss` mock.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LoginService } from '../../../core/auth/login.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { ResourceUploadService } from '../../../shared/media/resource-upload.service';
import { FileUploadWrapper } from '../../../shared/media/file-upload-wrapper.model';
import { fileSignature } from './child-photo-change.component';
import { CropImageComponent, frameWidth } from './crop-image.component';

describe('the crop frame', () => {
  it.each([
    { name: 'a wide picture', width: 400, height: 200, expected: 720 },
    { name: 'a tall picture', width: 200, height: 400, expected: 360 },
    { name: 'a square', width: 300, height: 300, expected: 360 },
    { name: 'no size yet', width: 0, height: 0, expected: 360 },
  ])('$name fills the width with its shorter side', ({ width, height, expected }) => {
    // For 400 by 200, the height has to fill 360, so the width becomes 360 * 400 / 200 = 720. A
    // tall or square picture already has its width as the shorter side and stays at 360, and 0 by
    // 0 must give 360 too, not the NaN of 0 / 0.
    expect(frameWidth(360, width, height)).toBe(expected);
  });
});

describe('the chosen-file signature', () => {
  const file = { name: 'a.jpg', lastModified: 1, size: 10 };
  it.each([
    { name: 'the same file', other: { ...file }, same: true },
    { name: 'another file', other: { name: 'b.jpg', lastModified: 1, size: 10 }, same: false },
    { name: 'the same name with another size', other: { ...file, size: 11 }, same: false },
    { name: 'the same name changed later', other: { ...file, lastModified: 2 }, same: false },
  ])('$name', ({ other, same }) => {
    // Signatures are compared with each other, not with a literal, so their format may change as
    // long as name, size and modification time each still make a difference.
    expect(fileSignature(other) === fileSignature(file)).toBe(same);
  });
});

describe('CropImageComponent', () => {
  it('closes only on the upload it started, with the stored file and the crop', async () => {
    const uploaded = new Subject<FileUploadWrapper>();
    const started: FileUploadWrapper[] = [];
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: ModalController, useValue: { dismiss } },
        { provide: LoginService, useValue: { checkUserLogin: () => undefined } },
        {
          provide: FeedbackService,
          useValue: { showLoading: async () => null, hideLoading: async () => undefined },
        },
        {
          provide: ResourceUploadService,
          useValue: {
            uploadedFile$: uploaded,
            uploadFailed$: new Subject(),
            // Records the wrappers without emitting, which leaves the upload pending after `save`
            // has returned.
            uploadFiles: (wrappers: FileUploadWrapper[]) => void started.push(...wrappers),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(CropImageComponent);
    fixture.detectChanges();
    const modal = fixture.componentInstance;
    const crop = 'data:image/jpeg;base64,' + btoa('jpeg-bytes');
    modal.imageCropped({ base64: crop } as never);
    await modal.save();
    expect(started).toHaveLength(1);

    const other = new FileUploadWrapper('data:image/jpeg;base64,' + btoa('other'));
    // The stream carries uploads from elsewhere too, so a wrapper the dialog did not start must
    // not close it.
    uploaded.next(other);
    // A macrotask lets queued promise callbacks run first; without it the next check could pass
    // merely because a wrong dismissal had not happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dismiss).not.toHaveBeenCalled();

    const mine = started[0];
    // The path is set on the very wrapper the component handed over, and must come back as `path`
    // in the result.
    mine.resourceUploadModel!.uploadPath = 'uploads/a/b.jpeg';
    uploaded.next(mine);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [result] = dismiss.mock.calls[0] as unknown as [
      { base64: string; awsResource: Record<string, unknown> },
    ];
    expect(result.base64).toBe(crop);
    expect(result.awsResource).toMatchObject({ path: 'uploads/a/b.jpeg', isVideo: false });
    expect(result.awsResource['metaData']).not.toHaveProperty('blob');
  });
});
