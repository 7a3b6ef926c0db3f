/*
 * Shows a player for the record assigned to it, or just the close button on a black page when the
 * record is missing or has no media type. Creation triggers the login check, appearing hides the
 * device's status bar, and destruction shows it again. The close button only asks the modal
 * controller to dismiss; the cleanup follows from the destruction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { LoginService } from '../../../core/auth/login.service';
import { STATUS_BAR } from '../../../core/platform/platform.tokens';
import { GlobalDataService } from '../../../core/state/global-data.service';
import type { Photo } from '../../media/photo.model';
import { SecurePipe } from '../../media/secure.pipe';

/** Plays one video record full-screen, without a download control, as a modal sheet. */
@Component({
  selector: 'video-view',
  imports: [IonContent, IonButton, IonIcon, SecurePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="video-page">
      <ion-button
        class="close-button"
        fill="clear"
        aria-label="back-times-button"
        (click)="goBack()"
      >
        <ion-icon slot="icon-only" src="assets/font-awesome/light/times.svg" />
      </ion-button>
      @if (video?.mediaType) {
        <div class="video-box">
          <video
            data-testid="video-view-player"
            playsinline
            controls
            controlsList="nodownload"
            [poster]="video?.thumbUrl || (video?.posterUrl | secure)"
          >
            <source type="video/mp4" [src]="video?.resourceItemUrl" />
          </video>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .video-page {
      --background: #000;
    }
    .video-box {
      display: flex;
      align-items: center;
      min-height: 100%;
    }
    video {
      width: 100vw;
      max-height: 100vh;
    }
    .close-button {
      position: absolute;
      top: 8px;
      left: 8px;
      z-index: 2;
    }
    .close-button ion-icon {
      color: #fff;
    }
  `,
})
export class VideoViewComponent implements OnInit, OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly globalData = inject(GlobalDataService);
  private readonly loginService = inject(LoginService);

  /** A plain input: the modal controller assigns its component properties directly. */
  @Input() video?: Photo | null;

  ngOnInit(): void {
    // The result is not used, so the first rendering does not wait for the check.
    this.loginService.checkUserLogin();
  }

  /** Ionic calls this when the sheet is about to appear. */
  ionViewWillEnter(): void {
    // Not awaited, so the sheet's appearance does not depend on it. The empty catch keeps a
    // failing status bar call from surfacing as an unhandled rejection.
    if (this.globalData.isRealDevice) void this.statusBar.hide().catch(() => undefined);
  }

  /**
   * Restoring here instead of in goBack also covers a sheet that is closed without its button. The
   * device flag is read again, so hide and show pair up as long as it stays the same in between.
   */
  ngOnDestroy(): void {
    if (this.globalData.isRealDevice) void this.statusBar.show().catch(() => undefined);
  }

  goBack(): void {
    // Passes no data and no id, so Ionic dismisses the topmost modal.
    void this.modalController.dismiss();
  }
}
