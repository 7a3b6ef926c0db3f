/*
 * Renders the questionnaire form with adapted JSON and records what its two outputs emit. The JSON
 * passes through the real adapter, so the tests cover the path from server data to form controls
 * and on to the answers handed out. They compare the first evaluation on load with later edits,
 * for an open required question, a filled one and an optional one.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { QuestionnaireAdapter } from '../activity.adapter';
import type { AnsweredQuestionnaire, QuestionnaireJson } from '../activity.model';
import { RelevantChild } from '../activity.model';
import { QuestionnaireComponent, type QuestionnaireValidity } from './questionnaire.component';

/**
 * Only question 20 varies between tests; question 3 is optional and filled, so it never decides
 * whether the form is valid.
 */
const json = (required: boolean, value: string | null): QuestionnaireJson => ({
  questionnaireId: 901,
  // Given out of order: the answers follow the ascending ids.
  questions: [
    {
      questionId: 20,
      title: 'Photos',
      type: 'MULTIPLE_CHOICE',
      required,
      value,
      options: [{ optionId: 1, label: 'Yes' }],
    },
    { questionId: 3, title: 'Diet', type: 'OPEN', required: false, value: 'Nuts' },
  ],
});

describe('QuestionnaireComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideTranslateService({ lang: 'en' })],
    });
  });

  // Subscribes before the first change detection, because the form is built during it and emits
  // its first evaluation at once. A later subscription would miss those events, as outputs do not
  // replay.
  function render(source: QuestionnaireJson, ignoreValidationOnLoad?: boolean) {
    const fixture = TestBed.createComponent(QuestionnaireComponent);
    const valid: QuestionnaireValidity[] = [];
    const answers: AnsweredQuestionnaire[] = [];
    fixture.componentInstance.isValid.subscribe((event) => valid.push(event));
    fixture.componentInstance.answeredQuestionnaire.subscribe((event) => answers.push(event));
    const child = new RelevantChild();
    child.childId = 12;
    const questionnaire = TestBed.inject(QuestionnaireAdapter).adapt(source);
    fixture.componentRef.setInput('setActivityInfo', {
      questionnaire,
      child,
      ignoreValidationOnLoad,
    });
    fixture.detectChanges();
    return { fixture, valid, answers, child };
  }

  it('reports a form without open required questions as valid at once, answers in id order', () => {
    const { valid, answers, child } = render(json(false, null));
    // The exact list also proves that loading reports validity once, and with the same child that
    // was passed in.
    expect(valid).toEqual([{ isValid: true, child }]);
    expect(answers).toEqual([
      {
        questionnaireId: 901,
        childId: 12,
        answers: [
          { questionId: '3', answer: 'Nuts' },
          { questionId: '20', answer: null },
        ],
      },
    ]);
  });

  it('hands out no answers while a required question is open, then the chosen label', () => {
    const { fixture, valid, answers } = render(json(true, null));
    expect(valid.map((event) => event.isValid)).toEqual([false]);
    expect(answers).toEqual([]);
    // Controls are named by the question id as a string. `setValue` emits synchronously, so the
    // results can be checked without waiting.
    fixture.componentInstance.form()!.controls['20'].setValue('Yes');
    expect(valid.map((event) => event.isValid)).toEqual([false, true]);
    expect(answers.at(-1)?.answers).toContainEqual({ questionId: '20', answer: 'Yes' });
  });

  it('says nothing about validity on load when asked to, and reports later changes', () => {
    // Question 20 is required but already answered, so the load hands out answers while its
    // validity stays unreported. The flag covers that first evaluation alone: clearing the answer
    // afterwards reports false.
    const { fixture, valid, answers } = render(json(true, 'Yes'), true);
    expect(valid).toEqual([]);
    expect(answers).toHaveLength(1);
    fixture.componentInstance.form()!.controls['20'].setValue(null);
    expect(valid.map((event) => event.isValid)).toEqual([false]);
  });
});
