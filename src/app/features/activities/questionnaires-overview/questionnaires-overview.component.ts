/*
 * Lets a parent pick a child, loads that child's saved questionnaire, and sends the edited answers
 * back. Choosing a child feeds a subject whose `switchMap` keeps a single load alive; its result
 * is adapted and passed to the form component through `info`. The form reports back validity,
 * which drives the save button, and answers, which are held until a save. Both are checked against
 * the selected child before they are accepted. While a load or save runs, a spinner takes the
 * place of the button.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, catchError, firstValueFrom, map, of, switchMap } from 'rxjs';
import { ChildService } from '../../../core/services/child.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { QuestionnaireAdapter } from '../activity.adapter';
import type {
  AnsweredQuestionnaire,
  Questionnaire,
  QuestionnaireJson,
  RelevantChild,
} from '../activity.model';
import {
  QuestionnaireComponent,
  type QuestionnaireInfo,
  type QuestionnaireValidity,
} from '../questionnaire/questionnaire.component';

const SAVED_TOAST_MS = 5000;

/** The questionnaire tab: a subscribed child's saved answers, changed and saved again. */
@Component({
  selector: 'app-questionnaires-overview',
  imports: [
    ReactiveFormsModule,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
    TranslatePipe,
    SpinnerComponent,
    QuestionnaireComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form [formGroup]="childForm">
      <ion-item>
        <ion-select
          formControlName="childId"
          interface="alert"
          [interfaceOptions]="{ header: undefined }"
          [cancelText]="'general.cancel' | translate"
          [label]="'download_photos.child' | translate"
          data-testid="questionnaires-child"
          (ionChange)="onChildChosen($event)"
        >
          @for (child of activityChildren(); track child.childId) {
            <ion-select-option [value]="'' + child.childId">{{
              child.firstName
            }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    </form>
    @if (info(); as info) {
      <questionnaire
        [setActivityInfo]="info"
        [hideTitle]="true"
        (isValid)="onValidity($event)"
        (answeredQuestionnaire)="setAnsweredQuestionnaire($event)"
      />
    }
    @if (isLoading()) {
      <vl-spinner />
    } @else {
      <ion-button
        expand="block"
        data-testid="questionnaires-save"
        [disabled]="disabled()"
        (click)="updateQuestionnaire()"
      >
        {{ 'general.save' | translate }}
      </ion-button>
    }
  `,
})
export class QuestionnairesOverviewComponent implements OnInit {
  private readonly children = inject(ChildService);
  private readonly adapter = inject(QuestionnaireAdapter);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly activityChildren = input<RelevantChild[]>([]);
  /**
   * Read anew at each load, so a changed value takes effect with the next chosen child and does
   * not start a load itself.
   */
  readonly questionnaireId = input<number | string | null | undefined>(null);

  readonly childForm = new FormGroup({
    childId: new FormControl<string | null>(null, Validators.required),
  });
  readonly selectedChild = signal<RelevantChild | null>(null);
  readonly currentQuestionnaire = signal<Questionnaire | null>(null);
  /**
   * Null removes the form from the page; a new object makes the form component build itself
   * afresh.
   */
  readonly info = signal<QuestionnaireInfo | null>(null);
  readonly isLoading = signal(false);
  /** Drives the save button. */
  readonly disabled$ = new BehaviorSubject(true);
  readonly disabled = signal(true);
  /**
   * The last valid answers of the selected child, or null until its form has reported some.
   */
  private answeredQuestionnaire: AnsweredQuestionnaire | null = null;
  /**
   * A plain subject keeps no value, so `ngOnInit` must subscribe before the first `choose`.
   */
  private readonly chosen = new Subject<RelevantChild>();

  constructor() {
    // The template reads the signal, which this subscription keeps equal to the subject. Called
    // without an argument, `takeUntilDestroyed` needs the injection context of the constructor;
    // `ngOnInit` has none and passes `destroyRef` instead.
    this.disabled$.pipe(takeUntilDestroyed()).subscribe((flag) => this.disabled.set(flag));
  }

  ngOnInit(): void {
    // A load for a child no longer chosen is dropped, so no answers land under another child.
    this.chosen
      .pipe(
        switchMap((child) => {
          this.isLoading.set(true);
          // Form, questionnaire and answers of the previous child go before the request starts, so
          // `updateQuestionnaire` finds nothing to send until the new load has delivered.
          this.info.set(null);
          this.currentQuestionnaire.set(null);
          this.answeredQuestionnaire = null;
          return this.children
            .getQuestionnaire(child.childId as number, this.questionnaireId() ?? '')
            .pipe(
              map((answer) => ({
                child,
                payload: answer?.payload as QuestionnaireJson | undefined,
              })),
              catchError((error: unknown) => {
                // Caught inside the inner stream, so a failed load does not end the outer one and
                // another child can still be chosen.
                console.warn('The saved answers could not be loaded', error);
                return of({ child, payload: undefined });
              }),
            );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ child, payload }) => {
        this.isLoading.set(false);
        // A fresh load has nothing to save yet. After a failed load or an answer without payload
        // it stays that way: `info` remains null and no form appears.
        this.setDisableButton(true);
        if (!payload) return;
        const questionnaire = this.adapter.adapt(payload);
        this.currentQuestionnaire.set(questionnaire);
        // With this flag the form hands over its loaded answers but not its first validity, so the
        // button stays disabled until the parent edits something.
        this.info.set({ questionnaire, child, ignoreValidationOnLoad: true });
      });
    // Starts with the first child in the list; with an empty list nothing is chosen or loaded.
    const first = this.activityChildren()[0];
    if (first) this.choose(first);
  }

  onChildChosen(event: Event): void {
    const id = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Option values are strings while child ids may be numbers, so both sides are converted: '15'
    // finds the child with id 15.
    const child = this.activityChildren().find(
      (candidate) => String(candidate.childId) === String(id),
    );
    // An unknown id is ignored, and choosing the current child again does not reload, which would
    // discard unsaved edits.
    if (child && child !== this.selectedChild()) this.choose(child);
  }

  setDisableButton(flag: boolean): void {
    this.disabled$.next(flag);
  }

  onValidity(event: QuestionnaireValidity): void {
    // Compared by reference, which works because the form returns the very child object it was
    // given in `info`.
    if (event.child === this.selectedChild()) this.setDisableButton(!event.isValid);
  }

  setAnsweredQuestionnaire(answered: AnsweredQuestionnaire): void {
    const child = this.selectedChild();
    // The answers carry only an id, so the check is by id as strings. A late event from another
    // child's form leaves the held answers untouched.
    if (child && String(answered.childId) === String(child.childId))
      this.answeredQuestionnaire = answered;
  }

  /**
   * Sends the held answers and settles button and spinner for each outcome. Success disables the
   * button until the next edit; a refusal or an error enables it for another try.
   */
  async updateQuestionnaire(): Promise<void> {
    const child = this.selectedChild();
    const questionnaire = this.currentQuestionnaire();
    const answered = this.answeredQuestionnaire;
    // Returns before the spinner is switched on, because the `finally` block that switches it off
    // is not reached from here.
    if (!child || !questionnaire || !answered || String(answered.childId) !== String(child.childId))
      return;
    this.isLoading.set(true);
    try {
      // `firstValueFrom` rejects on a request error and also when the stream ends without a value;
      // both land in the catch block.
      const answer = await firstValueFrom(
        this.children.updateQuestionnaire(child.childId as number, questionnaire.id, answered),
      );
      if (answer?.result === true) {
        void this.toaster.createToaster(
          'success',
          this.translate.instant('activity_detail.updating_questionnaire_success'),
          SAVED_TOAST_MS,
        );
        this.setDisableButton(true);
      } else {
        // A missing answer, an empty message list and an empty code all fall back to the generic
        // text.
        const code = answer?.messages?.[0]?.messageCode;
        void this.toaster.createToaster(
          'danger',
          this.translate.instant(code || 'general.generic_error'),
        );
        this.setDisableButton(false);
      }
    } catch (error) {
      // The HTTP layer has told the parent; the answers stay for another try.
      console.warn('The answers were not saved', error);
      this.setDisableButton(false);
    } finally {
      this.isLoading.set(false);
    }
  }

  /**
   * The selection is set before the load is started, since the handlers for validity and answers
   * compare against it. `emitEvent: false` updates the select without notifying subscribers of the
   * control's value.
   */
  private choose(child: RelevantChild): void {
    this.selectedChild.set(child);
    this.childForm.controls.childId.setValue(String(child.childId), { emitEvent: false });
    this.chosen.next(child);
  }
}
