/*
 * Lets a parent choose a child, a period and the content of a journal download, and sends that
 * choice to the server. On start it loads the children, derives the proposed periods for all of
 * them and only then builds the form, with the child from the route or else the first one
 * selected. Choosing another child swaps the period list and the selected period together. Sending
 * looks the period up in that list to add its dates, and the answer leads either to the success
 * card or to messages below the form.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ServerMessagePipe } from '../../../shared/pipes/server-message.pipe';
import type { Subscription } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import type { ApiMessage } from '../../../core/http/api-response';
import { ChildService } from '../../../core/services/child.service';
import type { Child } from '../../../core/services/models/child.model';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { FormSelectComponent } from '../../../shared/components/form-select/form-select.component';
import { periodChoices } from '../../../shared/components/form-select/select-choice';
import { ChildChoiceComponent } from '../../../shared/components/form-select/child-choice.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import type { ProposedDownloadPeriod } from './download-journal.model';
import { DownloadJournalService, periodsOfChild } from './download-journal.service';

/**
 * The keys are checked by the compiler but the values are not: a bare FormControl holds any, so
 * send() gets untyped values from the form.
 */
type DownloadJournalForm = FormGroup<
  Record<
    'childId' | 'periodCode' | 'contentCode' | 'printFrontPage' | 'printDayRhythm',
    FormControl
  >
>;

/** Asks the server to e-mail a child's journal for a year of life, or all of it. */
@Component({
  selector: 'download-journal',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonCheckbox,
    IonButton,
    TranslatePipe,
    ServerMessagePipe,
    BackButtonComponent,
    SpinnerComponent,
    FormSelectComponent,
    ChildChoiceComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button defaultHref="/tabs/mychild" />
        </ion-buttons>
        <ion-title>{{ 'download_journal.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (showSuccess()) {
        <ion-card class="ion-padding" data-testid="download-success">
          <h2>{{ 'download_journal.success.title' | translate }}</h2>
          <p>{{ 'download_journal.success.info' | translate }}</p>
          <ion-button expand="block" color="action" (click)="back()">{{
            'general.back' | translate
          }}</ion-button>
        </ion-card>
      } @else if (loading()) {
        <vl-spinner />
      } @else if (form(); as downloadJournalForm) {
        <form
          [formGroup]="downloadJournalForm"
          [attr.aria-label]="'aria.download_journal_form' | translate"
          (ngSubmit)="send()"
        >
          <ion-card>
            <ion-list lines="full">
              <vl-child-choice
                testId="download-child"
                [children]="children()"
                [control]="downloadJournalForm.controls.childId"
                [label]="'download_journal.child' | translate"
                (changed)="childChanged($any($event))"
              />
              <vl-form-select
                testId="download-period"
                [control]="downloadJournalForm.controls.periodCode"
                [label]="'download_journal.period.label' | translate"
                [choices]="periodChoices()"
              />
              <vl-form-select
                testId="download-content"
                [control]="downloadJournalForm.controls.contentCode"
                [label]="'download_journal.content.label' | translate"
                [choices]="contentChoices"
              />
              <ion-item>
                <ion-checkbox formControlName="printFrontPage" labelPlacement="end" justify="start">
                  {{ 'download_journal.printFrontPage' | translate }}
                </ion-checkbox>
              </ion-item>
              <ion-item>
                <ion-checkbox formControlName="printDayRhythm" labelPlacement="end" justify="start">
                  {{ 'download_journal.printDayRhythm' | translate }}
                </ion-checkbox>
              </ion-item>
            </ion-list>
            @if (errorMessages().length) {
              <div class="errors" role="alert" data-testid="download-errors">
                @for (message of errorMessages(); track $index) {
                  <p>- {{ message | serverMessage }}</p>
                }
              </div>
            }
          </ion-card>
          <ion-button
            class="download"
            expand="block"
            color="action"
            type="submit"
            data-testid="download-send"
            [disabled]="downloadJournalForm.invalid || sending()"
          >
            {{ 'download_journal.title' | translate }}
          </ion-button>
        </form>
      }
    </ion-content>
  `,
  styles: `
    .errors {
      padding: 0 16px 8px;
      color: var(--ion-color-danger, #c5000f);
    }
    .errors p {
      margin: 4px 0;
    }
    .download {
      margin: 12px;
    }
  `,
})
export class DownloadJournalPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly childService = inject(ChildService);
  private readonly downloads = inject(DownloadJournalService);
  private readonly loginService = inject(LoginService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Field initialisers run in order, so this has to stay below the downloads field it reads.
   */
  readonly contentChoices = this.downloads.contentOptions.map((option) => ({
    value: option.code,
    labelKey: option.label,
  }));
  /**
   * Starts as true so that the spinner shows from the first render until load() has the children.
   */
  readonly loading = signal(true);
  readonly children = signal<Child[]>([]);
  /**
   * Holds the periods of the selected child only. Both the select's choices and the lookup in
   * send() use it, so it has to change together with the child.
   */
  readonly filteredPeriodsForChild = signal<ProposedDownloadPeriod[]>([]);
  /**
   * The call inside refers to the imported function, not to this field, which would need "this."
   * in front.
   */
  readonly periodChoices = computed(() => periodChoices(this.filteredPeriodsForChild()));
  /**
   * Null until the children are loaded, and it stays null when there are none; the template shows
   * no form then.
   */
  readonly form = signal<DownloadJournalForm | null>(null);
  readonly errorMessages = signal<ApiMessage[]>([]);
  readonly showSuccess = signal(false);
  readonly sending = signal(false);
  /**
   * Filled once by load() for all children, so a change of child needs no further request.
   */
  private periodsForAllChildren = new Map<string, ProposedDownloadPeriod[]>();
  private request?: Subscription;
  /**
   * A promise cannot be cancelled, so load() checks this flag after its await; the subscription of
   * a running send is simply ended.
   */
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.request?.unsubscribe();
    });
  }

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    // A route without a child id gives an empty string, which load() treats as no preference.
    void this.load(this.route.snapshot.paramMap.get('childId') ?? '');
  }

  /**
   * Replaces the period list and then selects its first entry, since the old code may not exist
   * for the new child. A child without periods gets null, which fails the required validator and
   * disables the send button.
   */
  childChanged(childId: string | null | undefined): void {
    const periods = periodsOfChild(this.periodsForAllChildren, childId);
    this.filteredPeriodsForChild.set(periods);
    this.form()?.controls['periodCode'].setValue(periods[0]?.id ?? null);
  }

  send(): void {
    const form = this.form();
    // The button is disabled in these cases too, but the check here also covers a submit that
    // arrives before the disabled state is rendered.
    if (!form || form.invalid || this.sending()) return;
    const value = form.getRawValue();
    // The form holds only the period's code, while the request also needs its dates. A code that
    // is not among the selected child's periods ends here without a request.
    const period = this.filteredPeriodsForChild().find((p) => p.id === value.periodCode);
    if (!period) return;
    // The form keeps the id as a string, so both sides are compared as strings: "7" finds the
    // child whose id is 7, and the request then carries the child's own id, not the form's text.
    const child = this.children().find((c) => String(c.id) === String(value.childId));
    // Set before subscribing, so that an answer arriving synchronously can still reset it.
    this.sending.set(true);
    this.request = this.downloads
      .downloadJournal({
        childId: child?.id ?? value.childId,
        periodCode: value.periodCode,
        printFrontPage: !!value.printFrontPage,
        printDayRhythm: !!value.printDayRhythm,
        contentCode: value.contentCode,
        periodStart: period.startDate,
        periodEnd: period.endDate,
      })
      .subscribe({
        // Success needs an explicit true. Any other answer keeps the form open with its values,
        // and its messages replace those of an earlier attempt.
        next: (answer) => {
          this.sending.set(false);
          if (answer?.result === true) this.showSuccess.set(true);
          else this.errorMessages.set(answer?.messages ?? []);
        },
        // The HTTP layer has shown its toast; the form stays as it was.
        error: () => this.sending.set(false),
      });
  }

  back(): void {
    void this.navController.back();
  }

  /**
   * Reads the children and builds the form's state from them. A failed read is logged and then
   * treated like an empty list, so the method does not reject for it and ngOnInit can leave the
   * promise unawaited.
   */
  private async load(routeChildId: string): Promise<void> {
    let children: Child[] = [];
    try {
      children = (await this.childService.getActiveAndInActiveChildren()) ?? [];
    } catch (error) {
      console.warn('The children could not be read', error);
    }
    // The page may have been left during the read. Going on would subscribe and set signals for a
    // page that is gone.
    if (this.destroyed) return;
    // Comes before the check for an empty list, as the spinner would otherwise never end for a
    // parent without children.
    this.loading.set(false);
    if (!children.length) return;
    this.children.set(children);
    // With children 3 and 5, a route id of "5" selects the second, while "9" or an empty id falls
    // back to the first. The list is known not to be empty here, so there is always a child to
    // start with.
    const start =
      (routeChildId && children.find((c) => String(c.id) === routeChildId)) || children[0];
    this.periodsForAllChildren = this.downloads.getProposedPeriods(children);
    const periods = periodsOfChild(this.periodsForAllChildren, start.id);
    this.filteredPeriodsForChild.set(periods);
    // The initial period follows the same rule as in childChanged(): the first of the child's
    // periods, or null, which leaves the form invalid.
    const form: DownloadJournalForm = new FormGroup({
      childId: new FormControl<string | null>(String(start.id), Validators.required),
      periodCode: new FormControl<string | null>(periods[0]?.id ?? null, Validators.required),
      printFrontPage: new FormControl(true),
      printDayRhythm: new FormControl(true),
      contentCode: new FormControl<string | null>('all', Validators.required),
    });
    // The messages belong to the values that were sent, so any edit clears them. The DestroyRef is
    // passed in because after the await there is no injection context to take it from.
    form.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.errorMessages.set([]));
    // Set last, because this makes the template render the form, which needs the children and
    // periods in place.
    this.form.set(form);
  }
}
