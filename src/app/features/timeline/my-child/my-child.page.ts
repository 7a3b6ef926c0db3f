/*
 * Shows a timeline page: parent meeting cards first, then timeline cards, with quick options above
 * them or in a side column. A login starts from an empty page; pull-to-refresh, push messages,
 * scrolling, journal changes and meeting selections update it afterwards. `TimelineList` holds the
 * working list and hands out a token before a cards request; an answer is applied only while its
 * token still counts, and the result then goes into the `cards` signal for the template. Meeting
 * answers are ordered separately by number, because they can arrive through a load or on their
 * own.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, forkJoin, of } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { STATUS_BAR } from '../../../core/platform/platform.tokens';
import { PushMessages } from '../../../core/push/push-messages';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { isVerdaloEnabled } from '../../content-hub/openers';
import { JournalService } from '../../journal';
import {
  ParentMeeting,
  ParentMeetingCardComponent,
  ParentMeetingService,
} from '../../parent-meetings';
import { QuickOptionsComponent } from '../components/quick-options/quick-options.component';
import { TimelineCardComponent } from '../components/timeline-card/timeline-card.component';
import { VerdaloCardComponent } from '../components/verdalo-card/verdalo-card.component';
import { isJournalCard, type TimelineCard } from '../../../shared/timeline/timeline-card.model';
import { FirstScreenful } from '../../../shared/util/first-screenful';
import { RefresherPause, type CompletableEvent } from '../../../shared/util/refresher-pause';
import { SIDE_COLUMN_STYLES, SideColumnLayout } from '../../../shared/util/side-column';
import { TimelineList } from '../timeline-list';
import { TimelineService } from '../timeline.service';

/**
 * Holding one of these rights is enough for `load` to request the first page of cards; with
 * neither, it uses an empty list.
 */
export const TIMELINE_CODES = ['WEB_PHOTOS_RECENT', 'WEB_JOURNAL_PARENT_VIEW'];
/**
 * Right checked before each meeting read on this page.
 */
export const MEETINGS_CODE = 'WEB_PARENT_MEETINGS_VIEW';
/** The meeting and timeline cards that fill a phone's first screen. */
export const FIRST_SCREENFUL_CARDS = 4;
/** Messages whose tap reloads the first page. */
export const RELOADING_PUSH_TYPES = ['photoAlbum', 'journal'];

/** An answer, or null when its call failed (the failure was already reported). */
const orNull = <T>(source: Observable<T>): Observable<T | null> =>
  source.pipe(catchError(() => of(null)));

/**
 * Timeline cards are tracked by object identity, so a card object that stays in the list keeps its
 * rendered element. The empty text sits inside the `showTimeline` block, because `isEmpty` is also
 * true before the first answer has arrived. `SideColumnLayout` is provided here, which gives each
 * page its own instance.
 */
@Component({
  selector: 'my-child',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    SpinnerComponent,
    VerdaloCardComponent,
    TimelineCardComponent,
    ParentMeetingCardComponent,
    QuickOptionsComponent,
  ],
  providers: [SideColumnLayout],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'timeline.page_title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher
        slot="fixed"
        [disabled]="refresher.disabled()"
        (ionRefresh)="doRefresh($event)"
      >
        <ion-refresher-content />
      </ion-refresher>
      <div class="layout" [class.with-side]="side.shown()">
        <div class="main-column" data-testid="timeline">
          @if (!side.shown()) {
            <quick-options />
          }
          @if (reloadOnPush()) {
            <vl-spinner data-testid="push-spinner" />
          }
          @if (showVerdalo()) {
            <verdalo-card />
          }
          @for (meeting of shownMeetings(); track $index) {
            <parent-meeting-card
              tabindex="0"
              data-testid="meeting-card"
              [parentMeeting]="meeting"
              [shortVersion]="true"
              (click)="openMeeting(meeting)"
              (keydown.enter)="openMeeting(meeting)"
            />
          }
          @if (showTimeline()) {
            @for (card of shownCards(); track card) {
              <timeline-card [data]="card" [attr.data-type]="card.type" />
            }
            @if (isEmpty()) {
              <p class="empty" data-testid="timeline-empty">{{ 'timeline.empty' | translate }}</p>
            }
          }
          <ion-infinite-scroll threshold="100%" (ionInfinite)="loadMore($event)">
            <ion-infinite-scroll-content />
          </ion-infinite-scroll>
          @if (!showTimeline()) {
            <vl-spinner data-testid="timeline-spinner" />
          }
        </div>
        @if (side.shown()) {
          <aside class="side-column" [attr.aria-label]="'aria.quick_actions' | translate">
            <quick-options [sidebar]="true" />
            <div role="region" class="logo" [attr.aria-label]="'aria.customer_logo' | translate">
              @if (customerLogo) {
                <img [src]="customerLogo" alt="" />
              }
            </div>
          </aside>
        }
      </div>
    </ion-content>
  `,
  styles: [
    SIDE_COLUMN_STYLES,
    `
      .logo img {
        display: block;
        max-width: 100%;
        margin: 0 auto;
      }
      parent-meeting-card {
        display: block;
        cursor: pointer;
      }
      .empty {
        margin: 24px 16px;
        text-align: center;
        color: var(--ion-color-medium-shade, #5f5f5f);
      }
    `,
  ],
})
export class MyChildPage {
  private readonly loginService = inject(LoginService);
  private readonly pushMessages = inject(PushMessages);
  private readonly globalData = inject(GlobalDataService);
  private readonly timelineService = inject(TimelineService);
  private readonly journalService = inject(JournalService);
  private readonly meetingService = inject(ParentMeetingService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  readonly side = inject(SideColumnLayout);
  readonly customerLogo = inject(ThemingService).customerLogo;

  private readonly content = viewChild(IonContent);
  /**
   * A plain object, not a signal: after each change its `cards` must be set on the signal below,
   * or the template does not see the change.
   */
  private readonly list = new TimelineList();

  readonly cards = signal<TimelineCard[]>([]);
  readonly parentMeetings = signal<ParentMeeting[]>([]);
  /**
   * False from a login until a first page has been answered, even by a failed call. Until then the
   * spinner shows and `loadMore` asks for nothing.
   */
  readonly showTimeline = signal(false);
  /** Loaded, and neither a card nor a meeting to show: the page says so instead of staying blank. */
  readonly isEmpty = computed(
    () => !this.cards().length && !this.parentMeetings().length && !this.showVerdalo(),
  );
  readonly reloadOnPush = signal(false);
  readonly refresher = new RefresherPause();
  readonly showVerdalo = signal(false);
  /** The meetings come first, then the timeline's cards. */
  private readonly screenful = new FirstScreenful(
    () => this.parentMeetings().length + (this.showTimeline() ? this.cards().length : 0),
    FIRST_SCREENFUL_CARDS,
  );
  readonly shownMeetings = computed(() => this.screenful.take(this.parentMeetings()));
  /**
   * Cards get the room the meetings leave. With a limit of 4 and 3 meetings one card shows; with 5
   * meetings the difference is -1, and without the clamp to 0 `slice(0, -1)` would return all
   * cards but the last.
   */
  readonly shownCards = computed(() =>
    this.cards().slice(0, Math.max(0, this.screenful.limit() - this.parentMeetings().length)),
  );

  /**
   * Set by a login load and used up by the next `ionViewDidEnter`, so coming back from another
   * page keeps the scroll position.
   */
  private doScrollToTop = false;
  /**
   * The page's requests are not unsubscribed on destroy, so their callbacks check this flag before
   * touching state.
   */
  private destroyed = false;
  /** The last push reload and meeting read asked for; older answers are dropped. */
  private pushReload = 0;
  /**
   * Shared by `load` and the meeting selection below, so that reads from both sources have one
   * common order.
   */
  private meetingRead = 0;
  /** The meeting read whose answer shows. */
  private meetingShown = 0;

  constructor() {
    // The token is injected only on a real device, and here because `inject` needs the
    // constructor's injection context. A rejected `show()` is swallowed, as the page works without
    // it.
    if (this.globalData.isRealDevice) {
      inject(STATUS_BAR)
        .show()
        .catch(() => undefined);
    }
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // Typed as unknown so that one operator fits every stream below. The values therefore arrive
    // as unknown too, which is why the push message is cast before its type is read.
    const until = takeUntilDestroyed<unknown>(this.destroyRef);

    this.loginService.isUserLoggedIn.pipe(until).subscribe((loggedIn) => {
      if (loggedIn) this.firstLoad();
    });
    // A message with no type, or with one outside the list, leaves the page as it is.
    this.pushMessages.handled.pipe(until).subscribe((message) => {
      const type = (message as { notificationType?: string } | undefined)?.notificationType;
      if (type && RELOADING_PUSH_TYPES.includes(type)) this.reloadForPush();
    });
    // Needs no token: the change applies to whatever list is current, and `TimelineList` decides
    // whether the card is new or replaces another.
    this.journalService.addedJournalItem.pipe(until).subscribe((card) => {
      if (!isJournalCard(card)) return;
      this.list.added(card);
      this.cards.set(this.list.cards);
    });
    this.journalService.removedJournalItem.pipe(until).subscribe((card) => {
      if (!isJournalCard(card)) return;
      this.list.removed(card);
      this.cards.set(this.list.cards);
    });
    this.meetingService.selectedParentMeeting$.pipe(until).subscribe(() => {
      // Signed out, the rights of the last login no longer count.
      if (!this.loginService.isUserLoggedIn.value) return;
      if (!this.loginService.isAuthorizedSystemFunction(MEETINGS_CODE)) return;
      // Numbered before the request goes out, so that `showMeetings` compares the order of asking
      // and not the order of answering. A failed read gives null and leaves the shown meetings
      // alone.
      const read = ++this.meetingRead;
      orNull(this.meetingService.getParentMeetingCards()).subscribe((meetings) => {
        if (meetings && !this.destroyed) this.showMeetings(read, meetings);
      });
    });
  }

  /**
   * The duration 0 makes this a jump without animation.
   */
  ionViewDidEnter(): void {
    if (!this.doScrollToTop) return;
    this.doScrollToTop = false;
    void this.content()?.scrollToTop(0);
  }

  /**
   * The refresher ends only after both calls have answered. A failed call counts as an answer,
   * because `orNull` turns it into null.
   */
  doRefresh(event: CompletableEvent): void {
    this.refresher.pulled();
    this.load(() => this.refresher.completed(event));
  }

  loadMore(event: CompletableEvent): void {
    // Before the first page is in there is no position to continue from, so the scroll event is
    // just completed.
    if (!this.showTimeline()) {
      event.target.complete();
      return;
    }
    // Taken before the request: if a refresh or push reload starts a new list meanwhile, `append`
    // returns false and this page is dropped.
    const list = this.list.current();
    orNull(this.timelineService.getTimelineCards(this.list.lazyLoadingIndex)).subscribe((page) => {
      if (this.destroyed) return;
      // An answer that is not an array counts as an empty page. A failed call skips `append`, so
      // the index stays and the next scroll asks for the same page again.
      if (page && this.list.append(list, Array.isArray(page) ? page : [])) {
        this.cards.set(this.list.cards);
      }
      // Runs for failed and dropped pages as well; without it the infinite scroll would keep
      // waiting and fire no further event.
      event.target.complete();
    });
  }

  /**
   * The meeting is stored before navigating, because the route itself carries no id.
   */
  openMeeting(meeting: ParentMeeting): void {
    this.meetingService.setSelectedParentMeeting(meeting);
    void this.navController.navigateForward('/parentmeetingdetail');
  }

  private firstLoad(): void {
    this.showVerdalo.set(
      isVerdaloEnabled(this.globalData) &&
        (this.globalData.isMobile || this.globalData.isNativeContainer),
    );
    // A later login may be another account: nothing of the previous list stays.
    this.list.cards = [];
    this.cards.set([]);
    this.parentMeetings.set([]);
    this.showTimeline.set(false);
    this.load();
    this.doScrollToTop = true;
  }

  /** The first page and the meeting cards together; `done` runs once both answered. */
  private load(done?: () => void): void {
    // Starting a list makes the tokens of earlier loads and pages stale, so it has to come before
    // the request.
    const list = this.list.startList();
    const withCards = TIMELINE_CODES.some((code) =>
      this.loginService.isAuthorizedSystemFunction(code),
    );
    const withMeetings = this.loginService.isAuthorizedSystemFunction(MEETINGS_CODE);
    // Without the right no number is used up. If the last read was 3, this load also carries 3,
    // and its empty list still passes the check in `showMeetings` and clears the meetings.
    const read = withMeetings ? ++this.meetingRead : this.meetingRead;
    // `forkJoin` emits once both sources have completed, so each service call must complete after
    // its answer. `orNull` wraps each call separately, so one failure does not cost the other's
    // result.
    forkJoin({
      cards: withCards ? orNull(this.timelineService.getTimelineCards(0)) : of([]),
      meetings: withMeetings ? orNull(this.meetingService.getParentMeetingCards()) : of([]),
    }).subscribe(({ cards, meetings }) => {
      if (this.destroyed) return;
      // Outside the list check on purpose: a push reload may have overtaken the cards of this
      // load, while its meetings are still the newest.
      if (meetings) this.showMeetings(read, meetings);
      if (this.list.isCurrent(list)) {
        if (cards) {
          this.list.replace(list, Array.isArray(cards) ? cards : []);
          this.cards.set(this.list.cards);
        }
        // Also reached when the cards call failed: the spinner goes and the cards shown before
        // stay.
        this.showTimeline.set(true);
      }
      // An overtaken load calls this too, since its refresher still has to be completed.
      done?.();
    });
  }

  /**
   * The answer to meeting read `read`, unless a later read's answer already
   * shows: the load's meetings come with its cards, the refresh's replace them.
   */
  private showMeetings(read: number, meetings: ParentMeeting[]): void {
    // With answer 5 showing, answer 4 is dropped and 6 is taken. The mark moves only when an
    // answer is shown, so if read 5 fails, a late answer 4 can still appear.
    if (read < this.meetingShown) return;
    this.meetingShown = read;
    this.parentMeetings.set(meetings);
  }

  /**
   * Reloads the cards but not the meetings, and keeps the current cards visible under a spinner
   * meanwhile. The new list also overtakes any refresh or page request still running.
   */
  private reloadForPush(): void {
    const reload = ++this.pushReload;
    const list = this.list.startList();
    this.reloadOnPush.set(true);
    orNull(this.timelineService.getTimelineCards(0)).subscribe((cards) => {
      if (this.destroyed) return;
      if (this.list.isCurrent(list)) {
        if (cards) {
          this.list.replace(list, Array.isArray(cards) ? cards : []);
          this.cards.set(this.list.cards);
        }
        this.showTimeline.set(true);
      }
      // Only the latest reload hides the spinner: with reloads 1 and 2 pending, the answer to 1
      // finds the counter at 2 and leaves it on.
      if (reload === this.pushReload) this.reloadOnPush.set(false);
    });
  }
}
