/*
 * Turns one child's questionnaire into a reactive form and reports its validity and answers to the
 * parent. Each new input object replaces the form and its subscription. From then on every value
 * change emits the validity first and, if the form is valid, the complete set of answers. The
 * initial values take the same path, so a parent gets the loaded answers without any edit.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
  effect,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { QuestionType } from '../activity.enums';
import type { AnsweredQuestionnaire, Questionnaire, RelevantChild } from '../activity.model';

/**
 * Bound as `maxlength` on a control with `formControlName`, so Angular's length validator applies
 * as well: a text of 256 characters makes the form invalid and its answers are not emitted.
 */
export const MAX_LENGTH_TEXTAREA = 255;

/** What one questionnaire form is about. */
export interface QuestionnaireInfo {
  questionnaire: Questionnaire;
  /**
   * Handed back unchanged in each validity event, so a parent may compare it by reference with the
   * child it has selected.
   */
  child: RelevantChild;
  /** The first evaluation reports nothing (a load must not enable a save). */
  ignoreValidationOnLoad?: boolean;
}

export interface QuestionnaireValidity {
  isValid: boolean;
  child: RelevantChild;
}

/** Builds the answers of a form, in the order of its keys. */
export function answersOf(
  questionnaire: Questionnaire,
  child: RelevantChild,
  form: FormGroup<Record<string, FormControl<string | null>>>,
): AnsweredQuestionnaire {
  // JavaScript lists integer-like keys in ascending numeric order, whatever the order of
  // insertion: questions 20 and 3 give answers for '3' and then '20'. The ids therefore leave here
  // as strings, and an unanswered question is included with null.
  return {
    questionnaireId: questionnaire.id,
    childId: child.childId,
    answers: Object.keys(form.controls).map((key) => ({
      questionId: key,
      answer: form.controls[key].value,
    })),
  };
}

/** One child's questionnaire as a form. */
@Component({
  selector: 'questionnaire',
  imports: [ReactiveFormsModule, IonRadioGroup, IonRadio, IonTextarea, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (setActivityInfo(); as info) {
      @if (form(); as form) {
        @if (!hideTitle()) {
          <h2 class="questionnaire-title" data-testid="questionnaire-title">
            {{
              'activity_detail.questionnaire_title' | translate: { childName: info.child.firstName }
            }}
          </h2>
        }
        <form [formGroup]="form" data-testid="questionnaire-form">
          @for (question of info.questionnaire.questions; track question.id) {
            <div class="question" data-testid="questionnaire-question">
              @switch (question.type) {
                @case (types.MULTIPLE_CHOICE) {
                  <ion-radio-group
                    [formControlName]="'' + question.id"
                    [attr.aria-label]="question.title"
                  >
                    <p class="question-title" aria-hidden="true">
                      {{ question.title }}
                      @if (question.required) {
                        <span class="required">*</span>
                      }
                    </p>
                    @for (option of question.answerOptions ?? []; track option.id) {
                      <div class="answer-option">
                        <ion-radio [value]="option.title" justify="start" labelPlacement="end">{{
                          option.title
                        }}</ion-radio>
                      </div>
                    }
                  </ion-radio-group>
                }
                @case (types.OPEN) {
                  <ion-textarea
                    [autoGrow]="true"
                    [formControlName]="'' + question.id"
                    [rows]="6"
                    [maxlength]="maxLength"
                    labelPlacement="stacked"
                    fill="outline"
                    data-testid="questionnaire-open"
                  >
                    <div slot="label">
                      {{ question.title }}
                      @if (question.required) {
                        <span class="required">*</span>
                      }
                    </div>
                  </ion-textarea>
                }
              }
            </div>
          }
        </form>
      }
    }
  `,
  styles: `
    .questionnaire-title {
      font-size: 1rem;
      font-weight: 600;
    }
    .question {
      margin: 12px 0;
    }
    .answer-option {
      padding: 8px 0;
    }
    .question-title {
      margin: 0 0 4px;
    }
    .required {
      color: var(--ion-color-danger-shade, #a30010);
      padding-left: 2px;
    }
  `,
})
export class QuestionnaireComponent {
  /**
   * A new object rebuilds the form and discards edits made in the old one. Changing a field inside
   * the same object does not trigger the effect.
   */
  readonly setActivityInfo = input<QuestionnaireInfo | null | undefined>();
  readonly hideTitle = input(false);
  readonly isValid = output<QuestionnaireValidity>();
  readonly answeredQuestionnaire = output<AnsweredQuestionnaire>();

  readonly types = QuestionType;
  readonly maxLength = MAX_LENGTH_TEXTAREA;
  /**
   * Null while there is no input; the template then renders nothing.
   */
  readonly form = signal<FormGroup<Record<string, FormControl<string | null>>> | null>(null);
  private changes?: Subscription;

  /**
   * The effect follows the input and runs `build` again whenever it changes. The destroy hook ends
   * the last subscription, which `build` itself closes only when it is called again.
   */
  constructor() {
    inject(DestroyRef).onDestroy(() => this.changes?.unsubscribe());
    effect(() => this.build(this.setActivityInfo()));
  }

  private build(info: QuestionnaireInfo | null | undefined): void {
    // The old form is let go before anything else, so it cannot emit answers for the previous
    // child once a new one is shown or the input is cleared.
    this.changes?.unsubscribe();
    if (!info) {
      this.form.set(null);
      return;
    }
    // Local to this build, so each new input object starts with its own flag and a later load can
    // be silenced again.
    let ignoreValidation = info.ignoreValidationOnLoad ?? false;
    const form = info.questionnaire.toFormGroup();
    this.form.set(form);
    // Must be subscribed before `updateValueAndValidity` below, since `valueChanges` does not
    // replay its events.
    this.changes = form.valueChanges.subscribe(() => {
      if (!ignoreValidation) this.isValid.emit({ isValid: form.valid, child: info.child });
      // Nothing is emitted for an invalid form, so the parent still holds the last valid answers
      // and has to rely on `isValid` to block a save.
      if (form.valid)
        this.answeredQuestionnaire.emit(answersOf(info.questionnaire, info.child, form));
      // Cleared at the end of the first evaluation, so just that one is silent: a load with a
      // required question open reports nothing, while the next edit does.
      ignoreValidation = false;
    });
    // Reports the initial values at once: a form without open required questions is valid now.
    form.updateValueAndValidity();
  }
}
