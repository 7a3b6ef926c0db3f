/*
 * Backs the form with which a parent sends a question under a chosen subject. On creation the page
 * asks the service for the subject list, mirrors that list into a signal and fills name and email
 * from the parent's details when they can be read. Each field is its own signal, and a derived
 * flag over them decides whether saving is possible. Saving checks the email, posts the question
 * and leaves the page only when the answer reports success.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { paperPlane } from 'ionicons/icons';
import { ParentService } from '../../../core/services/parent.service';
import { StringUtilService } from '../../../core/util/string-util.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { findOption, type FeedbackOption } from './feedback-option.model';
import { FeedbackService } from './feedback.service';

const TOAST_MS = 3000;
/** Blanks alone do not fill a field. */
const filled = (text: string) => text.trim() !== '';

/** The parent's question to the organisation under one of its subjects. */
@Component({
  selector: 'ask-a-question',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSpinner,
    IonContent,
    TranslatePipe,
    BackButtonComponent,
    SpinnerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ask-a-question.page.html',
  styleUrl: './ask-a-question.page.scss',
})
export class AskAQuestionPage {
  private readonly feedback = inject(FeedbackService);
  private readonly parentService = inject(ParentService);
  private readonly strings = inject(StringUtilService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);

  readonly isLoading = toSignal(this.feedback.isLoading, { initialValue: false });
  /**
   * Null only until the constructor subscribes: the service replays its current list at once, so
   * this becomes at least an empty array during construction.
   */
  readonly feedbackOptions = signal<FeedbackOption[] | null>(null);
  readonly selectedFeedbackOption = signal<FeedbackOption | undefined>(undefined);
  /**
   * An empty string means no subject is chosen. An id of 0 still counts as chosen, because the
   * check in complete is a strict comparison with ''.
   */
  readonly feedbackId = signal<number | string | ''>('');
  readonly name = signal('');
  readonly email = signal('');
  readonly message = signal('');
  readonly isSaving = signal(false);
  readonly invalidEmail = signal(false);

  /**
   * Tests presence only. Whether the email is well formed is decided later, in save, so "abc" is
   * enough to make this true.
   */
  readonly complete = computed(
    () =>
      this.feedbackId() !== '' &&
      filled(this.name()) &&
      filled(this.email()) &&
      filled(this.message()),
  );

  constructor() {
    addIcons({ 'paper-plane': paperPlane });
    this.feedback.loadAllFeedbackOptions();
    // The service replays its last list on subscribing, so subjects from an earlier visit are
    // available while the new request runs, and the fresh list then replaces them.
    const options = this.feedback.feedbackOptions.subscribe((list) => {
      this.feedbackOptions.set(list);
      // A single subject leaves nothing to pick, so it is selected right away. This runs for every
      // emitted list, the replayed one included.
      if (list.length === 1) this.choose(list[0]);
    });
    // The service lives as long as the app, so without this its subject would keep calling into a
    // destroyed page.
    inject(DestroyRef).onDestroy(() => options.unsubscribe());
    void this.prefill();
  }

  selectedFeedbackOptionChanged(value: string): void {
    // The control hands over text while ids may be numbers; findOption compares both as text, so
    // '7' finds the subject with id 7 and choose keeps the number.
    const option = findOption(this.feedbackOptions() ?? [], value);
    if (option) this.choose(option);
    else {
      // Both signals are cleared together, so complete turns false and a previous subject cannot
      // be sent by accident.
      this.selectedFeedbackOption.set(undefined);
      this.feedbackId.set('');
    }
  }

  onEmail(value: string): void {
    this.email.set(value);
    // Editing hides the error at once; the address is judged again at the next save.
    this.invalidEmail.set(false);
  }

  save(): void {
    // isSaving is raised synchronously below, so a second tap during a request stops here and the
    // question is posted once.
    if (!this.complete() || this.isSaving()) return;
    this.isSaving.set(true);
    if (!this.strings.isValidEmail(this.email())) {
      this.invalidEmail.set(true);
      this.isSaving.set(false);
      return;
    }
    // complete has already ruled out the empty string, so the cast in the body only narrows the
    // type; the id goes out with the type the server gave it.
    this.feedback
      .sendFeedback({
        feedbackId: this.feedbackId() as number | string,
        name: this.name(),
        email: this.email(),
        message: this.message(),
      })
      .subscribe({
        next: (answer) => {
          this.isSaving.set(false);
          // Anything but a literal true, including a missing answer, counts as a refusal: the page
          // stays open with its fields intact for another try.
          if (answer?.result === true) {
            void this.toaster.createToaster(
              'success',
              this.translate.instant('ask_a_question.success'),
              TOAST_MS,
            );
            this.navController.back();
          } else {
            void this.toaster.createToaster(
              'danger',
              this.translate.instant('ask_a_question.error'),
              TOAST_MS,
            );
          }
        },
        error: () => this.isSaving.set(false),
      });
  }

  private choose(option: FeedbackOption): void {
    this.selectedFeedbackOption.set(option);
    // A subject without an id shows as selected but stores '', which keeps complete false.
    this.feedbackId.set(option.feedbackId ?? '');
  }

  private async prefill(): Promise<void> {
    // Both fields are set after the await, so a failed read leaves them untouched, and the catch
    // keeps the unawaited promise from rejecting.
    try {
      const details = await this.parentService.getParentDetails();
      this.name.set(details?.fullname ?? '');
      this.email.set(details?.emailAddress ?? '');
    } catch {
      // The parent types them.
    }
  }
}
