// What other features may use of the activities.
export { ActivityService } from './activity.service';
