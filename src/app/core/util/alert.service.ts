import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** Opens the error alert with a single close button; callers don't wait for it. */
  showErrorAlert(message: string): void {
    this.alertController
      .create({
        header: this.translate.instant('general.error'),
        message,
        buttons: [{ text: this.translate.instant('general.close'), role: 'cancel' }],
      })
      .then((alert) => alert.present())
      .catch(() => undefined);
  }
}
