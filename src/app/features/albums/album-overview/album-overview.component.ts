/*
 * Shows the overview's albums as cards, or an empty state when there are none. The list comes from
 * the album service as a signal, passes through a first-screenful limiter and is then looped over
 * by the template. Opening a card does not navigate here: it hands the album to the service, whose
 * open album decides what the photos tab shows. A click on the title button stops propagating,
 * since the card around it would otherwise open the same album a second time.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { albumsOutline } from 'ionicons/icons';
import { PhotoCardThumbnailComponent } from '../../../shared/components/photo-card-thumbnail/photo-card-thumbnail.component';
import { PhotoDetailComponent } from '../../../shared/components/photo-detail/photo-detail.component';
import type { Photo } from '../../../shared/media/photo.model';
import { FirstScreenful } from '../../../shared/util/first-screenful';
import { AlbumType } from '../album-type';
import type { Album } from '../album.model';
import { AlbumService } from '../album.service';
import { sortNewestFirst } from '../album-content/album-paging';

/** The album cards that fill a phone's first screen. */
export const FIRST_SCREENFUL_ALBUMS = 3;

/**
 * Sorts before cutting, so the result does not depend on the order in which the photos were sent.
 * The sort builds a new array and leaves album.photos as it was. Photos without a readable date
 * count as time 0 and so come after the dated ones of any year since 1970. With five dated photos
 * and the default count, the oldest is dropped.
 */
export function getMostRecentPhotos(album: Album, count = 4): Photo[] {
  return album.photos ? sortNewestFirst(album.photos).slice(0, count) : [];
}

/**
 * The sent count goes first because an overview album carries just a few of its photos. A sent 0
 * is kept, as only null or undefined falls through to the array's length. With a count of 12 the
 * fourth thumbnail is given 12 - 4 = 8; with a count of 4 it is not forced to show a number.
 */
export function getPhotoCount(album: Album): number {
  return album.photoCount ?? album.photos?.length ?? 0;
}

/** One card per album; a tap opens it. */
@Component({
  selector: 'album-overview',
  imports: [IonIcon, TranslatePipe, PhotoCardThumbnailComponent, PhotoDetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let albums = albums$();
    @if (albums.length) {
      @for (entry of shownAlbums(); track $index) {
        <!-- The whole card opens the album; the title button is its keyboard entry. -->
        <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
        <div
          class="album-card"
          data-testid="album-card"
          [attr.data-album]="entry.uniquifier"
          (click)="openAlbum(entry)"
        >
          <h2 class="title">
            <button
              type="button"
              class="title-button"
              (click)="openAlbum(entry); $event.stopPropagation()"
            >
              @if (entry.type === FAVOURITE) {
                <span aria-hidden="true">❤️&nbsp;</span>
              }
              {{ entry.name }}
            </button>
          </h2>
          @if (entry.type === CHILD && entry.coverPhoto) {
            <photo-detail
              class="cover"
              [photo]="entry.coverPhoto"
              [shallow]="true"
              [showLike]="false"
              [showDownloadButton]="false"
              [showDescription]="false"
              [showTags]="false"
            />
          }
          @if (entry.photos) {
            <div class="row">
              @for (photo of getMostRecentPhotos(entry, 4); track photo.id; let i = $index) {
                <photo-card-thumbnail
                  [photo]="photo"
                  [index]="i"
                  [showLike]="false"
                  [toggleLike]="false"
                  [forcePhotoCount]="i === 3 && getPhotoCount(entry) > 4"
                  [photoCount]="getPhotoCount(entry) - 4"
                />
              }
            </div>
          }
        </div>
      }
    } @else {
      <div class="empty" data-testid="no-albums">
        <ion-icon name="albums-outline" aria-hidden="true" />
        <p>{{ 'album_overview.no_albums' | translate }}</p>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px;
    }
    .album-card {
      display: block;
      width: 100%;
      margin: 0 0 12px;
      padding: 12px;
      border: 0;
      border-radius: 8px;
      background: var(--ion-card-background, #fff);
      box-shadow: 0 1px 4px rgb(0 0 0 / 15%);
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .title {
      margin: 0 0 8px;
      font-size: 17px;
      font-weight: 600;
    }
    .title-button {
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .cover {
      display: block;
      margin-bottom: 8px;
      pointer-events: none;
    }
    .row {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
      gap: 4px;
      pointer-events: none;
    }
    .empty {
      padding: 48px 16px;
      text-align: center;
    }
    .empty ion-icon {
      font-size: 48px;
    }
  `,
})
export class AlbumOverviewComponent {
  private readonly albumService = inject(AlbumService);
  /**
   * Template expressions reach only members of the component, so the two kinds are repeated here
   * for its identity checks.
   */
  readonly FAVOURITE = AlbumType.FAVOURITE;
  readonly CHILD = AlbumType.CHILD;
  /**
   * The source is a BehaviorSubject, so the signal holds the current list from the start. The
   * service emits a new array for each change, which is what makes this OnPush view render again.
   */
  readonly albums$ = toSignal(this.albumService.currentAlbumsOnOverview$, { initialValue: [] });
  /**
   * Takes the length as a function, so the count is read at the time of the call and not fixed at
   * construction.
   */
  private readonly screenful = new FirstScreenful(
    () => this.albums$().length,
    FIRST_SCREENFUL_ALBUMS,
  );
  /**
   * The template loops over this list but tests the full one for emptiness, so the empty state
   * depends on the albums alone.
   */
  readonly shownAlbums = computed(() => this.screenful.take(this.albums$()));
  readonly getMostRecentPhotos = getMostRecentPhotos;
  readonly getPhotoCount = getPhotoCount;

  constructor() {
    // Registers the icon under the name the template uses; ion-icon could not find the bundled
    // drawing by that name otherwise.
    addIcons({ 'albums-outline': albumsOutline });
  }

  /**
   * The service ends a running selection, clears the marks of the album open until now, publishes
   * this one and then empties the page cache.
   */
  openAlbum(album: Album): void {
    this.albumService.setCurrentViewAlbum(album);
  }
}
