import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import type { ApiMessage } from '../../../core/http/api-response';
import { ToasterService } from '../../../core/util/toaster.service';

const SUCCESS_TOAST_MS = 4000;

/** The overlay, toasts and alerts that the sign-in, password and gate pages show alike. */
@Injectable({ providedIn: 'root' })
export class OnboardingFeedbackService {
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly alertController = inject(AlertController);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);

  /** Runs the work under a loading overlay, which goes once the work ends, failed or not. */
  async whileLoading<T>(work: () => Promise<T>): Promise<T> {
    const loading = await this.loadingController.create({});
    await loading.present();
    try {
      return await work();
    } finally {
      await loading.dismiss();
    }
  }

  /** A green toast at the top, which the parent may close before it goes by itself. */
  async showSuccess(messageKey: string): Promise<void> {
    const toast = await this.toastController.create({
      message: this.translate.instant(messageKey),
      color: 'success',
      position: 'top',
      duration: SUCCESS_TOAST_MS,
      buttons: [{ text: this.translate.instant('general.close'), role: 'cancel' }],
    });
    await toast.present();
  }

  /** The server's refusal, one translated message a line; the generic text when it sent none. */
  async showRefusal(messages: readonly ApiMessage[] | null | undefined): Promise<void> {
    const texts = (messages ?? []).map((m) => this.translate.instant(m.messageCode));
    await this.toaster.createToaster(
      'danger',
      texts.length ? texts.join('\n') : this.translate.instant('general.generic_error'),
    );
  }

  /** An alert with only a Close button; header and message come translated. */
  async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alertController.create({
      header,
      message,
      buttons: [{ text: this.translate.instant('general.close'), role: 'cancel' }],
    });
    await alert.present();
  }
}
