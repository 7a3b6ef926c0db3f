import { Injectable, inject } from '@angular/core';
import { FeedbackService } from '../feedback/feedback.service';

import type { ToastColor } from '../feedback/feedback.service';

export type { ToastColor };

/** The app's toasts, shown through the feedback service. */
@Injectable({ providedIn: 'root' })
export class ToasterService {
  private readonly feedback = inject(FeedbackService);

  /** Shows a toast at the top; callers don't wait for it to close. */
  createToaster(color: ToastColor, message: string, duration?: number): Promise<void> {
    return this.feedback.toast(color, message, duration);
  }

  /** Dismisses the topmost toast, if one is showing. */
  closeAllToasters(): Promise<void> {
    return this.feedback.closeTopToast();
  }
}
