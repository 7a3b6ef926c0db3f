/*
 * Shows one week of the agenda as days with rows for meetings, programs, children and activities,
 * and keeps it current. A new week, a login or a changed activity starts a full load, which
 * empties the list and brings back the skeleton; dates changed by a request are merely re-read and
 * merged into `days`. Full loads are numbered, and an answer counts if its number is still the
 * latest. After a successful load the days appear with a delay, then the list scrolls to today. A
 * tapped row hands its item to a shared service before navigating, because the routes carry no id.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { PushMessages } from '../../../core/push/push-messages';
import type { ChildSummaryJson } from '../../../core/services/models/child-summary.model';
import type { Timespan } from '../../../core/services/models/timespan.model';
import { AvatarComponent } from '../../../shared/components/avatar/avatar.component';
import { PersonAvatarGroupComponent } from '../../../shared/components/person-avatar-group/person-avatar-group.component';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import type { AvatarPerson } from '../../../shared/media/avatar.model';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { FirstScreenful } from '../../../shared/util/first-screenful';
import {
  ActiveActivityStateStore,
  ActivityProgramService,
  ActivityService,
  type ActivityProgram,
} from '../../activities';
import { ParentMeetingService, type ParentMeeting } from '../../parent-meetings';
import { RequestDayService, type DaysChange } from '../../requests';
import { AgendaService } from '../agenda.service';
import { ActivityProgramAvatarComponent } from '../day-items/activity-program-avatar.component';
import { DEFAULT_ACTIVITY_AVATAR } from '../day-items/activity-program-avatar.component';
import { AgendaDayItemActivityProgramComponent } from '../day-items/agenda-day-item-activity-program.component';
import { AgendaDayItemActivityComponent } from '../day-items/agenda-day-item-activity.component';
import { AgendaDayItemParentMeetingComponent } from '../day-items/agenda-day-item-parent-meeting.component';
import { AgendaDayItemPlanningComponent } from '../day-items/agenda-day-item-planning.component';
import type { AgendaChildPlanning, AgendaDay, PlannableActivity } from '../models/agenda.model';
import {
  agendaDayKey,
  isNoData,
  mergeReRead,
  noDataEntry,
  sameCalendarDay,
  type AgendaListEntry,
  type ShownRange,
} from './agenda-days';

/** Any of these lets the list load after a login and re-read changed dates. */
export const AGENDA_CODES = [
  'WEB_PARENT_BOOKING_OVERVIEW',
  'WEB_PARENT_ACTIVITY_DATABASE',
  'WEB_PARENT_MEETINGS_VIEW',
  'WEB_ACTIVITY_PROGRAM_PARENT_OVERVIEW',
];
/** Messages after which the agenda scrolls to today. */
export const AGENDA_PUSH_TYPES = ['booking', 'absence', 'parentMeeting'];
/** Between a week's answer and the days showing. */
export const SHOW_DAYS_DELAY_MS = 1000;
/** The days that fill a phone's first screen. */
export const FIRST_SCREENFUL_DAYS = 3;
/** Between a message and the scroll to today. */
export const PUSH_SCROLL_DELAY_MS = 1000;
/** How long the smooth scroll to today takes. */
export const SMOOTH_SCROLL_MS = 300;
export const MEETING_AVATAR = 'assets/img/user-friends-solid.svg';

/** What a child row opens, judged on its first planning part. */
export type ChildRowTarget = 'day-detail' | 'to-confirm' | null;

/**
 * The order of the checks matters: a read-only part opens nothing even if it also has a product to
 * confirm. On null the template draws the row without a button or click handler.
 */
export function childRowTarget(planning: AgendaChildPlanning): ChildRowTarget {
  const part = planning.combinedPlanningParts?.[0]?.planningParts?.[0];
  // A child without any planning part still opens the day detail.
  if (!part) return 'day-detail';
  if (part.readOnly) return null;
  // A part to confirm does not fall through to the day detail: if its status cannot change, the
  // row opens nothing.
  if (part.toConfirmProduct) return part.toConfirmProduct.canChangeStatus ? 'to-confirm' : null;
  return 'day-detail';
}

/** The further-activities row: "{{count}} extra activities available" and its kin. */
export function moreActivitiesKey(highlighted: number, further: number): string {
  // With 2 highlighted and 1 further activity this gives `agenda.show_extra_activity`; with none
  // highlighted the same count gives `agenda.show_activity`.
  if (highlighted > 0) {
    return further === 1 ? 'agenda.show_extra_activity' : 'agenda.show_extra_activities';
  }
  // Zero would read as plural, but the template draws this row just when there are further
  // activities.
  return further === 1 ? 'agenda.show_activity' : 'agenda.show_activities';
}

/**
 * With OnPush the view follows the signals, so entries are replaced by new objects and not changed
 * in place. Spinner and skeleton have separate switches: once an answer is in, the spinner goes
 * while the skeleton stays until the delay is over.
 */
@Component({
  selector: 'agenda-list',
  imports: [
    IonItem,
    IonLabel,
    IonSkeletonText,
    TranslatePipe,
    DateFormatPipe,
    SpinnerComponent,
    AvatarComponent,
    PersonAvatarComponent,
    PersonAvatarGroupComponent,
    ActivityProgramAvatarComponent,
    AgendaDayItemActivityProgramComponent,
    AgendaDayItemActivityComponent,
    AgendaDayItemParentMeetingComponent,
    AgendaDayItemPlanningComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (inProgress()) {
      <vl-spinner data-testid="agenda-spinner" />
    }
    @if (!showAgendaList()) {
      <div class="skeleton" aria-hidden="true">
        @for (rows of skeleton; track $index) {
          <ion-skeleton-text class="skeleton-title" [animated]="true" />
          @for (row of rows; track $index) {
            <ion-skeleton-text class="skeleton-row" [animated]="true" />
          }
        }
      </div>
    } @else {
      <!-- Tracked by day: a day that goes or comes never hands its rows to a neighbour. -->
      @for (entry of shownDays(); track entryKey(entry)) {
        @if (asNoData(entry); as empty) {
          <p class="no-data" data-testid="agenda-no-data">
            {{ 'agenda.no_data_between' | translate: { '0': empty.fromDate, '1': empty.toDate } }}
          </p>
        } @else {
          @let day = asDay(entry);
          <section class="day" data-testid="agenda-day">
            <h2
              class="day-title"
              data-testid="day-title"
              [class.today]="isToday(day)"
              [attr.data-today]="isToday(day) ? 'true' : null"
            >
              {{ day.date | DateFormatPipe: 'dddd LL' : true }}
            </h2>
            @for (meeting of day.parentMeetings; track $index) {
              <div class="meeting" data-testid="agenda-meeting">
                @if (meeting.hasChildren()) {
                  <ion-item button [detail]="false" lines="none" (click)="openMeeting(meeting)">
                    <img class="row-avatar" slot="start" [src]="meetingAvatar" alt="" />
                    <ion-label>
                      <div class="row-title">{{ meeting.title }}</div>
                      <agenda-day-item-parent-meeting [parentMeeting]="meeting" />
                    </ion-label>
                    <person-avatar-group
                      slot="end"
                      [persons]="persons(meeting.children)"
                      direction="right"
                      [offset]="10"
                    />
                  </ion-item>
                }
                @for (appointment of meeting.appointments; track $index) {
                  <ion-item button [detail]="false" lines="none" (click)="openMeeting(meeting)">
                    <person-avatar slot="start" [person]="appointment.child" />
                    <ion-label>
                      <div class="row-title">{{ meeting.title }}</div>
                      <div class="muted">{{ appointment.timeString }}</div>
                    </ion-label>
                  </ion-item>
                }
              </div>
            }
            @for (program of day.activityPrograms; track $index) {
              <ion-item
                button
                [detail]="false"
                lines="none"
                data-testid="agenda-program"
                (click)="openProgram(program)"
              >
                <activity-program-avatar slot="start" [activityProgram]="program" />
                <ion-label>
                  <div class="row-title">{{ program.title }}</div>
                  <agenda-day-item-activity-program [activityProgram]="program" />
                </ion-label>
              </ion-item>
            }
            @for (planning of day.children; track $index) {
              @let target = rowTarget(planning);
              @if (target) {
                <ion-item
                  button
                  [detail]="true"
                  lines="none"
                  data-testid="agenda-child"
                  (click)="gotoAgendaDayDetail(day, planning)"
                >
                  <person-avatar slot="start" [person]="planning.child" />
                  <ion-label>
                    <div class="row-title">{{ planning.child.firstName }}</div>
                    <agenda-day-item-planning [data]="planning" />
                  </ion-label>
                </ion-item>
              } @else {
                <ion-item lines="none" data-testid="agenda-child" data-readonly="true">
                  <person-avatar slot="start" [person]="planning.child" />
                  <ion-label>
                    <div class="row-title">{{ planning.child.firstName }}</div>
                    <agenda-day-item-planning [data]="planning" />
                  </ion-label>
                </ion-item>
              }
            }
            @for (activity of day.plannableActivities.agendaActivities; track $index) {
              <ion-item
                button
                [detail]="true"
                lines="none"
                data-testid="agenda-activity"
                (click)="openActivity(activity)"
              >
                <vl-avatar
                  slot="start"
                  [resource]="activity.activityDefinition?.primaryImage"
                  [altSrc]="activityAvatar"
                  [useGreyFilter]="isOver(activity)"
                />
                <ion-label><agenda-day-item-activity [data]="activity" /></ion-label>
              </ion-item>
            }
            @if (day.showAllActivities) {
              @for (activity of day.plannableActivities.activities; track $index) {
                <ion-item lines="none" data-testid="agenda-further-activity">
                  <vl-avatar
                    slot="start"
                    [resource]="activity.activityDefinition?.primaryImage"
                    [altSrc]="activityAvatar"
                    [useGreyFilter]="isOver(activity)"
                  />
                  <ion-label><agenda-day-item-activity [data]="activity" /></ion-label>
                </ion-item>
              }
            } @else if (day.plannableActivities.activities.length) {
              <ion-item
                button
                [detail]="false"
                lines="none"
                class="more-activities"
                data-testid="show-more-activities"
                (click)="showAllActivities(day)"
              >
                <ion-label color="primary">
                  {{
                    moreKey(day)
                      | translate: { count: day.plannableActivities.activities.length }
                  }}
                </ion-label>
              </ion-item>
            }
          </section>
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .day {
      padding: 4px 0 8px;
    }
    .day-title {
      margin: 12px 16px 4px;
      font-size: 1em;
      font-weight: normal;
    }
    .day-title.today {
      font-weight: bold;
      color: var(--ion-color-primary-shade, #1a5a9a);
    }
    .row-title {
      font-weight: 500;
    }
    /* On a phone the + button floats over the rows' right edge: their text stops short of it. */
    @media (max-width: 480px) {
      [data-testid='agenda-child'] ion-label {
        padding-inline-end: 40px;
      }
    }
    .row-avatar,
    person-avatar,
    vl-avatar,
    activity-program-avatar {
      width: 36px;
      height: 36px;
      flex: none;
    }
    .muted {
      font-size: 0.875em;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .no-data {
      margin: 16px;
    }
    .skeleton {
      padding: 8px 16px;
    }
    .skeleton-title {
      width: 40%;
      height: 16px;
      margin: 16px 0 8px;
    }
    .skeleton-row {
      height: 36px;
      margin: 6px 0;
    }
  `,
})
export class AgendaListComponent implements OnInit {
  private readonly agendaService = inject(AgendaService);
  private readonly loginService = inject(LoginService);
  private readonly pushMessages = inject(PushMessages);
  private readonly activityState = inject(ActiveActivityStateStore);
  private readonly activityService = inject(ActivityService);
  private readonly programService = inject(ActivityProgramService);
  private readonly meetingService = inject(ParentMeetingService);
  private readonly requestDays = inject(RequestDayService);
  private readonly globalData = inject(GlobalDataService);
  private readonly navController = inject(NavController);
  /**
   * Searched for the title that carries `data-today`.
   */
  private readonly host = inject(ElementRef<HTMLElement>);
  /** The page's scroll area the list sits in. */
  private readonly content = inject(IonContent, { optional: true });
  /**
   * Handed to `takeUntilDestroyed` explicitly, because ngOnInit and `listenToDaysChanged` run
   * outside an injection context.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Emits true when a load starts and false when its days show or it fails. A load overtaken by a
   * newer one emits no false of its own, so a parent can get true twice before one false and must
   * not count them.
   */
  readonly notifyProgress = output<boolean>();

  /**
   * Empty while a load runs and after a failure; after a successful load it holds days or the
   * single no-data entry.
   */
  readonly days = signal<AgendaListEntry[]>([]);
  readonly inProgress = signal(false);
  readonly showAgendaList = signal(false);
  /**
   * Reports zero days while the skeleton is up, so days that have arrived but may not show yet do
   * not count.
   */
  private readonly screenful = new FirstScreenful(
    () => (this.showAgendaList() ? this.days().length : 0),
    FIRST_SCREENFUL_DAYS,
  );
  readonly shownDays = computed(() => this.screenful.take(this.days()));

  /**
   * Three placeholder days with two, three and one row. The lengths alone matter; the numbers are
   * not read.
   */
  readonly skeleton = [
    [1, 2],
    [1, 2, 3],
    [1],
  ];
  readonly meetingAvatar = MEETING_AVATAR;
  readonly activityAvatar = DEFAULT_ACTIVITY_AVATAR;
  readonly asNoData = (entry: AgendaListEntry) => (isNoData(entry) ? entry : null);
  /**
   * A bare cast without a check: use it where `asNoData` has already returned null.
   */
  readonly asDay = (entry: AgendaListEntry) => entry as AgendaDay;
  readonly rowTarget = childRowTarget;
  /**
   * The organisation's day is the key, so a day replaced by a re-read keeps its rendered section.
   * Without a readable day the instant serves instead.
   */
  readonly entryKey = (entry: AgendaListEntry) =>
    isNoData(entry) ? 'no-data' : (agendaDayKey(entry, this.zones()) ?? entry.date);

  /**
   * The week last given by the input. While it is undefined, loads do not start and re-read
   * answers are ignored.
   */
  private range?: ShownRange;
  /** Only the latest load's answer is shown. */
  private loadSeq = 0;
  private showTimer?: ReturnType<typeof setTimeout>;
  /**
   * One timer for all messages; a later message restarts the wait.
   */
  private pushTimer?: ReturnType<typeof setTimeout>;
  private daysChangedSubscription?: Subscription;
  private destroyed = false;

  constructor() {
    // Requests for planning are not cancelled on destroy, so their callbacks check the flag. The
    // timers are cleared here because they would otherwise still fire.
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.showTimer);
      clearTimeout(this.pushTimer);
    });
  }

  /**
   * Assigning a week starts its load, so this is more than storing a value. Null or undefined is
   * ignored, and the previous week stays in place.
   */
  @Input() set currentTimespan(timespan: Timespan | null | undefined) {
    if (!timespan) return;
    this.range = { start: timespan.startTime.valueOf(), end: timespan.endTime.valueOf() };
    this.getDaysBetweenOldestAndNewestDate();
  }

  /**
   * Angular sets inputs before this hook, so a week that was bound has already raised `loadSeq` by
   * now. The login check below relies on that order.
   */
  ngOnInit(): void {
    const until = takeUntilDestroyed<unknown>(this.destroyRef);
    this.activityState.updatedActivity$.pipe(until).subscribe((updated) => {
      if (!updated) return;
      this.activityState.processRequest$.next(false);
      // The load empties the list too, but it returns early when no week is known; this line
      // clears the days in that case as well.
      this.days.set([]);
      this.getDaysBetweenOldestAndNewestDate();
    });
    // True just while `subscribe` below is running, which is when a replayed login arrives. If the
    // week's load has started by then, `loadSeq` is 1 and the replay adds no second load; a later
    // login finds false here and loads again.
    let replay = true;
    this.loginService.isUserLoggedIn.pipe(until).subscribe((loggedIn) => {
      if (!loggedIn) return;
      // One of the codes is enough. Without any, neither this load nor the listening to changed
      // dates starts; a load begun by the week input does not pass this check.
      if (!AGENDA_CODES.some((code) => this.loginService.isAuthorizedSystemFunction(code))) return;
      // A login may be another account: always a fresh load, whatever is under way. The
      // week the input just started already is one.
      if (!(replay && this.loadSeq > 0)) this.getDaysBetweenOldestAndNewestDate();
      this.listenToDaysChanged();
    });
    replay = false;
    // The stream can deliver undefined, hence the optional access. Message types outside the list
    // are ignored.
    this.pushMessages.handled.pipe(until).subscribe((message) => {
      const type = (message as { notificationType?: string } | undefined)?.notificationType;
      if (!type || !AGENDA_PUSH_TYPES.includes(type)) return;
      // Set at once, ahead of the delayed scroll.
      this.agendaService.agendaItemOpenedViaPush = true;
      clearTimeout(this.pushTimer);
      this.pushTimer = setTimeout(() => this.scrollToToday('auto'), PUSH_SCROLL_DELAY_MS);
    });
  }

  /** Loads the shown range; an earlier load's answer is dropped once this one started. */
  getDaysBetweenOldestAndNewestDate(): void {
    // Held for this load, so that its no-data line names the week that was asked for even if the
    // field changes later.
    const range = this.range;
    // Leaves before the number is raised, so a `loadSeq` above 0 means that a load really started.
    if (!range || this.destroyed) return;
    // If the first load gets 1 and a change of week starts number 2, the answer to 1 finds 1
    // against 2 and is dropped. The older request itself keeps running.
    const seq = ++this.loadSeq;
    clearTimeout(this.showTimer);
    this.inProgress.set(true);
    this.notifyProgress.emit(true);
    // Emptied before asking, so the old week's days do not stand under the new range.
    this.days.set([]);
    this.showAgendaList.set(false);
    // Shared by a failed request and an answer without a list of days. Shows an empty list
    // immediately, without the no-data line, since nothing is known about the week.
    const failed = () => {
      this.inProgress.set(false);
      this.days.set([]);
      this.showAgendaList.set(true);
      this.notifyProgress.emit(false);
    };
    this.agendaService.getPlanningWithDateRange(range.start, range.end).subscribe({
      next: (answer) => {
        if (seq !== this.loadSeq || this.destroyed) return;
        const days = answer?.payload?.days;
        // A missing or malformed list counts as a failure; an empty array is a valid answer and
        // becomes the no-data line.
        if (!Array.isArray(days)) return failed();
        this.inProgress.set(false);
        this.days.set(days.length ? days : [noDataEntry(range)]);
        // The days are stored already, but the skeleton covers them for 1000 ms more. The number
        // is checked again inside, because a newer load may have begun in the meantime.
        this.showTimer = setTimeout(() => {
          if (seq !== this.loadSeq || this.destroyed) return;
          this.showAgendaList.set(true);
          this.notifyProgress.emit(false);
          // Drawn first, then looked for.
          this.screenful.whenWhole(() => this.scrollToToday('smooth'));
        }, SHOW_DAYS_DELAY_MS);
      },
      // The HTTP layer has told the parent.
      error: () => {
        // The error of an overtaken load must not blank the list or end the progress of the newer
        // one.
        if (seq === this.loadSeq && !this.destroyed) failed();
      },
    });
  }

  /** Re-reads exactly the dates a request changed. */
  updateDays(change: DaysChange): void {
    if (!change || !change.length) return;
    const dates = change.map((item) => this.requestDays.getJSDate(item.date));
    // An unreadable date is dropped and the others are still asked; if none is left, no request
    // goes out.
    const valid = dates.filter((date) => !isNaN(date.getTime()));
    if (!valid.length) return;
    // Does not raise `loadSeq`, so a full load under way stays valid, and its answer then replaces
    // whatever was merged here.
    this.agendaService.getPlanningForDates(valid).subscribe({
      next: (answer) => {
        // Taken when the answer arrives. If the week has changed since the request, a new day is
        // added according to the week now shown.
        const range = this.range;
        if (this.destroyed || !range) return;
        const days = answer?.payload?.days;
        if (!Array.isArray(days)) return;
        // The asked dates go along with the answer, because a day that became empty is simply
        // absent from it and can be recognised by having been asked.
        this.days.set(mergeReRead(this.days(), days, valid, range, this.zones()));
      },
      // A failed re-read leaves the list as it is.
      error: () => undefined,
    });
  }

  /**
   * Compares days of the organisation, not of the phone. At 16:00 on 3 January in Los Angeles it
   * is 01:00 on the 4th in Amsterdam, so an organisation there has the 4th marked as today. The
   * template turns the result into the attribute that `scrollToToday` looks for.
   */
  isToday(day: AgendaDay): boolean {
    return sameCalendarDay(day.date, Date.now(), this.zones());
  }

  /** The organisation's days are read in its zone. */
  private zones() {
    // Read afresh on each call. No device zone is given, so picked dates and the range are read in
    // the phone's own zone.
    return { org: this.globalData.getServerTimeZone() };
  }

  isOver(activity: PlannableActivity): boolean {
    const end = activity.activityPlannedDate?.activityEndTime;
    // An activity without an end time does not count as over; the loose comparison covers both
    // null and undefined.
    return end != null && end < Date.now();
  }

  moreKey(day: AgendaDay): string {
    return moreActivitiesKey(
      day.plannableActivities.agendaActivities.length,
      day.plannableActivities.activities.length,
    );
  }

  persons(children: ChildSummaryJson[]): AvatarPerson[] {
    return children as AvatarPerson[];
  }

  showAllActivities(day: AgendaDay): void {
    // The day is found by identity, so it has to be the object currently in the list; an older
    // copy changes nothing. The flag sits on the entry: a re-read copies it along with the day,
    // while a full load starts without it.
    this.days.update((entries) =>
      entries.map((entry) => (entry === day ? { ...day, showAllActivities: true } : entry)),
    );
  }

  openMeeting(meeting: ParentMeeting): void {
    this.meetingService.setSelectedParentMeeting(meeting);
    void this.navController.navigateForward('/parentmeetingdetail');
  }

  openProgram(program: ActivityProgram): void {
    // Published before navigating, so the selection is in place when the detail page opens.
    this.programService.selectedParentMeeting$.next(program);
    void this.navController.navigateForward('/activityprogramdetail');
  }

  openActivity(activity: PlannableActivity): void {
    const id = activity.activityPlannedDate?.activityPlannedDateId;
    // Compared with null and undefined explicitly, so an id of 0 would still open. Without an id
    // the tap does nothing.
    if (id === undefined || id === null) return;
    this.activityService.setActivityPlannedDateId(id);
    void this.navController.navigateForward('/activity/details');
  }

  gotoAgendaDayDetail(day: AgendaDay, planning: AgendaChildPlanning): void {
    const target = childRowTarget(planning);
    if (!target) return;
    // Needed by both targets, so it is set before they part; the date is set for the day detail
    // alone.
    this.agendaService.setAgendaDayDetailChild(planning.child);
    if (target === 'to-confirm') {
      // A copied array, so changes made to it elsewhere do not reach the listed day; missing ids
      // become an empty list.
      this.agendaService.setToConfirmProductIds([...(planning.toConfirmPlannedAttendancesIds ?? [])]);
      void this.navController.navigateForward('/agendatoconfirmdaydetail');
      return;
    }
    this.agendaService.setAgendaDayDetailDate(day.date);
    void this.navController.navigateForward('/agendadaydetail');
  }

  private listenToDaysChanged(): void {
    // Runs on every permitted login. Without this check a second login would add a second
    // subscription, and one change would be re-read twice.
    if (this.daysChangedSubscription) return;
    this.daysChangedSubscription = this.requestDays.daysChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((change) => this.updateDays(change));
  }

  private scrollToToday(behavior: 'smooth' | 'auto'): void {
    if (this.destroyed) return;
    // Null when today is outside the week or not drawn yet, and then the list stays where it is.
    const today = (this.host.nativeElement as HTMLElement).querySelector('[data-today]');
    if (!today || !this.content) return;
    // The scroll element comes asynchronously, so positions are measured after it has arrived.
    void this.content.getScrollElement().then((scroller) => {
      const box = scroller.getBoundingClientRect();
      const title = today.getBoundingClientRect();
      // Already in sight: stay.
      if (title.top >= box.top && title.bottom <= box.bottom) return;
      // Puts the title at the top edge of the scroll area. With a scroll position of 200, a title
      // at 650 and an area starting at 100, the target is 200 + 650 - 100 = 750.
      const y = scroller.scrollTop + title.top - box.top;
      // A duration of 0 jumps there at once, as after a push message.
      return this.content?.scrollToPoint(0, y, behavior === 'smooth' ? SMOOTH_SCROLL_MS : 0);
    });
  }
}
