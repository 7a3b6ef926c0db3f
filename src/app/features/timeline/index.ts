// What other features may use of the timeline.
export { TimelineService } from './timeline.service';
