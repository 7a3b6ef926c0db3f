/*
 * Shows a section for each media piece the test's setup asks for and mirrors what the piece
 * reports as plain text. Picked files are either only described or passed through a signal to the
 * uploader, whose finished models reduce the number of free places. Child selectors work on arrays
 * the page owns, and the page reads the choice back from those arrays. The constructor prepares
 * the shared services before the template is created, so the pieces find their desktop flag, login
 * and children in place.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthTokenStore } from '../core/auth/auth-token-store';
import { LoginService } from '../core/auth/login.service';
import { ChildService } from '../core/services/child.service';
import { ChildAdapter, type ChildJson } from '../core/services/models/child.model';
import { CachingServiceWorkerService } from '../core/session/caching-service-worker.service';
import { GlobalDataService } from '../core/state/global-data.service';
import type { FileUploadWrapper } from '../shared/media/file-upload-wrapper.model';
import type { Photo } from '../shared/media/photo.model';
import type { ResourceUploadModel } from '../shared/media/resource-upload.model';
import { ResourceUploaderComponent } from '../shared/components/resource-uploader/resource-uploader.component';
import type { ChildChildGroup } from '../shared/components/child-selector/child-child-group.model';
import { ChildSelectorComponent } from '../shared/components/child-selector/child-selector.component';
import { PhotoGalleryComponent } from '../shared/components/photo-gallery/photo-gallery.component';
import { SelectedImageComponent } from '../shared/components/selected-image/selected-image.component';
import { VideoViewComponent } from '../shared/components/video-view/video-view.component';

/**
 * The places at the start; every upload report is subtracted from this number, not from the places
 * left.
 */
const JOURNAL_MEDIA_PLACES = 4;

interface SelectorSetup {
  multiple?: boolean;
  readonly?: boolean;
  compact?: boolean;
  /**
   * The entries this selector starts with; each pairs a child with a group and may already be
   * selected.
   */
  given?: ChildChildGroup[];
}

/** What a test hands the page before it loads (window.__nestoraE2e.mediaIntake). */
interface MediaIntakeSetup {
  authToken?: string;
  /** The picker alone, handing its picks to the page. */
  picker?: { max?: number | null; allowVideo?: boolean };
  /** Picker and upload runner, as a journal page combines them. */
  upload?: { allowVideo?: boolean };
  /** Records for the grid and its photo list. */
  photos?: Photo[];
  /** A video record the page opens in the video view. */
  video?: Photo;
  /** The cached active children and one selector per entry. */
  children?: ChildJson[];
  /**
   * Order matters: the position here is the index that ties a selector to its entries and its
   * shown text.
   */
  selectors?: SelectorSetup[];
  /** Media images the page shows on request, for the cache worker. */
  images?: string[];
}

/**
 * Hosts the media intake pieces for end-to-end tests until the journal and
 * mailbox pages exist. Only the e2e build routes here.
 */
@Component({
  selector: 'app-e2e-media-intake',
  imports: [
    IonContent,
    PhotoGalleryComponent,
    ResourceUploaderComponent,
    SelectedImageComponent,
    ChildSelectorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      @if (setup.picker; as picker) {
        <section data-testid="picker">
          <photo-gallery
            [maximumImagesCount]="picker.max"
            [allowVideo]="picker.allowVideo ?? false"
            (selectedPhotos)="picked($event)"
          />
          <ul data-testid="picked">
            @for (pick of picks(); track $index) {
              <li>{{ pick }}</li>
            }
          </ul>
        </section>
      }
      @if (setup.upload; as upload) {
        <section data-testid="upload">
          <p data-testid="free-places">{{ freePlaces() }}</p>
          <photo-gallery
            [maximumImagesCount]="freePlaces()"
            [allowVideo]="upload.allowVideo ?? false"
            (selectedPhotos)="toUpload.set($event)"
          />
          <aws-logbook-resource-uploader
            [filesToUpload]="toUpload()"
            (filesUploaded)="uploaded($event)"
            (isUploading)="uploading.set($event)"
          />
          <p data-testid="uploading">{{ uploading() }}</p>
          <ul data-testid="models">
            @for (model of models(); track $index) {
              <li>{{ model.fileName }} {{ model.uploadPath }}</li>
            }
          </ul>
        </section>
      }
      @if (setup.photos?.length) {
        <section data-testid="grid">
          <selected-image
            [displayPhotos]="photos()"
            (displayPhotosChange)="photos.set([...$event])"
          />
          <p data-testid="photo-ids">{{ photoIds() }}</p>
        </section>
      }
      @if (setup.video) {
        <button type="button" data-testid="open-video" (click)="openVideo()">video</button>
      }
      @for (selector of setup.selectors ?? []; track $index; let i = $index) {
        <section [attr.data-testid]="'selector-' + i">
          <child-selector
            [childChildGroups]="selections[i]"
            [multiple]="selector.multiple ?? false"
            [readonly]="selector.readonly ?? false"
            [compactInlineMode]="selector.compact ?? false"
            (childChildGroupSelectionChanged)="selectionChanged(i)"
          />
          <p data-testid="selected">{{ selected()[i] }}</p>
        </section>
      }
      @if (setup.images?.length) {
        <section data-testid="images">
          <button type="button" data-testid="show-images" (click)="showImages()">show</button>
          <button type="button" data-testid="log-out" (click)="logOut()">log out</button>
          <p data-testid="cache-cleared">{{ cacheCleared() }}</p>
          @for (round of imageRounds(); track $index) {
            @for (url of setup.images; track $index) {
              <img [src]="url" alt="" />
            }
          }
        </section>
      }
    </ion-content>
  `,
})
export class MediaIntakePage {
  private readonly modalController = inject(ModalController);
  private readonly tokenStore = inject(AuthTokenStore);
  private readonly childService = inject(ChildService);
  private readonly childAdapter = inject(ChildAdapter);
  private readonly cachingWorker = inject(CachingServiceWorkerService);

  /**
   * Must stay above the signals and arrays below, whose initial values are taken from it.
   */
  readonly setup: MediaIntakeSetup =
    (globalThis as { __nestoraE2e?: { mediaIntake?: MediaIntakeSetup } }).__nestoraE2e
      ?.mediaIntake ?? {};

  readonly picks = signal<string[]>([]);
  /**
   * The picker's latest list, replaced on each pick; the uploader gets it as input.
   */
  readonly toUpload = signal<FileUploadWrapper[]>([]);
  readonly models = signal<ResourceUploadModel[]>([]);
  readonly uploading = signal(false);
  readonly freePlaces = signal(JOURNAL_MEDIA_PLACES);
  /**
   * Changes from the grid replace this list with a copy, so the signal sees a new array each time
   * and the id text follows.
   */
  readonly photos = signal<Photo[]>(this.setup.photos ?? []);
  readonly photoIds = computed(() =>
    this.photos()
      .map((p) => p.id)
      .join(','),
  );
  /**
   * One array per selector, created once so that the selector and the page keep sharing it. The
   * array is a copy, but its entries are the objects from the setup, so a changed selected flag is
   * visible there too.
   */
  readonly selections: ChildChildGroup[][] = (this.setup.selectors ?? []).map((s) => [
    ...(s.given ?? []),
  ]);
  /**
   * Filled by selector index on the first change; until then a selector shows no text, even when
   * some of its entries start out selected.
   */
  readonly selected = signal<string[]>([]);
  readonly imageRounds = signal<number[]>([]);
  readonly cacheCleared = signal('');

  /**
   * The inject calls inside the conditions work because a constructor body still runs in the
   * injection context; moved to a later callback they would throw.
   */
  constructor() {
    // The desktop drop zone is what a browser test can drive.
    if (this.setup.picker || this.setup.upload) inject(GlobalDataService).isDesktop = true;
    if (this.setup.authToken) {
      // Stored before the login is announced, so whoever reacts to it can already read the token.
      this.tokenStore.setAuthToken(this.setup.authToken);
      // Signed in as far as the page guards are concerned.
      inject(LoginService).isUserLoggedIn.next(true);
    }
    if (this.setup.children) {
      // The raw records go through the adapter because the service holds child models, not the
      // JSON a test supplies. Without children in the setup, the service keeps what it had.
      this.childService.activeChildren = this.setup.children.map((c) => this.childAdapter.adapt(c));
    }
  }

  /**
   * Adds to the descriptions of earlier picks, so the list grows over several rounds.
   */
  picked(wrappers: FileUploadWrapper[]): void {
    const described = wrappers.map((w) => {
      const model = w.resourceUploadModel;
      // Gives the file name, type and size separated by spaces; a wrapper without an upload model
      // reads "undefined undefined undefined".
      return `${model?.fileName} ${model?.metaData.contentType} ${model?.metaData.contentSize}`;
    });
    this.picks.update((list) => [...list, ...described]);
  }

  uploaded(models: ResourceUploadModel[]): void {
    this.models.set(models);
    // Treats the reported list as the complete set of uploads: reports of 1 and then 3 models
    // leave 3 places and then 1, not 0. The picker's maximum follows through the signal.
    this.freePlaces.set(JOURNAL_MEDIA_PLACES - models.length);
  }

  /**
   * The event's own value is not used; the choice is read from the shared array, which therefore
   * has to be up to date when the selector reports.
   */
  selectionChanged(index: number): void {
    // Two selected entries give text such as "A/B,C/D", first name before group name; with none
    // selected the text is empty.
    const chosen = this.selections[index]
      .filter((entry) => entry.selected)
      .map((entry) => `${entry.child.firstName}/${entry.childGroup.name}`)
      .join(',');
    this.selected.update((list) => {
      // A new array is needed because a signal ignores an update that returns the same reference.
      // Writing by index leaves the texts of the other selectors alone.
      const next = [...list];
      next[index] = chosen;
      return next;
    });
  }

  async openVideo(): Promise<void> {
    const modal = await this.modalController.create({
      component: VideoViewComponent,
      componentProps: { video: this.setup.video },
    });
    // Finishes when the video view is on screen; its closing is not awaited.
    await modal.present();
  }

  showImages(): void {
    // Each click adds one round: with 3 images the first shows 3 and the second 6. Earlier image
    // elements stay, and the new ones load the same addresses again.
    this.imageRounds.update((rounds) => [...rounds, rounds.length]);
  }

  /** Stands in for the logout, which empties the media cache. */
  async logOut(): Promise<void> {
    // The text stays as it was until the worker has answered, so a test can wait for it to change.
    this.cacheCleared.set(String(await this.cachingWorker.clearCache()));
  }
}
