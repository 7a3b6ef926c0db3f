import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LoginService } from '../core/auth/login.service';
import { LogoutService } from '../core/auth/logout.service';
import { FeedbackService } from '../core/feedback/feedback.service';

/**
 * The session ends the management tab offers, for end-to-end tests until that
 * tab is built. Only the e2e build routes here.
 */
@Component({
  selector: 'app-e2e-session',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <ion-button data-testid="logout-all" [disabled]="busy()" (click)="logOutAll()">
        Log out of all accounts
      </ion-button>
      <ion-button data-testid="reset-app" [disabled]="busy()" (click)="reset()">
        Reset the app
      </ion-button>
    </ion-content>
  `,
})
export class SessionPage implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly logoutService = inject(LogoutService);
  private readonly feedback = inject(FeedbackService);

  readonly busy = signal(false);

  /** Guarded like the tab it stands in for. */
  ngOnInit(): void {
    this.loginService.checkUserLogin();
  }

  /** As the management tab does it: under a loading overlay. */
  async logOutAll(): Promise<void> {
    this.busy.set(true);
    const overlay = await this.feedback.createLoading();
    await overlay.present();
    try {
      await this.logoutService.logOutApp();
    } finally {
      await overlay.dismiss();
      this.busy.set(false);
    }
  }

  async reset(): Promise<void> {
    this.busy.set(true);
    await this.logoutService.resetApp();
  }
}
