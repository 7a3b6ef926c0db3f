/*
 * Defines the activity data twice: as JSON interfaces, where nearly everything may be absent or
 * null, and as classes with settled defaults that the rest of the feature can read. The classes
 * keep times in their raw form and derive Dayjs values, subscription state and "in the past" on
 * each read. ActivityData ties planned date, schedule, definition and children together.
 * Questionnaire builds its own form, and the request types carry the chosen children and their
 * answers back to the server.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import dayjs, { Dayjs } from 'dayjs/esm';
import { Timespan } from '../../core/services/models/timespan.model';
import type { AvatarResource } from '../../shared/media/avatar.model';
import { QuestionType } from './activity.enums';

/** A date-time as the activity answers carry it: epoch ms or ISO text. */
export type ActivityTime = number | string;

/**
 * In these JSON types a key may be missing or hold null; the adapters fold both cases into one, so
 * the classes below deal with null alone.
 */
export interface ActivitySubscribablePeriodJson {
  startTime?: ActivityTime | null;
  endTime?: ActivityTime | null;
}

export interface ActivityPlannedDateJson {
  activityPlannedDateId: number | string;
  activityDate?: ActivityTime | null;
  activityWholeDay?: boolean | null;
  activityStartTime?: ActivityTime | null;
  activityEndTime?: ActivityTime | null;
  canSubscribe?: boolean | null;
  activitySubscribablePeriod?: ActivitySubscribablePeriodJson | null;
  disableWaitingList?: boolean | null;
  questionnaireId?: number | string | null;
  availableCapacity?: number | null;
}

export interface ActivityScheduleJson {
  activityScheduleId?: number | string | null;
  activityLocationHint?: string | null;
  capacity?: number | null;
  childCareBound?: boolean | null;
  forChild?: boolean | null;
  forParent?: boolean | null;
  forEmployee?: boolean | null;
  allowedNumberOfGuests?: number | null;
  scheduleType?: string | null;
  activityWholeDay?: boolean | null;
  mustSubscribe?: boolean | null;
  activityStartDate?: ActivityTime | null;
  activityEndDate?: ActivityTime | null;
  linkedChildGroups?: unknown;
}

export interface ActivityDefinitionJson {
  activityDefinitionId?: number | string | null;
  title?: string | null;
  primaryImageId?: number | string | null;
  primaryImageUrl?: string | null;
  shortDescription?: string | null;
  durationInMinutes?: number | null;
  visibleInActivityDb?: boolean | null;
  price?: number | null;
  plannableBy?: unknown;
  activityTarget?: unknown;
  categories?: unknown;
  htmlParentContentId?: number | string | null;
}

export interface ActivitySubscriptionJson {
  activitySubscriptionId: number | string;
  group?: unknown;
  status?: string | null;
}

export interface RelevantChildJson {
  childId: number | string;
  firstName?: string | null;
  middleName?: string | null;
  lastName?: string | null;
  avatar?: AvatarResource | null;
  selected?: boolean | null;
  activitySubscription?: ActivitySubscriptionJson | null;
}

/**
 * Even the parts the page cannot do without are optional here, which makes the type checker demand
 * a test before they are used.
 */
export interface ActivityDataJson {
  activityPlannedDate?: ActivityPlannedDateJson | null;
  activitySchedule?: ActivityScheduleJson | null;
  activityDefinition?: ActivityDefinitionJson | null;
  relevantChildren?: RelevantChildJson[] | null;
}

export interface AnswerOptionJson {
  optionId: number | string;
  label?: string | null;
}

export interface QuestionJson {
  questionId: number | string;
  title?: string | null;
  type?: string | null;
  required?: boolean | null;
  value?: string | null;
  options?: AnswerOptionJson[] | null;
}

export interface QuestionnaireJson {
  questionnaireId: number | string;
  questions?: QuestionJson[] | null;
}

/**
 * Keeps the times as received; the day boundaries are worked out on each read and do not change
 * the stored values.
 */
export class ActivitySubscribablePeriod {
  constructor(
    readonly startTime: ActivityTime | null,
    readonly endTime: ActivityTime | null,
  ) {}

  /** The whole first day counts: from its 00:00:00.000 (device zone). */
  get startTimeDayJs(): Dayjs {
    // null gives an invalid Dayjs, whereas undefined would mean the current moment. The fallback
    // therefore keeps a missing start from turning into today.
    return dayjs(this.startTime ?? null).startOf('day');
  }

  /** The whole last day counts: up to its 23:59:59.999 (device zone). */
  get endTimeDayJs(): Dayjs {
    // An end of 12 March 09:00 leaves the whole of 12 March inside the period. A missing end gives
    // an invalid date, not the end of today.
    return dayjs(this.endTime ?? null).endOf('day');
  }
}

export class ActivityPlannedDate {
  /**
   * Has no default: whoever creates the object must assign this id and the period below, or reads
   * give undefined despite the type.
   */
  activityPlannedDateId!: number | string;
  activityDate: ActivityTime | null = null;
  activityWholeDay = false;
  activityStartTime: ActivityTime | null = null;
  activityEndTime: ActivityTime | null = null;
  canSubscribe = false;
  activitySubscribablePeriod!: ActivitySubscribablePeriod;
  disableWaitingList = false;
  questionnaireId: number | string | null = null;
  availableCapacity: number | null = null;

  get activityStartTimeDayJs(): Dayjs {
    // A missing start yields an invalid Dayjs, so check isValid() before formatting it.
    return dayjs(this.activityStartTime ?? null);
  }

  get activityEndTimeDayJs(): Dayjs {
    return dayjs(this.activityEndTime ?? null);
  }

  get activityTimespan(): Timespan {
    // Builds a new Timespan on each read, so two reads are not the same object. Either end may be
    // an invalid date when its time is missing.
    return new Timespan(this.activityStartTimeDayJs, this.activityEndTimeDayJs);
  }

  hasQuestionnaire(): boolean {
    // Tests for absence and not for truthiness, so an id of 0 still counts as a questionnaire.
    return this.questionnaireId !== null && this.questionnaireId !== undefined;
  }
}

export class ActivitySchedule {
  activityScheduleId: number | string | null = null;
  activityLocationHint: string | null = null;
  capacity: number | null = null;
  childCareBound = false;
  forChild = false;
  forParent = false;
  forEmployee = false;
  allowedNumberOfGuests: number | null = null;
  scheduleType: string | null = null;
  activityWholeDay = false;
  mustSubscribe = false;
  activityStartDate: ActivityTime | null = null;
  activityEndDate: ActivityTime | null = null;
  linkedChildGroups: unknown = null;
}

export class ActivityDefinition {
  activityDefinitionId: number | string | null = null;
  title: string | null = null;
  primaryImageId: number | string | null = null;
  primaryImageUrl: string | null = null;
  shortDescription: string | null = null;
  durationInMinutes: number | null = null;
  visibleInActivityDb = false;
  price: number | null = null;
  plannableBy: unknown = null;
  activityTarget: unknown = null;
  categories: unknown = null;
  htmlParentContentId: number | string | null = null;
}

export class ActivitySubscription {
  constructor(
    readonly activitySubscriptionId: number | string,
    readonly group: unknown,
    /** A translation key. */
    readonly status: string | null,
  ) {}
}

/**
 * A mutable record: the adapter fills the fields one by one, and hasValidQuestionnaire changes
 * later while the object is in use.
 */
export class RelevantChild {
  childId!: number | string;
  firstName: string | null = null;
  middleName: string | null = null;
  lastName: string | null = null;
  avatar: AvatarResource | null = null;
  selected = false;
  activitySubscription: ActivitySubscription | null = null;
  /** Set by the subscribe tab while the parent answers this child's questionnaire. */
  hasValidQuestionnaire = false;

  get isSubscribed(): boolean {
    // Looks only at whether a subscription exists, not at its status. Use null to clear it;
    // undefined would read as subscribed.
    return this.activitySubscription !== null;
  }
}

/**
 * The reference time is fixed at construction, so activityIsInPast does not flip while one record
 * is in use, as long as the end time stays the same. Build a new record to judge against a later
 * moment.
 */
export class ActivityData {
  /** When the record was built: "in the past" is judged against it. */
  private readonly builtAt = dayjs();

  constructor(
    readonly activityPlannedDate: ActivityPlannedDate,
    readonly activitySchedule: ActivitySchedule,
    readonly activityDefinition: ActivityDefinition,
    readonly relevantChildren: RelevantChild[],
  ) {}

  get subscribedChildren(): RelevantChild[] {
    // Returns a new array holding the same child objects in list order, so a change to a child is
    // visible through both lists.
    return this.relevantChildren.filter((child) => child.isSubscribed);
  }

  get onlyRelevantForOneChild(): boolean {
    // False for an empty list as well as for two or more children.
    return this.relevantChildren.length === 1;
  }

  get activityIsInPast(): boolean {
    // The comparison is strict, and an invalid date is never before another, so an activity
    // without an end time is not in the past. An end in 2020 on a record built in 2026 gives true.
    return this.activityPlannedDate.activityEndTimeDayJs.isBefore(this.builtAt);
  }
}

/**
 * The question id is text here, matching the form's control names, even where the JSON carried a
 * number.
 */
export interface AnsweredQuestion {
  questionId: string;
  answer: string | null;
}

/**
 * Holds the answers for one child; the child id lets a single request carry the same questionnaire
 * answered separately for several children.
 */
export interface AnsweredQuestionnaire {
  questionnaireId: number | string;
  childId: number | string;
  answers: AnsweredQuestion[];
}

export class ActivitySubscriptionRequest {
  activityPlannedDateId: number | string | null = null;
  childIds: (number | string)[] = [];
  answeredQuestionnaires: AnsweredQuestionnaire[] = [];
}

export class AnswerOption {
  constructor(
    readonly id: number | string,
    readonly title: string | null,
    public value?: unknown,
  ) {}
}

/**
 * `value` is the answer the form starts with. Typing changes the form control and leaves this
 * field as it was.
 */
export class Question {
  constructor(
    readonly id: number | string,
    readonly title: string | null,
    readonly type: QuestionType | null,
    readonly required: boolean,
    readonly value: string | null,
    readonly answerOptions: AnswerOption[] | null,
  ) {}
}

export class Questionnaire {
  constructor(
    readonly id: number | string,
    readonly questions: Question[] = [],
  ) {}

  /** One control per question, keyed by its id; only required questions block the form. */
  toFormGroup(): FormGroup<Record<string, FormControl<string | null>>> {
    // Ids are turned into text, so 1 and '1' share a key and the later question would replace the
    // earlier one. Whole-number keys are also enumerated in ascending order, so take the display
    // order from `questions` and not from the form.
    const controls: Record<string, FormControl<string | null>> = {};
    for (const question of this.questions) {
      // Validators.required rejects null and the empty string. A stored answer passed in as the
      // start value can make the control valid at once.
      controls[String(question.id)] = new FormControl<string | null>(
        question.value,
        question.required ? Validators.required : null,
      );
    }
    // Without questions the group has no controls and counts as valid.
    return new FormGroup(controls);
  }
}
