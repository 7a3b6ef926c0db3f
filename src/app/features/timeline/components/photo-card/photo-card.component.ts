/*
 * Shows a timeline card made up of photos: a header whose title follows the number of photos, and
 * a preview that receives the same photos and date.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { TimelineCard } from '../../../../shared/timeline/timeline-card.model';
import { PhotoPreviewComponent } from '../photo-preview/photo-preview.component';
import { TimelineCardHeaderComponent } from '../../../../shared/components/timeline-card-header/timeline-card-header.component';

/** "Photo on" for one photo, "Photo's on" for more. */
export function photoCardTitleKey(count: number): string {
  // Zero also gives the singular key, so a card without photos still has a valid title.
  return count > 1 ? 'timeline.card_photos_header_title' : 'timeline.card_photo_header_title';
}

@Component({
  selector: 'photo-card',
  imports: [TimelineCardHeaderComponent, PhotoPreviewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <article class="timeline-card">
      <timeline-card-header [children]="data().children" [title]="title()" />
      <photo-preview class="preview" [photos]="data().photos" [date]="data().date" />
    </article>
  `,
  styles: `
    .preview {
      padding: 8px 12px 12px;
    }
  `,
})
export class PhotoCardComponent {
  readonly data = input.required<TimelineCard>();

  /**
   * Recomputed when the card data changes; a missing photo list counts as 0. The date travels with
   * the key so the header receives both in one object.
   */
  readonly title = computed(() => ({
    title: photoCardTitleKey(this.data().photos?.length ?? 0),
    date: this.data().date,
  }));
}
