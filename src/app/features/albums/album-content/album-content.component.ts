/*
 * Loads the open album in pages and shows its photos grouped by month. The photo list lives on the
 * album held by AlbumService; this component keeps only what it derives from it, the groups and
 * positions. After the first page, the scroll, the button and the photo viewer all go through
 * fetchNext, where AlbumPaging supplies the index and tells who was waiting for an answer. New
 * photos are appended to the shared list, and groupPhotosByMonth must run after each such change
 * to bring the view up to date.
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
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { openPhotoViewer } from '../../../shared/components/photo-viewer/open-photo-viewer';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import type { Photo } from '../../../shared/media/photo.model';
import { AlbumEvent } from '../album-event';
import type { Album } from '../album.model';
import { AlbumService } from '../album.service';
import { AlbumPhotoThumbnailComponent } from '../../../shared/components/album-photo-thumbnail/album-photo-thumbnail.component';
import { PhotosSelectionInteractionComponent } from '../photos-selection-interaction/photos-selection-interaction.component';
import {
  AlbumPaging,
  MAX_PHOTOS,
  groupPhotosByMonth,
  sortNewestFirst,
  type MonthGroup,
  type PageAsker,
} from './album-paging';

/**
 * The one thing needed from the scroll event: its target must be told that the trigger has been
 * handled.
 */
interface InfiniteEvent {
  target: { complete(): unknown };
}

/** The open album's photos by month, paged 40 at a time. */
@Component({
  selector: 'album-content',
  imports: [
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    SpinnerComponent,
    AlbumPhotoThumbnailComponent,
    PhotosSelectionInteractionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!loading()) {
      @for (group of groupedPhotosByMonth(); track group.key) {
        <section class="month" [attr.aria-labelledby]="'month-' + group.key">
          <h2 class="month-label" [id]="'month-' + group.key" data-testid="month-label">
            {{ group.label }}
          </h2>
          <div class="grid">
            @for (photo of group.photos; track photo.id) {
              <album-photo-thumbnail
                data-testid="album-photo"
                [attr.role]="selecting() ? null : 'button'"
                [attr.tabindex]="selecting() ? null : 0"
                [attr.data-photo-id]="photo.id"
                [photo]="photo"
                [index]="positionOf(photo)"
                [showDate]="true"
                [selecting]="selecting()"
                (selectionToggled)="selectionChanged()"
                (click)="loadPhotoViewer(photo)"
                (keydown.enter)="loadPhotoViewer(photo)"
              />
            }
          </div>
        </section>
      }
    }
    <ion-infinite-scroll
      threshold="100%"
      [disabled]="infiniteScrollDisabled()"
      (ionInfinite)="doInfinite($event)"
    >
      <ion-infinite-scroll-content />
    </ion-infinite-scroll>
    @if (loading() || loadingInfinite()) {
      <vl-spinner data-testid="album-spinner" />
    }
    @if (!infiniteScrollDisabled()) {
      <button type="button" class="load-more" data-testid="load-more" (click)="loadMore()">
        {{ 'album.load_more' | translate }}
      </button>
    }
    @if (showInteractionMenu()) {
      <div class="bar-room"></div>
      <photos-selection-interaction />
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 8px 16px;
    }
    .month {
      content-visibility: auto;
      contain-intrinsic-size: auto 400px;
    }
    .month-label {
      margin: 16px 4px 8px;
      font-size: 16px;
      font-weight: 600;
      text-transform: capitalize;
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
      gap: 4px;
    }
    @media (min-width: 576px) {
      .grid {
        grid-template-columns: repeat(6, 1fr);
      }
    }
    @media (min-width: 768px) {
      .grid {
        grid-template-columns: repeat(8, 1fr);
      }
    }
    @media (min-width: 1200px) {
      .grid {
        grid-template-columns: repeat(10, 1fr);
      }
    }
    album-photo-thumbnail {
      cursor: pointer;
    }
    .load-more {
      display: block;
      margin: 12px auto;
      padding: 8px 16px;
      border: 0;
      background: transparent;
      color: var(--ion-color-primary-shade, var(--ion-color-primary));
      font: inherit;
      text-decoration: underline;
      cursor: pointer;
    }
    .bar-room {
      height: 64px;
    }
  `,
})
export class AlbumContentComponent implements OnInit {
  private readonly albumService = inject(AlbumService);
  private readonly modalController = inject(ModalController);
  private readonly globalData = inject(GlobalDataService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly MAX_PHOTOS = MAX_PHOTOS;
  /**
   * Starts true, so the spinner stands in for the grid until the first page has been answered.
   */
  readonly loading = signal(true);
  readonly loadingInfinite = signal(false);
  /**
   * Also controls the load-more button, so both ways to ask for a page come and go together.
   */
  readonly infiniteScrollDisabled = signal(true);
  readonly groupedPhotosByMonth = signal<MonthGroup[]>([]);
  /**
   * A change counter whose value is never shown. Marks are set on the photo objects themselves,
   * which signals don't notice, so each change bumps it.
   */
  private readonly marks = signal(0);
  readonly selecting = toSignal(this.albumService.showSelection$, { initialValue: false });
  readonly showInteractionMenu = computed(() => {
    // Read only to make the counter a dependency, so each bump has the selected photos counted
    // again.
    this.marks();
    return this.albumService.getCurrentSelectedPhotos().length > 0;
  });

  readonly paging = new AlbumPaging();
  /**
   * Keyed by object identity: a copy of a photo has no position here, even with the same id.
   */
  private positions = new Map<Photo, number>();
  /**
   * The album as it was on opening; childId falls back on it when the service holds no current
   * album.
   */
  private opened: Album | null = null;

  get lazyLoadingindex(): number {
    return this.paging.index;
  }

  constructor() {
    const s = this.albumService;
    // Passes destroyRef explicitly and builds a fresh operator for each stream, typed to what that
    // stream emits.
    const until = <T>() => takeUntilDestroyed<T>(this.destroyRef);
    s.LazyLoadingFromPhotoViewer.pipe(until()).subscribe(() => this.doRefresh());
    s.lastPhotoViewerIndex.pipe(until()).subscribe((index) => this.scrollTo(index));
    s.marksChanged.pipe(until()).subscribe(() => this.marks.update((n) => n + 1));
    // Paging gets the count because it hands out the next index; the groups are then rebuilt from
    // the photos that remain.
    s.favouritesRemoved.pipe(until<number>()).subscribe((count) => {
      this.paging.removed(count);
      this.groupPhotosByMonth();
    });
    // Marks sit on the photos of the service's album, not in this component, so they don't vanish
    // with it and are cleared by hand. Selection mode is ended even when no album is current.
    this.destroyRef.onDestroy(() => {
      for (const photo of this.albumService.getCurrentViewAlbum()?.photos ?? []) {
        photo.selected = false;
      }
      this.albumService.endSelection();
    });
  }

  ngOnInit(): void {
    const album = this.albumService.getCurrentViewAlbum();
    if (!album) return;
    this.opened = album;
    this.loading.set(true);
    // Registers the first page with the paging too, so that the answered or failed call below has
    // a request to match.
    this.paging.ask('more');
    this.albumService.getAlbum(this.childId(), 0, MAX_PHOTOS, album.type).subscribe({
      next: (page) => {
        this.paging.answered();
        // A full page means more may follow: with 40 to a page, 40 photos switch the scroll on and
        // 39 leave it off.
        if (page.photos.length === MAX_PHOTOS) this.infiniteScrollDisabled.set(false);
        // The page becomes the current album before the grouping runs, because groupPhotosByMonth
        // reads the album from the service.
        this.albumService.setCurrentViewAlbum(this.withKeys(page, album));
        this.loading.set(false);
        this.groupPhotosByMonth();
      },
      error: () => {
        // Reported by the HTTP layer; the photos held stay and the page is offered again.
        this.paging.failed();
        this.loading.set(false);
        this.infiniteScrollDisabled.set(false);
        this.groupPhotosByMonth();
      },
    });
  }

  /** A page answer may leave out what the overview's record knew. */
  private withKeys(page: Album, opened: Album): Album {
    // Only null or undefined fields are filled in; a photoCount of 0 from the page stands. Child
    // and type are needed again for the next page request, and uniquifier by the container's
    // download link.
    return {
      ...page,
      child: page.child ?? opened.child,
      type: page.type ?? opened.type,
      name: page.name ?? opened.name,
      uniquifier: page.uniquifier ?? opened.uniquifier,
      photoCount: page.photoCount ?? opened.photoCount,
    };
  }

  private childId(): string {
    const album = this.albumService.getCurrentViewAlbum() ?? this.opened;
    return album?.child?.id ?? '';
  }

  positionOf(photo: Photo): number | undefined {
    return this.positions.get(photo);
  }

  groupPhotosByMonth(): void {
    const album = this.albumService.getCurrentViewAlbum();
    if (!album?.photos) return;
    // Sorting comes first, since the positions are taken from the sorted list. A later page can
    // hold a newer photo, which shifts the positions of those after it, so the map is rebuilt as a
    // whole.
    album.photos = sortNewestFirst(album.photos);
    this.positions = new Map(album.photos.map((photo, i) => [photo, i]));
    this.groupedPhotosByMonth.set(
      groupPhotosByMonth(album.photos, this.globalData.language || 'en'),
    );
    this.marks.update((n) => n + 1);
  }

  selectionChanged(): void {
    this.albumService.selectionChanged();
  }

  async loadPhotoViewer(photo: Photo): Promise<void> {
    // While selecting, a tap must not open the viewer.
    if (this.albumService.isSelecting()) return;
    const album = this.albumService.getCurrentViewAlbum();
    // Ids are compared as text, so 12 and "12" match. A missing album gives -1, which the next
    // check treats like an unknown photo.
    const index = album?.photos?.findIndex((p) => String(p.id) === String(photo.id)) ?? -1;
    if (!album || index < 0) {
      console.error('The tapped photo is not in the open album', photo.id);
      return;
    }
    // The viewer gets a copy of the array, so photos appended here don't slip into its list; they
    // are announced through notifyAlbumPhotosAppended instead. The photo objects themselves are
    // shared.
    const modal = await openPhotoViewer(this.modalController, {
      index,
      photos: [...album.photos],
      slidingWindowSize: 10,
      albumViewLazyLoadingIndex: this.paging.index,
      albumMaxLazyLoadingPhotos: MAX_PHOTOS,
    });
    await modal.onDidDismiss();
    // The album may have been emptied while the viewer was open. Reloading the overview then lets
    // the container decide again what to show.
    if (!this.albumService.getCurrentViewAlbum()?.photos?.length) {
      this.albumService.loadAlbumOverview(AlbumEvent.DETERMINE_COMPONENT);
    }
  }

  doRefresh(): void {
    if (!this.albumService.getCurrentViewAlbum()) return;
    // Unlike loadMore, this leaves the spinner and scroll flags alone, as the request comes from
    // the viewer and not from the grid.
    this.fetchNext('viewer');
  }

  doInfinite(event?: InfiniteEvent): void {
    this.loadMore();
    // Switching the scroll off while the page loads makes it ready for the next trigger.
    void event?.target.complete();
  }

  loadMore(): void {
    if (!this.albumService.getCurrentViewAlbum()) return;
    // Switched off before the request and back on only by its outcome, which keeps the scroll and
    // the button from asking again meanwhile.
    this.infiniteScrollDisabled.set(true);
    this.loadingInfinite.set(true);
    this.fetchNext('more');
  }

  private fetchNext(asker: PageAsker): void {
    const index = this.paging.ask(asker);
    // Null means that no request is to start now. The test is against null because an index of 0
    // would be falsy as well.
    if (index === null) return;
    const album = this.albumService.getCurrentViewAlbum();
    this.albumService.getAlbum(this.childId(), index, MAX_PHOTOS, album?.type).subscribe({
      next: (page) => {
        // The answer can serve both askers at once, so each is looked up separately below.
        const served = this.paging.answered();
        const added = this.append(page.photos ?? []);
        if (served.has('more')) {
          // An album of exactly 40 photos leaves the scroll on after its first page; the next page
          // is empty, and 0 differs from 40, so it goes off here.
          this.infiniteScrollDisabled.set(page.photos?.length !== MAX_PHOTOS);
          this.loadingInfinite.set(false);
        }
        this.groupPhotosByMonth();
        // Told after the regrouping, when the shared list is already sorted, and only if something
        // new was added.
        if (served.has('viewer') && added.length) {
          this.albumService.notifyAlbumPhotosAppended(added);
        }
      },
      error: () => {
        const served = this.paging.failed();
        // Offers the page again to the grid if it was waiting; a failure that concerned only the
        // viewer changes no flag.
        if (served.has('more')) {
          this.loadingInfinite.set(false);
          this.infiniteScrollDisabled.set(false);
        }
      },
    });
  }

  /** Adds the page's photos that the list does not hold yet; returns them. */
  private append(photos: Photo[]): Photo[] {
    const album = this.albumService.getCurrentViewAlbum();
    if (!album) return [];
    album.photos ??= [];
    // Ids join the set as they are accepted, so repeats within the page are dropped too: with 1,
    // 2, 3 held, a page of 3, 4, 4 adds a single 4.
    const held = new Set(album.photos.map((p) => String(p.id)));
    const added = photos.filter((p) => {
      const id = String(p.id);
      if (held.has(id)) return false;
      held.add(id);
      return true;
    });
    // Changes the album's array in place, which updates no signal; the caller has to regroup
    // afterwards.
    album.photos.push(...added);
    return added;
  }

  private scrollTo(index: number): void {
    // Looks for an element whose id is the bare index, such as "12"; if there is none, nothing
    // scrolls. With 'nearest', a photo already in view stays where it is.
    const element = this.document.getElementById(String(index));
    element?.scrollIntoView({ block: 'nearest' });
  }
}
