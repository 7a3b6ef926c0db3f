/*
 * Loads the list of years once on creation and again on each retry, then shows them as segments
 * above a Swiper carousel. selectedYear is the shared index between the two: a tap on a segment
 * sets it and slides the carousel, a swipe sets it from the carousel's active slide. The carousel
 * exists only after the years have been rendered, so its instance is picked up later, when it
 * reports its start. Until then segment taps are just remembered in selectedYear.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { Swiper, SwiperOptions } from 'swiper/types';
import { LoginService } from '../../../core/auth/login.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { SwiperSettingsDirective } from '../../../shared/components/carousel/swiper-settings.directive';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { loadOrOfferRetry } from '../../../shared/util/retryable-load';
import type { ToConfirmProductYearOverview } from '../confirmed-days.model';
import { ConfirmedProductsYearOverviewComponent } from '../confirmed-products-year-overview/confirmed-products-year-overview.component';
import { ToConfirmProductService } from '../to-confirm-product.service';
import { LoadFailedComponent } from '../../../shared/components/load-failed/load-failed.component';

/** The page opens on the second year; with a single year, on that one. */
export const FIRST_YEAR_INDEX = 1;
/**
 * Used for swipes, through the carousel settings, and for slides started by a segment, so both
 * move at the same pace.
 */
export const YEAR_TRANSITION_MS = 400;

/**
 * Three years give min(1, 2) = 1 and one year gives min(1, 0) = 0. An empty list gives min(1, -1)
 * = -1, which the outer max lifts to 0, so the result is never negative.
 */
export function firstYearIndex(count: number): number {
  return Math.max(0, Math.min(FIRST_YEAR_INDEX, count - 1));
}

/**
 * The swiper property is optional because the element carries no instance until Swiper has been
 * initialised on it.
 */
type CarouselElement = HTMLElement & { swiper?: Swiper };

/** The confirmed days year by year: a segment per year kept in step with a carousel of years. */
@Component({
  selector: 'confirmed-days-overview-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    TranslatePipe,
    BackButtonComponent,
    SpinnerComponent,
    SwiperSettingsDirective,
    ConfirmedProductsYearOverviewComponent,
    LoadFailedComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><vl-back-button defaultHref="/tabs/management" /></ion-buttons>
        <ion-title>{{ 'confirmed_days_overview.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (years(); as list) {
        @if (!list.length) {
          <p class="empty-state" data-testid="no-years">
            {{ 'confirmed_days_overview.no_years' | translate }}
          </p>
        } @else {
          <ion-segment
            data-testid="year-segments"
            [value]="selectedYear()"
            (ionChange)="segmentChanged($event)"
          >
            @for (year of list; track $index) {
              <ion-segment-button data-testid="year-segment" [value]="$index">
                <ion-label>{{ year.year }}</ion-label>
              </ion-segment-button>
            }
          </ion-segment>
          <swiper-container
            #carousel
            init="false"
            data-testid="year-carousel"
            [swiperSettings]="carouselSettings"
            (swiperinit)="carouselStarted()"
            (swiperslidechange)="slideChanged()"
          >
            @for (year of list; track $index) {
              <swiper-slide data-testid="year-slide">
                <confirmed-products-year-overview [year]="year" />
              </swiper-slide>
            }
          </swiper-container>
        }
      } @else if (loadFailed()) {
        <vl-load-failed
          class="empty-state"
          data-testid="overview-failed"
          retryTestId="overview-retry"
          (retry)="load()"
        />
      } @else {
        <vl-spinner />
      }
    </ion-content>
  `,
  styles: `
    .empty-state {
      margin: 24px 16px;
      text-align: center;
    }
    ion-segment {
      margin: 12px auto 0;
      max-width: 720px;
    }
    swiper-container {
      display: block;
      max-width: 720px;
      margin: 0 auto;
    }
  `,
})
export class ConfirmedDaysOverviewPage {
  private readonly products = inject(ToConfirmProductService);
  private readonly carouselRef = viewChild<ElementRef<CarouselElement>>('carousel');
  /**
   * Stays undefined until the timer in carouselStarted has run; slideChanged and segmentChanged
   * both allow for that.
   */
  private carousel?: Swiper;
  private destroyed = false;
  private startTimer?: ReturnType<typeof setTimeout>;

  /**
   * Null means there is no list yet and leads to the spinner or the failure text. An empty array
   * is truthy, so it reaches the "no years" text instead.
   */
  readonly years = signal<ToConfirmProductYearOverview[] | null>(null);
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  readonly selectedYear = signal(FIRST_YEAR_INDEX);
  /**
   * A plain field and not a signal, so a change to it does not refresh the view by itself; load()
   * therefore sets it before the years signal.
   */
  carouselSettings: SwiperOptions = this.settingsFor(FIRST_YEAR_INDEX);

  constructor() {
    inject(LoginService).checkUserLogin();
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      // Cancels a start that is still waiting; the destroyed flag is a second guard inside the
      // callback.
      clearTimeout(this.startTimer);
    });
    void this.load();
  }

  load(): Promise<void> {
    return loadOrOfferRetry(
      this,
      async () => {
        const years = await firstValueFrom(this.products.getConfirmedDaysOverview());
        const first = firstYearIndex(years.length);
        this.selectedYear.set(first);
        this.carouselSettings = this.settingsFor(first);
        // Set last on purpose: this makes the template create the segments and the carousel, which
        // read selectedYear and carouselSettings at that moment. With a single year both must
        // already hold 0 and no longer the initial 1.
        this.years.set(years);
      },
      'The confirmed days could not be loaded',
    );
  }

  /** Once started the carousel is put on the selected year, and from then on the segment follows it. */
  carouselStarted(): void {
    // The work waits for a later task. Slide changes reported before it runs are ignored, since
    // this.carousel is still unset, and so cannot overwrite the selected year.
    this.startTimer = setTimeout(() => {
      const carousel = this.carouselRef()?.nativeElement.swiper;
      if (this.destroyed || !carousel) return;
      this.carousel = carousel;
      // Duration 0 jumps without animation. It also catches up with a segment tapped before the
      // carousel was ready.
      carousel.slideTo(this.selectedYear(), 0);
    });
  }

  slideChanged(): void {
    if (this.carousel) this.selectedYear.set(this.carousel.activeIndex);
  }

  segmentChanged(event: Event): void {
    const index = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    // A missing value becomes NaN and is dropped. An index that is already selected is dropped
    // too, so a year set by a swipe does not start another slide.
    if (!Number.isInteger(index) || index === this.selectedYear()) return;
    this.selectedYear.set(index);
    // The index is stored first, so without a running carousel the choice is kept and
    // carouselStarted applies it.
    this.carousel?.slideTo(index, YEAR_TRANSITION_MS);
  }

  private settingsFor(initialSlide: number): SwiperOptions {
    return { initialSlide, slidesPerView: 1, speed: YEAR_TRANSITION_MS };
  }
}
