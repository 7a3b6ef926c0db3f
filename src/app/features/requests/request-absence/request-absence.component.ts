/*
 * Reads the planned care of the chosen dates, lets slots be ticked and sends them with a reason
 * and remarks. A date change runs through `dateHasChanged` to `getPlanning`, which fills `days`;
 * reads never overlap, and a change during one leads to another read. The ticks are read from the
 * records inside `days`, while `checkAll` and `checkAllEventEmitter` keep the select-all button
 * and the slots in step. `processRequest` starts a send, and `handleAnswer` either closes the
 * sheet or ends the send and shows what was refused.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import type { ApiResponse } from '../../../core/http/api-response';
import { VelmarLineSeperatorComponent } from '../../../shared/components/velmar-line-seperator/velmar-line-seperator.component';
import {
  ABSENCE_REASONS,
  allTicked,
  buildAbsenceRequest,
  pinValidations,
  prepareDays,
  type AbsencePlanningDay,
  type AbsenceReason,
} from '../absence.model';
import { ChildGroupAbsenceSlotComponent } from '../child-group-absence-slot/child-group-absence-slot.component';
import type { RequestValidationResult } from '../request-day.model';
import { splitMessages } from '../request-day/request-day.logic';
import {
  REQUEST_SHEET_IMPORTS,
  RequestSheet,
  type SheetSend,
} from '../request-sheet/request-sheet';
import type { SheetFrame } from '../request-sheet/request-sheet-frame.component';
import { REQUEST_SHEET_STYLES } from '../request-sheet/request-sheet.styles';
import { translateServerMessage } from '../../../core/i18n/server-message';

/** Reports children absent from planned care, for a day or a period. */
@Component({
  selector: 'request-absence',
  imports: [...REQUEST_SHEET_IMPORTS, ChildGroupAbsenceSlotComponent, VelmarLineSeperatorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <request-sheet-frame [frame]="frame" [loading]="loading()" (submitted)="processRequest()">
      <div class="messages" aria-live="polite">
        @for (text of validationWarnings(); track $index) {
          <p class="warning" data-testid="absence-warning">{{ text }}</p>
        }
        @for (text of validationMessages(); track $index) {
          <p class="error" data-testid="absence-error">{{ text }}</p>
        }
        @if (!loading() && !validationMessages().length && initialCallMade() && !days().length) {
          <p data-testid="no-planning">
            {{ 'request_absence.validation.no_planning_found' | translate }}
          </p>
        }
      </div>
      @if (days().length) {
        <button type="button" class="select-all" data-testid="select-all" (click)="toggleAll()">
          {{
            (checkAll() ? 'request_absence.deselect_all' : 'request_absence.select_all') | translate
          }}
        </button>
        @for (day of days(); track $index) {
          <section class="day" data-testid="absence-day">
            <h2 class="heading day-title">{{ dayTitle(day.date) }}</h2>
            @for (planning of day.childPlanning; track $index) {
              <child-group-absence-slot
                [childGroupAbsenceSlot]="planning"
                [showChild]="true"
                [showLocationName]="true"
                [selectAllEventEmitter]="checkAllEventEmitter"
                (slotChanged)="slotChanged()"
              />
            }
          </section>
        }
        <h2 class="heading">{{ 'request_absence.reason.title' | translate }}</h2>
        <button
          type="button"
          class="choice-row reason"
          data-testid="absence-reason"
          (click)="chooseReason()"
        >
          <span>{{ 'request_absence.reason.' + (reasonCode() || 'undefined') | translate }}</span>
          <ion-icon name="chevron-forward" aria-hidden="true" />
        </button>
        @if (showRemarks()) {
          <request-sheet-remark
            name="absence"
            placeholder="general.type_here"
            [maxLength]="maxRemark"
            [(remark)]="remarks"
          />
        }
        @if (missingReason()) {
          <velmar-line-seperator />
          <p class="error" data-testid="no-reason">
            {{ 'request_absence.validation.no_reason' | translate }}
          </p>
        }
      }
    </request-sheet-frame>
  `,
  styles: [
    REQUEST_SHEET_STYLES,
    `
      .select-all {
        display: block;
        margin: 8px auto;
        border: 0;
        background: transparent;
        color: var(--ion-color-primary-shade, var(--ion-color-primary));
        font: inherit;
        text-decoration: underline;
        cursor: pointer;
      }
      .reason {
        padding: 12px 8px;
        cursor: pointer;
      }
    `,
  ],
})
export class RequestAbsenceComponent extends RequestSheet implements OnInit {
  /** Preset by the home tab's quick options; the sheet's opener sets it as a plain property. */
  @Input() reason?: AbsenceReason;

  readonly fromDate = signal<Date | null>(null);
  /**
   * Null means a single day: `getPlanning` then uses the from date for both ends.
   */
  readonly toDate = signal<Date | null>(null);
  /**
   * Empty means no reason chosen yet, and `processRequest` sends nothing in that state.
   */
  readonly reasonCode = signal<AbsenceReason | ''>('');
  /**
   * Empty during a read and after a failed one, which also hides the submit button.
   */
  readonly days = signal<AbsencePlanningDay[]>([]);
  readonly loading = signal(false);
  /**
   * Keeps the text about missing planning off the screen until a first read has ended.
   */
  readonly initialCallMade = signal(false);
  readonly missingReason = signal(false);
  /**
   * Follows the slots: it picks the text of the select-all button and tells `toggleAll` which way
   * to switch.
   */
  readonly checkAll = signal(false);
  readonly validationWarnings = signal<string[]>([]);
  readonly validationMessages = signal<string[]>([]);
  /**
   * Carries the wish to tick or untick to the slots. A BehaviorSubject hands its last value to
   * late subscribers, so slots drawn after a new read get the current state as well.
   */
  readonly checkAllEventEmitter = new BehaviorSubject<boolean | null>(false);
  /**
   * `fromDate` and `toDate` are read here at once and so must be declared above. The arrow
   * functions run later and see the state of that moment.
   */
  readonly frame: SheetFrame = {
    title: 'request_absence.submit_absence',
    dates: [
      {
        testId: 'absence-from',
        label: 'request_absence.from',
        value: this.fromDate,
        settings: () => this.settings,
        changed: (date) => this.setFrom(date),
      },
      {
        testId: 'absence-to',
        label: 'request_absence.to',
        value: this.toDate,
        settings: () => this.toSettings(),
        changed: (date) => this.setTo(date),
      },
    ],
    submit: {
      label: 'request_absence.complete',
      testId: 'absence-submit',
      shown: () => this.days().length > 0,
      // Blocks a send while the days are being read or another send is under way.
      disabled: () => this.loading() || this.submitInProgress(),
    },
  };

  /** A date change while a read runs: one more read follows with the latest dates. */
  private readAgain = false;

  constructor() {
    super();
    // Registered under the hyphenated name that the template uses.
    addIcons({ 'chevron-forward': chevronForward });
    inject(DestroyRef).onDestroy(() => this.checkAllEventEmitter.complete());
  }

  /**
   * Gives the second picker the from date as its default. A new object is built, so the settings
   * of the first picker stay as they are.
   */
  toSettings() {
    return { ...this.settings, defaultValue: this.fromDate() ?? undefined };
  }

  async ngOnInit(): Promise<void> {
    if (this.reason) this.reasonCode.set(this.reason);
    // Awaited before the first read, because `getPlanning` returns without reading as long as
    // `children` is not set.
    await this.startSheet((show) => setTimeout(() => this.showRemarks.set(show)));
    // Taken and then cleared, so the prefilled date serves this opening alone; without one the
    // sheet starts on today.
    const prefilled = this.requestDays.getPrefilledDate();
    this.requestDays.clearPrefilledDate();
    this.fromDate.set(prefilled ?? new Date());
    this.dateHasChanged();
  }

  setFrom(date: Date): void {
    this.fromDate.set(date);
    this.dateHasChanged();
  }

  setTo(date: Date): void {
    this.toDate.set(date);
    this.dateHasChanged();
  }

  /**
   * The select-all state, the hint about the reason and the messages belong to the old dates, so
   * they are reset before the new read.
   */
  dateHasChanged(): void {
    this.checkAll.set(false);
    this.checkAllEventEmitter.next(false);
    this.missingReason.set(false);
    const from = this.fromDate();
    if (!from) return;
    this.validationWarnings.set([]);
    this.validationMessages.set([]);
    const to = this.toDate();
    // An end before the start is dropped, which leaves a single day. The same day is kept,
    // whatever the times.
    if (to && this.dayNumber(to) < this.dayNumber(from)) this.toDate.set(null);
    this.getPlanning();
  }

  private dayNumber(date: Date): number {
    // Just the order of the numbers matters, so the month may count from 0: 31 January 2025 gives
    // 20250031 and 1 February 2025 gives 20250101.
    return date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
  }

  getPlanning(): void {
    const from = this.fromDate();
    if (!this.children || !from) return;
    // A second read beside the first could be overtaken by it, and the older answer would then
    // replace the newer days. The flag leaves the follow-up to `finishRead`.
    if (this.loading()) {
      this.readAgain = true;
      return;
    }
    this.loading.set(true);
    // Takes the old days away at once, so they cannot be sent while the new dates are shown.
    this.days.set([]);
    const to = this.toDate() ?? from;
    this.requestDays.getPlanningForAbsence('absent', this.children, from, to).subscribe({
      next: (answer) => {
        // An answer to dates that have changed since is dropped here, before its messages or days
        // are shown.
        if (this.finishRead()) return;
        const warnings: string[] = [];
        const errors: string[] = [];
        for (const message of answer?.messages ?? []) {
          const text = translateServerMessage(this.translate, message);
          // With a good result every message is a warning, whatever its severity; with a refusal
          // just those marked WARN are, and the rest are errors.
          if (answer?.result || message.severity === 'WARN') warnings.push(text);
          else errors.push(text);
        }
        this.validationWarnings.set(warnings);
        this.validationMessages.set(errors);
        if (answer?.result) {
          const days = Array.isArray(answer.payload) ? answer.payload : [];
          // Works on the records themselves and has to run before the signal hands them to the
          // template.
          prepareDays(days);
          this.days.set(days);
        }
      },
      error: () => {
        if (this.finishRead()) return;
        this.days.set([]);
      },
    });
  }

  /** Ends a read; true when the dates changed meanwhile and a new read has started instead. */
  private finishRead(): boolean {
    this.initialCallMade.set(true);
    // `loading` has to be false before `getPlanning` is called again, or that call would just set
    // the flag once more. The flag is cleared first too, so one change brings one extra read and
    // not an endless chain.
    this.loading.set(false);
    if (!this.readAgain) return false;
    this.readAgain = false;
    this.getPlanning();
    return true;
  }

  /** The pickers draw the records they are given: new wrappers let them show changed texts. */
  private redraw(): void {
    // Copies the day and planning objects alone. What hangs below them is still shared, so changes
    // made there are kept.
    this.days.set(
      this.days().map((day) => ({
        ...day,
        childPlanning: (day.childPlanning ?? []).map((planning) => ({ ...planning })),
      })),
    );
  }

  toggleAll(): void {
    // `checkAll` is left alone here; it changes when the slots report back through `slotChanged`.
    this.checkAllEventEmitter.next(!this.checkAll());
  }

  slotChanged(): void {
    const all = allTicked(this.days());
    if (all && !this.checkAll()) {
      // Set before the emit, so a slot that reports back during it finds the flag true and does
      // not start another round.
      this.checkAll.set(true);
      this.checkAllEventEmitter.next(true);
    } else if (!all && this.checkAll()) {
      // Nothing is emitted here: with 4 slots ticked and one then unticked, sending false would
      // ask the other 3 to untick as well.
      this.checkAll.set(false);
    }
  }

  dayTitle(date: number): string {
    // Some languages write weekdays in lower case, so the first letter is raised for use as a
    // heading: "maandag" becomes "Maandag".
    const text = this.dates.formatDateWithTimeZone(date, 'dddd LL');
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  async chooseReason(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('request_absence.reason.title'),
      buttons: ABSENCE_REASONS.map((code) => ({
        text: this.translate.instant('request_absence.reason.' + code),
        // Returns nothing, which lets Ionic close the action sheet after the tap.
        handler: () => {
          this.reasonCode.set(code);
          this.missingReason.set(false);
        },
      })),
    });
    await sheet.present();
  }

  async processRequest(): Promise<void> {
    // Checked before `startSend`, so there is no send to end when the user lacks the right.
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.Bookings)) return;
    const send = await this.startSend();
    if (!send) return;
    this.missingReason.set(false);
    this.validationWarnings.set([]);
    this.validationMessages.set([]);
    const reason = this.reasonCode();
    // The send has already started, so it must be ended on this way out too.
    if (!reason) {
      this.missingReason.set(true);
      await this.endSend(send);
      // Waits a turn so the hint is drawn; scrolling at once would stop above it.
      setTimeout(() => void this.content()?.scrollToBottom(300));
      return;
    }
    const days = this.days();
    const body = buildAbsenceRequest(this.children ?? [], days, reason, this.remarks());
    this.redraw();
    this.sendRequest(
      send,
      this.requestDays.processAbsenceDays(body),
      (answer) => void this.handleAnswer(answer, send),
      // The sheet stays as filled in and the request layer has said why; a lost POST is not resent by itself.
      () => undefined,
    );
  }

  private async handleAnswer(
    answer: ApiResponse<RequestValidationResult> | null | undefined,
    send: SheetSend,
  ): Promise<void> {
    const result = answer?.payload;
    // Success takes a good result and a payload without validation messages. Everything else ends
    // the send and leaves the sheet open with its entries.
    if (answer?.result && result && !result.hasValidationMessages) {
      const messages = answer.messages ?? [];
      if (messages.length) {
        for (const message of messages) {
          void this.toaster.createToaster(
            'success',
            translateServerMessage(this.translate, message),
          );
        }
      } else {
        void this.toaster.createToaster(
          'success',
          this.translate.instant('request_absence.result.success'),
        );
      }
      // The server's days as the picked days the agenda reads again.
      this.requestDays.daysChanged.next(
        this.days().map((day) => ({ date: this.dates.orgDayAsPickedDate(day.date) })),
      );
      // The overlay goes before the sheet closes; the awaits keep that order.
      await this.feedback.hideLoading(send.overlay);
      await this.closeSent();
      return;
    }
    await this.endSend(send);
    if (answer?.result && result?.hasValidationMessages) {
      const days = this.days();
      // Dates are compared by day and not by time. The messages are pinned to the records `redraw`
      // reads next, and `first` is where the sheet scrolls to.
      const first = pinValidations(days, result.childValidationMessages ?? [], (a, b) =>
        this.dates.checkIsSameDay(this.requestDays.getJSDate(a), this.requestDays.getJSDate(b)),
      );
      this.redraw();
      this.scrollToValidation(first);
      return;
    }
    const messages = answer?.messages ?? [];
    if (messages.length) {
      const { warnings, errors } = splitMessages(messages, this.translate);
      this.validationWarnings.set(warnings);
      this.validationMessages.set(errors);
      // General messages stand at the top of the sheet, out of sight for someone who has just
      // pressed submit.
      void this.content()?.scrollToTop(300);
    }
  }
}
