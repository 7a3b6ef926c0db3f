/*
 * Renders one resource as a full-width button and downloads it when tapped. The template shows the
 * row only while the input holds an item and hands that same item to the click handler. The
 * handler puts up a loading indicator, fetches the download code, waits for the download and then
 * takes the indicator down, whether or not the download worked.
 */
import { ChangeDetectionStrategy, Component, Injector, inject, input } from '@angular/core';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { ResourceItem } from '../../media/resource-item.model';
import { ReadableFilesizePipe } from '../../pipes/readable-filesize.pipe';

/** A tappable attachment row that downloads the file under its name. */
@Component({
  selector: 'vl-attachment',
  imports: [ReadableFilesizePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (resourceItem(); as item) {
      <button type="button" class="attachment" (click)="download(item)">
        <img class="paperclip" src="assets/font-awesome/regular/paperclip.svg" alt="" />
        <span class="file-name">{{ item.fileName }}</span>&nbsp;
        @if (hasValue(item.size)) {
          <small class="size">({{ item.size }})</small>
        }
        @if (hasValue(item.contentSize)) {
          <small class="size">({{ item.contentSize | readableFilesize }})</small>
        }
      </button>
    }
  `,
  styles: `
    .attachment {
      display: flex;
      align-items: center;
      gap: 2px;
      width: 100%;
      padding: 8px 0;
      background: none;
      border: 0;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .paperclip {
      width: 14px;
      height: 14px;
      margin-right: 6px;
      flex: none;
    }
    .file-name {
      overflow-wrap: anywhere;
    }
    .size {
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class AttachmentComponent {
  private readonly feedback = inject(FeedbackService);
  private readonly injector = inject(Injector);

  readonly resourceItem = input<ResourceItem | null | undefined>();

  /**
   * Zero passes, so a size of 0 is still shown, which a plain truthiness test in the template
   * would hide.
   */
  hasValue(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
  }

  async download(item: ResourceItem): Promise<void> {
    const loading = await this.feedback.createLoading();
    await loading.present();
    try {
      // The download code (and the device facilities it holds) loads on the first tap.
      const { ResourceUtilService } = await import('../../media/resource-util.service');
      // The service is looked up at tap time because its class is known only after the import
      // above; a field-level inject() would need a static import.
      await this.injector.get(ResourceUtilService).downloadResourceItem(item);
    } catch (error) {
      // The error stops here, so the returned promise also resolves after a failed import or
      // download.
      console.error('Attachment download failed', error);
    } finally {
      await loading.dismiss();
    }
  }
}
