/*
 * Shows one child's agenda day: planned parts, subscriptions, bookable activities and the requests
 * the parent may make. The date and child are handed over through AgendaService and picked up each
 * time the view is entered; without them the page returns to the agenda. All reading goes through
 * readDay, which runs on entry, when the booking service signals a refresh and after a request
 * sheet gives a result. The answer fills the planning and plannableActivities signals, from which
 * the cards are derived. Reads can overlap, so each one is numbered and only the newest may change
 * the page.
 */
import { DateUtilService } from '../../../core/util/date-util.service';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { skip } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import type { ChildSummaryJson } from '../../../core/services/models/child-summary.model';
import { ThemingService } from '../../../core/theming/theming.service';
import { ActionSheetController } from '../../../core/util/action-sheet-controller';
import { AvatarComponent } from '../../../shared/components/avatar/avatar.component';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { SIDE_COLUMN_STYLES, SideColumnLayout } from '../../../shared/util/side-column';
import { ActivityService } from '../../activities';
import { BookingService } from '../../bookings';
import { RequestDayService } from '../../requests';
import { REQUEST_CODES } from '../request-codes';
import { AgendaService } from '../agenda.service';
import { DEFAULT_ACTIVITY_AVATAR } from '../day-items/activity-program-avatar.component';
import { AgendaDayItemActivityComponent } from '../day-items/agenda-day-item-activity.component';
import type { AgendaChildPlanning, PlannableActivity, PlanningPart } from '../models/agenda.model';
import { hasRequestSheet, openRequestSheet, type RequestKind } from '../request-sheets';
import {
  backToAgenda,
  requestTexts,
  showRegisteredBy,
  sortActivityPlannedDate,
} from './day-detail-rules';

/**
 * Leaves out the one request kind this page does not offer. REQUEST_KEYS is a Record over this
 * type, so a kind added to RequestKind does not compile until it has a text here or is excluded as
 * well.
 */
type DayRequest = Exclude<RequestKind, 'tso'>;
const REQUEST_KEYS: Record<DayRequest, string> = {
  extra: 'agenda.request_extra',
  interchange: 'agenda.request_interchange',
  absence: 'agenda.request_absence',
};

/** One child's day: its parts with their requests, subscriptions, bookable activities and requests. */
@Component({
  selector: 'agenda-day-detail',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonLabel,
    TranslatePipe,
    DateFormatPipe,
    BackButtonComponent,
    SpinnerComponent,
    AvatarComponent,
    PersonAvatarComponent,
    AgendaDayItemActivityComponent,
  ],
  providers: [SideColumnLayout],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button [goBack]="false" (backAction)="goBack()" />
        </ion-buttons>
        @if (date(); as date) {
          <ion-title>{{ date | DateFormatPipe: 'dd ll' : true }}</ion-title>
        }
        @if (requests().length && !side.shown()) {
          <ion-buttons slot="end">
            <ion-button
              data-testid="choose-request"
              [attr.aria-label]="'aria.choose_request' | translate"
              (click)="chooseRequest()"
            >
              <ion-icon slot="icon-only" name="calendar-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="layout" [class.with-side]="side.shown()" [class.centred]="!requests().length">
        <main class="main-column">
          <section class="card" data-testid="planning-card">
            <h2>{{ 'agenda_day_detail.planning' | translate }}</h2>
            @if (child(); as child) {
              <div class="child">
                <person-avatar [person]="child" />
                <span>{{ child.firstName }}</span>
              </div>
            }
            @if (!loading()) {
              @if (!hasPlanningParts()) {
                <p data-testid="no-planning">{{ 'agenda_day_detail.no_planning' | translate }}</p>
              } @else {
                @for (part of parts(); track $index) {
                  @if (part.bookingId !== null && part.bookingId !== undefined) {
                    <ion-item
                      button
                      [detail]="true"
                      lines="full"
                      data-testid="planning-part"
                      (click)="gotoBookingDetails(part)"
                    >
                      <ion-label class="ion-text-wrap">
                        <ng-container *ngTemplateOutlet="partLines; context: { $implicit: part }" />
                      </ion-label>
                    </ion-item>
                  } @else {
                    <ion-item lines="full" data-testid="planning-part">
                      <ion-label class="ion-text-wrap">
                        <ng-container *ngTemplateOutlet="partLines; context: { $implicit: part }" />
                      </ion-label>
                    </ion-item>
                  }
                }
              }
            }
          </section>
          @if (!loading() && hasSubscriptions()) {
            <section class="card" data-testid="subscriptions-card">
              <h2>{{ 'agenda_day_detail.subscriptions' | translate }}</h2>
              @for (subscription of subscriptions(); track $index) {
                <ion-item
                  button
                  [detail]="true"
                  lines="full"
                  data-testid="subscription"
                  (click)="gotoActivityDetails(subscription.activityPlannedDateId)"
                >
                  <vl-avatar
                    slot="start"
                    [resource]="subscription.primaryImage"
                    [altSrc]="activityAvatar"
                  />
                  <ion-label>
                    <div class="strong">{{ subscription.title }}</div>
                    <div class="muted">
                      @if (subscription.activityWholeDay) {
                        {{ 'general.whole_day' | translate }}
                      } @else {
                        {{
                          subscription.activityStartTime | DateFormatPipe: 'HH:mm' : false : true
                        }}-{{
                          subscription.activityEndTime | DateFormatPipe: 'HH:mm' : false : true
                        }}
                      }
                    </div>
                  </ion-label>
                </ion-item>
              }
            </section>
          }
          @if (!loading() && plannableActivities().length) {
            <section class="card" data-testid="activities-card">
              <h2>{{ 'agenda_day_detail.available_activities' | translate }}</h2>
              @for (activity of plannableActivities(); track $index) {
                <ion-item
                  button
                  [detail]="true"
                  lines="full"
                  data-testid="available-activity"
                  (click)="gotoActivityDetails(activity.activityPlannedDate?.activityPlannedDateId)"
                >
                  <vl-avatar
                    slot="start"
                    [resource]="activity.activityDefinition?.primaryImage"
                    [altSrc]="activityAvatar"
                  />
                  <ion-label><agenda-day-item-activity [data]="activity" /></ion-label>
                </ion-item>
              }
            </section>
          }
          @if (loading()) {
            <vl-spinner />
          }
        </main>
        @if (requests().length && side.shown()) {
          <aside class="side-column" [attr.aria-label]="'aria.agenda_day_actions' | translate">
            @for (kind of requests(); track kind) {
              <ion-button expand="block" (click)="loadRequest(kind)">
                {{ requestKeys[kind] | translate }}
              </ion-button>
            }
            <div role="region" class="logo" [attr.aria-label]="'aria.customer_logo' | translate">
              @if (customerLogo) {
                <img [src]="customerLogo" alt="" />
              }
            </div>
          </aside>
        }
      </div>
    </ion-content>

    <ng-template #partLines let-part>
      @if (part.bookingStatus) {
        <div data-testid="request-line">
          <span class="label">{{ 'agenda_day_detail.request' | translate }}:</span>
          @for (text of texts(part); track $index) {
            <span class="value">
              @if (text.key) {
                {{ text.key | translate }}
                @if (text.reasonKey) {
                  - {{ text.reasonKey | translate }}
                }
                @if (text.date) {
                  {{ text.date | DateFormatPipe: 'D MMMM' }}
                }
              } @else {
                {{ text.text }}
              }
            </span>
          }
        </div>
      }
      <div>
        <span class="label">{{ 'agenda_day_detail.times' | translate }}:</span>
        {{ part.startTime | DateFormatPipe: 'HH:mm' }} -
        {{ part.endTime | DateFormatPipe: 'HH:mm' }}
      </div>
      @if (part.bookingStatus) {
        <div data-testid="status-line">
          <span class="label">{{ 'agenda_day_detail.status' | translate }}:</span>
          {{ part.bookingStatus | translate }}
        </div>
      }
      <div>
        <span class="label">{{ 'agenda_day_detail.childgroup' | translate }}:</span>
        {{ part.childGroup?.name }}
        @if (planning()?.showLocationName && part.childGroup?.location?.name) {
          - {{ part.childGroup.location.name }}
        }
      </div>
      @if (registeredBy(part)) {
        <div data-testid="registered-by">
          <span class="label">{{ 'agenda_day_detail.request_admin_by' | translate }}:</span>
          <br />
          {{ 'agenda_day_detail.request_admin_sys' | translate }}
        </div>
      }
    </ng-template>
  `,
  styles: [
    SIDE_COLUMN_STYLES,
    `
      .layout.centred .main-column {
        max-width: 720px;
        margin: 0 auto;
      }
      .main-column {
        display: block;
      }
      .card {
        margin: 12px;
        padding: 8px 0;
        border-radius: 8px;
        background: var(--ion-card-background, #fff);
        box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
      }
      .card h2 {
        margin: 4px 16px 8px;
        font-size: 1.1em;
      }
      .child {
        display: flex;
        align-items: center;
        gap: 8px;
        padding: 0 16px 8px;
      }
      .card p {
        margin: 8px 16px;
      }
      .label,
      .strong {
        font-weight: bold;
      }
      .value {
        margin-left: 4px;
      }
      .muted {
        color: var(--ion-color-medium-shade, #5f5f5f);
      }
      .logo img {
        display: block;
        max-width: 100%;
        margin: 16px auto 0;
      }
    `,
  ],
})
export class AgendaDayDetailPage {
  private readonly agendaService = inject(AgendaService);
  private readonly loginService = inject(LoginService);
  private readonly bookingService = inject(BookingService);
  private readonly activityService = inject(ActivityService);
  private readonly requestDays = inject(RequestDayService);
  private readonly dateUtil = inject(DateUtilService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Provided by this component, so each page instance has its own. It decides where the requests
   * appear: as buttons in the side column when that is shown, otherwise behind the calendar button
   * in the header.
   */
  readonly side = inject(SideColumnLayout);
  readonly customerLogo = inject(ThemingService).customerLogo;

  readonly requestKeys = REQUEST_KEYS;
  readonly activityAvatar = DEFAULT_ACTIVITY_AVATAR;
  /**
   * Date and child stay undefined until the view is entered; readDay does nothing while either is
   * missing.
   */
  readonly date = signal<number | undefined>(undefined);
  readonly child = signal<ChildSummaryJson | undefined>(undefined);
  /**
   * Undefined before the first answer and again during every reread, so the derived lists below
   * must cope with its absence.
   */
  readonly planning = signal<AgendaChildPlanning | undefined>(undefined);
  readonly plannableActivities = signal<PlannableActivity[]>([]);
  /**
   * Starts true, so the first render shows the spinner instead of a "no planning" line that may
   * turn out wrong.
   */
  readonly loading = signal(true);
  /**
   * Holds only the kinds the parent is authorised for. When empty, both the header button and the
   * side column disappear and the main column is centred.
   */
  readonly requests = signal<DayRequest[]>([]);

  /**
   * Flattens the groups into one list in their given order: a group with two parts followed by a
   * group with one gives three rows. A group without parts adds nothing.
   */
  readonly parts = computed(() =>
    (this.planning()?.combinedPlanningParts ?? []).flatMap(
      (combined) => combined.planningParts ?? [],
    ),
  );
  /**
   * Subscriptions hang on the same groups as the parts but get a card of their own, so they are
   * collected separately.
   */
  readonly subscriptions = computed(() =>
    (this.planning()?.combinedPlanningParts ?? []).flatMap(
      (combined) => combined.subscriptions ?? [],
    ),
  );
  /**
   * Looks at parts alone. A day with only subscriptions therefore shows the "no planning" line
   * together with the subscriptions card.
   */
  readonly hasPlanningParts = computed(() => this.parts().length > 0);
  readonly hasSubscriptions = computed(() => this.subscriptions().length > 0);

  /**
   * Templates can reach only members of the class, so the imported rule functions are exposed as
   * fields.
   */
  readonly texts = requestTexts;
  readonly registeredBy = showRegisteredBy;
  /** Only the latest read is shown. */
  private readSeq = 0;
  /**
   * The planning request in readDay is not ended when the page is destroyed, and a request sheet
   * may resolve after that moment. This flag keeps late results from navigating or starting
   * another read.
   */
  private destroyed = false;

  constructor() {
    addIcons({ 'calendar-outline': calendarOutline });
    this.loginService.checkUserLogin();
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // The value held when listening starts is no reason to read again.
    this.bookingService.refreshPage
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.readDay());
  }

  /**
   * Ionic calls this each time the view is about to appear, also on return from a booking or
   * activity page that was opened on top. The day is therefore read again on every entry, unlike
   * with ngOnInit, which runs once per instance.
   */
  ionViewWillEnter(): void {
    const date = this.agendaService.getAgendaDayDetailDate();
    const child = this.agendaService.getAgendaDayDetailChild();
    this.date.set(date);
    this.child.set(child);
    this.loading.set(true);
    // The array order is the order of the buttons on screen. Rights are checked again on every
    // entry.
    this.requests.set(
      (['extra', 'interchange', 'absence'] as const).filter((kind) =>
        this.loginService.isAuthorizedSystemFunction(REQUEST_CODES[kind]),
      ),
    );
    // Opened without a hand-over (a reload): nothing to show.
    if (date === undefined || !child) {
      // Loading is still true here, so the spinner stays up while the page navigates away, not an
      // empty card.
      void this.navController.navigateBack('/tabs/agenda');
      return;
    }
    this.readDay();
  }

  goBack(): void {
    void this.navController.navigateBack('/tabs/agenda');
  }

  gotoBookingDetails(part: PlanningPart): void {
    // Only parts that belong to a booking have a detail page. The template already makes other
    // parts unclickable; this check also narrows the type for the calls below.
    if (part.bookingId === null || part.bookingId === undefined) return;
    // Counts the groups, not the flattened parts: two groups holding three parts together count as
    // 2.
    const combined = this.planning()?.combinedPlanningParts?.length ?? 0;
    // The route carries no id, so everything about the booking has to be in the service before the
    // navigation starts. backToAgenda works out from the two counts whether a reject or cancel
    // there should lead back to the agenda.
    this.bookingService.setBackToAgenda(backToAgenda(this.plannableActivities().length, combined));
    this.bookingService.setBookingDetailId(part.bookingId);
    this.bookingService.setBookingDetailType(part.bookingType);
    void this.navController.navigateForward('/bookingdetail');
  }

  gotoActivityDetails(id: number | string | null | undefined): void {
    // Compares with null and undefined instead of testing for truthiness, so an id of 0 would
    // still open. As with bookings, the id travels through the service and not through the route.
    if (id === null || id === undefined) return;
    this.activityService.setActivityPlannedDateId(id);
    void this.navController.navigateForward('/activity/details');
  }

  /**
   * Reached from the header button, which exists only when there is at least one request and no
   * side column.
   */
  async chooseRequest(): Promise<void> {
    const kinds = this.requests();
    // With a single kind there is nothing to choose, so its sheet opens at once.
    if (kinds.length === 1) return this.loadRequest(kinds[0]);
    // The date is stored only once a request is chosen, so a dismissed choice leaves none behind.
    const sheet = await this.actionSheets.create({
      buttons: kinds.map((kind) => ({
        text: this.translate.instant(REQUEST_KEYS[kind]) as string,
        // With void the handler returns undefined rather than the pending promise, so the action
        // sheet is not handed a request that is still running.
        handler: () => void this.loadRequest(kind),
      })),
    });
    await sheet.present();
  }

  /**
   * Opens the sheet for one kind with this day filled in, and reads the day again if something
   * came of it. Both the side column buttons and chooseRequest end up here.
   */
  async loadRequest(kind: DayRequest): Promise<void> {
    const date = this.date();
    // A kind without a sheet is ignored silently, as is a call made before the date is known.
    if (date === undefined || !hasRequestSheet(kind)) return;
    // The sheet opens on the organisation's day, as the phone's pickers hold a day.
    const day = this.dateUtil.orgDayAsPickedDate(date);
    // Without a usable day there is nothing to fill in, so no sheet opens.
    if (!day) return;
    // The sheet is opened inside the callback, which lets the request service have the day in
    // place before the sheet is created. The page's own injector goes along for the sheet to use.
    const result = await this.requestDays.withPrefilledDate(day, () =>
      openRequestSheet(this.modalController, this.translate, kind, this.injector),
    );
    // A falsy result leaves the page as it is, so closing the sheet without one costs no new
    // request.
    if (result) this.readDay();
  }

  /**
   * Empties the page, asks for the day and fills it from the answer. Callers need not wait for an
   * earlier read, because the sequence number decides whose answer counts.
   */
  private readDay(): void {
    const date = this.date();
    const child = this.child();
    if (date === undefined || !child || this.destroyed) return;
    // Each read remembers its own number. If read 2 starts while read 1 is under way, readSeq is 2
    // when answer 1 arrives; 1 differs from 2, so that answer is dropped.
    const seq = ++this.readSeq;
    this.loading.set(true);
    // Clears the old day first, so a failed read cannot leave outdated planning on screen as if it
    // were current.
    this.planning.set(undefined);
    this.plannableActivities.set([]);
    const day = this.dateUtil.orgDayAsPickedDate(date);
    if (!day) return;
    this.agendaService.getPlanningForDateAndChild(day, child.id).subscribe({
      next: (answer) => {
        // An outdated answer must not touch loading either: the newer read is still running and
        // ends the spinner itself.
        if (seq !== this.readSeq || this.destroyed) return;
        this.loading.set(false);
        // One date was asked for, so the first day is the one wanted. An answer without a payload
        // or with an empty list gives undefined and leads back to the agenda.
        const day = answer?.payload?.days?.[0];
        if (!day) {
          void this.navController.navigateBack('/tabs/agenda');
          return;
        }
        // The request named a single child, so the first entry is that child. If there is none,
        // planning stays undefined and the card reports no planning.
        this.planning.set(day.children?.[0]);
        // sort works in place, so it is given a copy and the answer itself keeps its order.
        this.plannableActivities.set(
          [...(day.plannableActivities?.agendaActivities ?? [])].sort(sortActivityPlannedDate),
        );
      },
      // The HTTP layer has told the parent; the card says there is no planning.
      error: () => {
        // Planning was already emptied when the read began, so ending the spinner is enough to
        // bring up the "no planning" line. Only the latest read may do so.
        if (seq === this.readSeq && !this.destroyed) this.loading.set(false);
      },
    });
  }
}
