import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { paperPlane } from 'ionicons/icons';
import { PhotoGalleryComponent } from '../../../shared/components/photo-gallery/photo-gallery.component';
import type { FileUploadWrapper } from '../../../shared/media/file-upload-wrapper.model';
import { JournalAttachments } from '../journal-attachments';

/** The photo picker and the send button under an entry being written or changed. */
@Component({
  selector: 'journal-send-bar',
  imports: [IonButton, IonIcon, TranslatePipe, PhotoGalleryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <photo-gallery
      [maximumImagesCount]="media.allowance(kept())"
      [allowVideo]="media.allowVideo()"
      (selectedPhotos)="picked.emit($event)"
    />
    <ion-button
      class="send"
      color="action"
      data-testid="journal-send"
      [disabled]="!canSend()"
      [attr.aria-label]="'general.send' | translate"
      (click)="send.emit()"
    >
      @if (showText()) {
        <span class="send-text">{{ 'general.send' | translate }}</span>
      }
      <ion-icon slot="end" name="paper-plane" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 4px 8px;
    }
    .send {
      flex: none;
    }
  `,
})
export class JournalSendBarComponent {
  /** The page's attachments: the picker offers what the limit leaves. */
  readonly media = inject(JournalAttachments);
  /** Attachments that already count against the limit. */
  readonly kept = input(0);
  readonly canSend = input(false);
  /** The button's word beside its icon (not on phones). */
  readonly showText = input(false);
  readonly picked = output<FileUploadWrapper[]>();
  readonly send = output<void>();

  constructor() {
    addIcons({ paperPlane });
  }
}
