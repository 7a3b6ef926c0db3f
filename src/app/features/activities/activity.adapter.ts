/*
 * Turns the loosely typed activity JSON into model objects, with one injectable adapter per part.
 * ActivityDataAdapter is the entry point for an activity: it checks that the required parts exist,
 * hands each to its own adapter and combines the results. Absent optional values become null,
 * absent lists of children or questions become empty, and a flag is true only when the JSON holds
 * exactly true. QuestionnaireAdapter works apart from that chain, on a separate payload.
 */
import { Injectable, inject } from '@angular/core';
import { QuestionType } from './activity.enums';
import {
  ActivityData,
  ActivityDataJson,
  ActivityDefinition,
  ActivityDefinitionJson,
  ActivityPlannedDate,
  ActivityPlannedDateJson,
  ActivitySchedule,
  ActivityScheduleJson,
  ActivitySubscribablePeriod,
  ActivitySubscribablePeriodJson,
  ActivitySubscription,
  ActivitySubscriptionJson,
  AnswerOption,
  Question,
  Questionnaire,
  QuestionnaireJson,
  RelevantChild,
  RelevantChildJson,
} from './activity.model';

/** An answer this app cannot show: the page reports it instead of breaking. */
export class IncompleteActivityError extends Error {
  /**
   * The part completes the sentence: 'schedule' gives "The planned date lacks its schedule".
   */
  constructor(part: string) {
    super(`The planned date lacks its ${part}`);
    // Without this the name would be the inherited 'Error', and logs could not tell this case from
    // others.
    this.name = 'IncompleteActivityError';
  }
}

@Injectable({ providedIn: 'root' })
export class ActivitySubscribablePeriodAdapter {
  /**
   * An empty object is accepted here and gives a period with two null times; only a wholly absent
   * period is refused, by the planned date adapter.
   */
  adapt(json: ActivitySubscribablePeriodJson): ActivitySubscribablePeriod {
    return new ActivitySubscribablePeriod(json.startTime ?? null, json.endTime ?? null);
  }
}

@Injectable({ providedIn: 'root' })
export class ActivityPlannedDateAdapter {
  private readonly periodAdapter = inject(ActivitySubscribablePeriodAdapter);

  adapt(json: ActivityPlannedDateJson): ActivityPlannedDate {
    // Checked before anything is built, because the model declares the period as present and its
    // readers do not test for null.
    if (!json.activitySubscribablePeriod) throw new IncompleteActivityError('subscribable period');
    const date = new ActivityPlannedDate();
    date.activityPlannedDateId = json.activityPlannedDateId;
    date.activityDate = json.activityDate ?? null;
    // The strict comparison turns null, undefined and values such as 1 or 'true' into false. The
    // other flags in these adapters follow the same rule.
    date.activityWholeDay = json.activityWholeDay === true;
    date.activityStartTime = json.activityStartTime ?? null;
    date.activityEndTime = json.activityEndTime ?? null;
    date.canSubscribe = json.canSubscribe === true;
    date.activitySubscribablePeriod = this.periodAdapter.adapt(json.activitySubscribablePeriod);
    date.disableWaitingList = json.disableWaitingList === true;
    date.questionnaireId = json.questionnaireId ?? null;
    // `??` replaces only null and undefined, so a capacity of 0 stays 0 and remains distinct from
    // an unknown capacity.
    date.availableCapacity = json.availableCapacity ?? null;
    return date;
  }
}

@Injectable({ providedIn: 'root' })
export class ActivityScheduleAdapter {
  /**
   * No field is required: an empty object gives a schedule with every flag false and every other
   * value null.
   */
  adapt(json: ActivityScheduleJson): ActivitySchedule {
    const schedule = new ActivitySchedule();
    schedule.activityScheduleId = json.activityScheduleId ?? null;
    schedule.activityLocationHint = json.activityLocationHint ?? null;
    schedule.capacity = json.capacity ?? null;
    schedule.childCareBound = json.childCareBound === true;
    schedule.forChild = json.forChild === true;
    schedule.forParent = json.forParent === true;
    schedule.forEmployee = json.forEmployee === true;
    schedule.allowedNumberOfGuests = json.allowedNumberOfGuests ?? null;
    schedule.scheduleType = json.scheduleType ?? null;
    schedule.activityWholeDay = json.activityWholeDay === true;
    schedule.mustSubscribe = json.mustSubscribe === true;
    schedule.activityStartDate = json.activityStartDate ?? null;
    schedule.activityEndDate = json.activityEndDate ?? null;
    schedule.linkedChildGroups = json.linkedChildGroups ?? null;
    return schedule;
  }
}

@Injectable({ providedIn: 'root' })
export class ActivityDefinitionAdapter {
  adapt(json: ActivityDefinitionJson): ActivityDefinition {
    const definition = new ActivityDefinition();
    definition.activityDefinitionId = json.activityDefinitionId ?? null;
    definition.title = json.title ?? null;
    definition.primaryImageId = json.primaryImageId ?? null;
    definition.primaryImageUrl = json.primaryImageUrl ?? null;
    definition.shortDescription = json.shortDescription ?? null;
    definition.durationInMinutes = json.durationInMinutes ?? null;
    definition.visibleInActivityDb = json.visibleInActivityDb === true;
    // A price of 0 is kept as 0; null means that no price was given.
    definition.price = json.price ?? null;
    // This value, the target and the categories are untyped and passed on by reference, so the
    // model shares them with the JSON.
    definition.plannableBy = json.plannableBy ?? null;
    definition.activityTarget = json.activityTarget ?? null;
    definition.categories = json.categories ?? null;
    definition.htmlParentContentId = json.htmlParentContentId ?? null;
    return definition;
  }
}

@Injectable({ providedIn: 'root' })
export class ActivitySubscriptionAdapter {
  adapt(json: ActivitySubscriptionJson): ActivitySubscription {
    return new ActivitySubscription(
      json.activitySubscriptionId,
      json.group ?? null,
      json.status ?? null,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class RelevantChildAdapter {
  private readonly subscriptionAdapter = inject(ActivitySubscriptionAdapter);

  adapt(json: RelevantChildJson): RelevantChild {
    // hasValidQuestionnaire is not read from the JSON, so each adapted child starts with it false.
    const child = new RelevantChild();
    child.childId = json.childId;
    child.firstName = json.firstName ?? null;
    child.middleName = json.middleName ?? null;
    child.lastName = json.lastName ?? null;
    child.avatar = json.avatar ?? null;
    child.selected = json.selected === true;
    // The result is null, never undefined, when there is no subscription, because isSubscribed
    // tests strictly against null.
    child.activitySubscription = json.activitySubscription
      ? this.subscriptionAdapter.adapt(json.activitySubscription)
      : null;
    return child;
  }
}

@Injectable({ providedIn: 'root' })
export class ActivityDataAdapter {
  private readonly plannedDateAdapter = inject(ActivityPlannedDateAdapter);
  private readonly scheduleAdapter = inject(ActivityScheduleAdapter);
  private readonly definitionAdapter = inject(ActivityDefinitionAdapter);
  private readonly childAdapter = inject(RelevantChildAdapter);

  /** Throws `IncompleteActivityError` when a part the page needs is missing. */
  adapt(json: ActivityDataJson | null | undefined): ActivityData {
    // The optional chaining lets a null or undefined payload fail with the same error as a missing
    // planned date. The checks run in order, so when several parts are missing the first one is
    // named.
    if (!json?.activityPlannedDate) throw new IncompleteActivityError('planned date');
    if (!json.activitySchedule) throw new IncompleteActivityError('schedule');
    if (!json.activityDefinition) throw new IncompleteActivityError('definition');
    // An error from a nested adapter leaves this method before the record exists, so callers get a
    // whole ActivityData or none. Children keep their order from the JSON.
    return new ActivityData(
      this.plannedDateAdapter.adapt(json.activityPlannedDate),
      this.scheduleAdapter.adapt(json.activitySchedule),
      this.definitionAdapter.adapt(json.activityDefinition),
      (json.relevantChildren ?? []).map((child) => this.childAdapter.adapt(child)),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class QuestionnaireAdapter {
  /**
   * Questions keep their order. A type other than the two known ones becomes null, but the
   * question itself is kept. Absent options become null, while an empty options list stays an
   * empty list.
   */
  adapt(json: QuestionnaireJson): Questionnaire {
    return new Questionnaire(
      json.questionnaireId,
      (json.questions ?? []).map(
        (question) =>
          new Question(
            question.questionId,
            question.title ?? null,
            question.type === QuestionType.MULTIPLE_CHOICE
              ? QuestionType.MULTIPLE_CHOICE
              : question.type === QuestionType.OPEN
                ? QuestionType.OPEN
                : null,
            question.required === true,
            question.value ?? null,
            question.options
              ? question.options.map(
                  (option) => new AnswerOption(option.optionId, option.label ?? null),
                )
              : null,
          ),
      ),
    );
  }
}
