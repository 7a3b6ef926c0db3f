/*
 * Holds one requested day in the day signal and carries it from date choice to the list kept by
 * RequestDayService. A new date clears the old planning, is checked for duplicates and only then
 * triggers a planning read; slot and payment choices afterwards change the child entries inside
 * that planning. Saving starts from outside through triggerProcessDay, passes the local checks,
 * and is then validated by the server, which leads either to messages on the screen or to a stored
 * day and an addedDays event. Since entries are changed in place, the code marks the OnPush view
 * for checking itself. Whether saving is possible is judged in one place and reported to the
 * parent after each step that can alter it.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, trashOutline } from 'ionicons/icons';
import { Subject, TimeoutError, firstValueFrom } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import type { ApiMessage } from '../../../core/http/api-response';
import type { Child } from '../../../core/services/models/child.model';
import { ChildService } from '../../../core/services/child.service';
import { DateUtilService } from '../../../core/util/date-util.service';
import { UtilService } from '../../../core/util/util.service';
import { DateFieldComponent } from '../../../shared/components/date-field/date-field.component';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { VelmarLineSeperatorComponent } from '../../../shared/components/velmar-line-seperator/velmar-line-seperator.component';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { ChildGroupPlanningSlotComponent } from '../child-group-planning-slot/child-group-planning-slot.component';
import { applyCreditUsageChange, type CreditUsageChange } from '../credit-arithmetic';
import { ChoicePricing } from '../choice-pricing';
import { childMessageScroll } from '../child-message-scroll';
import { CreditHelper } from '../credit-helper';
import { RequestDayDetailPaymentComponent } from '../request-day-detail-payment/request-day-detail-payment.component';
import type {
  ChildPlanningAndAvailableSlot,
  RequestDay,
  RequestValidationResult,
} from '../request-day.model';
import { CalendarSettingsService, type CalendarSettings } from '../calendar-settings.service';
import { RequestDayService } from '../request-day.service';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';
import { translateServerMessage } from '../../../core/i18n/server-message';

const TOAST_MS = 3000;

/** One requested date: its planning per child, the choice of slots, the server's check, and saving it to the list. */
@Component({
  selector: 'app-request-day-detail',
  imports: [
    ServerHtmlPipe,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonText,
    DateFieldComponent,
    TranslatePipe,
    DateFormatPipe,
    PersonAvatarComponent,
    SpinnerComponent,
    VelmarLineSeperatorComponent,
    ChildGroupPlanningSlotComponent,
    RequestDayDetailPaymentComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .date-row {
      cursor: pointer;
    }
    .child-header {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 12px 16px 0;
    }
    .child-header person-avatar {
      width: 40px;
      height: 40px;
    }
    .child-name {
      font-weight: 600;
      margin: 0;
    }
    .day-type {
      margin: 0;
      font-size: 0.9em;
    }
    .messages p,
    .validation {
      padding: 0 16px;
    }
    .loading-costs {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 0 16px;
    }
    ion-datetime {
      margin: 0 auto;
    }
  `,
  host: { '[attr.aria-busy]': 'inProgress()' },
  template: `
    @let current = day();
    @if (!editing()) {
      <ion-item lines="none" data-testid="date-row">
        <ion-icon slot="start" name="calendar-outline" aria-hidden="true" />
        <vl-date-field
          data-testid="date-field"
          aria-describedby="request-day-validation"
          [label]="'request_day_detail.date_placeholder' | translate"
          [value]="$any(current.date)"
          [settings]="calendarSettings()"
          (dateChange)="datePicked($event)"
        />
      </ion-item>
    } @else {
      <ion-item lines="none" data-testid="date-row">
        <ion-icon slot="start" name="calendar-outline" aria-hidden="true" />
        <ion-label data-testid="date-text">{{
          $any(current.date) | DateFormatPipe: 'dddd LL' : true : true
        }}</ion-label>
        <ion-button
          slot="end"
          fill="clear"
          color="danger"
          data-testid="delete-day"
          [attr.aria-label]="'aria.delete_day' | translate"
          (click)="deleteDay()"
        >
          <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true" />
        </ion-button>
      </ion-item>
    }
    <div
      id="request-day-validation"
      class="messages"
      role="status"
      aria-live="polite"
      data-testid="day-messages"
    >
      @if (duplicateDay()) {
        <ion-text color="danger"
          ><p [innerHTML]="'request_day_detail.duplicate_day' | translate | serverHtml"></p
        ></ion-text>
      }
      @if (!inProgress()) {
        @for (message of dayErrors(); track $index) {
          <ion-text [color]="message.severity === 'WARN' ? 'warning' : 'danger'">
            <p>{{ messageText(message) }}</p>
          </ion-text>
        }
      }
    </div>
    @if (inProgress()) {
      <vl-spinner />
    } @else {
      @if (current.date && !current.planning && !duplicateDay()) {
        <p class="messages" data-testid="no-planning">
          {{ 'request_day_detail.no_planning' | translate }}
        </p>
      }
      @if (current.planning) {
        @for (entry of current.planning.childPlanningAndAvailableSlots; track $index) {
          <section data-testid="child-block" [attr.data-child-id]="entry.child.childId">
            <div class="child-header">
              <person-avatar [person]="$any(entry.child)" />
              <div>
                <p class="child-name">{{ entry.child.firstName }}</p>
                @if (entry.showDayType) {
                  <p class="day-type">{{ 'day_type.' + entry.dayType | translate }}</p>
                }
              </div>
            </div>
            @for (group of entry.childGroupPlanningAndAvailableSlots; track $index) {
              <child-group-planning-slot
                [childGroupPlanningSlot]="group"
                [hideActivities]="true"
                [showLocationName]="!!entry.showLocationName"
                (selectionChanged)="calculateCosts(entry)"
              />
            }
            @if (entry.calculatingCosts) {
              <div class="loading-costs" data-testid="loading-costs">
                <vl-spinner />{{ 'request_day_detail.loading_costs' | translate }}
              </div>
            }
            @if (costsFailed(entry)) {
              <ion-text color="danger"
                ><p class="messages" data-testid="costs-failed">
                  {{ 'general.generic_error' | translate }}
                </p></ion-text
              >
            }
            @if (entry.timesSelected || entry.costs?.length) {
              <p class="messages">
                <strong>{{ 'payment.title' | translate }}</strong>
              </p>
              @for (line of entry.costs ?? []; track line) {
                <request-day-detail-payment
                  [costsPerDayType]="line"
                  [childPlanningAndAvailableSlot]="entry"
                  [spendCredit]="spendCredit()"
                  (childPlanningAndAvailableSlotChange)="updateProductCredits($event)"
                />
              }
              @if (!spendCredit() && entry.timesSelected) {
                <p class="messages" data-testid="billed">
                  {{ 'billing_options.billed' | translate }}
                </p>
              }
            }
            @if (entry.validations?.length) {
              <velmar-line-seperator />
              @for (text of entry.validations; track $index) {
                <ion-text color="danger">
                  <p
                    class="validation"
                    data-testid="child-validation"
                    [attr.id]="$first ? 'child-' + entry.child.childId : null"
                    [innerHTML]="text | serverHtml"
                  ></p>
                </ion-text>
              }
            }
          </section>
        }
      }
    }
  `,
})
export class RequestDayDetailComponent implements OnInit, AfterViewInit {
  private readonly requestDays = inject(RequestDayService);
  private readonly childService = inject(ChildService);
  private readonly dateUtil = inject(DateUtilService);
  private readonly util = inject(UtilService);
  private readonly userRole = inject(UserRoleService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Bound to this component's own element once, then used both for the credit check and for the
   * server's messages per child.
   */
  private readonly scrollToChild = childMessageScroll(
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
  );
  private readonly creditHelper = inject(CreditHelper);

  /**
   * Null or undefined means a new day. Zero is a valid position, so test for null and undefined
   * rather than for a falsy value.
   */
  readonly index = input<number | null | undefined>(null);
  /**
   * The emitted boolean tells edit from add. The Subject is subscribed to once in ngOnInit, so one
   * that is bound later is not listened to.
   */
  readonly triggerProcessDay = input<Subject<boolean>>(new Subject<boolean>());
  readonly triggerGoBack = input<Subject<void>>(new Subject<void>());
  readonly addedDays = output<void>();
  readonly disableSaveEmitter = output<boolean>();

  /**
   * The date is really undefined until one is chosen; the cast hides that from the compiler, so
   * code that reads it must still check for a missing date.
   */
  readonly day = signal<RequestDay>({
    date: undefined as unknown as Date,
    planning: null,
    hasValidationMessages: false,
  });
  readonly editing = signal(false);
  readonly dayErrors = signal<ApiMessage[]>([]);
  /**
   * True while the most recent planning read is running; it shows the spinner and sets aria-busy
   * on the host.
   */
  readonly inProgress = signal(false);
  readonly spendCredit = signal(false);
  readonly duplicateDay = signal(false);
  readonly disableSave = signal(false);
  readonly calendarSettings = signal<CalendarSettings>(
    inject(CalendarSettingsService).createCalendarSettings('DD-MM-YYYY'),
  );
  private readonly dateField = viewChild(DateFieldComponent);
  /**
   * Decided in ngOnInit but acted on in ngAfterViewInit, because the date field can be reached
   * only once the view exists.
   */
  private openPickerOnStart = false;

  private children: Child[] | undefined;
  /**
   * Kept so that a planning read started before the children have arrived can wait for the same
   * load instead of starting another.
   */
  private childrenLoad: Promise<Child[]> | undefined;
  /**
   * Number of the latest planning read. A read whose own number no longer matches is outdated and
   * must not touch the state.
   */
  private planningRead = 0;
  private readonly pricing = new ChoicePricing(this.requestDays);

  constructor() {
    addIcons({ calendarOutline, trashOutline });
  }

  /**
   * Chooses between four starts: edit a listed day, propose a date after the last listed one, take
   * over a prefilled date, or open the picker. The child load has to begin first, because the
   * prefilled date reads its planning at once and would otherwise find no load to wait for and ask
   * with an empty child list.
   */
  ngOnInit(): void {
    void this.readAuthorizations();
    this.childrenLoad = this.loadChildren();
    const index = this.index();
    const listed = this.requestDays.getDays();
    // An index without a day behind it is treated as a new day and falls through to the other
    // starts.
    if (index !== null && index !== undefined && this.requestDays.getDay(index)) {
      this.editing.set(true);
      // Editing works on a copy, so that choices made here reach the listed day only when
      // validateDay hands the copy to editDay.
      const copy = this.util.cloneObject(this.requestDays.getDay(index)!);
      copy.date = this.requestDays.getJSDate(copy.date);
      this.day.set(copy);
      void this.readProductCredits();
    } else if (listed.length) {
      const last = this.requestDays.getJSDate(listed[listed.length - 1].date);
      const proposed = this.dateUtil.getNextWeekday(last, false);
      // Only the picker's default changes. The day itself still has no date, so saving stays
      // disabled until the parent picks one.
      this.calendarSettings.set({ ...this.calendarSettings(), defaultValue: proposed });
    } else {
      const prefilled = this.requestDays.getPrefilledDate();
      if (prefilled) {
        // Cleared before use, so the prefilled date serves one day and is not offered again for
        // the next.
        this.requestDays.clearPrefilledDate();
        this.day.set({ ...this.day(), date: prefilled });
        void this.dateHasChanged();
      } else {
        this.openPickerOnStart = true;
      }
    }
    // The Subject comes from the parent and can outlive this component, so the subscription must
    // end with it. The DestroyRef is passed in because ngOnInit runs outside an injection context.
    this.triggerProcessDay()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((edit) => void this.processDay(edit));
    // Going back emits the same event as a stored day, so a listener learns that the detail is
    // finished, not that something was added.
    this.triggerGoBack()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.addedDays.emit());
  }

  ngAfterViewInit(): void {
    // Waits until the current change detection pass is over. Emitting to the parent during that
    // pass could change a binding that Angular has already checked, which it reports as an error
    // in development mode.
    queueMicrotask(() => {
      this.checkDisableSave();
      if (this.openPickerOnStart) this.dateField()?.openPicker();
    });
  }

  datePicked(date: Date): void {
    // A new object is set rather than the date assigned, since a signal notifies its readers only
    // when its value is replaced.
    this.day.set({ ...this.day(), date });
    void this.dateHasChanged();
  }

  /**
   * Runs for each new date, picked or prefilled. Saving is judged once before the read, so a
   * duplicate is reported at once, and again after it, because with credits the outcome also
   * depends on the planning that arrived.
   */
  async dateHasChanged(): Promise<void> {
    const date = this.day().date;
    const duplicate = this.requestDays.isDuplicateDay(date);
    this.duplicateDay.set(duplicate);
    // The planning of an earlier date must never be shown, validated or sent for this one.
    this.day.set({ ...this.day(), planning: null });
    this.dayErrors.set([]);
    this.checkDisableSave();
    if (duplicate) {
      // Makes a read still under way for an earlier date outdated. That read will then no longer
      // end the spinner either, so it is ended here.
      this.planningRead++;
      this.inProgress.set(false);
      return;
    }
    await this.readPlanning();
    this.checkDisableSave();
  }

  async readPlanning(): Promise<void> {
    // Takes a number for this read. If 4 March takes 1 and 5 March takes 2, a late answer for 4
    // March compares 1 with 2 and is dropped, whatever order the answers arrive in.
    const read = ++this.planningRead;
    const date = this.day().date;
    this.inProgress.set(true);
    if (!date) {
      this.inProgress.set(false);
      return;
    }
    try {
      // Uses the loaded children, else waits for the running load. That load resolves to an empty
      // list on failure, so it cannot make this read fail.
      const children = this.children ?? (await this.childrenLoad) ?? [];
      const answer = await firstValueFrom(
        this.requestDays.getPlanningAndActivities('extra', children, date, date),
      );
      if (read !== this.planningRead) return;
      this.dayErrors.set(answer?.messages ?? []);
      // A single date is asked for, so only the first element matters. An empty or missing payload
      // becomes null, which the template shows as no planning.
      const planning = answer?.payload?.length ? answer.payload[0] : null;
      this.day.set({ ...this.day(), planning });
      // Not awaited, so the planning appears and the spinner ends without waiting for the credits.
      if (planning) void this.readProductCredits();
    } catch (error) {
      // An outdated read fails silently; a toast about a date the parent has already left would
      // mislead.
      if (read !== this.planningRead) return;
      // The name is compared as well, because a timeout may be raised as an error that is not an
      // instance of the RxJS class.
      const key =
        error instanceof TimeoutError || (error as Error)?.name === 'TimeoutError'
          ? 'network.timeout'
          : 'general.generic_error';
      void this.feedback.toast('danger', this.translate.instant(key), TOAST_MS);
    } finally {
      // Only the latest read may end the spinner, otherwise a late answer for an earlier date
      // would hide that the current one is still loading.
      if (read === this.planningRead) this.inProgress.set(false);
    }
  }

  /** A change in a child's pickers: its costs with credits, else only whether times are selected. */
  async calculateCosts(entry: ChildPlanningAndAvailableSlot): Promise<void> {
    // A failed call keeps Add disabled until the next selection asks again; the spinner ends.
    await this.pricing.price(entry, this.day(), this.spendCredit(), {
      // The template reads plain properties of the entry, and no signal reports a change in those,
      // so the view has to be marked by hand.
      settled: () => {
        this.checkDisableSave();
        this.cdr.markForCheck();
      },
    });
  }

  /** A payment choice changed what a credit pays: the child's balances follow, then saving is judged again. */
  updateProductCredits(change: CreditUsageChange): void {
    applyCreditUsageChange(change);
    // Deferred until the current event handling has finished, so saving is judged on the balances
    // after the change.
    setTimeout(() => {
      this.checkDisableSave();
      this.cdr.markForCheck();
    });
  }

  costsFailed(entry: ChildPlanningAndAvailableSlot): boolean {
    return this.pricing.costsFailed(entry);
  }

  /**
   * The one place that decides whether saving is possible. No date or a duplicate date disables
   * it; otherwise it is enabled, unless credits are spent and the pricing holds it back. The
   * result is emitted each time, even when it is unchanged.
   */
  checkDisableSave(): void {
    const day = this.day();
    let disabled = !day.date || this.duplicateDay();
    if (!disabled && this.spendCredit()) {
      // Never save a day with costs of another selection, or with none because the call failed.
      disabled = this.pricing.holdsSave(day.planning?.childPlanningAndAvailableSlots ?? []);
    }
    this.disableSave.set(disabled);
    this.disableSaveEmitter.emit(disabled);
  }

  /**
   * The checks run from local to remote: planning present, saving allowed, credit choice valid,
   * permission held, negative balance confirmed, and then the server. A check that fails ends the
   * attempt before any request is sent.
   */
  async processDay(edit: boolean): Promise<void> {
    const day = this.day();
    // Without credits, saving is enabled as soon as the date is valid, even while the planning is
    // still loading. This return keeps such an early press from sending an empty day.
    if (!day.planning) return;
    // Also stops a second press while validation is running, since the lock below is set before
    // the first await.
    if (this.disableSave()) return;
    if (this.creditHelper.validateSelectedProductCredits(day, this.scrollToChild)) {
      this.cdr.markForCheck();
      return;
    }
    // Placed before the lock, so a session without the permission does not end up with a disabled
    // button.
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.Bookings)) return;
    this.disableSave.set(true);
    this.disableSaveEmitter.emit(true);
    // With a negative balance, validation runs only from the callback given to the question, so
    // this method must return instead of going on to the code below.
    if (this.creditHelper.hasNegativeCredit(day, this.spendCredit())) {
      await this.creditHelper.askNegativeCredit(() => {
        void this.feedback.showLoading().then((overlay) => this.validateDay(edit, overlay));
      });
      return;
    }
    const overlay = await this.feedback.showLoading();
    await this.validateDay(edit, overlay);
  }

  /**
   * Sends the day for validation and handles four outcomes: messages per child, accepted, refused
   * with general messages, or a failed call. The overlay is closed in each of them before anything
   * else happens.
   */
  private async validateDay(edit: boolean, overlay: HTMLIonLoadingElement | null): Promise<void> {
    // Taken before the request, so the object that was sent is also the one stored when the server
    // accepts it.
    const day = this.day();
    const childBookings = this.requestDays.formatRequest(
      day.planning?.childPlanningAndAvailableSlots,
      day.date,
    );
    try {
      const answer = await firstValueFrom(this.requestDays.validateRequestDays({ childBookings }));
      await this.feedback.hideLoading(overlay);
      // A successful answer can still carry messages. The day is then not stored, the messages go
      // to the children, and saving is judged again so the parent can adjust and retry.
      if (answer?.result && answer.payload?.hasValidationMessages) {
        this.mapValidationToDay(answer.payload);
        this.checkDisableSave();
        return;
      }
      if (answer?.result) {
        this.clearValidations();
        day.hasValidationMessages = false;
        // Replacing needs both the edit flag and a day that was really opened from the list; in
        // other cases the day is added.
        if (edit && this.editing()) this.requestDays.editDay(this.index(), day);
        else this.requestDays.addDay(day);
        // Emitted after storing, so a listener that reads the list finds the day in it. The save
        // lock is not lifted on this path, which keeps a second press from storing the day again.
        this.addedDays.emit();
        return;
      }
      this.clearValidations();
      // A refused request has messages for the day as a whole, so they go above the children
      // rather than into their entries.
      this.dayErrors.set(answer?.messages ?? []);
      this.checkDisableSave();
    } catch {
      // The HTTP layer has told the parent; Add and Edit can be pressed again.
      await this.feedback.hideLoading(overlay);
      this.checkDisableSave();
    } finally {
      this.cdr.markForCheck();
    }
  }

  /**
   * Puts each child's messages on the matching entry. For example, child 101 with the message Full
   * gets validations holding just Full, and messages left from an earlier attempt are removed
   * first.
   */
  mapValidationToDay(result: RequestValidationResult): void {
    this.clearValidations();
    const entries = this.day().planning?.childPlanningAndAvailableSlots ?? [];
    let firstChildId: unknown;
    for (const messages of result.childValidationMessages ?? []) {
      const entry = entries.find((candidate) => candidate.child?.childId === messages.childId);
      // Messages for a child that is not in this planning are skipped, and such a child cannot
      // become the scroll target.
      if (!entry) continue;
      entry.validations = [...(messages.validationMessages ?? [])];
      // The first match in the order of the server's answer, which need not be the order on
      // screen.
      if (firstChildId === undefined) firstChildId = messages.childId;
    }
    this.day().hasValidationMessages = firstChildId !== undefined;
    // Marked before scrolling, because the template gives the id child-101 to the first message of
    // child 101, and that paragraph exists only after rendering.
    this.cdr.markForCheck();
    if (firstChildId !== undefined) this.scrollToChild(firstChildId);
  }

  /**
   * Empties the general messages through their signal but the messages per child in place, so
   * callers must see to it that the view is marked.
   */
  private clearValidations(): void {
    this.dayErrors.set([]);
    for (const entry of this.day().planning?.childPlanningAndAvailableSlots ?? [])
      entry.validations = [];
  }

  async deleteDay(): Promise<void> {
    await this.feedback.presentAlert({
      header: this.translate.instant('request_day_detail.remove_day_header'),
      message: this.translate.instant('request_day_detail.remove_day_message'),
      buttons: [
        {
          text: this.translate.instant('request_day_detail.remove_day_cancel'),
          role: 'cancel',
          cssClass: 'secondary',
        },
        {
          text: this.translate.instant('request_day_detail.remove_day_confirm'),
          // The day leaves the list only from this confirm handler; cancelling changes nothing.
          // The delete button is shown only while editing, so the index is set by then.
          handler: () => {
            this.requestDays.removeDay(this.index());
            this.addedDays.emit();
          },
        },
      ],
    });
  }

  messageText(message: ApiMessage): string {
    return translateServerMessage(this.translate, message);
  }

  /** The credits on offer, read whether or not the parent pays with them. */
  private async readProductCredits(): Promise<void> {
    const day = this.day();
    const children = (day.planning?.childPlanningAndAvailableSlots ?? []).map(
      (entry) => entry.child,
    );
    try {
      await this.requestDays.loadProductCredits(children, day);
    } catch {
      // The HTTP layer has told the parent; the credits stay as they were.
    }
    this.cdr.markForCheck();
  }

  private async readAuthorizations(): Promise<void> {
    // Until this answer arrives spendCredit is false, and the screen behaves as it does for a
    // parent who is billed.
    this.spendCredit.set(await this.creditHelper.spendsCredit());
  }

  /**
   * Does not reject: a failed load counts as having no children. The empty list is kept, so later
   * planning reads use it and do not load again.
   */
  private async loadChildren(): Promise<Child[]> {
    try {
      this.children = await this.childService.getActiveChildren();
    } catch {
      this.children = [];
    }
    return this.children;
  }
}
