import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { ParentService } from '../../core/services/parent.service';
import {
  awaitConstructed,
  type FileUploadWrapper,
} from '../../shared/media/file-upload-wrapper.model';
import { MediaService } from '../../shared/media/media.service';
import {
  toAwsResource,
  type AwsResource,
  type ResourceUploadModel,
} from '../../shared/media/resource-upload.model';
import { JournalService } from './journal.service';

/** An entry holds at most this many photos and videos. */
export const MAX_JOURNAL_ATTACHMENTS = 4;
export const VIDEO_FOR_JOURNAL_CODE = 'WEB_VIDEO_FOR_PARENT_ADD_TO_JOURNAL';

/** The new attachments of an entry being written, and the child selector's collapse pulse. Provided per page. */
@Injectable()
export class JournalAttachments {
  private readonly media = inject(MediaService);
  private readonly journalService = inject(JournalService);
  private closeTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  readonly filesToUpload = signal<FileUploadWrapper[]>([]);
  readonly awsResources = signal<AwsResource[]>([]);
  readonly isUploadingFiles = signal(false);
  readonly allowVideo = signal(false);
  readonly closeChildSelection = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.closeTimer);
    });
    inject(ParentService)
      .getParentAuthorizations()
      .then((rights) => {
        if (!this.destroyed)
          this.allowVideo.set(!!rights?.systemFunctions?.includes(VIDEO_FOR_JOURNAL_CODE));
      })
      .catch(() => undefined);
  }

  /** How many more the picker may offer; never below 0. */
  allowance(kept: number): number {
    return Math.max(0, MAX_JOURNAL_ATTACHMENTS - kept);
  }

  /** Pulses the selector's collapse input: on now, off on the next turn. */
  collapseChildSelection(): void {
    this.closeChildSelection.set(true);
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => this.closeChildSelection.set(false), 0);
  }

  /** A batch with a file over its limit is refused whole, with one alert for the first such file. */
  async takeBatch(files: FileUploadWrapper[], clearFirst: boolean): Promise<void> {
    this.collapseChildSelection();
    if (clearFirst) this.filesToUpload.set([]);
    const batch = await awaitConstructed(files);
    if (this.destroyed) return;
    const tooLarge = batch.find((file) => this.media.fileIsTooLarge(file));
    if (tooLarge) {
      await this.journalService.showFileTooLargeError(tooLarge);
      return;
    }
    this.filesToUpload.set(batch);
  }

  uploaded(models: ResourceUploadModel[]): void {
    this.awsResources.set(models.map(toAwsResource));
  }
}
