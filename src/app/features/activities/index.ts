// What other features may use of the activities.
export { ActivityService } from './activity.service';
export { ActiveActivityStateStore } from './active-activity-state.store';
export { ActivityProgramService } from './activity-program.service';
export {
  ActivityProgram,
  ActivityProgramAdapter,
  type ActivityProgramJson,
} from './activity-program.model';
export {
  ActivitySubscriptionStatus,
  ActivityTabType,
  ActivityWizardState,
  QuestionType,
} from './activity.enums';
export type {
  ActivityData,
  AnsweredQuestion,
  AnsweredQuestionnaire,
  Questionnaire,
} from './activity.model';
