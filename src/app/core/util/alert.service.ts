import { Injectable, inject } from '@angular/core';
import { FeedbackService } from '../feedback/feedback.service';

/** The app's error alert, shown through the feedback service. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly feedback = inject(FeedbackService);

  /** Opens the error alert with a single close button; callers don't wait for it. */
  showErrorAlert(message: string): void {
    this.feedback.showErrorAlert(message);
  }
}
