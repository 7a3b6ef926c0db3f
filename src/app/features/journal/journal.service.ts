import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subscription, timer } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import { FeedbackService } from '../../core/feedback/feedback.service';
import type {
  DroppedFileEntry,
  FileUploadWrapper,
} from '../../shared/media/file-upload-wrapper.model';
import type { TimelineCard } from '../../shared/timeline/timeline-card.model';
import type { AddJournalRequest, EditJournalRequest } from './models/journal-request.model';

/** What the journal streams carry: `false` until a card was published. */
export type JournalEvent = TimelineCard | false;

/** A status request every 5000 ms after a save, the first 5000 ms after its answer. */
export const PROCESSING_TICK_MS = 5000;
/** The wait gives up at this many answers that do not report the entry as processed. */
export const PROCESSING_MAX_ANSWERS = 8;

/** How a processing wait ended. */
export type ProcessingOutcome = 'processed' | 'gaveUp' | 'failed';

/** The journal state the timeline and the journal pages share, and the journal calls. */
@Injectable({ providedIn: 'root' })
export class JournalService {
  private readonly http = inject(HttpService);
  private readonly feedback = inject(FeedbackService);
  private readonly injector = inject(Injector);
  private selectedJournal?: TimelineCard;

  /** The last saved (added or edited) card. */
  readonly addedJournalItem = new BehaviorSubject<JournalEvent>(false);
  /** The last card a delete returned. */
  readonly removedJournalItem = new BehaviorSubject<JournalEvent>(false);

  constructor() {
    // Another account must neither open this card nor replay these events.
    inject(AccountScopeService).register(() => {
      this.selectedJournal = undefined;
      this.addedJournalItem.next(false);
      this.removedJournalItem.next(false);
    });
  }

  setSelectedJournal(card: TimelineCard): void {
    this.selectedJournal = card;
  }

  getSelectedJournal(): TimelineCard | undefined {
    return this.selectedJournal;
  }

  addJournal(request: AddJournalRequest): Observable<ApiResponse<TimelineCard>> {
    return this.http.post<ApiResponse<TimelineCard>>('/journal/add', request);
  }

  editJournal(request: EditJournalRequest): Observable<ApiResponse<TimelineCard>> {
    return this.http.post<ApiResponse<TimelineCard>>('/journal/edit', request);
  }

  /** The body is the bare id, not an object. */
  deleteJournal(journalId: number | string): Observable<ApiResponse<TimelineCard>> {
    return this.http.post<ApiResponse<TimelineCard>>('/journal/delete', journalId);
  }

  isProcessed(journalId: number | string): Observable<ApiResponse<boolean>> {
    return this.http.get<ApiResponse<boolean>>(
      '/journal/' + encodeURIComponent(String(journalId)) + '/isProcessed',
    );
  }

  /** A name (or a picked file's relative path) ending in ".mp4" or ".mov", in any case. */
  isVideo(item: string | FileUploadWrapper | null | undefined): boolean {
    const name =
      typeof item === 'string'
        ? item
        : ((item?.file as DroppedFileEntry | undefined)?.relativePath ??
          item?.resourceUploadModel?.fileName ??
          '');
    const lower = name.toLowerCase();
    return lower.endsWith('.mp4') || lower.endsWith('.mov');
  }

  async showFileTooLargeError(item: string | FileUploadWrapper): Promise<void> {
    const translate = this.injector.get(TranslateService);
    await this.feedback.presentAlert({
      header: translate.instant('add_media.file_too_large_header'),
      subHeader: translate.instant(
        this.isVideo(item)
          ? 'add_media.file_too_large_video_subheader'
          : 'add_media.file_too_large_photo_subheader',
      ),
      buttons: ['OK'],
    });
  }

  /**
   * Polls the saved entry's status until the server reports it processed. A
   * tick while the previous request is still open sends nothing; the wait
   * gives up at the eighth answer that is not a success, so it always ends.
   * Unsubscribing stops it.
   */
  watchProcessing(journalId: number | string): Observable<ProcessingOutcome> {
    return new Observable<ProcessingOutcome>((subscriber) => {
      let answers = 0;
      let pending: Subscription | undefined;
      const finish = (outcome: ProcessingOutcome) => {
        ticks.unsubscribe();
        subscriber.next(outcome);
        subscriber.complete();
      };
      const ticks = timer(PROCESSING_TICK_MS, PROCESSING_TICK_MS).subscribe(() => {
        if (pending && !pending.closed) return;
        pending = this.isProcessed(journalId).subscribe({
          next: (answer) => {
            answers++;
            // Success is judged first: a processed entry is never given up on.
            if (answer?.result === true) finish('processed');
            else if (answers >= PROCESSING_MAX_ANSWERS) finish('gaveUp');
          },
          error: () => finish('failed'),
        });
      });
      return () => {
        ticks.unsubscribe();
        pending?.unsubscribe();
      };
    });
  }

  /**
   * After a save: waits for processing, then closes the overlay, publishes the
   * saved card and leaves. A wait that gives up or fails ends the same way: the
   * entry was saved, and staying would invite a second send.
   */
  awaitProcessing(
    saved: ApiResponse<TimelineCard>,
    overlay: HTMLIonLoadingElement | null,
    leave: () => void,
  ): Subscription {
    const card = saved.payload;
    const journalId = card?.journal?.journalId;
    const done = (outcome: ProcessingOutcome) => {
      if (outcome !== 'processed') {
        // Saved all the same; the parent learns why the media may not show yet.
        const translate = this.injector.get(TranslateService);
        void this.feedback
          .toast('warning', translate.instant('add_journal.media_still_processing'))
          .catch(() => undefined);
      }
      void this.feedback.hideLoading(overlay);
      if (card) this.addedJournalItem.next(card);
      leave();
    };
    if (journalId === undefined || journalId === null) {
      done('failed');
      return Subscription.EMPTY;
    }
    return this.watchProcessing(journalId).subscribe(done);
  }
}
