import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ToasterService, type ToastColor } from '../util/toaster.service';

export const DEFAULT_TOAST_MS = 3000;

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
    // A notice that cannot be shown must not break the work that asked for it.
    void Promise.resolve()
      .then(() => firstValueFrom(this.injector.get(TranslateService).get(key, options.params)))
      .catch(() => key)
      .then((text: string) =>
        this.toaster.createToaster(
          color,
          text + (options.suffix ?? ''),
          options.duration ?? DEFAULT_TOAST_MS,
        ),
      )
      .catch(() => undefined);
  }
}
