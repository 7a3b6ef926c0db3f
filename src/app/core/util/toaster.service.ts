import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** Theme colour names used for toasts across the app. */
export type ToastColor = 'danger' | 'secondary' | 'primary' | 'success' | 'warning' | string;

const DEFAULT_DURATION_MS = 3000;

@Injectable({ providedIn: 'root' })
export class ToasterService {
  private readonly toastController = inject(ToastController);

  /** Shows a toast at the top; callers don't wait for it to close. */
  async createToaster(color: ToastColor, message: string, duration?: number): Promise<void> {
    const toast = await this.toastController.create({
      message,
      color,
      duration: duration || DEFAULT_DURATION_MS,
      position: 'top',
    });
    await toast.present();
  }

  /** Dismisses the topmost toast, if one is showing. */
  async closeAllToasters(): Promise<void> {
    const top = await this.toastController.getTop();
    if (top) {
      await top.dismiss();
    }
  }
}
