import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { merge } from 'rxjs';
import { MediaService } from '../../media/media.service';
import type { FileUploadWrapper } from '../../media/file-upload-wrapper.model';
import type { ResourceUploadModel } from '../../media/resource-upload.model';
import { ResourceUploadService } from '../../media/resource-upload.service';
import { SelectedImageComponent } from '../selected-image/selected-image.component';

/**
 * Uploads the files a form hands it and reports the finished upload models.
 * A failed file is shown as failed and left out of the report; a removed file
 * is reported at once, so the form's free places are right.
 */
@Component({
  selector: 'aws-logbook-resource-uploader',
  imports: [SelectedImageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<selected-image
    [fileUploadWrappers]="wrappers()"
    (fileUploadWrappersChange)="removed($event)"
  />`,
})
export class ResourceUploaderComponent implements OnChanges {
  private readonly uploads = inject(ResourceUploadService);
  private readonly media = inject(MediaService);

  readonly filesToUpload = input<FileUploadWrapper[] | null | undefined>();
  /** The models of every wrapper still held that has one and whose upload did not fail, in the order added. */
  readonly filesUploaded = output<ResourceUploadModel[]>();
  /** Whether any of the wrappers is still being written. */
  readonly isUploading = output<boolean>();

  /** Its own wrappers; the grid's photo list removes from the list it was given. */
  readonly wrappers = signal<FileUploadWrapper[]>([]);
  private failureShownFor?: FileUploadWrapper[];
  private batch: FileUploadWrapper[] = [];

  constructor() {
    merge(this.uploads.uploadedFile$, this.uploads.uploadFailed$)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((wrapper) => {
        if (wrapper.uploadFailed && this.wrappers().includes(wrapper)) this.showFailure();
        this.report();
      });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['filesToUpload']) return;
    const files = this.filesToUpload();
    if (!files?.length) return;
    this.wrappers.update((list) => [...list, ...files]);
    this.batch = files;
    this.uploads.uploadFiles(files);
    this.isUploading.emit(true);
  }

  /** A removal is reported at once. */
  removed(list: FileUploadWrapper[]): void {
    this.wrappers.set([...list]);
    this.report();
  }

  report(): void {
    this.filesUploaded.emit(
      this.wrappers()
        .filter((wrapper) => wrapper.resourceUploadModel && !wrapper.uploadFailed)
        .map((wrapper) => wrapper.resourceUploadModel!),
    );
    this.isUploading.emit(this.wrappers().some((w) => !w.isUploaded && !w.uploadFailed));
  }

  /** One toast per handed-over list, however many of its files failed. */
  private showFailure(): void {
    if (this.failureShownFor === this.batch) return;
    this.failureShownFor = this.batch;
    void this.media.createErrorToaster('add_media.upload_error');
  }
}
