import { Injectable, inject } from '@angular/core';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { GlobalDataService } from '../../core/state/global-data.service';
import { AlertService } from '../../core/util/alert.service';
import { ResourceUtilService } from './resource-util.service';

/** Document downloads with a loading overlay and the right branch per platform. */
@Injectable({ providedIn: 'root' })
export class DocumentDownloadService {
  private readonly feedback = inject(FeedbackService);
  private readonly globalData = inject(GlobalDataService);
  private readonly alerts = inject(AlertService);
  private readonly resourceUtil = inject(ResourceUtilService);

  /** `errorText` (already translated) is shown when the desktop download finds nothing. */
  async downloadDocument(url: string, name: string, errorText: string): Promise<void> {
    const loading = await this.feedback.createLoading();
    await loading.present();
    try {
      if (this.globalData.isRealDevice) {
        // A failure has shown the download error alert already.
        await this.resourceUtil.downloadPDFItem(url, name);
      } else if (!(await this.resourceUtil.downloadResourceDesktop(url, name))) {
        this.alerts.showErrorAlert(errorText);
      }
    } catch (error) {
      console.error('Document download failed', error);
    } finally {
      await loading.dismiss();
    }
  }

  downloadDocumentPromise(url: string, name: string): Promise<boolean> {
    return this.globalData.isRealDevice
      ? this.resourceUtil.downloadPDFItem(url, name)
      : this.resourceUtil.downloadResourceDesktop(url, name);
  }
}
