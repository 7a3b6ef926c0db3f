/*
 * Shows the location page and connects its LocationHub to the app's services. The hub loads on
 * each emission of the login state and on a pull of the refresh control, and the template reads
 * its signals directly or through the computed values here. Opening a news item or newsletter
 * stores the record in its service first and then navigates. The newsletter opt-out is read and
 * changed apart from the hub, with its own signals. Timers, subscriptions and the orientation
 * listener are tied to the page's DestroyRef.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { SCREEN_ORIENTATION } from '../../../core/platform/platform.tokens';
import { ParentService } from '../../../core/services/parent.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { HtmlInfoMenuComponent, HtmlInfoPageService } from '../../information';
import {
  ContentSnippetComponent,
  type HtmlNewsItem,
  HtmlNewsService,
  type NewsletterItem,
  NewsletterService,
} from '../../news';
import { EmployeeAvatarComponent } from '../employee-avatar/employee-avatar.component';
import { employeeRoute } from '../employee-avatar/employee-tile';
import { LocationDetailsComponent } from '../location-details/location-details.component';
import type { LocationEmployee } from '../location.model';
import { LocationService } from '../location.service';
import { EMPLOYEE_CAROUSEL_SETTINGS, locationCarouselSettings } from './carousel-settings';
import { LocationHub } from './location-hub';
import { SideColumnLayout } from '../../../shared/util/side-column';
import { SwiperSettingsDirective } from '../../../shared/components/carousel/swiper-settings.directive';

/** The refresh control may be pulled again this long after it completed. */
export const REFRESH_PAUSE_MS = 1000;
/** The same in every language. */
export const SHOW_OTHERS_TEXT = 'Toon overige';

/**
 * The two members of the refresh control's element that doRefresh needs; the event target is cast
 * to this shape without a check at run time.
 */
interface RefresherElement {
  disabled: boolean;
  complete(): unknown;
}

/** The parent's hub for what the childcare location publishes. */
@Component({
  selector: 'my-location',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonSpinner,
    TranslatePipe,
    BackButtonComponent,
    DateFormatPipe,
    ContentSnippetComponent,
    HtmlInfoMenuComponent,
    LocationDetailsComponent,
    EmployeeAvatarComponent,
    SwiperSettingsDirective,
    NgTemplateOutlet,
  ],
  providers: [SideColumnLayout],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-location.page.html',
  styleUrl: './my-location.page.scss',
})
export class MyLocationPage implements OnInit {
  private readonly locationService = inject(LocationService);
  private readonly parentService = inject(ParentService);
  private readonly newsService = inject(HtmlNewsService);
  private readonly newsletters = inject(NewsletterService);
  private readonly infoPages = inject(HtmlInfoPageService);
  private readonly globalData = inject(GlobalDataService);
  private readonly loginService = inject(LoginService);
  private readonly feedback = inject(FeedbackService);
  private readonly navController = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * A signal query, so remeasure() gets the carousels rendered at that moment, including those
   * that appeared after the first view.
   */
  private readonly carousels = viewChildren(SwiperSettingsDirective);
  private refreshPause?: ReturnType<typeof setTimeout>;

  /**
   * Provided by this component itself, so each page instance has its own layout object.
   */
  readonly side = inject(SideColumnLayout);
  readonly customerLogo = inject(ThemingService).customerLogo;
  readonly showOthersText = SHOW_OTHERS_TEXT;
  readonly employeeSettings = EMPLOYEE_CAROUSEL_SETTINGS;

  /**
   * Every source is a function, so services and flags are consulted during a load and not when the
   * page is built. hasActiveChildren, for one, is read afresh each time the information right is
   * handled.
   */
  readonly hub = new LocationHub({
    locations: () => this.locationService.getLocations(),
    authorizations: () => this.parentService.getParentAuthorizations(),
    news: () => this.newsService.getNews(),
    newslettersTop: () => this.newsletters.getNewslettersTop(),
    infoPages: () => this.infoPages.getHtmlInfoPages(),
    employees: (ids) => this.locationService.getEmployees(ids),
    hasActiveChildren: () => !!this.globalData.hasActiveChildren,
    // Runs only for an accepted news answer of the current run. A missing list becomes empty and a
    // missing count 0, so older values do not linger in the shared services.
    newsArrived: (view) => {
      this.newsService.setAllHtmlNewsItems(view.newsItems ?? []);
      this.globalData.setUnreadNewsItemCount(view.unreadNewsCount ?? 0);
    },
  });

  /**
   * Worked out again when the number of locations changes: on a tablet, going from two locations
   * to three moves the slides per view from 2 to 2.2.
   */
  readonly locationSettings = computed(() =>
    locationCarouselSettings(this.globalData.isTablet, this.hub.locations().length),
  );
  /**
   * At most the first two news items; with fewer the slice is simply shorter.
   */
  readonly newsRows = computed(() => this.hub.htmlNewsItems().slice(0, 2));

  /** The parent's opt-out; undefined while it is not known. */
  readonly optout = signal<boolean | undefined>(undefined);
  readonly optoutBusy = signal(false);

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    // The emitted value is not looked at. Each emission starts a new run, and the hub ends the one
    // before it, which also lets go of a refresh control still waiting on that run.
    this.loginService.isUserLoggedIn
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.hub.load());
    this.readOptout();
    this.listenToOrientation();
    // The order matters: dispose() calls a pending refresh callback, and that callback starts the
    // pause timer. Clearing the timer first would leave the new one running after the page is
    // gone.
    this.destroyRef.onDestroy(() => {
      this.hub.dispose();
      clearTimeout(this.refreshPause);
    });
  }

  /**
   * Copying the array gives the signal a new reference. Setting the same array again would count
   * as no change, and newsRows would keep its old slice.
   */
  ionViewWillEnter(): void {
    // The news page marks the very record it was handed; show its dot as it is now.
    this.hub.htmlNewsItems.update((items) => [...items]);
  }

  doRefresh(event: Event): void {
    const refresher = event.target as unknown as RefresherElement;
    // Stays disabled for the whole load and for REFRESH_PAUSE_MS after it. With a load of 3
    // seconds the control can be pulled again after about 4.
    refresher.disabled = true;
    // The hub calls this when the counted reads have settled, but also when another load or
    // dispose() cuts the run off, so the control does not stay open.
    this.hub.load(() => {
      refresher.complete();
      // Keeps a single pause timer, the one that ngOnInit's cleanup knows about.
      clearTimeout(this.refreshPause);
      this.refreshPause = setTimeout(() => (refresher.disabled = false), REFRESH_PAUSE_MS);
    });
  }

  openEmployee(employee: LocationEmployee): void {
    void this.navController.navigateForward(employeeRoute(employee));
  }

  showOtherEmployees(): void {
    this.hub.revealOtherEmployees();
    // The other employees are not in the DOM until Angular has rendered the changed signal, so
    // measuring right away would miss them. The injector is passed because a click handler runs
    // outside an injection context, where afterNextRender would throw.
    afterNextRender(() => this.remeasure(), { injector: this.injector });
  }

  /**
   * An empty first name gives null, the same as a missing one, so the template has one case to
   * handle.
   */
  employeeName(employee: LocationEmployee): string | null {
    return employee.firstName ? employee.firstName : null;
  }

  openNews(item: HtmlNewsItem): void {
    // The path carries no id, so the record has to be in the service before the page opens. The
    // same goes for openNewsletter.
    this.newsService.setHtmlNewsObject(item);
    void this.navController.navigateForward('/htmlnews');
  }

  openNewsletter(item: NewsletterItem): void {
    this.newsletters.setNewsletterObject(item);
    void this.navController.navigateForward('/newsletter');
  }

  openPage(path: string): void {
    void this.navController.navigateForward(path);
  }

  /** Asks for the opposite of the current state; one change at a time, never on a guess. */
  toggleSubscription(): void {
    const current = this.optout();
    // An unknown state has no opposite to ask for, so nothing is sent until readOptout or an
    // earlier change has set it.
    if (this.optoutBusy() || current === undefined) return;
    this.optoutBusy.set(true);
    this.newsletters.setOptinOptout(!current).subscribe({
      next: (envelope) => {
        // Freed before the envelope is checked, so that a refused change can be tried again.
        this.optoutBusy.set(false);
        if (!envelope || envelope.result === false) return;
        // The state comes from the answer, not from the request. From `false` the call asks for
        // `true`; if the payload is `true` the opt-out text shows, and with another payload the
        // state becomes `false` and the opt-in text shows.
        const state = envelope.payload === true;
        this.optout.set(state);
        void this.feedback.showSuccess(
          state
            ? 'my_location.newsletter_optout_succesfull'
            : 'my_location.newsletter_optin_succesfull',
        );
      },
      error: () => this.optoutBusy.set(false),
    });
  }

  private readOptout(): void {
    this.newsletters
      .getIsOptOut()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (envelope) => {
          // A refused or failed read leaves the state undefined, which keeps toggleSubscription
          // from sending anything.
          if (envelope && envelope.result !== false) this.optout.set(envelope.payload === true);
        },
        error: () => undefined,
      });
  }

  private listenToOrientation(): void {
    let handle: { remove(): Promise<void> } | undefined;
    // The listener arrives through a promise and may come after the page is gone. At that point
    // the destroy callback had no handle to remove, so the `then` below checks this flag and
    // removes it itself.
    let destroyed = false;
    this.destroyRef.onDestroy(() => {
      destroyed = true;
      void handle?.remove().catch(() => undefined);
    });
    // Two ways to fail are covered: addListener may throw at once, which the try catches, or
    // reject later, which the promise's catch takes.
    try {
      void this.orientation
        .addListener('screenOrientationChange', () => this.remeasure())
        .then((listener) => {
          handle = listener;
          if (destroyed) void listener.remove().catch(() => undefined);
        })
        .catch(() => undefined);
    } catch {
      // Without the plugin the carousels follow the window's own resize.
    }
  }

  private remeasure(): void {
    for (const carousel of this.carousels()) carousel.update();
  }
}
