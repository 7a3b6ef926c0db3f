import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AttachmentComponent } from '../../../shared/components/attachment/attachment.component';
import { PhotoDetailComponent } from '../../../shared/components/photo-detail/photo-detail.component';
import { openPhotoViewer } from '../../../shared/components/photo-viewer/open-photo-viewer';
import type { Photo } from '../../../shared/media/photo.model';
import { TimelineCardHeaderComponent } from '../../../shared/components/timeline-card-header/timeline-card-header.component';
import type { TimelineCard } from '../../../shared/timeline/timeline-card.model';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';

/** Photos shown at first, and added by each "Load more". */
export const JOURNAL_PHOTO_STEP = 5;

/** One journal entry in full: text, day rhythm, attachments and its photos, a few at a time. */
@Component({
  selector: 'journal-detail',
  imports: [
    ServerHtmlPipe,
    TimelineCardHeaderComponent,
    AttachmentComponent,
    PhotoDetailComponent,
    IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (journal(); as card) {
      <article class="entry">
        <timeline-card-header
          [children]="card.children"
          [title]="{ title: 'timeline.card_journal_header_title', date: card.date }"
          [writtenByType]="card.journal?.writtenByType"
          [writtenByName]="card.journal?.writtenByName"
          [isEdited]="card.journal?.edited"
          [journalChildId]="card.journal?.childId"
        />
        @if (card.journal?.dayRythmContent) {
          <div
            class="text-block day-rhythm"
            data-testid="journal-day-rhythm"
            [innerHTML]="card.journal?.dayRythmContent | serverHtml"
          ></div>
        }
        @if (card.journal?.journalContent) {
          <div
            class="text-block"
            data-testid="journal-text"
            [innerHTML]="card.journal?.journalContent | serverHtml"
          ></div>
        }
        @for (item of card.journal?.attachmentContentItems ?? []; track $index) {
          <vl-attachment class="attachment" [resourceItem]="item" />
        }
      </article>
      @for (photo of shownPhotos(); track $index) {
        <div class="photo-card" data-testid="journal-photo">
          <photo-detail
            [photo]="photo"
            [index]="$index"
            [showLike]="!photo.isResourceItem && !!photo.likeable"
            [likeToggle]="!photo.isResourceItem"
            (onPhotoClick)="openViewer($index)"
          />
        </div>
      }
      @if (shownCount() < allPhotos().length) {
        <div class="more">
          <ion-button size="small" fill="outline" data-testid="load-more" (click)="loadMore()">
            {{ 'general.load_more' | translate }}
          </ion-button>
        </div>
      }
    }
  `,
  styles: `
    .entry,
    .photo-card {
      margin: 8px 12px 12px;
      overflow: hidden;
      border-radius: 12px;
      background: var(--ion-card-background, var(--ion-item-background, #fff));
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
    }
    .text-block {
      padding: 4px 12px;
      overflow-wrap: anywhere;
    }
    .text-block ::ng-deep p {
      margin: 0 0 6px;
    }
    .day-rhythm {
      font-size: 14px;
    }
    .attachment {
      display: block;
      padding: 0 12px 8px;
    }
    .more {
      display: flex;
      justify-content: center;
      padding-bottom: 16px;
    }
  `,
})
export class JournalDetailComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  readonly journal = input<TimelineCard | null | undefined>();
  readonly allPhotos = signal<Photo[]>([]);
  readonly shownCount = signal(JOURNAL_PHOTO_STEP);
  readonly shownPhotos = computed(() => this.allPhotos().slice(0, this.shownCount()));

  ngOnInit(): void {
    this.allPhotos.set(this.journal()?.journal?.photos ?? []);
  }

  loadMore(): void {
    this.shownCount.update((count) =>
      Math.min(count + JOURNAL_PHOTO_STEP, this.allPhotos().length),
    );
  }

  openViewer(index: number): void {
    // Only the photos shown so far: the viewer pages through what the parent sees.
    void openPhotoViewer(this.modalController, {
      photos: this.shownPhotos(),
      index,
      showLike: true,
      slidingWindowSize: 10,
    });
  }
}
