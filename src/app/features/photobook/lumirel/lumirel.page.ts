/*
 * Leads a parent from the photobook form to the partner's page. A valid form either sends the
 * album request at once or first loads a preview in which photos can be ticked, page by page.
 * Signals decide which of three screens shows: form, selection or the composing notice. Preview
 * and album request share one subscription, so starting either drops the other. A refused or
 * failed request returns to the screen it came from, with its reasons listed if the server gave
 * any.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import type { ApiMessage } from '../../../core/http/api-response';
import { ChildService } from '../../../core/services/child.service';
import { CustomerInfoService } from '../../../core/services/customer-info.service';
import type { Child } from '../../../core/services/models/child.model';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { isOpenableUrl } from '../../../core/util/openable-url';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { FormValidationUtil } from '../../forms';
import {
  LumirelFormComponent,
  type LumirelFormData,
  type LumirelFormValue,
} from '../lumirel-form/lumirel-form.component';
import { type Photo, type VanLumirelDto, albumDto } from '../lumirel.model';
import { LumirelService } from '../lumirel.service';
import {
  GET_NUMBER_OF_PHOTOS,
  MINIMAL_NUMBER_SELECTED_PHOTOS,
  canShowMore,
  nextShownPhotos,
  photosThatWouldBeSent,
  photosToSend,
  userSelectedEnoughPhotos,
} from '../photobook-rules';
import { PhotosSelectionComponent } from '../photos-selection/photos-selection.component';

/** Above the default back navigation, so the page decides where back goes. */
export const LUMIREL_BACK_BUTTON_PRIORITY = 10;

/** The photobook: the form, an own selection of photos, then the partner's page. */
@Component({
  selector: 'lumirel',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonProgressBar,
    TranslatePipe,
    BackButtonComponent,
    LumirelFormComponent,
    PhotosSelectionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button [goBack]="false" (backAction)="navigateBack()" />
        </ion-buttons>
        <ion-title>{{ 'lumirel.create_photobook' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (albumMessages().length && !isSubmitting()) {
        <div role="alert">
          <ul class="errors ion-padding-horizontal" data-testid="lumirel-album-errors">
            @for (message of albumMessages(); track $index) {
              <li>{{ message.messageCode }}</li>
            }
          </ul>
        </div>
      }
      @if (loadedChildrenToChooseFrom()) {
        <div [hidden]="showPhotoSelection() || isSubmitting()">
          <lumirel-form
            [childrenToChoose]="childrenToChoose()"
            (lumirelFormDataEmitter)="lumirelFormSubmit($event)"
          />
        </div>
      }
      @if (showPhotoSelection() && !isSubmitting()) {
        <section data-testid="lumirel-selection-screen">
          <p class="ion-padding-horizontal">
            {{ 'lumirel.photo_selection_explanation' | translate }}
          </p>
          <div class="ion-padding-horizontal">
            <ion-button
              fill="outline"
              data-testid="lumirel-favourites"
              (click)="selectFavouritesOnly()"
              >{{ 'lumirel.select_favourites_only' | translate }}</ion-button
            >
          </div>
          <app-photos-selection
            [photosInput]="allShownPreviewPhotos()"
            [infiniteScrollDisabled]="infiniteScrollDisabled()"
            [submitButtonText]="submitButtonText()"
            [disableSubmitButton]="!enoughPhotos()"
            [keepTicked]="keepTicked"
            (selectedPhotos)="selectedPhotos.set($event)"
            (scrolledToBottom)="loadMorePhotos($event)"
            (photoSelectorDataEmitter)="createAlbumFromPhotoSelection($event)"
          />
        </section>
      }
      @if (isSubmitting()) {
        <section class="composing ion-padding" data-testid="lumirel-composing">
          <img class="logo" src="assets/img/logo-lu-white.png" alt="" />
          <ion-progress-bar type="indeterminate" [reversed]="true" />
          <p>{{ 'lumirel.composing_photo_book_wait' | translate }}</p>
          <p>{{ 'lumirel.composing_photo_book_redirect' | translate }}</p>
          <p class="supported" data-testid="lumirel-supported-by">
            {{ 'lumirel.service_supported_by' | translate: { name: customerName() ?? '' } }}
          </p>
        </section>
      }
    </ion-content>
  `,
  styles: `
    .errors {
      color: var(--ion-color-danger-shade, #b0132b);
      list-style: none;
    }
    .composing {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      min-height: 100%;
      text-align: center;
      background: var(--ion-color-primary-shade, #004c99);
      color: #fff;
    }
    .logo {
      max-width: 60%;
    }
    .supported {
      margin-top: auto;
    }
  `,
})
export class LumirelPage implements OnInit {
  private readonly lumirel = inject(LumirelService);
  private readonly childService = inject(ChildService);
  private readonly customerInfo = inject(CustomerInfoService);
  private readonly globalData = inject(GlobalDataService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly loginService = inject(LoginService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly MINIMAL_NUMBER_SELECTED_PHOTOS = MINIMAL_NUMBER_SELECTED_PHOTOS;
  readonly GET_NUMBER_OF_PHOTOS = GET_NUMBER_OF_PHOTOS;

  readonly childrenToChoose = signal<Child[]>([]);
  readonly loadedChildrenToChooseFrom = signal(false);
  createPhotoBookForm?: LumirelFormData['form'];
  /**
   * The values as they were at the last submit. The album request from the selection uses them, so
   * it matches the preview that was loaded with the same child and dates.
   */
  private formValue?: LumirelFormValue;
  /**
   * The count that came with the form, kept apart from the length of the preview because the two
   * can differ. Null or undefined means no count is known, and then nothing more is shown on
   * scrolling.
   */
  readonly numberOfPhotosInSelectedPeriod = signal<number | null | undefined>(undefined);
  /**
   * The whole preview as loaded. The shown list is its leading part, and photos beyond that part
   * are still sent although the parent has not seen them.
   */
  readonly allPreviewPhotos = signal<Photo[]>([]);
  readonly allShownPreviewPhotos = signal<Photo[]>([]);
  readonly selectedPhotos = signal<Photo[]>([]);
  readonly showPhotoSelection = signal(false);
  /**
   * While this is true the template removes the selection but merely hides the form. Form entries
   * therefore survive on their own, whereas the ticks have to be kept in keepTicked.
   */
  readonly isSubmitting = signal(false);
  readonly infiniteScrollDisabled = signal(true);
  readonly customerName = signal<string | undefined>(undefined);
  /** The reasons of a refused album request, listed on the screen it returns to. */
  readonly albumMessages = signal<ApiMessage[]>([]);
  /** The parent's ticks, put back when the selection returns after a refused request. */
  keepTicked: Photo[] | null = null;

  /**
   * Undefined while the selection is not on screen, so calls through it are optional.
   */
  private readonly grid = viewChild(PhotosSelectionComponent);
  private readonly content = viewChild(IonContent);
  private backButton?: Subscription;
  /**
   * The running preview or album request; there is at most one.
   */
  private pending?: Subscription;

  /**
   * As a computed value it follows the count, the shown list and the ticks, so the submit button
   * changes with each of them.
   */
  readonly enoughPhotos = computed(() => this.userSelectedEnoughPhotos());
  readonly submitButtonText = computed(() => this.getSubmitButtonPhotoSelectionText());

  constructor() {
    // Dropping the pending request matters as much as the back button: a late answer would
    // otherwise still navigate or open the partner's page after this page is gone.
    this.destroyRef.onDestroy(() => {
      this.backButton?.unsubscribe();
      this.pending?.unsubscribe();
    });
  }

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    void this.childService.getActiveAndInActiveChildren().then((children) => {
      // The list is set before the flag, since the flag creates the form and the form should find
      // the children already there.
      this.childrenToChoose.set(children);
      this.loadedChildrenToChooseFrom.set(true);
    });
    // The name is only decoration on the composing screen. If it cannot be loaded, it stays
    // undefined and the template puts an empty text in its place.
    this.customerInfo
      .getCustomerInfo()
      .then((info) => this.customerName.set(info?.payload?.customerName))
      .catch(() => undefined);
  }

  /**
   * Ionic keeps a page alive under the ones opened above it, so this can run many times for one
   * instance. Releasing the old registration first keeps it to a single handler.
   */
  ionViewDidEnter(): void {
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(
      LUMIREL_BACK_BUTTON_PRIORITY,
      () => this.navigateBack(),
    );
  }

  /**
   * Waiting for destruction would be too late: a page that is merely covered would go on catching
   * back presses meant for the page on top.
   */
  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  navigateBack(): void {
    // Back from the selection returns to the form instead of leaving. The messages and kept ticks
    // belong to the selection being given up, so they go too; the next back then leaves the page.
    if (this.showPhotoSelection()) {
      this.showPhotoSelection.set(false);
      this.albumMessages.set([]);
      this.keepTicked = null;
      return;
    }
    void this.navController.back();
  }

  lumirelFormSubmit(data: LumirelFormData): void {
    this.createPhotoBookForm = data.form;
    this.formValue = data.value;
    this.numberOfPhotosInSelectedPeriod.set(data.numberOfPhotosInSelectedPeriod);
    // Reasons from an earlier refusal are cleared even when the form turns out invalid, so they
    // don't stand beside the form's own errors.
    this.albumMessages.set([]);
    FormValidationUtil.triggerValidation(data.form);
    if (!data.form.valid) return;
    // For 'all' no preview is loaded and the body carries an empty photo list; otherwise the
    // parent chooses first.
    if (data.value.selection === 'all') {
      this.createAlbum(data.value, []);
    } else {
      this.goToPhotoSelection(data.value);
    }
  }

  goToPhotoSelection(value: LumirelFormValue): void {
    this.infiniteScrollDisabled.set(true);
    // Without this, an older preview that answers late could replace the list of a newer one.
    this.pending?.unsubscribe();
    this.pending = this.lumirel
      .getAlbumPhotosPreview(value.childId, value.fromDate, value.toDate)
      .subscribe({
        // Both lists and the count must be in place before updatePaging, which compares their
        // lengths. Old ticks are cleared because they refer to photos of the previous preview.
        next: (photos) => {
          void this.content()?.scrollToTop();
          this.allPreviewPhotos.set(photos);
          this.keepTicked = null;
          this.selectedPhotos.set([]);
          this.allShownPreviewPhotos.set(photos.slice(0, GET_NUMBER_OF_PHOTOS));
          this.showPhotoSelection.set(true);
          this.updatePaging();
        },
        // The HTTP layer reports the failure; the form stays.
        error: () => undefined,
      });
  }

  /**
   * Scrolling stays on while there are counted and loaded photos left to show. With 120 of both,
   * 50 shown leaves it on and 120 shown turns it off; a preview of only 40 is finished at 40.
   */
  private updatePaging(): void {
    this.infiniteScrollDisabled.set(
      !canShowMore(
        this.allShownPreviewPhotos().length,
        this.numberOfPhotosInSelectedPeriod(),
        this.allPreviewPhotos().length,
      ),
    );
  }

  /**
   * Extends the shown list from the given position, never past the count. With a count of 120,
   * position 50 gives 100 shown photos and position 100 gives all 120, after which updatePaging
   * leaves scrolling off.
   */
  loadMorePhotos({ currentIndex }: { currentIndex: number }): void {
    this.infiniteScrollDisabled.set(true);
    this.allShownPreviewPhotos.set(
      nextShownPhotos(
        this.allPreviewPhotos(),
        this.allShownPreviewPhotos(),
        currentIndex,
        this.numberOfPhotosInSelectedPeriod(),
      ),
    );
    this.updatePaging();
  }

  /**
   * The whole preview is put on screen, because photos not yet shown are sent without a tick. With
   * 120 counted and 120 shown, 30 favourites mean exactly 30 photos; with only 50 shown, 70 others
   * would go along.
   */
  selectFavouritesOnly(): void {
    this.grid()?.selectFavouritesOnly();
    // A copy, so the shown list and the full preview are not the same array.
    this.allShownPreviewPhotos.set([...this.allPreviewPhotos()]);
    this.infiniteScrollDisabled.set(true);
  }

  /**
   * Photos not yet shown count as chosen. Of 120 with 50 shown and 20 ticked, 20 + 70 = 90 would
   * be sent, which is enough; with 100 shown and 29 ticked it is 49, one too few.
   */
  userSelectedEnoughPhotos(): boolean {
    return userSelectedEnoughPhotos(
      this.numberOfPhotosInSelectedPeriod(),
      this.allShownPreviewPhotos().length,
      this.selectedPhotos().length,
    );
  }

  getSubmitButtonPhotoSelectionText(): string {
    if (this.userSelectedEnoughPhotos()) return this.translate.instant('lumirel.away_we_go');
    // The keys 0 and 1 fill the numbered placeholders of the text: how many photos would be sent
    // now, and how many are needed.
    return this.translate.instant('lumirel.select_more_photos', {
      0: photosThatWouldBeSent(
        this.numberOfPhotosInSelectedPeriod(),
        this.allShownPreviewPhotos().length,
        this.selectedPhotos().length,
      ),
      1: MINIMAL_NUMBER_SELECTED_PHOTOS,
    });
  }

  createAlbumFromPhotoSelection({ currentIndex }: { currentIndex: number }): void {
    // Checked again here and not left to the disabled button, since the event comes from a child
    // component. Without an earlier form submit there is no child or period to send.
    if (!this.formValue || !this.userSelectedEnoughPhotos()) return;
    // currentIndex separates seen from unseen photos: ticks are taken from before it, and
    // everything from it up to the count is added. With 20 ticks, index 50 and a count of 120, 90
    // photos go out.
    const photos = photosToSend(
      this.selectedPhotos(),
      this.allPreviewPhotos(),
      currentIndex,
      this.numberOfPhotosInSelectedPeriod(),
    );
    this.createAlbum(this.formValue, photos);
  }

  createVanLumirelDto(value: LumirelFormValue, photos: Photo[]): VanLumirelDto {
    // The screen size is sent only from the app, and only once the device info is known; in all
    // other cases no size is passed on.
    const inApp = this.globalData.getSource().code === 'app';
    const device = this.globalData.deviceInfo;
    return albumDto(
      value.childId,
      value.fromDate,
      value.toDate,
      {
        screen: inApp && device ? { height: device.screenHeight, width: device.screenWidth } : null,
        source: this.globalData.getSource(),
        sourceType: this.globalData.getSourceType(),
      },
      photos,
    );
  }

  createAlbum(value: LumirelFormValue, photos: Photo[]): void {
    // A second tap while composing ends here, so one choice cannot order two albums.
    if (this.isSubmitting()) return;
    // The parent's ticks come back if the request is refused.
    this.keepTicked = this.showPhotoSelection() ? this.selectedPhotos() : null;
    this.albumMessages.set([]);
    this.isSubmitting.set(true);
    // Also cancels a preview still loading, whose answer would otherwise clear the kept ticks and
    // open the selection in the middle of composing.
    this.pending?.unsubscribe();
    this.pending = this.lumirel
      .postAndGetAlbumId(this.createVanLumirelDto(value, photos))
      .subscribe({
        next: (answer) => {
          // A result without a usable address counts as an error too, because nothing was opened.
          // The general text is translated here since the template prints messageCode as it
          // stands.
          if (answer?.result) {
            if (!this.goToVanLumirel(answer.payload)) {
              this.albumMessages.set([
                { messageCode: this.translate.instant('lumirel.api_error') },
              ]);
            }
          } else {
            // The server's reasons are listed unchanged. An empty answer is treated as a refusal
            // without reasons.
            this.albumMessages.set(answer?.messages ?? []);
          }
          // Comes after the messages, and runs for success and refusal alike, so the composing
          // screen cannot stay behind.
          this.isSubmitting.set(false);
        },
        // The HTTP layer reports the status; the screen it came from returns.
        error: () => this.isSubmitting.set(false),
      });
  }

  /** Opens the partner's page; an address that is no web address opens nothing. */
  goToVanLumirel(address: string | null | undefined): boolean {
    if (!address || !isOpenableUrl(address)) return false;
    // In the portal this same window moves to the partner, so there is no page to go back from. In
    // the app the partner opens outside, and the page is left so that the parent does not return
    // to a finished form.
    if (this.globalData.onCorvella) {
      this.document.defaultView?.location.assign(address);
      return true;
    }
    this.lumirel.openPortal(address);
    void this.navController.back();
    return true;
  }
}
