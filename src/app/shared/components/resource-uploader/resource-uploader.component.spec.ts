/*
 * Drives the uploader component with a stubbed upload service whose two subjects play the finished
 * and the failed files, and checks its reports, its uploading flag and its toasts. Each test sets
 * the input and runs change detection first, because the component takes over files in
 * ngOnChanges; only then do publish() and fail() have wrappers to act on. Emissions are collected
 * in arrays, so their order and number can be compared.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { FileUploadWrapper, awaitConstructed } from '../../media/file-upload-wrapper.model';
import { MediaService } from '../../media/media.service';
import type { ResourceUploadModel } from '../../media/resource-upload.model';
import { ResourceUploadService } from '../../media/resource-upload.service';
import { ResourceUploaderComponent } from './resource-uploader.component';

async function wrapper(name: string): Promise<FileUploadWrapper> {
  const w = new FileUploadWrapper('data:image/png;base64,' + btoa(name));
  // The model is touched only after this wait; the name set below is what the reports are compared
  // by.
  await awaitConstructed([w]);
  w.resourceUploadModel!.fileName = name;
  return w;
}

function setup() {
  const uploaded = new Subject<FileUploadWrapper>();
  const failed = new Subject<FileUploadWrapper>();
  const uploads = {
    uploadedFile$: uploaded.asObservable(),
    uploadFailed$: failed.asObservable(),
    uploadFiles: vi.fn(),
  };
  const media = { createErrorToaster: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ResourceUploadService, useValue: uploads },
      { provide: MediaService, useValue: media },
      { provide: ModalController, useValue: {} },
    ],
  });
  // Subscribes before the first change detection, so the first uploading value is caught.
  // Components mounted in one test share the same two subjects.
  const mount = () => {
    const fixture = TestBed.createComponent(ResourceUploaderComponent);
    const reports: string[][] = [];
    const uploading: boolean[] = [];
    fixture.componentInstance.filesUploaded.subscribe((models: ResourceUploadModel[]) =>
      reports.push(models.map((m) => m.fileName)),
    );
    fixture.componentInstance.isUploading.subscribe((value) => uploading.push(value));
    return { fixture, reports, uploading };
  };
  const publish = (w: FileUploadWrapper) => {
    // Set before the emission, because the component handles it synchronously and works out its
    // state from the wrapper's flags.
    w.isUploaded = true;
    uploaded.next(w);
  };
  const fail = (w: FileUploadWrapper) => {
    w.uploadFailed = true;
    failed.next(w);
  };
  return { uploads, media, mount, publish, fail };
}

describe('aws-logbook-resource-uploader', () => {
  it('uploads what it is handed and reports its models on every publication, in the order added', async () => {
    const { uploads, mount, publish } = setup();
    const { fixture, reports, uploading } = mount();
    const [a, b] = [await wrapper('a.png'), await wrapper('b.png')];

    fixture.componentRef.setInput('filesToUpload', [a, b]);
    fixture.detectChanges();
    expect(uploads.uploadFiles).toHaveBeenCalledWith([a, b]);
    expect(uploading).toEqual([true]);

    // b finishes first, yet both reports list a before b, as the order comes from the held list. a
    // is in the first report already, since a model that has not failed is enough.
    publish(b);
    publish(a);
    expect(reports).toEqual([
      ['a.png', 'b.png'],
      ['a.png', 'b.png'],
    ]);
    // The first true comes from handing over the files, the second from b finishing while a is
    // pending, and false follows once a is done.
    expect(uploading).toEqual([true, true, false]);
  });

  it('does nothing for an empty list', () => {
    const { uploads, mount } = setup();
    const { fixture, uploading } = mount();
    fixture.componentRef.setInput('filesToUpload', []);
    fixture.detectChanges();
    expect(uploads.uploadFiles).not.toHaveBeenCalled();
    expect(uploading).toEqual([]);
  });

  it('stops spinning on a failure, leaves the failed file out and shows one toast per list', async () => {
    const { media, mount, publish, fail } = setup();
    const { fixture, reports, uploading } = mount();
    const [a, b, c] = [await wrapper('a.png'), await wrapper('b.png'), await wrapper('c.png')];
    fixture.componentRef.setInput('filesToUpload', [a, b, c]);
    fixture.detectChanges();

    // Both failures belong to the same handed-over list, so the second adds no toast. Failed files
    // do not count as pending, so c finishing ends the upload state.
    fail(a);
    fail(b);
    publish(c);

    expect(reports.at(-1)).toEqual(['c.png']);
    expect(uploading.at(-1)).toBe(false);
    expect(media.createErrorToaster).toHaveBeenCalledTimes(1);
    expect(media.createErrorToaster).toHaveBeenCalledWith('add_media.upload_error');
  });

  it('reports a removal at once, so the free places are right', async () => {
    const { mount, publish } = setup();
    const { fixture, reports } = mount();
    const [a, b] = [await wrapper('a.png'), await wrapper('b.png')];
    fixture.componentRef.setInput('filesToUpload', [a, b]);
    fixture.detectChanges();
    publish(a);
    publish(b);

    // The argument is the list that remains, so passing b alone means that a was removed.
    fixture.componentInstance.removed([b]);
    expect(reports.at(-1)).toEqual(['b.png']);
  });

  it('two uploaders on one screen each report their own files', async () => {
    const { mount, publish } = setup();
    const first = mount();
    const second = mount();
    const [a, b] = [await wrapper('a.png'), await wrapper('b.png')];
    first.fixture.componentRef.setInput('filesToUpload', [a]);
    second.fixture.componentRef.setInput('filesToUpload', [b]);
    first.fixture.detectChanges();
    second.fixture.detectChanges();

    // Both components hear this one event, and each answers with a report of its own wrappers;
    // that is why the second reports b although only a was published.
    publish(a);
    expect(first.reports).toEqual([['a.png']]);
    expect(second.reports).toEqual([['b.png']]);
  });
});
