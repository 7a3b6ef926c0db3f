/*
 * Runs the sheet for exchanging a planned day against another one: two dates are picked, each side
 * is read from the server, and the two answers are merged into one block per child. A date change
 * starts the reads; whichever answer arrives last finds both sides present and builds the blocks.
 * The two reads share the loading indicator and the error list, and each carries a number so that
 * a late answer cannot overwrite a newer one. Submitting turns the blocks into one request, and
 * the answer closes the sheet, marks children with their failures, or shows messages.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { addIcons } from 'ionicons';
import { chevronForward, createOutline } from 'ionicons/icons';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import type { ApiMessage, ApiResponse } from '../../../core/http/api-response';
import type { AbsencePlanningDay } from '../absence.model';
import { InterchangeChildBlockComponent } from '../interchange-child-block/interchange-child-block.component';
import {
  buildInterchangeRequest,
  clearActivitySelection,
  countTickedChildren,
  createChildWrapper,
  expiryDateFor,
  pinChildValidations,
  resetOwnTimes,
  type ChildWrapper,
} from '../interchange.model';
import type {
  AvailableSlotsDay,
  OnHoldOption,
  RequestValidationResult,
} from '../request-day.model';
import {
  REQUEST_SHEET_IMPORTS,
  RequestSheet,
  type SheetSend,
} from '../request-sheet/request-sheet';
import type { SheetFrame } from '../request-sheet/request-sheet-frame.component';
import { onHoldOptionsOf } from '../request-day.service';
import { splitMessages } from '../request-day/request-day.logic';
import { REQUEST_SHEET_STYLES } from '../request-sheet/request-sheet.styles';
import { translateServerMessage } from '../../../core/i18n/server-message';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';

/**
 * These values also form the test ids and translation keys of the date fields, so renaming one
 * changes those strings too.
 */
type Side = 'absent' | 'attend';

/** Exchanges planned care on one day for care on another. */
@Component({
  selector: 'request-interchange',
  imports: [
    ...REQUEST_SHEET_IMPORTS,
    IonButton,
    IonCheckbox,
    InterchangeChildBlockComponent,
    ServerHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <request-sheet-frame [frame]="frame" [loading]="isLoading()" (submitted)="processRequest()">
      <div class="messages" aria-live="polite">
        @if (noAbsenceData()) {
          <p data-testid="no-absence-data">
            {{ 'request_interchange.no_absence_data' | translate }}
          </p>
        }
        @for (text of absentWarnings(); track $index) {
          <p class="warning" data-testid="swap-warning" [innerHTML]="text | serverHtml"></p>
        }
        @for (text of validationMessages(); track $index) {
          <p class="error" data-testid="swap-error" [innerHTML]="text | serverHtml"></p>
        }
      </div>
      @if (!noAbsenceData() && blocks().length) {
        <h2 class="heading">{{ 'request_interchange.planning_for_this_day' | translate }}</h2>
        @for (block of blocks(); track block.child.childId) {
          <section
            [interchangeChildBlock]="block"
            [attendWarnings]="attendWarnings()"
            (changed)="planningClicked()"
          ></section>
        }
        @if (blocks().length > 1 && !disableAtomicTransactionCheckbox()) {
          <h2 class="heading">{{ 'request_day.atomic_transaction' | translate }}</h2>
          <ion-checkbox
            data-testid="swap-atomic"
            labelPlacement="start"
            justify="space-between"
            [checked]="atomicTransaction()"
            (ionChange)="atomicTransaction.set($event.detail.checked)"
          >
            {{ 'request_day.atomic_transaction' | translate }}
          </ion-checkbox>
        }
        <h2 class="heading">
          {{
            (onHoldUntil() === 'none'
              ? 'request_day.expiration_date'
              : 'request_day.chosen_on_hold_date'
            ) | translate
          }}
        </h2>
        @if (onHoldUntil() === 'none') {
          <button
            type="button"
            class="choice-row row"
            data-testid="swap-expiry"
            (click)="openExpiry()"
          >
            <span>{{ onHoldOptions().length ? ('general.select_a_date' | translate) : '' }}</span>
            <ion-icon name="chevron-forward" aria-hidden="true" />
          </button>
        } @else {
          <div class="choice-row row">
            <span data-testid="swap-expiry-chosen">{{ chosenLabel() }}</span>
            <ion-button
              fill="clear"
              [attr.aria-label]="'aria.edit_date' | translate"
              (click)="openExpiry()"
            >
              <ion-icon slot="icon-only" name="create-outline" aria-hidden="true" />
            </ion-button>
          </div>
        }
        @if (missingOnHold()) {
          <p class="error" data-testid="swap-missing-on-hold">
            {{ 'request_day.validation.missing_on_hold' | translate }}
          </p>
        }
        @if (showRemarks()) {
          <request-sheet-remark
            name="swap"
            placeholder="request_day.description"
            [rows]="5"
            [maxLength]="maxRemark"
            [(remark)]="remarks"
          />
        }
      }
    </request-sheet-frame>
  `,
  styles: [
    REQUEST_SHEET_STYLES,
    `
      .row {
        min-height: 44px;
        padding: 0 8px;
        text-align: start;
      }
    `,
  ],
})
export class RequestInterchangeComponent extends RequestSheet implements OnInit {
  /**
   * Both date signals must be declared above `frame`, whose initializer reads them straight away
   * while mapping the two sides.
   */
  readonly absentDate = signal<Date | null>(null);
  readonly attendDate = signal<Date | null>(null);
  /**
   * Updated by setting a new array: a signal compares by reference, so changing a block in place
   * would not notify the template.
   */
  readonly blocks = signal<ChildWrapper[]>([]);
  readonly noAbsenceData = signal(false);
  readonly isLoading = signal(false);
  /**
   * Shared by the reads of both sides and by the send, so each of them replaces what another left
   * here.
   */
  readonly validationMessages = signal<string[]>([]);
  readonly absentWarnings = signal<string[]>([]);
  readonly attendWarnings = signal<string[]>([]);
  readonly onHoldOptions = signal<OnHoldOption[]>([]);
  /**
   * 'none' stands for no expiry date; otherwise the chosen option itself is held, whose label is
   * shown and whose value is sent.
   */
  readonly onHoldUntil = signal<'none' | OnHoldOption>('none');
  readonly atomicTransaction = signal(false);
  readonly disableAtomicTransactionCheckbox = signal(true);
  readonly missingOnHold = signal(false);
  readonly frame: SheetFrame = {
    title: 'request_interchange.title',
    dates: (['absent', 'attend'] as const).map((side) => ({
      testId: 'swap-' + side,
      label: 'request_interchange.' + side,
      placeholder: `request_interchange.${side}_placeholder`,
      value: side === 'absent' ? this.absentDate : this.attendDate,
      // Wrapped in a function so that it is looked up on each call instead of once while the
      // fields are being initialized.
      settings: () => this.settings,
      changed: (date: Date) => this.dateChanged(side, date),
    })),
    submit: {
      label: 'request_interchange.complete',
      testId: 'swap-submit',
      // The submit button needs blocks, so it stays away until both sides have been read
      // successfully at least once.
      shown: () => !this.noAbsenceData() && this.blocks().length > 0,
      disabled: () => this.submitInProgress(),
    },
  };

  /**
   * Each wrapper is null from the start of its side's read until a good answer with a day arrives;
   * `buildBlocks` takes null as "not ready".
   */
  private absenceDateWrapper: AbsencePlanningDay | null = null;
  private attendDateWrapper: AvailableSlotsDay | null = null;
  /**
   * One flag per side, because the reads overlap and the first to finish must not end the
   * indicator for the other.
   */
  private absentCallBusy = false;
  private attendCallBusy = false;
  /** The latest read of each side; an older answer that arrives later is dropped. */
  private readonly reads = { absent: 0, attend: 0, expiry: 0 };

  constructor() {
    super();
    // Registers the two icons that the template refers to by name; without this the standalone
    // icon component could not resolve them.
    addIcons({ 'chevron-forward': chevronForward, 'create-outline': createOutline });
  }

  async ngOnInit(): Promise<void> {
    // Awaited before the prefilled date is applied, because the loaders return without reading
    // when `children` is not set.
    await this.startSheet((show) => this.showRemarks.set(show));
    const prefilled = this.requestDays.getPrefilledDate();
    if (prefilled) {
      // Cleared before use, so a later opening of the sheet does not pick up the same date again.
      this.requestDays.clearPrefilledDate();
      this.dateChanged('absent', prefilled);
    }
  }

  chosenLabel(): string {
    const chosen = this.onHoldUntil();
    return chosen === 'none' ? '' : chosen.label;
  }

  /**
   * Decides which reads a new date calls for. The absent side depends on its own date alone, while
   * the attend side is requested with both. Changing the absent date therefore reads both sides
   * once an attend date exists; changing the attend date reads its own side and keeps an absent
   * day already loaded. An attend date picked first reads no planning until the absent date
   * follows.
   */
  dateChanged(side: Side, date: Date): void {
    if (side === 'absent') this.absentDate.set(date);
    else this.attendDate.set(date);
    this.missingOnHold.set(false);
    // Must come after the date signals are set, since the expiry date is worked out from both of
    // them.
    this.updateOnHoldOptions();
    this.validationMessages.set([]);
    this.absentWarnings.set([]);
    this.attendWarnings.set([]);
    const absent = this.absentDate();
    const attend = this.attendDate();
    if (side === 'absent' && absent) {
      this.loadAbsentPlanning();
      if (attend) this.loadPlanningAndAvailableSlots();
    } else if (side === 'attend' && absent && attend) {
      this.loadPlanningAndAvailableSlots();
      // Also true while an earlier absent read is still running; that read is then repeated and
      // its first answer dropped by number.
      if (!this.absenceDateWrapper) this.loadAbsentPlanning();
    }
  }

  private updateOnHoldOptions(): void {
    this.missingOnHold.set(false);
    // Raised before the early return, so an answer still under way for the former dates is dropped
    // even when no new read starts. With two quick changes the reads are 1 and 2, and answer 1
    // finds the counter at 2.
    const read = ++this.reads.expiry;
    this.onHoldOptions.set([]);
    const date = expiryDateFor(this.absentDate(), this.attendDate());
    if (!date) return;
    this.requestDays.getExpiryOptions('inter_change', date).subscribe({
      next: (answer) => {
        if (read !== this.reads.expiry) return;
        this.onHoldOptions.set(onHoldOptionsOf(answer?.payload));
      },
      // A failed read leaves the options empty, and `openExpiry` then does nothing. The handler
      // also keeps RxJS from reporting the error as unhandled.
      error: () => undefined,
    });
  }

  private showLoadingIndicator(): void {
    // With just one date chosen the read runs without an indicator, as there is no pair to show
    // yet.
    if (this.absentDate() && this.attendDate()) this.isLoading.set(true);
  }

  private hideLoadingIndicator(): void {
    if (!this.absentCallBusy && !this.attendCallBusy) this.isLoading.set(false);
  }

  private loadAbsentPlanning(): void {
    const absent = this.absentDate();
    if (!absent || !this.children) return;
    const read = ++this.reads.absent;
    // Emptied at the start so that an attend answer arriving first cannot be combined with the
    // previously chosen absent day.
    this.absenceDateWrapper = null;
    this.validationMessages.set([]);
    this.absentWarnings.set([]);
    this.absentCallBusy = true;
    this.showLoadingIndicator();
    this.requestDays
      .getPlanningForAbsence('inter_change', this.children, absent, absent)
      .subscribe({
        next: (answer) => {
          // Leaves the busy flag alone as well: it now belongs to the newer read, which clears it
          // when its own answer comes.
          if (read !== this.reads.absent) return;
          this.absentCallBusy = false;
          if (answer?.result) {
            // The range asked for starts and ends on the absent date, so the first entry is the
            // day wanted. An empty list or a payload that is no array counts as no absence data.
            const day = Array.isArray(answer.payload) ? answer.payload[0] : undefined;
            if (day) {
              clearActivitySelection(day);
              this.absenceDateWrapper = day;
              this.noAbsenceData.set(false);
            } else {
              this.noAbsenceData.set(true);
            }
            // On a successful read the messages go to the warnings whatever their severity; only a
            // refused read splits them.
            this.absentWarnings.set((answer.messages ?? []).map((m) => this.messageHtml(m)));
            if (answer.messages) void this.content()?.scrollToTop(300);
            this.buildBlocks();
          } else {
            // A refused read says why, as the other side does.
            this.noAbsenceData.set(true);
            this.showMessages(answer?.messages ?? [], this.absentWarnings);
          }
          this.hideLoadingIndicator();
        },
        error: () => {
          if (read !== this.reads.absent) return;
          this.noAbsenceData.set(true);
          this.absentCallBusy = false;
          this.hideLoadingIndicator();
        },
      });
  }

  /**
   * Reads the attend side for the current pair of dates. The number is raised and the old day
   * dropped before the guard, so an older answer is ignored even if this call ends without a
   * request.
   */
  private loadPlanningAndAvailableSlots(): void {
    const read = ++this.reads.attend;
    this.attendDateWrapper = null;
    this.attendWarnings.set([]);
    const absent = this.absentDate();
    const attend = this.attendDate();
    if (!absent || !attend || !this.children) return;
    this.showLoadingIndicator();
    this.attendCallBusy = true;
    this.requestDays
      .getPlanningAndActivities('inter_change', this.children, absent, attend)
      .subscribe({
        next: (answer) => {
          if (read !== this.reads.attend) return;
          this.attendCallBusy = false;
          if (answer?.result) {
            const day = Array.isArray(answer.payload) ? answer.payload[0] : undefined;
            this.attendDateWrapper = day ?? null;
            this.attendWarnings.set((answer.messages ?? []).map((m) => this.messageHtml(m)));
            if (answer.messages) void this.content()?.scrollToTop(300);
            // Done before the blocks are built, because they are made from this same day object;
            // `day` may be undefined here when the payload was empty.
            resetOwnTimes(day, (time) => this.dates.formatDate(time, 'HH:mm'));
            this.buildBlocks();
          } else {
            this.showMessages(answer?.messages ?? [], this.attendWarnings);
            void this.content()?.scrollToTop(300);
          }
          this.hideLoadingIndicator();
        },
        // The attend day stays null after a failure, so the blocks are not rebuilt until a later
        // read succeeds.
        error: () => {
          if (read !== this.reads.attend) return;
          this.attendCallBusy = false;
          this.hideLoadingIndicator();
        },
      });
  }

  /**
   * Called after a successful read of either side. With one side still null the blocks are left as
   * they are, and just the state of the checkbox is worked out again. The existing blocks are
   * handed over as shallow copies, so replacing a top-level property does not touch the objects
   * currently bound in the template.
   */
  private buildBlocks(): void {
    if (this.absenceDateWrapper && this.attendDateWrapper) {
      const blocks = createChildWrapper(
        this.blocks().map((b) => ({ ...b })),
        this.absenceDateWrapper,
        this.attendDateWrapper,
      );
      this.blocks.set(blocks);
    }
    this.planningClicked();
  }

  planningClicked(): void {
    // All-or-nothing sending needs at least two ticked children: with one of three ticked the
    // checkbox is hidden and its value reset, with two ticked it appears unticked or keeps its
    // value.
    const hidden = countTickedChildren(this.blocks()) <= 1;
    this.disableAtomicTransactionCheckbox.set(hidden);
    // A hidden control never demands an expiry date.
    if (hidden || this.blocks().length <= 1) this.atomicTransaction.set(false);
  }

  async openExpiry(): Promise<void> {
    const options = this.onHoldOptions();
    // Covers options that are still loading, failed to load or do not exist for these dates; no
    // sheet opens for them.
    if (!options.length) return;
    this.missingOnHold.set(false);
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('request_day.expiration_date'),
      buttons: [
        {
          text: this.translate.instant('request_interchange.on_hold_option.no_date'),
          // Brings back the initial state, so a date chosen earlier can be withdrawn. The handlers
          // return nothing, and Ionic keeps an action sheet open only when a handler returns
          // false.
          handler: () => this.onHoldUntil.set('none'),
        },
        ...options.map((option) => ({
          text: option.label,
          handler: () => this.onHoldUntil.set(option),
        })),
      ],
    });
    await sheet.present();
  }

  /**
   * Sends the exchange. The role and expiry checks come before `startSend`, because the overlay it
   * hands back is hidden in `handleAnswer`, which a return in between would not reach.
   */
  async processRequest(): Promise<void> {
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.Bookings)) return;
    this.missingOnHold.set(false);
    const chosen = this.onHoldUntil();
    // A request that must succeed for all children together needs an expiry date, so sending stops
    // here and the sheet shows the missing-date text.
    if (this.atomicTransaction() && chosen === 'none') {
      this.missingOnHold.set(true);
      return;
    }
    const send = await this.startSend();
    if (!send) return;
    this.validationMessages.set([]);
    this.absentWarnings.set([]);
    this.attendWarnings.set([]);
    // The dates are captured once and passed on to `handleAnswer`, so the days reported as changed
    // are the ones sent.
    const absent = this.absentDate();
    const attend = this.attendDate();
    const blocks = this.blocks();
    // The formats differ on purpose of the body: expiry and absent date go as epoch milliseconds,
    // the attend day as an ISO string. A missing absent date becomes 0, a missing expiry null.
    const body = buildInterchangeRequest(blocks, {
      atomicTransaction: this.atomicTransaction(),
      remarks: this.remarks(),
      onHoldUntil: chosen === 'none' ? null : chosen.value.getTime(),
      absentDate: absent ? absent.getTime() : 0,
      // The attend day travels as the server zone's midnight of that day.
      attendDay: this.dates.serverMidnightIso(attend),
      // Places a time of day on the attend date and gives milliseconds; when the merge yields
      // nothing the result is undefined.
      mergeTime: (time) => this.dates.mergeDateAndTime(attend, time)?.getTime(),
    });
    // New objects in a new array make the signal notify and give each child block a changed input,
    // which OnPush components need to refresh.
    this.blocks.set(blocks.map((b) => ({ ...b })));
    this.sendRequest(send, this.requestDays.processInterchangeDays(body), (answer) => {
      void this.handleAnswer(answer, send, absent, attend);
    });
  }

  /**
   * Handles three outcomes: accepted closes the sheet, accepted with validation messages marks the
   * children and stays open, and refused lists the messages. An empty answer falls through to the
   * last case and shows nothing, but the form can be used again.
   */
  private async handleAnswer(
    answer: ApiResponse<RequestValidationResult> | null | undefined,
    send: SheetSend,
    absent: Date | null,
    attend: Date | null,
  ): Promise<void> {
    // The overlay and the submit lock are released before the outcome is looked at, so every
    // branch below leaves the sheet usable.
    await this.feedback.hideLoading(send.overlay);
    this.submitInProgress.set(false);
    const result = answer?.payload;
    if (answer?.result && result && !result.hasValidationMessages) {
      const key = result.directlyApproved
        ? 'request_interchange.success.approved'
        : 'request_interchange.success.pending_approval';
      void this.toaster.createToaster('success', this.translate.instant(key));
      // Announces both days, since the exchange touches each of them, and does so before the sheet
      // closes.
      this.requestDays.daysChanged.next([{ date: absent }, { date: attend }]);
      await this.closeSent();
      return;
    }
    if (answer?.result && result?.hasValidationMessages) {
      const blocks = this.blocks().map((b) => ({ ...b }));
      // Works on the copies made above; its result tells the scroll call below where to go once
      // the signal holds the marked blocks.
      const first = pinChildValidations(blocks, result.childValidationMessages ?? []);
      this.blocks.set(blocks);
      this.scrollToValidation(first);
      return;
    }
    const messages = answer?.messages ?? [];
    if (messages.length) {
      // Warnings show too, so no refused send ends without a word.
      this.showMessages(messages, this.absentWarnings);
      void this.content()?.scrollToTop(300);
    }
  }

  /** Errors to the sheet's list, warnings to the given side's. */
  private showMessages(
    messages: readonly ApiMessage[],
    warnings: typeof this.absentWarnings,
  ): void {
    // Both lists are replaced, so a kind without messages is cleared. For one WARN and one ERROR,
    // the given side gets the first and the shared list the second.
    const split = splitMessages(messages, this.translate, { html: true });
    warnings.set(split.warnings);
    this.validationMessages.set(split.errors);
  }

  /** A server message as markup for the sanitising binding; its parameters are escaped first. */
  private messageHtml(message: ApiMessage): string {
    return translateServerMessage(this.translate, message, { html: true });
  }
}
