/*
 * Shows the photos of one day as a growing column of cards and, shortly after entering, scrolls to
 * the one whose index the route names. The photos and the day are read from `TimelineService` when
 * the page is built, so scrolling only reveals more of an array already in memory. A tap opens the
 * viewer on the whole array, not just the revealed part. Users with the photobook right also get
 * photobook actions, as side column buttons or as a floating component; the portal link is fetched
 * on init so that it can be ready for a click.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { DateUtilService } from '../../../core/util/date-util.service';
import { PhotoDetailComponent } from '../../../shared/components/photo-detail/photo-detail.component';
import { openPhotoViewer } from '../../../shared/components/photo-viewer/open-photo-viewer';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import type { Photo } from '../../../shared/media/photo.model';
import { LumirelIntroService, LumirelService } from '../../photobook';
import { FabVanLumirelComponent } from '../components/fab-van-lumirel/fab-van-lumirel.component';
import { SIDE_COLUMN_STYLES, SideColumnLayout } from '../../../shared/util/side-column';
import { TimelineService } from '../timeline.service';

/**
 * Cards rendered at first. Each scroll event adds `SLICE_STEP`, giving 6, 10, 14 and so on.
 */
export const FIRST_SLICE = 6;
export const SLICE_STEP = 4;
/** Wait after entering before scrolling to the tapped photo. */
export const SCROLL_DELAY_MS = 100;
export const VAN_LUMIREL_CODE = 'WEB_VAN_LUMIREL';

/**
 * The only part of the infinite scroll event that this page uses.
 */
interface CompletableEvent {
  target: { complete(): unknown };
}

/**
 * Tracking by `$index` is enough because the photo array never changes order: a larger slice only
 * appends cards. Each wrapper carries `#photoCard`, which `scrollToIndex` needs to find its
 * position. Next to the side column the floating component is hidden by CSS and not removed, so it
 * stays alive when the layout changes.
 */
@Component({
  selector: 'photo-day-overview',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    BackButtonComponent,
    PhotoDetailComponent,
    FabVanLumirelComponent,
  ],
  providers: [SideColumnLayout],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button defaultHref="/tabs/mychild" />
        </ion-buttons>
        <ion-title>{{ 'photo_day_overview.title' | translate: { date: formattedDate } }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="layout" [class.with-side]="side.shown()">
        <div class="main-column" data-testid="day-photos">
          @for (photo of photos.slice(0, slice()); track $index) {
            <div #photoCard class="photo-card" [attr.data-index]="$index">
              <photo-detail
                [photo]="photo"
                [index]="$index"
                [showDescription]="false"
                (onPhotoClick)="openViewer($index)"
              />
            </div>
          }
          <ion-infinite-scroll threshold="100px" (ionInfinite)="showMore($event)">
            <ion-infinite-scroll-content
              loadingSpinner="bubbles"
              loadingText="Loading more data..."
            />
          </ion-infinite-scroll>
        </div>
        @if (side.shown() && showVanLumirel) {
          <aside class="side-column" [attr.aria-label]="'aria.photo_book_actions' | translate">
            <ion-button expand="block" color="action" (click)="createPhotobook()">
              {{ 'lumirel.create_new_photobook' | translate }}
            </ion-button>
            <ion-button expand="block" color="action" (click)="managePhotobook()">
              {{ 'lumirel.manage_photobook' | translate }}
            </ion-button>
            <ion-button expand="block" color="action" (click)="explainPhotobook()">
              {{ 'lumirel.explain_photobook' | translate }}
            </ion-button>
          </aside>
        }
      </div>
      @if (showVanLumirel) {
        <fab-van-lumirel [class.beside]="side.shown()" />
      }
    </ion-content>
  `,
  styles: [
    SIDE_COLUMN_STYLES,
    `
      .photo-card {
        margin: 8px 12px 12px;
        overflow: hidden;
        border-radius: 12px;
        background: var(--ion-card-background, var(--ion-item-background, #fff));
        box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
      }
      fab-van-lumirel.beside {
        display: none;
      }
    `,
  ],
})
export class PhotoDayOverviewPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly timelineService = inject(TimelineService);
  private readonly loginService = inject(LoginService);
  private readonly lumirelService = inject(LumirelService);
  private readonly introService = inject(LumirelIntroService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  readonly side = inject(SideColumnLayout);

  private readonly content = viewChild(IonContent);
  /**
   * Holds the rendered cards only, in photo order, so its length follows `slice` and not the full
   * photo count.
   */
  private readonly photoCards = viewChildren<ElementRef<HTMLElement>>('photoCard');

  // Read once: a later hand-over reaches a new page only.
  readonly photos: Photo[] = this.timelineService.getPhotosForDay() ?? [];
  /**
   * Worked out once for the title; when no day was selected, today's date stands in.
   */
  readonly formattedDate = inject(DateUtilService).formatDateWithTimeZone(
    this.timelineService.getSelectedDay() ?? new Date(),
    'D MMMM',
  );
  readonly slice = signal(FIRST_SLICE);
  /**
   * A plain field is enough under OnPush, because `ngOnInit` sets it before the template is first
   * rendered and nothing changes it later.
   */
  showVanLumirel = false;
  private index = 0;
  /**
   * Stays undefined until the properties call answers, and also when it fails. The template does
   * not read it, so it needs no signal.
   */
  private linkToPortal?: string | null;
  private scrollTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      const index = Number(params.get('index'));
      // '3' gives 3. A missing parameter becomes 0 through `Number(null)`, and 'abc', '-1' or
      // '2.5' fall back to 0 as well, so the index is always a whole number from 0 up.
      this.index = Number.isInteger(index) && index >= 0 ? index : 0;
    });
    // Keeps the delayed scroll from running after the page is gone.
    this.destroyRef.onDestroy(() => clearTimeout(this.scrollTimer));
  }

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    this.showVanLumirel = this.loginService.isAuthorizedSystemFunction(VAN_LUMIREL_CODE);
    if (this.showVanLumirel) {
      this.lumirelService.getProperties().subscribe({
        next: (answer) => (this.linkToPortal = answer?.payload?.portalUrl),
        // Without an error handler RxJS would report the failure as unhandled; here the link just
        // stays undefined.
        error: () => undefined,
      });
    }
  }

  /**
   * Ionic calls this on every entry, also when a page kept in the stack is returned to. Clearing
   * first leaves at most one scroll pending.
   */
  ionViewWillEnter(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this.scrollToIndex(), SCROLL_DELAY_MS);
  }

  /**
   * The count needs no upper bound, since `slice` stops at the end of the array: with 7 photos the
   * step from 6 to 10 shows 7. The event can be completed at once because nothing is loaded.
   */
  showMore(event: CompletableEvent): void {
    this.slice.update((count) => count + SLICE_STEP);
    event.target.complete();
  }

  /**
   * The card's index is valid for the full array because the rendered slice starts at 0.
   */
  openViewer(index: number): void {
    void openPhotoViewer(this.modalController, {
      photos: this.photos,
      index,
      slidingWindowSize: 10,
    });
  }

  createPhotobook(): void {
    // The child chosen before (by a trigger card, say) stays chosen.
    void this.navController.navigateForward('/lumirel');
  }

  managePhotobook(): void {
    void this.lumirelService.openPortal(this.linkToPortal);
  }

  explainPhotobook(): void {
    void this.introService.navigateToLumirelIntroVideo();
  }

  /**
   * Jumps without animation to the top edge of the card. If no card is rendered at the index, the
   * target is the top of the page.
   */
  private scrollToIndex(): void {
    const content = this.content();
    if (!content) return;
    const card = this.photoCards()[this.index]?.nativeElement;
    void content.scrollToPoint(0, card ? card.offsetTop : 0, 0);
  }
}
