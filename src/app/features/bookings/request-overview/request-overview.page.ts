/*
 * Shows booking requests in a list that grows as the user scrolls, with filters that both the user
 * and the server can change. Pull to refresh, "Try again" and filter changes go through refresh(),
 * which empties the list; scrolling goes through more(), which keeps it. Both end in loadPage(),
 * which asks for the bookings after those already held. Each accepted answer may narrow the
 * filters, and if that moves the chosen request type the list starts over. At most one load is
 * alive at a time, and the signals tell the template what to draw.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, funnelOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { loadOrOfferRetry } from '../../../shared/util/retryable-load';
import { BookingStatus, type Booking } from '../booking.model';
import { BookingService } from '../booking.service';
import {
  applyFiltersFromResponse,
  hasActiveFilters,
  selectedCareTypes,
  toggleCareType,
  type Filters,
} from './request-filters';
import { LoadFailedComponent } from '../../../shared/components/load-failed/load-failed.component';

/**
 * The part of the refresher and infinite scroll events that is used here. Both Ionic components
 * stay in their loading state until complete() is called on the target.
 */
interface Completable {
  target: { complete(): unknown };
}

/** The parent's booking requests, page by page, filtered by care and request type. */
@Component({
  selector: 'request-overview',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    IonBadge,
    IonIcon,
    IonSkeletonText,
    TranslatePipe,
    DateFormatPipe,
    BackButtonComponent,
    PersonAvatarComponent,
    LoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><vl-back-button defaultHref="/tabs/agenda" /></ion-buttons>
        <ion-title>{{ 'request_overview.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)"
        ><ion-refresher-content
      /></ion-refresher>
      <main>
        <button
          type="button"
          class="filter-bar"
          data-testid="filter-bar"
          [attr.aria-expanded]="showFilterPanel()"
          (click)="showFilterPanel.set(!showFilterPanel())"
        >
          {{ 'request_overview.filter.label' | translate }}
          <ion-icon name="funnel-outline" aria-hidden="true"></ion-icon>
          @if (active()) {
            <ion-badge color="danger" data-testid="filter-active">!</ion-badge>
          }
        </button>
        @if (showFilterPanel()) {
          <section class="filters" data-testid="filter-panel">
            @if (filters().careTypes.length) {
              <h2>{{ 'request_overview.filter.type_of_care' | translate }}</h2>
              @for (option of filters().careTypes; track option.id) {
                <ion-checkbox
                  labelPlacement="end"
                  justify="start"
                  data-testid="care-type"
                  [checked]="option.checked"
                  [disabled]="filters().careTypes.length < 2"
                  (ionChange)="toggle(option.id, $event)"
                  >{{ option.label | translate }}</ion-checkbox
                >
              }
            }
            <h2 id="request-types">{{ 'request_overview.filter.type_of_requests' | translate }}</h2>
            <ion-radio-group
              aria-labelledby="request-types"
              [value]="filters().selectedRequestType"
              (ionChange)="chooseRequestType($event.detail.value)"
            >
              @for (option of filters().requestTypes; track option.value) {
                <ion-radio
                  labelPlacement="end"
                  justify="start"
                  data-testid="request-type"
                  [value]="option.value"
                  [disabled]="filters().requestTypes.length < 2"
                  >{{ option.label | translate }}</ion-radio
                >
              }
            </ion-radio-group>
          </section>
        }
        @if (!loaded()) {
          @if (loadFailed()) {
            <vl-load-failed
              class="card ion-text-center"
              testId="overview-failed"
              retryTestId="overview-retry"
              (retry)="refresh()"
            />
          } @else {
            @for (placeholder of [1, 2, 3]; track placeholder) {
              <div class="card" data-testid="request-skeleton" aria-hidden="true">
                <ion-skeleton-text [animated]="true" style="width: 40%" />
                @for (row of [1, 2, 3, 4, 5]; track row) {
                  <ion-skeleton-text [animated]="true" />
                }
              </div>
            }
          }
        } @else if (!bookings().length) {
          <p class="card" data-testid="no-results">
            {{ 'request_overview.filter.no_results' | translate }}
          </p>
        }
        @for (booking of bookings(); track booking.bookingId) {
          <div
            class="card"
            data-testid="request-card"
            [attr.role]="booking.readOnly ? null : 'button'"
            [attr.tabindex]="booking.readOnly ? null : 0"
            [attr.data-readonly]="booking.readOnly ? 'true' : null"
            (click)="open(booking)"
            (keydown.enter)="open(booking)"
          >
            @if (booking.child) {
              <div class="header">
                @if (booking.status === pendingParent) {
                  <span class="dot" aria-hidden="true"></span>
                }
                <person-avatar [person]="booking.child" />
                <span class="name">{{ booking.child.firstName }}</span>
                <span class="muted">{{
                  booking.requestDateTime | DateFormatPipe: 'DD-MM-YY HH:mm' : true
                }}</span>
                @if (!booking.readOnly) {
                  <ion-icon name="chevron-forward-outline" aria-hidden="true"></ion-icon>
                }
              </div>
            }
            @if (booking.status) {
              <div>
                <strong>{{ 'agenda_day_detail.request' | translate }}:</strong>
                {{ requestText(booking) | translate }}
                @if (booking.absentType) {
                  - {{ booking.absentType | translate }}
                }
              </div>
            }
            <div>
              <strong>{{ 'agenda_day_detail.date' | translate }}:</strong> {{ period(booking) }}
            </div>
            <div>
              <strong>{{ 'agenda_day_detail.times' | translate }}:</strong> {{ times(booking) }}
            </div>
            <div>
              <strong>{{ 'agenda_day_detail.status' | translate }}:</strong>&ngsp;<span
                class="notify" data-testid="request-status">{{
                booking.status ?? '' | translate
              }}</span>
            </div>
            <div>
              <strong>{{ 'agenda_day_detail.childgroup' | translate }}:</strong>
              {{ booking.originalChildGroup?.name }} -
              {{ booking.originalChildGroup?.location?.name }}
            </div>
          </div>
        }
        <ion-infinite-scroll [disabled]="infiniteScrollDisabled()" (ionInfinite)="more($event)">
          <ion-infinite-scroll-content />
        </ion-infinite-scroll>
        @if (allDataLoaded() && bookings().length) {
          <hr data-testid="list-end" />
        }
      </main>
    </ion-content>
  `,
  styles: `
    main {
      max-width: 720px;
      margin: 0 auto;
    }
    .filter-bar {
      display: flex;
      align-items: center;
      gap: 8px;
      width: calc(100% - 24px);
      margin: 12px;
      padding: 8px 12px;
      border: 0;
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
      color: inherit;
      font: inherit;
    }
    .filters {
      margin: 0 12px;
    }
    .filters h2 {
      font-size: 1em;
    }
    .filters ion-checkbox,
    .filters ion-radio {
      display: flex;
      margin: 6px 0;
    }
    .card {
      display: block;
      margin: 12px;
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--ion-card-background, #fff);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
    }
    .header {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 6px;
    }
    .header .name {
      flex: 1;
    }
    .dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--ion-color-danger, #c5000f);
    }
    .notify {
      color: var(--ion-color-danger-shade, #b3261e);
    }
    .muted {
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class RequestOverviewPage {
  private readonly bookingService = inject(BookingService);
  private readonly navController = inject(NavController);

  /**
   * Templates can reach class members only, so the enum value is exposed here for the dot beside a
   * request.
   */
  readonly pendingParent = BookingStatus.PENDING_PARENT_APPROVAL;
  /**
   * The length of this list is also the index of the next page, so adding or removing entries
   * elsewhere would shift what is asked for.
   */
  readonly bookings = signal<Booking[]>([]);
  /**
   * Works as a pair with loadFailed: both false shows skeletons, loadFailed shows the retry card,
   * and loaded shows the list or the "no results" text.
   */
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  /**
   * Set by an empty page, not by a short one. After pages of 20 and 5 bookings, the request with
   * index 25 must come back empty before the end is known.
   */
  readonly allDataLoaded = signal(false);
  /**
   * True while a page is being read and after the end is reached, so scrolling cannot start a
   * second read beside the first.
   */
  readonly infiniteScrollDisabled = signal(true);
  readonly showFilterPanel = signal(false);
  /**
   * The empty lists come back as the complete set of options, all ticked, so the panel has content
   * before the first answer.
   */
  readonly filters = signal<Filters>(
    applyFiltersFromResponse({ careTypes: [], requestTypes: [], selectedRequestType: 'all' }),
  );
  /**
   * A plain function is enough: the signal it reads is tracked when the template calls it.
   */
  readonly active = () => hasActiveFilters(this.filters());
  /** The load under way; a refresh or filter change ends it, so its page never lands in the new list. */
  private load?: Subscription;

  constructor() {
    // The names must match those on the ion-icon elements in the template.
    addIcons({ 'chevron-forward-outline': chevronForwardOutline, 'funnel-outline': funnelOutline });
    inject(LoginService).checkUserLogin();
    // The callback reads the field when the page is destroyed, so it ends whichever load is
    // current then, not the one from the start.
    inject(DestroyRef).onDestroy(() => this.load?.unsubscribe());
    this.refresh();
  }

  /**
   * Clears the state before loading, and the order matters: loadPage() takes its index from the
   * list length, so the list must be empty for the first page to be read. A leftover allDataLoaded
   * would make more() turn down all further scrolling.
   */
  refresh(event?: Completable): void {
    this.bookings.set([]);
    this.allDataLoaded.set(false);
    this.loaded.set(false);
    this.loadFailed.set(false);
    this.loadPage(event);
  }

  /**
   * Reads the next page and leaves the list and the loaded flag alone, so no skeletons appear
   * between pages.
   */
  more(event: Completable): void {
    // An event that arrives during a load or after the end is completed straight away, since no
    // load will do it later.
    if (this.infiniteScrollDisabled() || this.allDataLoaded()) {
      event.target.complete();
      return;
    }
    this.loadPage(event);
  }

  /**
   * An accepted toggle starts the list over, because the bookings held were read with the old care
   * types. A refused one changes no signal and sends no request.
   */
  toggle(id: string, event?: Event): void {
    const careTypes = toggleCareType(this.filters().careTypes, id);
    if (!careTypes) {
      // The last ticked type stays ticked. The box unticked itself on the tap and its
      // binding did not change, so it is set back to what the filter holds.
      const box = event?.target as HTMLIonCheckboxElement | null | undefined;
      // For an id that is not among the options, or a call without an event, there is nothing to
      // set back.
      const held = this.filters().careTypes.find((option) => option.id === id);
      if (box && held) box.checked = held.checked;
      return;
    }
    // Must come before refresh(), which reads the filters to build its request.
    this.filters.update((filters) => ({ ...filters, careTypes }));
    this.refresh();
  }

  /**
   * Picking the current type again, or the only one there is, would empty the list and read the
   * same bookings once more, so both are ignored.
   */
  chooseRequestType(value: string): void {
    if (this.filters().requestTypes.length < 2 || value === this.filters().selectedRequestType)
      return;
    this.filters.update((filters) => ({ ...filters, selectedRequestType: value }));
    this.refresh();
  }

  open(booking: Booking): void {
    // The card keeps its click and Enter handlers when it is read-only and loses only its role and
    // tab stop, so the check has to be here.
    if (booking.readOnly) return;
    // From here the detail steps back to this list after a reject or cancel.
    this.bookingService.setBackToAgenda(false);
    // The address of the detail page carries no id. The booking to show is passed through the
    // shared service, so it has to be set before the navigation starts.
    this.bookingService.setBookingDetailId(booking.bookingId);
    this.bookingService.setBookingDetailType(booking.bookingType);
    void this.navController.navigateForward('/bookingdetail');
  }

  /**
   * Gives a translation key, not finished text. The group type of the first detail wins over the
   * booking type: a "tso" group gives "tso.label" even when the booking type is "absent". A
   * booking without details falls through to its type, and without a type to an empty string.
   */
  requestText(booking: Booking): string {
    return booking.details?.[0]?.childGroup?.childGroupType === 'tso'
      ? 'tso.label'
      : (booking.bookingType ?? '');
  }

  /**
   * Called from the template, so it runs again whenever the view is checked and should stay cheap
   * and free of side effects.
   */
  period(booking: Booking): string {
    return this.bookingService.getPeriodText(booking, false);
  }

  times(booking: Booking): string {
    return this.bookingService.getFormattedTimeFrames(booking.details);
  }

  /**
   * Reads one page and settles the event that asked for it. The list length decides the kind of
   * load: at 0 the outcome goes through loadOrOfferRetry, which drives loaded and loadFailed;
   * above 0 a failure is swallowed.
   */
  private loadPage(event?: Completable): void {
    // Has to happen before the new request, or a late answer to the old one could still change the
    // filters and the list.
    this.load?.unsubscribe();
    this.infiniteScrollDisabled.set(true);
    // Fixed when the load starts, and used below to tell a first page from a later one. With 20
    // bookings held, the request asks from index 20.
    const index = this.bookings().length;
    const filters = this.filters();
    // A load ended by a refresh or filter change never settles, so only the newest one counts.
    const read = () =>
      new Promise<void>((resolve, reject) => {
        // Shared by refused and failed reads. It releases the refresher or infinite scroll first,
        // then rejects so that the caller decides whether the user sees an error.
        const fail = (error: unknown) => {
          event?.target.complete();
          // Scrolling opens again unless the end was already found, which is what allows a failed
          // page to be asked for once more.
          this.infiniteScrollDisabled.set(this.allDataLoaded());
          reject(error);
        };
        // With child_care unticked the request names the other four care types; with all ticked it
        // gets an empty list, which means no narrowing.
        this.load = this.bookingService
          .getBookingOverview(
            index,
            selectedCareTypes(filters.careTypes),
            filters.selectedRequestType,
          )
          .subscribe({
            next: (answer) => {
              // Only a first page is turned into an error by a missing or false result, as there
              // is no list yet to fall back on.
              if (index === 0 && !answer?.result) {
                fail(new Error('The request overview was refused'));
                return;
              }
              event?.target.complete();
              // Opened for the next page here; an empty page further down closes it again, so that
              // check has to stay after this line.
              this.infiniteScrollDisabled.set(false);
              // Runs for later pages too, so the options can change while the user scrolls. Ticks
              // are kept for options that are still offered.
              const narrowed = applyFiltersFromResponse(this.filters(), answer);
              // Compared before the new filters are stored, since afterwards both sides would be
              // equal. With "all" chosen and only absent offered, the choice becomes absent and
              // this is true.
              const moved = narrowed.selectedRequestType !== this.filters().selectedRequestType;
              this.filters.set(narrowed);
              // A payload that is not a list counts as an empty page.
              const page = Array.isArray(answer?.payload) ? answer.payload : [];
              if (page.length) {
                // Later pages go into a new array, because a signal compares by reference and
                // would not report a push into the old one.
                this.bookings.set(index === 0 ? page : [...this.bookings(), ...page]);
              } else {
                // An empty page is the only sign of the end. On a first page it leaves the list
                // empty, and the template shows the "no results" text once loaded is set.
                this.infiniteScrollDisabled.set(true);
                this.allDataLoaded.set(true);
              }
              // The server moved the chosen request type: read the list once for the new one.
              if (moved) this.refresh();
              else resolve();
            },
            error: fail,
          });
      });
    // A later page that fails leaves the list as it is; scrolling asks for it again.
    if (index > 0) read().catch(() => undefined);
    else void loadOrOfferRetry(this, read, 'The request overview could not be loaded');
  }
}
