/*
 * Hands a timeline entry to the card component that matches its type and passes the data on
 * unchanged. It also sets the margin, corners and shadow of a .timeline-card element inside those
 * children, which needs ::ng-deep to get past Angular's style scoping.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { TimelineCard } from '../../../../shared/timeline/timeline-card.model';
import { JournalCardComponent } from '../journal-card/journal-card.component';
import { PhotoCardComponent } from '../photo-card/photo-card.component';
import { TimelineTriggerCardComponent } from '../timeline-trigger-card/timeline-trigger-card.component';

/** Picks the card by its type; another type shows nothing but keeps its place. */
@Component({
  selector: 'timeline-card',
  imports: [JournalCardComponent, PhotoCardComponent, TimelineTriggerCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (data().type) {
      @case ('journal') {
        <journal-card [data]="data()" />
      }
      @case ('photo') {
        <photo-card [data]="data()" />
      }
      @case ('trigger') {
        <timeline-trigger-card [data]="data()" />
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    :host ::ng-deep .timeline-card {
      margin: 8px 12px 12px;
      overflow: hidden;
      border-radius: 12px;
      background: var(--ion-card-background, var(--ion-item-background, #fff));
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
    }
  `,
})
export class TimelineCardComponent {
  /**
   * Required, because the template reads the type without a check. The match is exact, so 'Photo'
   * would show no card.
   */
  readonly data = input.required<TimelineCard>();
}
