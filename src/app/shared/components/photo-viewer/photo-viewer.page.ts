/*
 * Shows photos and videos full screen in a Swiper carousel and handles likes, downloads, tag
 * details and closing. Setup happens once in start(), run by whichever entry hook comes first;
 * after that Swiper's transition events drive the page. A slide change sets currentSlideIndex,
 * which can grow the preparation window, and each growth starts a loadSources() pass that takes
 * the list if needed, awaits a token refresh and fills in source URLs. Passes may overlap and
 * share fullPhotos and the window, so a record is claimed before its URL is awaited. Records are
 * changed in place, so the caller's objects carry the flags set here.
 */
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  Input,
  OnDestroy,
  OnInit,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, heart, heartOutline } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { register as registerSwiperElements } from 'swiper/element';
import { Zoom } from 'swiper/modules';
import type { Swiper } from 'swiper/types';
import { LoginService } from '../../../core/auth/login.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { AuthInterceptor } from '../../../core/http/auth.interceptor';
import { SCREEN_ORIENTATION, STATUS_BAR } from '../../../core/platform/platform.tokens';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { DateUtilService } from '../../../core/util/date-util.service';
import { MediaType, Photo } from '../../media/photo.model';
import { PhotoLikeService } from '../../media/photo-like.service';
import { ResourceUtilService } from '../../media/resource-util.service';
import { SourceSetHelper } from '../../media/source-set-helper';
import { PhotoTagDetailsComponent } from '../photo-tag-details/photo-tag-details.component';
import { VelmarLineSeperatorComponent } from '../velmar-line-seperator/velmar-line-seperator.component';
import { PHOTO_VIEWER_ALBUM } from './photo-viewer-album';
import { AlbumPaging, PreparationWindow, inDisplayWindow, windowHalfSize } from './sliding-window';

// Defines Swiper's custom elements when the module loads, so that initialize() exists on the
// element by the time ngAfterViewInit() calls it.
registerSwiperElements();

/** Less token time than this and a list with a video refreshes the token first. */
const VIDEO_TOKEN_MARGIN_MS = 60000;
const DOWNLOAD_TOAST_MS = 1500;
/**
 * Passed to slideTo() as the animation speed; it does not delay the call.
 */
const ANDROID_RESLIDE_MS = 500;
/**
 * Quiet time after the last resize event before Swiper measures again.
 */
const RESIZE_DELAY_MS = 100;
const DUMMY_POSTER = 'assets/img/dummy_landscape_medium.jpg';
const DUMMY_VIDEO = 'assets/img/dummy_video.mp4';
/**
 * The slides are slotted into Swiper's shadow root, so this rule is injected there and has to
 * select them with ::slotted. With touch-action none the browser does not pan or zoom by itself
 * while a zoomed slide is dragged.
 */
const ZOOMED_SLIDE_CSS = '::slotted(.swiper-slide-zoomed){cursor:move;touch-action:none}';

/**
 * The swiper property is missing until initialize() has run. The Record part lets Swiper
 * parameters be read and written as plain properties of the element.
 */
type SwiperContainer = HTMLElement & { swiper?: Swiper; initialize(): void } & Record<
    string,
    unknown
  >;

/**
 * The full-screen media viewer: a carousel with pinch zoom, in which only the
 * slides near the shown one hold an image source and records are prepared in
 * growing window steps. Opened from an album it asks the album for its next
 * page as the parent nears the end of what is loaded, and shows what arrives.
 */
@Component({
  selector: 'photo-viewer',
  imports: [
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    PhotoTagDetailsComponent,
    VelmarLineSeperatorComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
  templateUrl: './photo-viewer.page.html',
  styleUrl: './photo-viewer.page.scss',
})
export class PhotoViewerPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly resourceUtil = inject(ResourceUtilService);
  private readonly likes = inject(PhotoLikeService);
  private readonly album = inject(PHOTO_VIEWER_ALBUM);
  private readonly dateUtil = inject(DateUtilService);
  private readonly globalData = inject(GlobalDataService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly host = inject(ElementRef);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly injector = inject(Injector);
  private readonly loginService = inject(LoginService);
  private readonly authInterceptor = inject(AuthInterceptor);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);

  /** The records to show; kept as this very list, so records appended to it become slides. */
  @Input() photos: Photo[] = [];
  @Input() index = 0;
  @Input() slidingWindowSize?: number;
  @Input() albumViewLazyLoadingIndex?: number;
  @Input() albumMaxLazyLoadingPhotos?: number;
  @Input() showLike = true;

  readonly dummyFull = SourceSetHelper.DUMMY_FULL;
  readonly dummyPoster = DUMMY_POSTER;
  readonly dummyVideo = DUMMY_VIDEO;
  readonly isNative: boolean;

  /**
   * Empty until the first loadSources() pass; from then on it is the same array as the photos
   * input.
   */
  fullPhotos: Photo[] = [];
  initialSlideIndex = 0;
  /**
   * Index into fullPhotos; the preparation window, the display window and the album paging are all
   * computed from it.
   */
  currentSlideIndex = 0;
  currentPhoto: Photo | null = null;
  /**
   * Holds the distance to either side of the current slide, not the full width. start() replaces
   * this value: a slidingWindowSize of 10 gives 5, a missing one gives 3.
   */
  maxSlidingWindowSize = 6;
  readonly lazyLoaderThreshold = 1;
  hasVideo = false;
  mustRefreshToken = false;
  initialLoad = false;
  downloading = false;
  formattedTimeStamp = '';

  private window?: PreparationWindow;
  private albumPaging?: AlbumPaging;
  /**
   * Tracks records by object identity, and weakly, so that overlapping passes do not prepare a
   * record twice and the set keeps no record alive.
   */
  private readonly prepared = new WeakSet<Photo>();
  /**
   * Number of the latest like or unlike per record, used to ignore answers that a newer tap has
   * overtaken.
   */
  private readonly likeActions = new WeakMap<Photo, number>();
  /**
   * Kept after it settles, so that every pass waits on the same refresh.
   */
  private tokenRefresh?: Promise<void>;
  private started = false;
  private resizeTimer?: ReturnType<typeof setTimeout>;
  private albumSubscription?: Subscription;
  private readonly swiperRef = viewChild<ElementRef<SwiperContainer>>('swiper');

  constructor() {
    addIcons({ heart, heartOutline, cloudDownloadOutline });
    this.isNative = this.globalData.isRealDevice;
    if (this.isNative) {
      // The viewer may turn with the device.
      this.statusBar.hide().catch(() => undefined);
      this.orientation.unlock().catch(() => undefined);
    }
  }

  get lazyLoaderSlidingWindowStartIndex(): number | undefined {
    return this.window?.start;
  }
  get lazyLoaderSlidingWindowEndIndex(): number | undefined {
    return this.window?.end;
  }
  get albumLazyLoadingIndex(): number | undefined {
    return this.albumPaging?.loadIndex;
  }

  ngOnInit(): void {
    // The sheet's dialog, drawn before this page, is announced by this name.
    (this.host.nativeElement as HTMLElement)
      .closest('ion-modal')
      ?.shadowRoot?.querySelector('[role=dialog]')
      ?.setAttribute('aria-label', this.translate.instant('aria.photo_viewer'));
    this.start();
  }

  ngAfterViewInit(): void {
    const el = this.swiperRef()?.nativeElement;
    if (!el) return;
    // Parameters and listeners have to be in place before initialize(), which reads the parameters
    // and fires swiperinit.
    Object.assign(el, {
      modules: [Zoom],
      zoom: true,
      spaceBetween: 20,
      initialSlide: this.initialSlideIndex,
      allowSlidePrev: true,
      allowSlideNext: true,
      injectStyles: [ZOOMED_SLIDE_CSS],
    });
    el.addEventListener('swiperslideprevtransitionstart', () => this.slidesTo());
    el.addEventListener('swiperslidenexttransitionstart', () => this.slidesTo());
    // The first pass changes what the view shows, so it starts after this check.
    el.addEventListener('swiperinit', () => queueMicrotask(() => void this.loadSources()), {
      once: true,
    });
    el.initialize();
  }

  ionViewWillEnter(): void {
    this.start();
    const swiper = this.swiper();
    // Swiper may not exist yet when this hook runs; in that case the initialSlide parameter
    // positions it later.
    swiper?.slideTo(this.index);
    this.initialSlideIndex = this.index;
    this.currentSlideIndex = this.index;
    // The window is already set by start(), so this call also runs the paging check. Opened at
    // slide 36 with a load index of 40 and a half-size of 5, it asks for the next page before any
    // swipe, since 36 >= 40 - 5.
    this.updateLazyLoaderSlidingWindow();
  }

  ionViewDidEnter(): void {
    if (this.globalData.devicePlatform === 'android') {
      this.swiper()?.slideTo(this.initialSlideIndex, ANDROID_RESLIDE_MS);
    }
  }

  ngOnDestroy(): void {
    // A pending timer or the album subscription would otherwise still call into the destroyed
    // page.
    clearTimeout(this.resizeTimer);
    this.albumSubscription?.unsubscribe();
    if (this.isNative) this.statusBar.show().catch(() => undefined);
    if (this.globalData.isMobile)
      this.orientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }

  // Runs once, whichever of the component's init and the sheet's will-enter comes first.
  private start(): void {
    if (this.started) return;
    this.started = true;
    this.loginService.checkUserLogin();
    this.checkForVideoToken();
    this.maxSlidingWindowSize = windowHalfSize(this.slidingWindowSize);
    // Has to exist before the update below, which does nothing without a window.
    this.window = new PreparationWindow(this.maxSlidingWindowSize, this.lazyLoaderThreshold);
    this.initialSlideIndex = this.index;
    this.currentSlideIndex = this.index;
    this.updateLazyLoaderSlidingWindow();
    // A load index of 0 is valid, hence the explicit checks for undefined and null. A page size of
    // 0 turns paging off: the load index could never rise, and every check beyond it would ask
    // again.
    if (
      this.albumMaxLazyLoadingPhotos &&
      this.albumViewLazyLoadingIndex !== undefined &&
      this.albumViewLazyLoadingIndex !== null
    ) {
      this.albumPaging = new AlbumPaging(
        this.albumViewLazyLoadingIndex,
        this.albumMaxLazyLoadingPhotos,
      );
      this.albumSubscription = this.album.albumPhotosAppended.subscribe((added) =>
        this.appendAlbumPhotos(added),
      );
    }
  }

  checkForVideoToken(): void {
    if (this.photos?.some((photo) => photo.mediaType === MediaType.VIDEO)) {
      this.hasVideo = true;
      // With 45000 ms left this is true; with exactly 60000 ms it is false and the current token
      // is kept.
      this.mustRefreshToken = this.resourceUtil.tokenTimeLeft() < VIDEO_TOKEN_MARGIN_MS;
    }
  }

  /** Window growth, then the album paging check. */
  updateLazyLoaderSlidingWindow(): void {
    if (!this.window) return;
    // Read before update() sets the bounds, so the call that opens the window does not ask the
    // album for a page.
    const wasSet = this.window.start !== undefined;
    const grown = this.window.update(this.currentSlideIndex);
    // loadSources() calls back into this method before its first await, so a long jump is caught
    // up at once. Opened at 0 with half-size 5, a jump to slide 20 moves the end from 5 to 10, 15,
    // 20 and 25, with one pass for each step, and stops because 20 is below 25 - 1.
    for (let i = 0; i < grown; i++) void this.loadSources();
    if (wasSet && this.albumPaging?.check(this.currentSlideIndex, this.maxSlidingWindowSize)) {
      this.album.triggerLazyLoadingFromPhotoViewer();
    }
  }

  /** One preparation pass; passes may overlap, a record is prepared only once. */
  async loadSources(): Promise<void> {
    this.updateLazyLoaderSlidingWindow();
    // No await comes before this, so of several overlapping passes only the first one takes and
    // resets the list.
    if (!this.initialLoad) this.takeList();
    await this.refreshTokenIfNeeded();

    // Read after the await, because the window and the list may both have grown in the meantime.
    const inWindow = this.window?.indices(this.fullPhotos.length) ?? [];
    const photosFirst = [
      ...inWindow.filter((i) => this.fullPhotos[i]?.mediaType !== MediaType.VIDEO),
      ...(this.hasVideo
        ? inWindow.filter((i) => this.fullPhotos[i]?.mediaType === MediaType.VIDEO)
        : []),
    ];
    // URLs are set one after another, with photos ahead of videos, so a video does not hold up the
    // photos around it.
    for (const i of photosFirst) {
      const record = this.fullPhotos[i];
      if (!record || record.loaded || this.prepared.has(record)) continue;
      // Claimed before the await below; otherwise a second pass could pick up the same record
      // while its URL is still being set.
      this.prepared.add(record);
      record.photoTagsCount = this.countPhotoTags(record);
      record.showDetails = false;
      record.showDetailsToggle = false;
      await this.resourceUtil.setSourceUrl(record);
    }
    // Runs even when nothing was prepared, so that the caption data and the view follow the
    // current slide.
    this.showCurrent();
  }

  private takeList(): void {
    // The array is taken by reference, so the push in appendAlbumPhotos() also lengthens the
    // caller's list. A null input gives a new empty array.
    this.fullPhotos = this.photos ?? [];
    for (const record of this.fullPhotos) {
      record.resourceItemUrl = '';
      // A flag left over from an earlier viewing would make loadSources() skip the record.
      record.loaded = false;
    }
    this.initialLoad = true;
    this.cdr.markForCheck();
    // The slides exist only after the next render, and Swiper has to count them before it can move
    // to one. The injector is passed because this runs outside an injection context.
    afterNextRender(
      () => {
        const swiper = this.swiper();
        // An empty list or a start index outside it leaves Swiper where it is.
        if (
          !swiper ||
          this.initialSlideIndex < 0 ||
          this.initialSlideIndex >= this.fullPhotos.length
        )
          return;
        swiper.update();
        // Speed 0 jumps to the opened photo without an animation through the slides before it.
        swiper.slideTo(this.initialSlideIndex, 0);
        this.currentSlideIndex = this.initialSlideIndex;
        this.currentPhoto = this.fullPhotos[this.initialSlideIndex];
        this.formattedTimeStamp = this.formatDate(this.currentPhoto);
        this.cdr.markForCheck();
      },
      { injector: this.injector },
    );
  }

  /**
   * A list with a video and little token time left renews the token once,
   * through the interceptor's single refresh (which stores it and marks the time).
   */
  private refreshTokenIfNeeded(): Promise<void> {
    if (!this.mustRefreshToken) return Promise.resolve();
    // The default value covers a refresh that completes without emitting, and the catch covers one
    // that fails. Either way the promise resolves and the pass goes on, and mustRefreshToken is
    // cleared so later passes do not wait.
    this.tokenRefresh ??= firstValueFrom(this.authInterceptor.refreshAuthToken(), {
      defaultValue: '',
    })
      .catch(() => '')
      .then(() => {
        this.mustRefreshToken = false;
      });
    return this.tokenRefresh;
  }

  /** A transition to the previous or next slide has started. */
  slidesTo(): void {
    // Pauses the videos of the whole document, so the one on the slide being left stops playing.
    this.document.querySelectorAll('video').forEach((video) => video.pause());
    const swiper = this.swiper();
    if (!swiper) return;
    // Taken from Swiper instead of counted up or down, so a jump over several slides ends on the
    // right index.
    this.currentSlideIndex = swiper.activeIndex;
    this.updateLazyLoaderSlidingWindow();
    this.showCurrent();
  }

  private showCurrent(): void {
    // Null when the list is empty or not yet taken, which also clears the date text.
    this.currentPhoto = this.fullPhotos[this.currentSlideIndex] ?? null;
    this.formattedTimeStamp = this.formatDate(this.currentPhoto);
    this.cdr.markForCheck();
  }

  private formatDate(record: Photo | null): string {
    return record?.date ? this.dateUtil.formatDateWithTimeZone(record.date, 'LL') : '';
  }

  /** Photos the album loaded on our request become slides. */
  private appendAlbumPhotos(added: Photo[]): void {
    if (!this.initialLoad) return;
    // Ids are compared as strings, so 7 and '7' are the same photo. Adding each new id to the set
    // also drops duplicates within the added page.
    const known = new Set(this.fullPhotos.map((p) => String(p.id)));
    let appended = false;
    for (const record of added ?? []) {
      if (known.has(String(record.id))) continue;
      known.add(String(record.id));
      record.resourceItemUrl = '';
      record.loaded = false;
      this.fullPhotos.push(record);
      appended = true;
    }
    if (!appended) return;
    this.cdr.markForCheck();
    afterNextRender(() => this.swiper()?.update(), { injector: this.injector });
    // The window may already reach past the old end. Opened at 0 with half-size 5, slide 35 has
    // the window end at 40 while 40 photos stop at index 39, so index 40 is prepared by this pass
    // and not by a window growth.
    void this.loadSources();
  }

  // ---- template helpers ----------------------------------------------------

  isVideo(record: Photo): boolean {
    return record.mediaType === MediaType.VIDEO;
  }

  inDisplayWindow(index: number): boolean {
    // Unlike the preparation window this one moves with the current slide and lets go of slides
    // behind it: at slide 6 with half-size 5 it covers 1 to 11.
    return inDisplayWindow(index, this.currentSlideIndex, this.maxSlidingWindowSize);
  }

  imageSource(record: Photo, index: number): string | null {
    // Checked before the window, so such a record gets the dummy image at any distance from the
    // current slide.
    if (record.isLoggedInAsPhoto) return this.dummyFull;
    return this.inDisplayWindow(index) ? record.fullSizeUrl || '' : null;
  }

  imageLoaded(_element: EventTarget | null, record: Photo): void {
    record.loaded = true;
    this.cdr.markForCheck();
  }

  videoLoaded(record: Photo): void {
    record.loaded = true;
    this.cdr.markForCheck();
  }

  showsDescription(record: Photo): boolean {
    // A record without the generatedDescription flag counts as having a description of its own.
    return !record.showDetails && !!record.description && record.generatedDescription !== true;
  }

  // ---- actions -------------------------------------------------------------

  async goBack(): Promise<void> {
    // The album is told the index before the dismissal, which can destroy this page.
    this.album.triggerLastPhotoViewerIndex(this.currentSlideIndex);
    await this.modalController.dismiss();
  }

  async downloadMedia(record: Photo): Promise<void> {
    this.downloading = true;
    this.cdr.markForCheck();
    if (this.globalData.isRealDevice) {
      try {
        const saved = await this.resourceUtil.downloadMedia(record);
        // Without a saved result the record is not marked and no toast appears.
        if (saved) {
          record.downloaded = saved;
          // Not awaited, so the downloading state ends without waiting for the toast.
          void this.createToaster(
            'success',
            this.translate.instant('photo_viewer.download_success'),
            this.translate.instant('general.close'),
            DOWNLOAD_TOAST_MS,
          );
        }
      } catch {
        void this.createToaster(
          'danger',
          this.translate.instant('photo_viewer.download_error'),
          this.translate.instant('general.close'),
          DOWNLOAD_TOAST_MS,
        );
      }
    } else {
      await this.resourceUtil
        .downloadMediaDesktop(record)
        .catch((error) => console.error('Download failed', error));
    }
    // Reached after a failed download too, because both branches catch their rejections.
    this.downloading = false;
    this.cdr.markForCheck();
  }

  isLikable(record: Photo | null | undefined): boolean {
    return (
      !!record &&
      record.isResourceItem !== true &&
      record.mediaType === MediaType.PHOTO &&
      this.showLike &&
      !!record.likeable
    );
  }

  toggleLike(record: Photo): Promise<void> {
    // Decided by the state on screen, which changes before the server answers, so a quick second
    // tap sends the opposite request.
    return record.liked ? this.removeLike(record) : this.addLike(record);
  }

  /** Shown at once; withdrawn when the server refuses or the call fails. */
  async addLike(record: Photo): Promise<void> {
    const action = this.beginLikeAction(record, true);
    const accepted = await this.settleLike(this.likes.addPhotoLike(record.id));
    // An overtaken answer changes nothing: after like (action 1) and unlike (action 2), a late
    // refusal of action 1 must not touch the state that action 2 has set.
    if (!this.isLatestLikeAction(record, action)) return;
    if (!accepted) record.liked = false;
    this.cdr.markForCheck();
  }

  async removeLike(record: Photo): Promise<void> {
    const action = this.beginLikeAction(record, false);
    const accepted = await this.settleLike(this.likes.removePhotoLike(record.id));
    if (!this.isLatestLikeAction(record, action)) return;
    if (accepted) {
      // The album hears of an unlike only once the server has accepted it, so there is nothing to
      // take back there after a refusal.
      this.album.photoUnliked(record);
    } else {
      record.liked = true;
    }
    this.cdr.markForCheck();
  }

  private beginLikeAction(record: Photo, liked: boolean): number {
    const action = (this.likeActions.get(record) ?? 0) + 1;
    this.likeActions.set(record, action);
    record.liked = liked;
    this.cdr.markForCheck();
    return action;
  }

  private isLatestLikeAction(record: Photo, action: number): boolean {
    return this.likeActions.get(record) === action;
  }

  private async settleLike(
    request: ReturnType<PhotoLikeService['addPhotoLike']>,
  ): Promise<boolean> {
    try {
      // A missing or falsy result counts as a refusal, as does a request that errors or completes
      // without a value, since firstValueFrom() rejects then.
      return !!(await firstValueFrom(request))?.result;
    } catch {
      return false;
    }
  }

  clickShowDetails(record: Photo): void {
    record.showDetails = !record.showDetails;
    // While the details are open, showsDescription() hides the plain description.
    record.showDetailsToggle = record.showDetails;
    this.cdr.markForCheck();
  }

  countPhotoTags(record: Photo): number {
    // Own children are left out and missing lists count as 0: three child tags with one own child,
    // two employee tags and no misc tags give 4.
    const childTags = (record.childTags ?? []).filter((tag) => tag.ownChild !== true).length;
    return childTags + (record.employeeTags?.length ?? 0) + (record.miscTags?.length ?? 0);
  }

  /** A toast at the top with one closing button. */
  async createToaster(
    color: string,
    message: string,
    closeText: string,
    duration: number,
  ): Promise<void> {
    // Failures are logged and not passed on, because the callers drop the returned promise.
    try {
      await this.feedback.presentToast({
        color,
        message,
        duration,
        position: 'top',
        buttons: [{ text: closeText, role: 'cancel' }],
      });
    } catch (error) {
      console.error('Showing the toast failed', error);
    }
  }

  onResize(): void {
    // Restarting the timer on each event turns a burst of resize events into a single Swiper
    // update.
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => this.swiper()?.update(), RESIZE_DELAY_MS);
  }

  private swiper(): Swiper | undefined {
    // Undefined before the view exists and until initialize() has run, so callers have to allow
    // for that.
    return this.swiperRef()?.nativeElement.swiper;
  }
}
