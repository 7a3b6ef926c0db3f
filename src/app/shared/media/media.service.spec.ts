import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { CameraResultType } from '@capacitor/camera';
import { HttpService } from '../../core/http/http.service';
import { APP_SETTINGS, FILESYSTEM, NATIVE_BRIDGE } from '../../core/platform/platform.tokens';
import { CAMERA, FILE_PICKER } from '../../core/platform/media-picker.tokens';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { ToasterService } from '../../core/util/toaster.service';
import { FileUploadWrapper, awaitConstructed } from './file-upload-wrapper.model';
import { MediaService } from './media.service';
import type { ResourceUploadModel } from './resource-upload.model';
import { FakeBridge } from '../../../testing/fake-bridge';

/**
 * The payload is the four characters "jpeg" in base64, not a decodable picture; the crop below
 * states the matching contentSize of 4.
 */
const DATA_URL = 'data:image/jpeg;base64,' + btoa('jpeg');

/**
 * Defaults describe the successful case: inside the native container with both permissions
 * granted. Call it once per test and before anything else is injected, because TestBed refuses new
 * configuration after its first inject.
 */
function setup(options: { native?: boolean; photos?: string; camera?: string } = {}) {
  const alerts: { options: Record<string, unknown>; present: ReturnType<typeof vi.fn> }[] = [];
  // The permission answer carries both statuses whatever was asked for, so a test changes only the
  // one its method reads.
  const camera = {
    requestPermissions: vi.fn(async () => ({
      photos: options.photos ?? 'granted',
      camera: options.camera ?? 'granted',
    })),
    pickImages: vi.fn(async () => ({
      photos: [
        { path: '/lib/1.jpg', webPath: 'x/1.jpg', format: 'jpeg' },
        { path: '/lib/2.jpg', webPath: 'x/2.jpg', format: 'jpeg' },
      ],
    })),
    getPhoto: vi.fn(async () => ({ dataUrl: DATA_URL, format: 'jpeg', saved: false })),
  };
  const picker = {
    pickVideos: vi.fn(async () => ({
      files: [{ name: 'clip.mp4', mimeType: 'video/mp4', size: 10, data: btoa('mp4') }],
    })),
  };
  const http = new FakeHttpServer();
  const toaster = { createToaster: vi.fn(async () => undefined) };
  const settings = { openAppSettings: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: CAMERA, useValue: camera },
      { provide: FILE_PICKER, useValue: picker },
      { provide: FILESYSTEM, useValue: { readFile: async () => ({ data: btoa('jpeg') }) } },
      {
        provide: NATIVE_BRIDGE,
        useValue: new FakeBridge({ native: () => options.native ?? true }),
      },
      { provide: APP_SETTINGS, useValue: settings },
      { provide: HttpService, useValue: http },
      { provide: ToasterService, useValue: toaster },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (alertOptions: Record<string, unknown>) => {
            // Keeps the options next to a present spy, so a test can tell an alert that was only
            // created from one that was also shown.
            const alert = { options: alertOptions, present: vi.fn(async () => undefined) };
            alerts.push(alert);
            return alert;
          }),
        },
      },
    ],
  });
  return {
    service: TestBed.inject(MediaService),
    camera,
    picker,
    http,
    toaster,
    settings,
    alerts,
    emitter: { emit: vi.fn() },
  };
}

/**
 * Construction is awaited before the model is replaced, so the size check sees the model given
 * here and not the one derived from the data URL. Passing undefined stands for a wrapper whose
 * size is unknown.
 */
async function wrapperWith(model: Partial<ResourceUploadModel> | undefined) {
  const wrapper = new FileUploadWrapper(DATA_URL);
  await awaitConstructed([wrapper]);
  wrapper.resourceUploadModel = model as ResourceUploadModel;
  return wrapper;
}

describe('MediaService', () => {
  // The limits are inclusive: 20971520 bytes (20 × 1024 × 1024) passes for a photo and one byte
  // more fails, and likewise at 536870912 (512 × 1024 × 1024) for a video. The last row shows that
  // a video is not held to the photo limit.
  it.each([
    { isVideo: false, size: 20971520, tooLarge: false },
    { isVideo: false, size: 20971521, tooLarge: true },
    { isVideo: true, size: 536870912, tooLarge: false },
    { isVideo: true, size: 536870913, tooLarge: true },
    { isVideo: true, size: 20971521, tooLarge: false },
  ])(
    'a $size byte file (video $isVideo) is too large: $tooLarge',
    async ({ isVideo, size, tooLarge }) => {
      const { service } = setup();
      const wrapper = await wrapperWith({
        fileName: 'x',
        isVideo,
        metaData: { contentType: 'image/jpeg', contentSize: size },
      });
      expect(service.fileIsTooLarge(wrapper)).toBe(tooLarge);
    },
  );

  it('never counts a wrapper without a known size as too large', async () => {
    const { service } = setup();
    // Without a model the photo limit applies and the size counts as 0, so the comparison is
    // false.
    expect(service.fileIsTooLarge(await wrapperWith(undefined))).toBe(false);
  });

  describe('picking from the photo library', () => {
    // Limited access opens the picker just as granted access does. The pixel bound follows the
    // profile flag, not the permission: 4000 without it, 10000 with it.
    it.each([
      ['granted', false, 4000],
      ['limited', true, 10000],
    ])('with access %s opens the picker (profile photo %s: %d px)', async (photos, profile, px) => {
      const { service, camera, emitter } = setup({ photos });
      await service.openPictureGallery(3, 0, emitter, profile);
      expect(camera.pickImages).toHaveBeenCalledWith({
        limit: 3,
        quality: 100,
        width: px,
        height: px,
      });
      await vi.waitFor(() => expect(emitter.emit).toHaveBeenCalledTimes(1));
      const wrappers = emitter.emit.mock.calls[0][0] as FileUploadWrapper[];
      // One emission carries both photos, in the order the picker returned them.
      expect(wrappers.map((w) => w.resourceUploadModel?.fileName)).toEqual(['1.jpg', '2.jpg']);
    });

    it('shows the permission alert when access is denied, with a way to the settings', async () => {
      const { service, camera, alerts, settings, emitter } = setup({ photos: 'denied' });
      await service.openPictureGallery(4, 0, emitter);
      expect(camera.pickImages).not.toHaveBeenCalled();
      expect(alerts).toHaveLength(1);
      const { header, message, buttons } = alerts[0].options as {
        header: string;
        message: string;
        buttons: { text: string; role?: string; handler?: () => void }[];
      };
      // With no translations loaded, instant returns the key itself, so the keys stand in for the
      // texts.
      expect([header, message]).toEqual(['general.error', 'general.no_gallery_permission_given']);
      expect(buttons.map((b) => [b.text, b.role])).toEqual([
        ['general.close', 'cancel'],
        ['general.settings', undefined],
      ]);
      // Nothing renders the alert here, so the handler is called directly, as a tap on the
      // settings button would do.
      buttons[1].handler!();
      expect(settings.openAppSettings).toHaveBeenCalled();
      expect(alerts[0].present).toHaveBeenCalled();
    });

    // The two rows stop at different points: outside the container the method returns before
    // asking for permission, while "prompt" is an answer that is neither denied nor usable.
    it.each([
      ['outside the native container', { native: false }],
      ['when access is only to be asked', { photos: 'prompt' }],
    ])('does nothing %s', async (_when, options) => {
      const { service, camera, alerts, emitter } = setup(options);
      await service.openPictureGallery(4, 0, emitter);
      expect(camera.pickImages).not.toHaveBeenCalled();
      expect(alerts).toHaveLength(0);
    });

    it('emits nothing for a cancelled picker', async () => {
      const { service, camera, emitter } = setup();
      camera.pickImages.mockRejectedValueOnce(new Error('User cancelled photos app'));
      await service.openPictureGallery(4, 0, emitter);
      // An absent call cannot be polled for, so the test waits 150 ms to give a late emission time
      // to appear before checking that none came.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(emitter.emit).not.toHaveBeenCalled();
    });
  });

  describe('the camera', () => {
    it.each([
      [0, CameraResultType.Uri],
      [1, CameraResultType.DataUrl],
    ])('output type %d asks for a %s result', async (outputType, resultType) => {
      const { service, camera, emitter } = setup();
      await service.openCamera(outputType, emitter);
      expect(camera.getPhoto).toHaveBeenCalledWith(
        expect.objectContaining({ resultType, correctOrientation: true }),
      );
      await vi.waitFor(() => expect(emitter.emit).toHaveBeenCalledTimes(1));
    });

    // Camera and gallery share one alert method, hence the gallery wording for a refused camera.
    it('denied camera access shows the photo-library text', async () => {
      const { service, camera, alerts, emitter } = setup({ camera: 'denied' });
      await service.openCamera(1, emitter);
      expect(camera.getPhoto).not.toHaveBeenCalled();
      expect(alerts[0].options['message']).toBe('general.no_gallery_permission_given');
    });
  });

  it('picks one video with its data read', async () => {
    const { service, picker, emitter } = setup();
    await service.openVideoGallery(emitter);
    expect(picker.pickVideos).toHaveBeenCalledWith({ limit: 1, readData: true });
    await vi.waitFor(() => expect(emitter.emit).toHaveBeenCalledTimes(1));
    const [wrapper] = emitter.emit.mock.calls[0][0] as FileUploadWrapper[];
    // The video flag comes from the wrapper's own reading of the picked file, whose type is
    // video/mp4.
    expect(wrapper.resourceUploadModel?.isVideo).toBe(true);
  });

  describe('posting the profile photo', () => {
    const crop = {
      base64: DATA_URL,
      awsResource: {
        fileName: 'AbCdEfGhIj.jpeg',
        isVideo: false,
        path: 'uploads/1/AbCdEfGhIj.jpeg',
        uploadUrl: 'https://media.example.nl/u?sig',
        metaData: { contentType: 'image/jpeg', contentSize: 4 },
      },
    };

    it('posts the child, the crop and its resource, and completes with the answer', async () => {
      const { service, http } = setup();
      const answer = { result: true, payload: { awsResourceItemId: 9 } };
      // The promise is kept and not awaited yet, since it settles only after the request below has
      // been answered.
      const posted = service.uploadProfilePhoto(7, crop);
      const request = http.expectOne('/photo/profile/add', 'POST');
      expect(request.body).toEqual({
        childId: 7,
        imageBase64cropped: DATA_URL,
        awsResource: crop.awsResource,
      });
      request.respond(answer);
      expect(await posted).toEqual(answer);
    });

    // The rows reach the toast by different branches: a failed request is caught, while a refusal
    // arrives as a normal answer whose result is not true.
    it.each([
      ['a failed request', (r: { fail: () => void }) => r.fail()],
      ['a refusal', (r: { respond: (a: unknown) => void }) => r.respond({ result: false })],
    ])('shows the upload toast and fails on %s', async (_what, answer) => {
      const { service, http, toaster } = setup();
      const posted = service.uploadProfilePhoto(7, crop);
      answer(http.expectOne('/photo/profile/add', 'POST') as never);
      // The rejection carries no value, and awaiting it first ensures the answer has been handled
      // before the toast is checked.
      await expect(posted).rejects.toBeUndefined();
      expect(toaster.createToaster).toHaveBeenCalledWith('danger', 'add_media.upload_error', 3000);
    });
  });
});
