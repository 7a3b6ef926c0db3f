import { DOCUMENT, Injectable, Injector, type Type, inject } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import type { ApiMessage } from '../http/api-response';
import { translateServerMessage } from '../i18n/server-message';

/** Theme colour names used for toasts across the app. */
export type ToastColor = 'danger' | 'secondary' | 'primary' | 'success' | 'warning' | string;

export const DEFAULT_TOAST_MS = 3000;
export const SUCCESS_TOAST_MS = 4000;
/** The longest the overlays wait for an idle moment before they are fetched. */
const PREFETCH_IDLE_TIMEOUT_MS = 5000;

/**
 * The one place that shows toasts, alerts and the loading overlay. The
 * overlay components (and their controllers) load on first use, which keeps
 * them out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  private alertController?: Promise<AlertController>;
  private toastController?: Promise<ToastController>;
  private loadingController?: Promise<LoadingController>;

  /**
   * Fetches the overlays once the browser is idle after the start: the
   * lost-connection toast must still show when the network is already gone.
   */
  prefetch(): void {
    const view = this.document.defaultView;
    const fetchAll = () => {
      const loads: Promise<unknown>[] = [this.alerts(), this.toasts(), this.loadings()];
      for (const load of loads) load.catch(() => undefined);
    };
    if (view?.requestIdleCallback) {
      view.requestIdleCallback(fetchAll, { timeout: PREFETCH_IDLE_TIMEOUT_MS });
    } else {
      setTimeout(fetchAll, PREFETCH_IDLE_TIMEOUT_MS);
    }
  }

  /** An alert, not yet shown. */
  async createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await this.alerts()).create(options);
  }

  /** A toast, not yet shown. */
  async createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return (await this.toasts()).create(options);
  }

  /** A loading overlay, not yet shown. */
  async createLoading(options: LoadingOptions = {}): Promise<HTMLIonLoadingElement> {
    return (await this.loadings()).create(options);
  }

  /** Creates and shows the alert. */
  async presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.createAlert(options);
    await alert.present();
    return alert;
  }

  /** Creates and shows the toast. */
  async presentToast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const toast = await this.createToast(options);
    await toast.present();
    return toast;
  }

  /** Shows the loading overlay; null when it could not be shown, so the work goes on without it. */
  async showLoading(): Promise<HTMLIonLoadingElement | null> {
    try {
      const overlay = await this.createLoading();
      await overlay.present();
      return overlay;
    } catch (error) {
      console.warn('The loading overlay could not be shown', error);
      return null;
    }
  }

  /** Closes an overlay from `showLoading`; a close that fails is of no concern. */
  async hideLoading(overlay: HTMLIonLoadingElement | null | undefined): Promise<void> {
    await overlay?.dismiss().catch(() => undefined);
  }

  /** Runs the work under a loading overlay, which goes once the work ends, failed or not. */
  async whileLoading<T>(work: () => Promise<T>): Promise<T> {
    const loading = await this.createLoading();
    // The work need not wait for the overlay's entrance; it only goes once it is in.
    const shown = loading.present();
    try {
      return await work();
    } finally {
      await shown.catch(() => undefined);
      await loading.dismiss();
    }
  }

  /** A toast at the top; callers don't wait for it to close. */
  async toast(color: ToastColor, message: string, duration?: number): Promise<void> {
    await this.presentToast({
      message,
      color,
      duration: duration || DEFAULT_TOAST_MS,
      position: 'top',
    });
  }

  /** Dismisses the topmost toast, if one is showing. */
  async closeTopToast(): Promise<void> {
    const top = await (await this.toasts()).getTop();
    if (top) await top.dismiss();
  }

  /** A green toast at the top, which the parent may close before it goes by itself. */
  async showSuccess(messageKey: string): Promise<void> {
    await this.presentToast({
      message: this.translate.instant(messageKey),
      color: 'success',
      position: 'top',
      duration: SUCCESS_TOAST_MS,
      buttons: [this.closeButton()],
    });
  }

  /**
   * The server's refusal, one translated message a line with its parameters
   * filled in (a toast shows plain text); the generic text when it sent none.
   */
  async showRefusal(messages: readonly ApiMessage[] | null | undefined): Promise<void> {
    const texts = (messages ?? []).map((m) => translateServerMessage(this.translate, m));
    await this.toast(
      'danger',
      texts.length ? texts.join('\n') : this.translate.instant('general.generic_error'),
    );
  }

  /** An alert with only a Close button; header and message come translated. */
  async showAlert(header: string, message: string): Promise<void> {
    await this.presentAlert({ header, message, buttons: [this.closeButton()] });
  }

  /** The error alert with a single close button; callers don't wait for it. */
  showErrorAlert(message: string): void {
    this.showAlert(this.translate.instant('general.error'), message).catch((error: unknown) =>
      console.warn('The error alert could not be shown', error),
    );
  }

  /** The same error alert; resolves once it is closed, or at once when it could not be shown. */
  async showErrorAlertUntilClosed(message: string): Promise<void> {
    try {
      const alert = await this.presentAlert({
        header: this.translate.instant('general.error'),
        message,
        buttons: [this.closeButton()],
      });
      await alert.onDidDismiss();
    } catch (error) {
      console.warn('The error alert could not be shown', error);
    }
  }

  // Looked up when used: most callers bring their texts translated.
  private get translate(): TranslateService {
    return this.injector.get(TranslateService);
  }

  private closeButton(): { text: string; role: 'cancel' } {
    return { text: this.translate.instant('general.close'), role: 'cancel' };
  }

  private alerts(): Promise<AlertController> {
    return (this.alertController ??= this.load(
      () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
      () => (this.alertController = undefined),
    ));
  }

  private toasts(): Promise<ToastController> {
    return (this.toastController ??= this.load(
      () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
      () => (this.toastController = undefined),
    ));
  }

  private loadings(): Promise<LoadingController> {
    return (this.loadingController ??= this.load(
      () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
      () => (this.loadingController = undefined),
    ));
  }

  /** A chunk that failed to load (a lost connection) is fetched again next time. */
  private async load<T>(type: () => Promise<Type<T>>, forget: () => void): Promise<T> {
    try {
      return this.injector.get(await type());
    } catch (error) {
      forget();
      throw error;
    }
  }
}
