// What other features may use of the timeline.
export type { TimelineCard, JournalEntry, TimelineChild } from './models/timeline-card.model';
export { isJournalCard, TimelineCardType } from './models/timeline-card.model';
export { TimelineService } from './timeline.service';
export {
  TimelineCardHeaderComponent,
  type CardHeaderTitle,
} from './components/timeline-card-header/timeline-card-header.component';
