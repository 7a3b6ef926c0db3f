/*
 * Shows either the album overview or one open album, chosen by the state in AlbumService and not
 * by the route. Entering the page and going back both call loadAlbumOverview with an event;
 * onEvent picks the view or leaves the page when an event arrives on event$. The child components
 * receive no inputs and work on the same service. The device's back button is bound between
 * entering and leaving, and runs the same path as the toolbar's.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { SIDE_COLUMN_STYLES, SideColumnLayout } from '../../../shared/util/side-column';
import { LumirelIntroService, LumirelService } from '../../photobook';
import { AlbumContentComponent } from '../album-content/album-content.component';
import { AlbumEvent } from '../album-event';
import { AlbumOverviewComponent } from '../album-overview/album-overview.component';
import { AlbumService } from '../album.service';

/**
 * Ionic runs the handler with the highest priority first, so 10 comes ahead of its page navigation
 * at 0, while open overlays at 100 still close before this page reacts.
 */
export const ALBUM_BACK_BUTTON_PRIORITY = 10;

/** The photos tab: the album overview, or the open album's grid. */
@Component({
  selector: 'album-container',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    TranslatePipe,
    BackButtonComponent,
    SpinnerComponent,
    AlbumContentComponent,
    AlbumOverviewComponent,
  ],
  providers: [SideColumnLayout],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (openAlbum(); as album) {
          <ion-buttons slot="start">
            <vl-back-button
              data-testid="album-back"
              text=""
              [goBack]="false"
              (backAction)="navigateBack()"
            />
          </ion-buttons>
        }
        <ion-title>{{ openAlbum()?.name ?? ('album_overview.title' | translate) }}</ion-title>
        @if (openAlbum()) {
          <ion-buttons slot="end">
            <ion-button data-testid="select-toggle" (click)="toggleSelectionMode()">
              {{ (selecting() ? 'general.cancel' : 'general.select') | translate }}
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="layout" [class.with-side]="side.shown()">
        <main class="main-column">
          @if (isLoading()) {
            <div role="status" aria-live="polite">
              <vl-spinner data-testid="albums-spinner" />
            </div>
          } @else if (openAlbum()) {
            <album-content />
          } @else {
            <album-overview />
          }
        </main>
        @if (side.shown()) {
          <aside class="side-column" [attr.aria-label]="'aria.album_actions' | translate">
            @if (showVanLumirel()) {
              <ion-button expand="block" (click)="goToVanLumirelLoginPortal()">
                {{ 'lumirel.manage_photobook' | translate }}
              </ion-button>
              <ion-button expand="block" (click)="openIntro()">
                {{ 'lumirel.explain_photobook' | translate }}
              </ion-button>
            }
            @if (openAlbum()) {
              <ion-button expand="block" data-testid="side-download" (click)="goToDownloadPhotos()">
                {{ 'download_photos.title' | translate }}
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
      @if (openAlbum() && !side.shown()) {
        <ion-fab vertical="bottom" horizontal="end" slot="fixed">
          <ion-fab-button
            data-testid="download-fab"
            [attr.aria-label]="'aria.download_photos' | translate"
            (click)="goToDownloadPhotos()"
          >
            <ion-icon name="cloud-download-outline" aria-hidden="true" />
          </ion-fab-button>
        </ion-fab>
      }
    </ion-content>
  `,
  styles: [
    SIDE_COLUMN_STYLES,
    `
      .logo img {
        display: block;
        max-width: 100%;
        margin: 12px auto 0;
      }
    `,
  ],
})
export class AlbumContainerPage {
  private readonly albumService = inject(AlbumService);
  private readonly loginService = inject(LoginService);
  private readonly lumirel = inject(LumirelService);
  private readonly lumirelIntro = inject(LumirelIntroService);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  /**
   * Provided by the component itself, so each page instance has its own layout state.
   */
  readonly side = inject(SideColumnLayout);
  readonly customerLogo = inject(ThemingService).customerLogo;

  readonly isLoading = toSignal(this.albumService.isLoading$, { initialValue: false });
  /**
   * Null means that no album is open: the template then shows the overview and hides the selection
   * and download buttons.
   */
  readonly openAlbum = toSignal(this.albumService.currentViewAlbum$, { initialValue: null });
  readonly selecting = toSignal(this.albumService.showSelection$, { initialValue: false });
  readonly showVanLumirel = signal(false);
  /**
   * Filled when getProperties answers; goToVanLumirelLoginPortal passes on whatever is held at the
   * time of the click.
   */
  private linkToPortal = '';
  /**
   * Held only so that leaving, re-entering or destroying the page can release the handler.
   */
  private backButton?: Subscription;

  constructor() {
    // Registers the icon under the name the download button's template uses; ion-icon finds it by
    // that name.
    addIcons({ 'cloud-download-outline': cloudDownloadOutline });
    this.loginService.checkUserLogin();
    // The overview is loaded by ionViewWillEnter, the first showing too: one load per showing.
    if (this.loginService.isAuthorizedSystemFunction('WEB_VAN_LUMIREL')) {
      // The buttons depend on the system function alone, not on the outcome of the request below.
      this.showVanLumirel.set(true);
      // The empty error handler keeps RxJS from raising a failed request as an unhandled error;
      // the link then keeps its initial value.
      this.lumirel.getProperties().subscribe({
        next: (answer) => (this.linkToPortal = answer?.payload?.portalUrl ?? ''),
        error: () => undefined,
      });
    }
    // takeUntilDestroyed without an argument needs an injection context, so this subscription has
    // to be made in the constructor.
    this.albumService.event$.pipe(takeUntilDestroyed()).subscribe((event) => this.onEvent(event));
    // Covers a page that is destroyed without ionViewWillLeave having run.
    inject(DestroyRef).onDestroy(() => this.backButton?.unsubscribe());
  }

  ionViewWillEnter(): void {
    // Set before the load so that the spinner replaces the current view. The template tests this
    // flag first, so an open album-content is destroyed and later built anew, which ends its
    // selection and starts its paging over.
    this.albumService.isLoading$.next(true);
    this.albumService.loadAlbumOverview(AlbumEvent.DETERMINE_COMPONENT);
  }

  // The back button belongs to this page only while it is shown.
  ionViewDidEnter(): void {
    // Releasing an earlier handler first keeps at most one registered, even if this hook runs
    // twice in a row.
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(
      ALBUM_BACK_BUTTON_PRIORITY,
      () => this.navigateBack(),
    );
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  /**
   * Both branches depend on the number of albums on the overview, because a single album is shown
   * directly without an overview in front of it.
   */
  private onEvent(event: AlbumEvent): void {
    const albums = this.albumService.currentAlbumsOnOverview;
    if (event === AlbumEvent.DETERMINE_COMPONENT) {
      // One album opens at once; with none, or with two or more, null selects the overview.
      this.albumService.setCurrentViewAlbum(albums.length === 1 ? albums[0] : null);
    } else if (event === AlbumEvent.NAVIGATE_BACK) {
      // With three albums and one of them open, back returns to the overview. With a single album,
      // or when none is open, there is no step in between and the page is left for the tabs.
      if (this.albumService.getCurrentViewAlbum() && albums.length !== 1) {
        this.albumService.setCurrentViewAlbum(null);
      } else {
        void this.navController.navigateBack('/tabs');
      }
    }
  }

  /**
   * Only starts the step back: the view changes when onEvent receives NAVIGATE_BACK. The toolbar
   * button and the device's back button both come through here.
   */
  navigateBack(): void {
    this.albumService.loadAlbumOverview(AlbumEvent.NAVIGATE_BACK);
  }

  toggleSelectionMode(): void {
    this.albumService.toggleSelection();
  }

  goToDownloadPhotos(): void {
    // Read at the click, so the download page gets the album that is open at that moment.
    const key = this.albumService.getCurrentViewAlbum()?.uniquifier;
    // The key may be a name: the router encodes it as one segment.
    void this.navController.navigateForward(['/downloadphotos', key ?? '']);
  }

  goToVanLumirelLoginPortal(): void {
    this.lumirel.openPortal(this.linkToPortal);
  }

  openIntro(): void {
    void this.lumirelIntro.navigateToLumirelIntroVideo();
  }
}
