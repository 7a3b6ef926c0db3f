import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ToasterService, type ToastColor } from '../util/toaster.service';

export const DEFAULT_TOAST_MS = 3000;

/** A text to translate with its values. */
export interface NoticeText {
  key: string;
  params?: Record<string, unknown>;
}

export interface NoticeOptions {
  duration?: number;
  params?: Record<string, unknown>;
  suffix?: string;
}

/** The toasts the request layer shows; a text that cannot be translated shows its key. */
@Injectable({ providedIn: 'root' })
export class HttpNotices {
  // The translation service loads its bundles over HTTP, so it is fetched when a toast is due.
  private readonly injector = inject(Injector);
  private readonly toaster = inject(ToasterService);

  toast(color: ToastColor, key: string, options: NoticeOptions = {}): void {
    this.toastLines(color, [{ key, params: options.params }], options);
  }

  /** Several texts in one toast, one a line. */
  toastLines(color: ToastColor, lines: readonly NoticeText[], options: NoticeOptions = {}): void {
    const translate = this.injector.get(TranslateService);
    void Promise.all(
      lines.map(({ key, params }) => firstValueFrom(translate.get(key, params)).catch(() => key)),
    )
      .then((texts: string[]) =>
        this.toaster.createToaster(
          color,
          texts.join('\n') + (options.suffix ?? ''),
          options.duration ?? DEFAULT_TOAST_MS,
        ),
      )
      .catch(() => undefined);
  }
}
