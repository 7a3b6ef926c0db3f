/*
 * Shows a bar of actions for the photos marked in the album service and runs the one that is
 * pressed. The selection lives in that service, so the actions read it from there when they start,
 * and a counter signal tells the bar when it changed. While a download or like call runs, the
 * buttons are disabled. A finished download ends the selection whether it worked or not, while a
 * like change ends it only after the server accepted it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bookOutline,
  cloudDownload,
  cloudDownloadOutline,
  heart,
  heartOutline,
} from 'ionicons/icons';
import { LoginService } from '../../../core/auth/login.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import type { ApiResponse } from '../../../core/http/api-response';
import type { Observable } from 'rxjs';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ToasterService } from '../../../core/util/toaster.service';
import type { Photo } from '../../../shared/media/photo.model';
import { PhotoLikeService } from '../../../shared/media/photo-like.service';
import { ResourceUtilService } from '../../../shared/media/resource-util.service';
import { LumirelService } from '../../photobook';
import { AlbumEvent } from '../album-event';
import { AlbumService } from '../album.service';
import { PhotosSelectionInteractionOptionComponent } from './photos-selection-interaction-option.component';

/**
 * The key identifies the button in the list and in its test id; titles are translation keys, and
 * icon is the base name without '-outline'.
 */
export interface SelectionOption {
  key: string;
  title: string;
  function: () => unknown;
  icon: string;
  fillTitle?: string;
  fillIcon?: boolean;
}

/** True when more of the marked photos are liked than not: the bar then unlikes. A tie likes. */
export function determineLikeAction(photos: readonly Photo[]): boolean {
  // A photo without a liked value counts as not liked. With three of four liked, 3 > 1 gives true;
  // with two of four, 2 > 2 gives false, as does 0 > 0 for an empty selection.
  const liked = photos.filter((p) => p.liked).length;
  return liked > photos.length - liked;
}

/** The actions on the marked photos: download, like or unlike, photobook. */
@Component({
  selector: 'photos-selection-interaction',
  imports: [PhotosSelectionInteractionOptionComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="bar" role="toolbar" [attr.aria-label]="'aria.photo_selection_actions' | translate">
      @for (option of options; track option.key) {
        <button
          type="button"
          class="option-button"
          [attr.data-testid]="'selection-' + option.key"
          [disabled]="busy()"
          (click)="executeFunction(option.function)"
        >
          <photos-selection-interaction-option
            [title]="option.title"
            [icon]="option.icon"
            [fillTitle]="option.fillTitle"
            [fillIcon]="option.key === 'save' && unlikes()"
          />
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      right: 0;
      bottom: 0;
      left: 0;
      z-index: 10;
      display: block;
      background: rgb(255 255 255 / 85%);
      backdrop-filter: blur(4px);
    }
    .bar {
      display: flex;
      gap: 8px;
      padding: 10px 12px;
      overflow-x: auto;
      scrollbar-width: none;
      touch-action: pan-x;
    }
    :host-context(.platform_desktop) .bar {
      cursor: grab;
    }
    .option-button {
      flex: none;
      padding: 0;
      border: 0;
      background: transparent;
    }
  `,
})
export class PhotosSelectionInteractionComponent {
  private readonly albumService = inject(AlbumService);
  private readonly likes = inject(PhotoLikeService);
  private readonly resources = inject(ResourceUtilService);
  private readonly toaster = inject(ToasterService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly globalData = inject(GlobalDataService);
  private readonly lumirel = inject(LumirelService);
  private readonly navController = inject(NavController);

  /**
   * Counts selection changes. The number itself means nothing; raising it makes the computed below
   * run again, since the service's selection is not read through a signal here.
   */
  private readonly marks = signal(0);
  readonly busy = signal(false);
  /**
   * Reading marks first registers the dependency; without that read the result would stay cached
   * while photos are marked or unmarked.
   */
  readonly unlikes = computed(() => {
    this.marks();
    return determineLikeAction(this.albumService.getCurrentSelectedPhotos());
  });

  /**
   * A plain array, not a signal: the constructor may still add to it because that happens before
   * the first render. Arrow functions keep `this`, as the template hands over the bare function.
   */
  readonly options: SelectionOption[] = [
    {
      key: 'download',
      title: 'photos-selection-interaction.download',
      function: () => this.download(),
      icon: 'cloud-download',
    },
    {
      key: 'save',
      title: 'photos-selection-interaction.save',
      function: () => this.toggleLike(),
      icon: 'heart',
      fillTitle: 'photos-selection-interaction.unsave',
      fillIcon: true,
    },
  ];

  /**
   * The icon names must match what the option component builds. Only the save button can be
   * filled, so the photobook icon needs no filled form here.
   */
  constructor() {
    addIcons({
      'cloud-download': cloudDownload,
      'cloud-download-outline': cloudDownloadOutline,
      heart,
      'heart-outline': heartOutline,
      'book-image-outline': bookOutline,
    });
    // The photobook button exists only for users with this system function, and the check is made
    // once, when the bar is created.
    if (inject(LoginService).isAuthorizedSystemFunction('WEB_VAN_LUMIREL')) {
      this.options.push({
        key: 'photobook',
        title: 'photos-selection-interaction.photobook',
        function: () => this.navigateToLumirel(),
        icon: 'book-image',
      });
    }
    // takeUntilDestroyed without an argument needs the injection context, so this subscription has
    // to be made in the constructor.
    this.albumService.marksChanged
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.marks.update((n) => n + 1));
  }

  executeFunction(fn: unknown): void {
    // Anything that is not a function is ignored, and a returned promise is not awaited.
    if (typeof fn === 'function') fn();
  }

  /**
   * Takes the photos once, then saves them by the route for a real device or for a desktop. A
   * result of false and a thrown error both end in the error toast, and both close the selection.
   */
  async download(): Promise<void> {
    const photos = this.albumService.getCurrentSelectedPhotos();
    this.busy.set(true);
    try {
      const done = this.globalData.isRealDevice
        ? await this.resources.downloadAllMedia(photos)
        : await this.resources.downloadAllMediaDesktop(photos);
      this.albumService.endSelection();
      void this.toast(done);
    } catch (error) {
      console.error('Downloading the marked photos failed', error);
      void this.toast(false);
      this.albumService.endSelection();
    } finally {
      // Runs after success and failure alike; otherwise a failed download would leave the buttons
      // disabled.
      this.busy.set(false);
    }
  }

  private toast(done: boolean): Promise<void> {
    const key = done
      ? 'photos-selection-interaction.download_success'
      : 'photos-selection-interaction.download_error';
    return this.toaster.createToaster(
      done ? 'success' : 'danger',
      this.translate.instant(key),
      3000,
    );
  }

  /**
   * Decides by the same rule that fills the heart, but reads the selection afresh at the press.
   */
  toggleLike(): void {
    if (this.determineLikeAction()) this.removeLike();
    else this.addLike();
  }

  determineLikeAction(): boolean {
    return determineLikeAction(this.albumService.getCurrentSelectedPhotos());
  }

  addLike(): void {
    const photos = this.albumService.getCurrentSelectedPhotos();
    // The list read before the call is the one sent and the one updated, so marks changed
    // meanwhile do not affect which photos turn liked.
    this.send(this.likes.addPhotoLikes(photos), () => {
      for (const photo of photos) photo.liked = true;
      this.albumService.endSelection();
    });
  }

  /**
   * Unliking can empty the album on view, so the steps after acceptance go in order: clear the
   * flags, take the photos out of the favourites, and only then look whether the album still has
   * photos.
   */
  removeLike(): void {
    const photos = this.albumService.getCurrentSelectedPhotos();
    this.send(this.likes.removePhotoLikes(photos), () => {
      for (const photo of photos) photo.liked = false;
      this.albumService.removeFromFavourites(photos);
      const album = this.albumService.getCurrentViewAlbum();
      // No photos array counts as empty too; the overview is then loaded again. Without a current
      // album nothing is reloaded.
      if (album && !album.photos?.length) {
        this.albumService.loadAlbumOverview(AlbumEvent.DETERMINE_COMPONENT);
      }
      this.albumService.endSelection();
      this.albumService.triggerLazyLoadingFromPhotoViewer();
    });
  }

  /**
   * A like change counts only once the server took it: a refusal keeps the
   * marks and the mode, and the thumbnails go back through the like signal.
   */
  private send(call: Observable<ApiResponse>, accepted: () => void): void {
    this.busy.set(true);
    call.subscribe({
      next: (answer) => {
        this.busy.set(false);
        // An answer without a true result, a null answer included, is treated as a refusal: its
        // messages are shown and the accepted step is skipped.
        if (answer?.result) accepted();
        else void this.feedback.showRefusal(answer?.messages);
      },
      // The HTTP layer has reported it.
      error: () => this.busy.set(false),
    });
  }

  navigateToLumirel(): void {
    // Hands the album's child over through the service before navigating; a missing album, child
    // or id, or an empty one, becomes undefined.
    this.lumirel.selectedChildId = this.albumService.getCurrentViewAlbum()?.child?.id || undefined;
    void this.navController.navigateForward('/lumirel');
  }
}
