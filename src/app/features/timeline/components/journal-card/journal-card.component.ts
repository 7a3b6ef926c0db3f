/*
 * Shows one journal entry on the timeline and shortens it when it is tall. The entry is taken from
 * the card data once, at start; after the platform and the HTML purifier are ready and a short
 * delay has passed, the card's height is measured. If it exceeds the limit, one shared style cuts
 * and fades the text blocks. Opening the entry hands the card to the journal service and then
 * navigates to the full view.
 */
import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AttachmentComponent } from '../../../../shared/components/attachment/attachment.component';
import { JournalService } from '../../../journal';
import type { JournalEntry, TimelineCard } from '../../../../shared/timeline/timeline-card.model';
import { PhotoPreviewComponent } from '../photo-preview/photo-preview.component';
import { TimelineCardHeaderComponent } from '../../../../shared/components/timeline-card-header/timeline-card-header.component';
import { ServerHtmlPipe } from '../../../../shared/pipes/server-html.pipe';
import { serverHtmlReady } from '../../../../core/util/purify-html';

/** How long after the platform is ready the card is measured. */
export const JOURNAL_CLIP_DELAY_MS = 250;

export interface JournalClip {
  /** Height the text blocks are cut to, in px. */
  maxHeight: number;
  /** Where the 50 px fade begins, in px from the top of a block. */
  fadeStart: number;
}

/** A long card is cut: above 150 px with photos (fade from 100 px), above 300 px without (from 250 px). */
export function journalClip(cardHeight: number, hasPhotos: boolean): JournalClip | null {
  // The comparison is strict: without photos a card of 300 px stays whole, while one of 301 px
  // gives maxHeight 300 and fadeStart 250. With photos, 200 px gives 150 and 100.
  const limit = hasPhotos ? 150 : 300;
  return cardHeight > limit ? { maxHeight: limit, fadeStart: limit - 50 } : null;
}

/**
 * Both text blocks take the same clip style, so each is cut on its own; header, attachments and
 * photos keep their size. The blocks are focusable and react to Enter, so the entry can be opened
 * without a pointer.
 */
@Component({
  selector: 'journal-card',
  imports: [
    ServerHtmlPipe,
    TimelineCardHeaderComponent,
    AttachmentComponent,
    PhotoPreviewComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <article class="timeline-card">
      <timeline-card-header
        class="opens-entry"
        [children]="data().children"
        [title]="{ title: 'timeline.card_journal_header_title', date: data().date }"
        [writtenByType]="entry()?.writtenByType"
        [writtenByName]="entry()?.writtenByName"
        [journalChildId]="entry()?.childId"
        [isEdited]="entry()?.edited"
        (click)="openEntry()"
      />
      @if (entry()?.dayRythmContent) {
        <div
          class="text-block day-rhythm opens-entry"
          data-testid="journal-day-rhythm"
          tabindex="0"
          [style]="clipStyle()"
          [innerHTML]="entry()?.dayRythmContent | serverHtml"
          (click)="openEntry()"
          (keydown.enter)="openEntry()"
        ></div>
      }
      @if (entry()?.journalContent) {
        <div
          class="text-block opens-entry"
          data-testid="journal-text"
          tabindex="0"
          [style]="clipStyle()"
          [innerHTML]="entry()?.journalContent | serverHtml"
          (click)="openEntry()"
          (keydown.enter)="openEntry()"
        ></div>
      }
      @for (item of entry()?.attachmentContentItems ?? []; track $index) {
        <vl-attachment class="attachment" [resourceItem]="item" />
      }
      @if (entry()?.photos?.length) {
        <photo-preview class="preview" [photos]="entry()?.photos" [date]="data().date" />
      }
    </article>
  `,
  styles: `
    .opens-entry {
      cursor: pointer;
    }
    .text-block {
      padding: 4px 12px;
      overflow: hidden;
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
      padding: 0 12px;
    }
    .preview {
      padding: 8px 12px 12px;
    }
  `,
})
export class JournalCardComponent implements AfterContentInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly platform = inject(Platform);
  private readonly navController = inject(NavController);
  private readonly journalService = inject(JournalService);
  private readonly destroyRef = inject(DestroyRef);

  readonly data = input.required<TimelineCard>();
  /**
   * A copy made once in ngAfterContentInit; data that changes later does not alter the texts shown
   * here.
   */
  readonly entry = signal<JournalEntry | undefined>(undefined);
  /**
   * Empty means uncut. It has to stay empty until the measurement, or the card would be measured
   * in its shortened form.
   */
  readonly clipStyle = signal<Record<string, string>>({});

  ngAfterContentInit(): void {
    // The required input can be read here, whereas reading it in the constructor would throw.
    this.entry.set(this.data().journal);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Needed next to clearTimeout: if the card goes away while the promises are pending there is
    // no timer yet, and the flag stops one from being started.
    let destroyed = false;
    this.destroyRef.onDestroy(() => {
      destroyed = true;
      clearTimeout(timer);
    });
    // The texts show once the purifier is there; only then is the card its full height.
    void Promise.all([this.platform.ready(), serverHtmlReady()]).then(() => {
      // A promise cannot be cancelled, so this callback may still run after the card is gone.
      if (destroyed) return;
      // Measured once: images that load later or a turned screen do not count.
      timer = setTimeout(() => this.measure(), JOURNAL_CLIP_DELAY_MS);
    });
  }

  openEntry(): void {
    // Set before navigating, since the route itself does not say which entry to show.
    this.journalService.setSelectedJournal(this.data());
    void this.navController.navigateForward('/journaloverview');
  }

  private measure(): void {
    // The height is that of the whole host, header and photos included, although the resulting
    // limit is applied to each text block. No photos or an empty list both select the higher
    // limit.
    const clip = journalClip(this.host.nativeElement.offsetHeight, !!this.entry()?.photos?.length);
    // Short cards keep the empty style and so have no mask or maximum height.
    if (!clip) return;
    // In a mask only opacity counts: black keeps the text fully visible down to fadeStart, after
    // which it fades out until maxHeight. The background shows through, so no colour has to match
    // it.
    const fade = `linear-gradient(to bottom, #000 ${clip.fadeStart}px, transparent ${clip.maxHeight}px)`;
    // The mask is given twice because some WebKit-based browsers know only the prefixed property.
    this.clipStyle.set({
      'max-height': `${clip.maxHeight}px`,
      '-webkit-mask-image': fade,
      'mask-image': fade,
    });
  }
}
