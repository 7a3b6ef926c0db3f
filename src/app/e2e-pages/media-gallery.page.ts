/*
 * Feeds the media components with records a test left on the window and opens the photo viewer on
 * them. Detail cards open the viewer on the full list, while the album button also registers a
 * current album in AlbumService. That service then links page and viewer: a request for more
 * photos makes the page extend the album's list and announce the added records. Two signals show
 * the last viewer index and the album size for the test to read.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { filter } from 'rxjs';
import { AuthTokenStore } from '../core/auth/auth-token-store';
import { LoginService } from '../core/auth/login.service';
import { AlbumType } from '../features/albums/album-type';
import { AlbumService } from '../features/albums/album.service';
import { AvatarPerson } from '../shared/media/avatar.model';
import { Photo } from '../shared/media/photo.model';
import { ResourceItem } from '../shared/media/resource-item.model';
import { CardHeaderChildComponent } from '../shared/components/card-header-child/card-header-child.component';
import { PersonAvatarGroupComponent } from '../shared/components/person-avatar-group/person-avatar-group.component';
import { PersonAvatarComponent } from '../shared/components/person-avatar/person-avatar.component';
import { PhotoCardThumbnailComponent } from '../shared/components/photo-card-thumbnail/photo-card-thumbnail.component';
import { PhotoDetailComponent } from '../shared/components/photo-detail/photo-detail.component';
import { openPhotoViewer } from '../shared/components/photo-viewer/open-photo-viewer';
import { AttachmentComponent } from '../shared/components/attachment/attachment.component';
import { AvatarComponent } from '../shared/components/avatar/avatar.component';

/** What a test hands the page before it loads (window.__nestoraE2e.mediaGallery). */
interface GallerySetup {
  /**
   * When left out, the page changes neither the token store nor the login state.
   */
  authToken?: string;
  /**
   * The first three get a detail card and the first six a tile. Each tile receives the length
   * minus 6 as its photo count, so 10 photos give 4.
   */
  photos?: Photo[];
  video?: Photo;
  loggedInAsPhoto?: Photo;
  attachment?: ResourceItem;
  /**
   * Each person gets an avatar of their own; the first also fills the plain avatar and the card
   * header, and the whole list forms the group.
   */
  persons?: AvatarPerson[];
  /** Records the simulated album page appends when the viewer asks for more. */
  nextAlbumPage?: Photo[];
  /**
   * Handed to the viewer as its lazy-loading index; without it the number of given photos is used.
   * An explicit 0 is kept.
   */
  albumFirstPage?: number;
}

/**
 * Hosts the media pieces for end-to-end tests until the timeline and album
 * pages exist. Only the e2e build routes here.
 */
@Component({
  selector: 'app-e2e-media-gallery',
  imports: [
    IonContent,
    PhotoDetailComponent,
    PhotoCardThumbnailComponent,
    AttachmentComponent,
    PersonAvatarComponent,
    PersonAvatarGroupComponent,
    AvatarComponent,
    CardHeaderChildComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <section data-testid="details">
        @for (photo of setup.photos ?? []; track photo.id; let i = $index) {
          @if (i < 3) {
            <photo-detail [photo]="photo" [index]="i" (onPhotoClick)="openList($event ?? 0)" />
          }
        }
        @if (setup.video) {
          <photo-detail data-testid="video-detail" [photo]="setup.video" />
        }
      </section>
      <section data-testid="tiles" class="tiles">
        @for (photo of (setup.photos ?? []).slice(0, 6); track photo.id; let i = $index) {
          <photo-card-thumbnail
            [photo]="photo"
            [index]="i"
            [photoCount]="(setup.photos?.length ?? 0) - 6"
          />
        }
      </section>
      <section data-testid="viewers">
        <button type="button" data-testid="open-album" (click)="openAlbum()">album</button>
        <button type="button" data-testid="open-video" (click)="openOne(setup.video)">video</button>
        <button
          type="button"
          data-testid="open-logged-in-as"
          (click)="openOne(setup.loggedInAsPhoto)"
        >
          logged in as
        </button>
        <p data-testid="last-index">{{ lastIndex() }}</p>
        <p data-testid="album-size">{{ albumSize() }}</p>
      </section>
      @if (setup.attachment) {
        <vl-attachment data-testid="attachment" [resourceItem]="setup.attachment" />
      }
      <section data-testid="avatars">
        @for (person of setup.persons ?? []; track $index) {
          <person-avatar [attr.data-testid]="'person-' + $index" [person]="person" />
        }
        @if (setup.persons?.length) {
          <vl-avatar
            data-testid="vl-avatar"
            [resource]="setup.persons![0].avatars"
            altSrc="assets/img/avatar_square.svg"
          />
          <person-avatar-group
            data-testid="group"
            direction="right"
            [offset]="10"
            [persons]="setup.persons"
          />
          <card-header-child data-testid="card-header" [child]="setup.persons![0]" />
        }
      </section>
    </ion-content>
  `,
  styles: `
    .tiles {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 4px;
    }
    person-avatar {
      display: inline-block;
      height: 36px;
    }
  `,
})
export class MediaGalleryPage implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly albumService = inject(AlbumService);
  private readonly tokenStore = inject(AuthTokenStore);
  private readonly loginService = inject(LoginService);

  /**
   * Read once at construction and not a signal, so the test must have set it before the page is
   * created.
   */
  readonly setup: GallerySetup =
    (globalThis as { __nestoraE2e?: { mediaGallery?: GallerySetup } }).__nestoraE2e?.mediaGallery ??
    {};
  /**
   * Stays null, shown as empty text, until the service reports an index.
   */
  readonly lastIndex = toSignal(this.albumService.lastPhotoViewerIndex, { initialValue: null });
  /**
   * Kept apart from the album because pushing into a plain array does not notify the template; it
   * is set by hand wherever the list is created or grows.
   */
  readonly albumSize = signal(0);

  ngOnInit(): void {
    // The token is stored before the login is announced, so a subscriber reacting to the
    // announcement finds it in place.
    if (this.setup.authToken) {
      // The test signed in through the demo server; the page stands in for the sign-in pages.
      this.tokenStore.setAuthToken(this.setup.authToken);
      this.loginService.isUserLoggedIn.next(true);
    }
    // Stands in for the album page: a viewer request appends the next page to the album's list.
    this.albumService.LazyLoadingFromPhotoViewer.pipe(filter(Boolean)).subscribe(() => {
      const album = this.albumService.getCurrentViewAlbum();
      const next = this.setup.nextAlbumPage ?? [];
      // Without a current album or further records there is nothing to append, and no announcement
      // is made.
      if (!album || !next.length) return;
      // Each request appends the same configured records: with 12 photos and a next page of 3, the
      // size goes from 12 to 15, then to 18.
      album.photos.push(...next);
      this.albumSize.set(album.photos.length);
      // The viewer was opened with an array of its own, so the push above does not change that
      // array; this call carries the new records. It comes last, when the album's list and size
      // are already up to date.
      this.albumService.notifyAlbumPhotosAppended(next);
    });
  }

  /**
   * The index is a position in the full photo list and works for the cards because they show its
   * first entries in the same order. The viewer gets a copy, which keeps the configured list out
   * of its reach.
   */
  openList(index: number): void {
    void openPhotoViewer(this.modalController, {
      photos: [...(this.setup.photos ?? [])],
      index,
      slidingWindowSize: 10,
    });
  }

  openAlbum(): void {
    const first = this.setup.photos ?? [];
    // Set before the viewer opens, because the handler for more photos looks the album up in the
    // service. The copy keeps appended records out of the setup, so opening the album again starts
    // from the first page and resets the size.
    this.albumService.currentViewAlbum = { child: null, type: AlbumType.ALL, photos: [...first] };
    this.albumSize.set(first.length);
    void openPhotoViewer(this.modalController, {
      photos: [...first],
      index: 0,
      slidingWindowSize: 10,
      albumViewLazyLoadingIndex: this.setup.albumFirstPage ?? first.length,
      albumMaxLazyLoadingPhotos: 40,
    });
  }

  /**
   * The buttons are there even when the setup names no such photo; a click then does nothing.
   */
  openOne(photo: Photo | undefined): void {
    if (photo) void openPhotoViewer(this.modalController, { photos: [photo], index: 0 });
  }
}
