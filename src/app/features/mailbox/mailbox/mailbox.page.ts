/*
 * Lists the logbook conversations, loading the first page on login, pull, push or a stored message
 * and appending further pages on scrolling. Answers land in the logbookItems signal, from which
 * shownItems derives the rows drawn. One request is live at a time: pending holds its
 * subscription, loading turns away a scroll load meanwhile, and generation tells whether a result
 * still belongs to the current state. Logins and first-page loads cancel whatever is running
 * before they start. Opening a row hands the item over through MailboxService before navigating.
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
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronForward, ellipse, people } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { ParentService } from '../../../core/services/parent.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { DatetimeDisplayComponent } from '../../../shared/components/datetime-display/datetime-display.component';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import { FirstScreenful } from '../../../shared/util/first-screenful';
import { RefresherPause, type CompletableEvent } from '../../../shared/util/refresher-pause';
import { SIDE_COLUMN_STYLES, SideColumnLayout } from '../../../shared/util/side-column';
import type { LogbookItem } from '../logbook-item.model';
import { MailboxService } from '../mailbox.service';
import { openNewMailboxItem } from '../new-mailbox-item/open-new-mailbox-item';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';

/** The server's page size; a shorter page is the last. */
export const MAX_MESSAGES = 20;
/** The rows that fill a phone's first screen. */
export const FIRST_SCREENFUL_ROWS = 10;
/**
 * The entry that a login must find in systemFunctions before it loads the list.
 */
export const LOGBOOK_CODE = 'WEB_PARENT_LOGBOOK';

/** "DD-MM-YYYY" for a date of another year, else "ddd D MMM". */
export function rowDateFormat(date: number | undefined, now = new Date()): string {
  // Only the calendar year counts, not the distance: on 2 January, a message of 30 December
  // already gets the long form though it is three days old. A missing date takes the short form.
  return date !== undefined && new Date(date).getFullYear() !== now.getFullYear()
    ? 'DD-MM-YYYY'
    : 'ddd D MMM';
}

/** The conversations with the staff, page by page. */
@Component({
  selector: 'mailbox',
  imports: [
    ServerHtmlPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    IonButton,
    TranslatePipe,
    PersonAvatarComponent,
    DatetimeDisplayComponent,
  ],
  providers: [SideColumnLayout],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'mailbox.page_title' | translate }}</ion-title>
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
        <div class="main-column">
          @if (initLoadDone() && !logbookItems().length) {
            <p class="empty" data-testid="mailbox-empty">{{ 'mailbox.empty' | translate }}</p>
          }
          <ion-list lines="full" data-testid="mailbox-list">
            @if (!initLoadDone()) {
              @for (row of placeholders; track $index) {
                <ion-item data-testid="mailbox-placeholder">
                  <ion-skeleton-text slot="start" class="avatar-placeholder" [animated]="true" />
                  <ion-label>
                    <ion-skeleton-text [animated]="true" [style.width.%]="row" />
                    <ion-skeleton-text [animated]="true" [style.width.%]="row - 20" />
                  </ion-label>
                </ion-item>
              }
            }
            @for (item of shownItems(); track item.logMessageMessageId) {
              <ion-item
                button
                [detail]="false"
                data-testid="mailbox-row"
                [class.unread]="item.unread"
                (click)="open(item)"
              >
                <div slot="start" class="row-avatar">
                  @if (item.children?.length === 1) {
                    <person-avatar [person]="item.children![0]" />
                  } @else {
                    <ion-icon name="people" aria-hidden="true" />
                  }
                </div>
                <ion-label class="row-text">
                  <span class="subject" data-testid="mailbox-subject">{{ item.subject }}</span>
                  <span class="snippet" [innerHTML]="item.message | serverHtml"></span>
                </ion-label>
                <div slot="end" class="row-end">
                  @if (item.unread) {
                    <ion-icon
                      class="unread-dot"
                      name="ellipse"
                      role="img"
                      data-testid="mailbox-unread"
                      [attr.aria-label]="'aria.open_logbook_item' | translate"
                    />
                  }
                  <vl-datetime-display
                    class="row-date"
                    [dateInput]="item.date"
                    [todayShowTime]="true"
                    [dateFormat]="dateFormat(item.date)"
                  />
                  <ion-icon name="chevron-forward" aria-hidden="true" />
                </div>
              </ion-item>
            }
          </ion-list>
          <ion-infinite-scroll
            threshold="100px"
            [disabled]="infiniteScrollDisabled()"
            (ionInfinite)="onIonInfinite($event)"
          >
            <ion-infinite-scroll-content />
          </ion-infinite-scroll>
        </div>
        @if (side.shown()) {
          <aside class="side-column" [attr.aria-label]="'aria.mailbox_actions' | translate">
            <ion-button
              expand="block"
              color="action"
              data-testid="mailbox-write"
              (click)="newMessage()"
            >
              {{ 'quick_option.write_message' | translate }}
            </ion-button>
            <div role="region" class="logo" [attr.aria-label]="'aria.customer_logo' | translate">
              @if (customerLogo) {
                <img [src]="customerLogo" alt="" />
              }
            </div>
          </aside>
        }
      </div>
      @if (!side.shown()) {
        <ion-fab slot="fixed" vertical="bottom" horizontal="end">
          <ion-fab-button
            color="action"
            data-testid="mailbox-new"
            [attr.aria-label]="'aria.new_message' | translate"
            (click)="newMessage()"
          >
            <ion-icon name="add" aria-hidden="true" />
          </ion-fab-button>
        </ion-fab>
      }
    </ion-content>
  `,
  styles: [
    SIDE_COLUMN_STYLES,
    `
      .empty {
        padding: 16px;
        text-align: center;
      }
      .row-avatar {
        display: flex;
        align-items: center;
        justify-content: center;
        width: 40px;
        height: 40px;
        font-size: 24px;
      }
      .avatar-placeholder {
        width: 40px;
        height: 40px;
        border-radius: 50%;
      }
      .row-text .subject,
      .row-text .snippet {
        display: block;
        overflow: hidden;
        text-overflow: ellipsis;
        white-space: nowrap;
      }
      .row-text .snippet ::ng-deep p {
        display: inline;
        margin: 0;
      }
      .unread .subject,
      .unread .row-date {
        font-weight: 700;
      }
      .row-end {
        display: flex;
        align-items: center;
        gap: 6px;
        font-size: 13px;
      }
      .unread-dot {
        font-size: 10px;
        color: var(--ion-color-notify, #5a6e8c);
      }
      .logo img {
        display: block;
        max-width: 100%;
        margin-top: 16px;
      }
    `,
  ],
})
export class MailboxPage {
  private readonly mailbox = inject(MailboxService);
  private readonly globalData = inject(GlobalDataService);
  private readonly parentService = inject(ParentService);
  private readonly loginService = inject(LoginService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  /**
   * Undefined until the view has been created, hence the optional call where it is used.
   */
  private readonly content = viewChild(IonContent);
  /**
   * Provided by the component itself, so each page instance has its own. It decides between the
   * side column's write button and the floating one.
   */
  readonly side = inject(SideColumnLayout);
  readonly customerLogo = inject(ThemingService).customerLogo;

  /**
   * Width in percent of the upper skeleton line of each row; the lower line is 20 less, so 60
   * draws 60% and 40%. Values must stay above 20.
   */
  readonly placeholders = [90, 70, 80, 60, 75];
  /**
   * Its length doubles as the index of the next page, so adding or removing rows locally would
   * make the next request skip or repeat some.
   */
  readonly logbookItems = signal<LogbookItem[]>([]);
  private readonly screenful = new FirstScreenful(
    () => this.logbookItems().length,
    FIRST_SCREENFUL_ROWS,
  );
  readonly shownItems = computed(() => this.screenful.take(this.logbookItems()));
  /**
   * Turns true with the first answered first page and stays true through later reloads; until then
   * the skeleton rows show in place of the empty text.
   */
  readonly initLoadDone = signal(false);
  readonly infiniteScrollDisabled = signal(false);
  readonly refresher = new RefresherPause();
  /**
   * True while either kind of load runs. Without it, two scroll events at the same length would
   * fetch the same page twice and append it twice.
   */
  private loading = false;
  /**
   * Set by a login and used up the next time the page is entered.
   */
  private doScrollToTop = false;
  /** The one load under way; a newer first-page load cancels it, so the latest wins. */
  private pending?: Subscription;
  /**
   * Raised by each cancel. Work that waits keeps the number it started with and drops its result
   * when the two differ. This matters most for the rights lookup, a promise that cannot be
   * unsubscribed.
   */
  private generation = 0;

  constructor() {
    addIcons({ add, chevronForward, ellipse, people });
    const destroyRef = inject(DestroyRef);
    // Reads pending at the moment of destruction, since the field changes with each load. The
    // takeUntilDestroyed calls below end the streams, not a request that one of them started.
    destroyRef.onDestroy(() => this.pending?.unsubscribe());
    // The emitted value is not looked at: each emission empties the list and checks the rights
    // again.
    this.loginService.isUserLoggedIn
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.onLogin());
    // A BehaviorSubject replays its value on subscription, so creating the page starts a
    // first-page load here. That load raises the generation, and a login step still waiting from
    // the subscription above then gives up instead of loading a second time.
    this.mailbox.mailboxItemOpenedViaPush
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.doRefresh());
    // The initial false, and the false sent when the account's data is cleared, start no load.
    this.mailbox.refreshPage.pipe(takeUntilDestroyed()).subscribe((signal) => {
      if (signal && signal.refresh) this.loadInitialItems();
    });
  }

  /**
   * Ionic calls this each time the page becomes active, also on return to a page it kept alive;
   * the flag limits the jump to the first entry after a login. A duration of 0 moves without
   * animation.
   */
  ionViewDidEnter(): void {
    if (!this.doScrollToTop) return;
    this.doScrollToTop = false;
    void this.content()?.scrollToTop(0);
  }

  dateFormat(date: number | undefined): string {
    return rowDateFormat(date);
  }

  loadInitialItems(): void {
    this.loadFirstPage();
  }

  /**
   * Without an event, as from the push stream, there is no pull gesture to finish. With one, the
   * callback reports completion after an answer and after an error alike.
   */
  doRefresh(event?: CompletableEvent): void {
    if (event) this.refresher.pulled();
    this.loadFirstPage(() => {
      if (event) this.refresher.completed(event);
    });
  }

  onIonInfinite(event: CompletableEvent): void {
    // The scroll element waits for complete(), so it is released at once while the running load
    // carries on.
    if (this.loading) {
      event.target.complete();
      return;
    }
    this.loading = true;
    const generation = this.generation;
    // The offset is the number of rows held: after one full page, index 20.
    this.pending = this.mailbox.getLogbookOverview(this.logbookItems().length).subscribe({
      next: (page) => {
        if (generation !== this.generation) return;
        // A null answer counts as an empty page, which is short and therefore ends paging.
        const rows = Array.isArray(page) ? page : [];
        this.logbookItems.update((list) => [...list, ...rows]);
        // A full page says nothing about what follows: with exactly 40 conversations, a third
        // request that brings no rows finds the end.
        if (rows.length < MAX_MESSAGES) this.infiniteScrollDisabled.set(true);
        this.loading = false;
        event.target.complete();
      },
      error: () => {
        // Rows and paging stay as they were, so the next scroll asks for the same index again.
        this.loading = false;
        event.target.complete();
      },
    });
  }

  /**
   * The item must be stored before navigating, because the route /mailboxitem carries no id.
   */
  open(item: LogbookItem): void {
    this.mailbox.setLogbookItem(item);
    if (item.unread) {
      item.unread = false;
      // The row was changed in place, and a signal does not notify when set to the same array. The
      // copy makes the list redraw without the unread mark.
      this.logbookItems.update((list) => [...list]);
      // Sits inside the unread check so that opening the same row again does not report it twice.
      this.globalData.readMailboxItem();
    }
    void this.navController.navigateForward('/mailboxitem');
  }

  newMessage(): void {
    void openNewMailboxItem(this.modalController);
  }

  private async onLogin(): Promise<void> {
    // Another account's rows must never show, nor land late.
    this.cancel();
    this.logbookItems.set([]);
    this.doScrollToTop = true;
    // Taken after cancel(), so it is this login's own number; another login or load during the
    // wait raises it.
    const generation = this.generation;
    let codes: string[];
    try {
      // A missing answer or a missing list counts as having no rights.
      codes = (await this.parentService.getParentAuthorizations())?.systemFunctions ?? [];
    } catch {
      // When the lookup fails, the list stays empty and this login starts no load.
      return;
    }
    // Comes before the rights check, since the codes may belong to an account that has been
    // replaced during the wait.
    if (generation !== this.generation) return;
    if (codes.includes(LOGBOOK_CODE)) this.loadInitialItems();
  }

  /**
   * Clears loading itself, because an unsubscribed request reaches neither its next nor its error
   * handler; left true, the flag would turn away each later scroll load.
   */
  private cancel(): void {
    this.generation++;
    this.pending?.unsubscribe();
    this.pending = undefined;
    this.loading = false;
  }

  private loadFirstPage(done?: () => void): void {
    // Must come before loading is set, as it resets that flag.
    this.cancel();
    this.loading = true;
    // An earlier short page may have ended paging; the answer below decides afresh from its own
    // size.
    this.infiniteScrollDisabled.set(false);
    const generation = this.generation;
    this.pending = this.mailbox.getLogbookOverview(0).subscribe({
      next: (page) => {
        if (generation !== this.generation) return;
        const rows = Array.isArray(page) ? page : [];
        this.loading = false;
        this.initLoadDone.set(true);
        // Replaces the list instead of appending, so a reload leaves no rows from before: after 25
        // rows, a full first page brings the count, and with it the next index, back to 20.
        this.logbookItems.set(rows);
        this.infiniteScrollDisabled.set(rows.length < MAX_MESSAGES);
        done?.();
      },
      error: () => {
        // Rows already shown are kept when a reload fails. The callback still runs, so that a
        // pulled refresher is completed.
        if (generation === this.generation) this.loading = false;
        done?.();
      },
    });
  }
}
