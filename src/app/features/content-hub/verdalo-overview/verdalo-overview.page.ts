/*
 * Builds the hub's home from the assets the service has cached and keeps listening progress
 * current. Each emission of the asset stream rebuilds the podcast, episode and article lists.
 * Progress then reaches those lists in two ways: the player's state patches the playing podcast as
 * it changes, and a timer rereads the stored progress of the listed ones. The continue-listening
 * row is derived from the podcast list, so that list must be updated first. Taps go to the hub
 * player, the article page or a search modal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DecimalPipe } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline, pause, play, search } from 'ionicons/icons';
import { ParentService } from '../../../core/services/parent.service';
import { AudioPlayerService } from '../../podcast';
import { HubPodcastPlayer } from '../hub-podcast-player';
import { HubScrollState } from '../hub-scroll-state';
import type { VerdaloAsset } from '../verdalo.model';
import { VerdaloService } from '../verdalo.service';
import { keywordBadges, keywordsOf, minutesOf, updateContinueListening } from '../verdalo-content';

export const PROGRESS_REFRESH_MS = 10000;
/**
 * Caps the podcasts read from the cache; the podcast list, the episodes and the candidates for
 * continue listening all come from these same five.
 */
const POOL_SIZE = 5;
const ARTICLE_ROW_SIZE = 6;

export interface PodcastEntry {
  id: number | string;
  series: string;
  title: string;
  description: string;
  progress: number;
  duration: number | null;
  image: string;
}
/**
 * The lastUpdated value is taken when the row is built and serves to sort it; later progress
 * updates leave it as it was.
 */
export interface ContinueListeningPodcast extends PodcastEntry {
  lastUpdated: number;
}
/**
 * Here duration is display text such as "21m", unlike the numeric minutes in the other entries.
 */
export interface EpisodeEntry {
  id: number | string;
  title: string;
  duration: string;
  progress: number;
  hostImage: string;
}
/**
 * Carries the keywords three ways: the raw text, the cleaned pieces, and the pieces cut down to
 * badges.
 */
export interface ArticleEntry {
  id: number | string;
  title: string;
  image: string;
  keywords: string;
  keywordsArray: string[];
  badges: { shown: string[]; more: number };
}
export interface FeaturedArticle extends ArticleEntry {
  writtenBy: string;
  duration: number | null;
}

/** The hub's home: greeting, part-way podcasts, the latest episodes and articles. */
@Component({
  selector: 'app-verdalo-overview',
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, IonSpinner, TranslatePipe, DecimalPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verdalo-overview.page.html',
  styleUrl: './verdalo-overview.page.scss',
})
export class VerdaloOverviewPage {
  private readonly verdalo = inject(VerdaloService);
  private readonly player = inject(AudioPlayerService);
  private readonly hubPlayer = inject(HubPodcastPlayer);
  private readonly parentService = inject(ParentService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly content = viewChild(IonContent);

  readonly firstname = signal('');
  readonly isLoadingPodcasts = signal(true);
  readonly isLoadingEpisodes = signal(true);
  readonly isLoadingSpecialArticle = signal(true);
  readonly isLoadingArticles = signal(true);
  readonly podcastData = signal<PodcastEntry[]>([]);
  readonly continueListeningPodcasts = signal<ContinueListeningPodcast[]>([]);
  readonly podcastEpisodes = signal<EpisodeEntry[]>([]);
  readonly specialArticle = signal<FeaturedArticle | null>(null);
  readonly articles = signal<ArticleEntry[]>([]);
  readonly scroll = new HubScrollState(() => this.content());
  /**
   * With requireSync the player's stream must emit on subscription, otherwise toSignal throws
   * while the page is being created; in return the signal never holds undefined.
   */
  readonly playerState = toSignal(this.player.state$, { requireSync: true });
  readonly brokenImages = signal<ReadonlySet<string>>(new Set());

  constructor() {
    addIcons({
      'chevron-back-outline': chevronBackOutline,
      'chevron-forward-outline': chevronForwardOutline,
      pause,
      play,
      search,
    });
    // Not awaited, so a slow or failed read of the parent's details doesn't hold up the content.
    void this.readFirstName();
    // The list a login fill publishes after the page opened fills it as well.
    const assets = this.verdalo.assets$.subscribe(() => this.readContent());
    const states = this.player.state$.subscribe((state) => {
      // A paused player is ignored here; its podcast gets its progress from the timer instead.
      if (state.currentPodcast && state.isPlaying) {
        this.setProgress(state.currentPodcast.id, state.progress);
      }
    });
    // Keeps running while the page lies in Ionic's stack, because leaving stops only the scroll
    // checks; it ends on destruction.
    const refresh = setInterval(() => this.refreshProgress(), PROGRESS_REFRESH_MS);
    inject(DestroyRef).onDestroy(() => {
      assets.unsubscribe();
      states.unsubscribe();
      clearInterval(refresh);
      this.scroll.stop();
    });
  }

  ionViewDidEnter(): void {
    this.scroll.start();
  }

  ionViewWillLeave(): void {
    this.scroll.stop();
  }

  isPlayingEntry(id: number | string): boolean {
    const state = this.playerState();
    // Ids may be numbers or strings, so both sides are compared as text: 7 matches "7".
    return (
      state.isPlaying && !!state.currentPodcast && String(state.currentPodcast.id) === String(id)
    );
  }

  back(): void {
    // Goes to the tabs as a new root instead of one step back, so the result doesn't depend on how
    // the hub was reached.
    void this.navController.navigateRoot('/tabs');
  }

  async openSearch(assetType?: 'podcast' | 'information'): Promise<void> {
    try {
      // Imported on demand, which keeps the overlay out of the page's own bundle; a failed load
      // ends in the catch below like a failed modal.
      const { VerdaloSearchOverlayComponent } =
        await import('../verdalo-search-overlay/verdalo-search-overlay.component');
      // With a type, an empty query is passed along too, which asks the overlay for the full list
      // of that type. Without one, no inputs are passed and the overlay keeps its defaults.
      const modal = await this.modalController.create({
        component: VerdaloSearchOverlayComponent,
        componentProps: assetType ? { searchQuery: '', assetType } : {},
        cssClass: 'search-overlay-modal',
        backdropDismiss: true,
        showBackdrop: false,
        mode: 'md',
        animated: true,
        htmlAttributes: { 'aria-label': this.translate.instant('verdalo.aria.search') },
      });
      await modal.present();
    } catch (error) {
      console.warn('The hub search could not be opened', error);
    }
  }

  playContinue(entry: ContinueListeningPodcast): void {
    this.hubPlayer.play({
      id: entry.id,
      title: entry.title,
      series: entry.series,
      imageUrl: entry.image,
    });
  }

  playEpisode(entry: EpisodeEntry): void {
    this.hubPlayer.play({
      id: entry.id,
      title: entry.title,
      series: this.translate.instant('verdalo.fallbacks.podcast_episode'),
      imageUrl: entry.hostImage,
    });
  }

  openArticle(id: number | string): void {
    void this.navController.navigateForward(['/verdalo-article-detail', String(id)]);
  }

  imageFailed(key: string): void {
    // Makes a new set because a signal compares by identity; adding to the old one would not
    // refresh an OnPush view.
    this.brokenImages.update((broken) => new Set([...broken, key]));
  }

  private async readFirstName(): Promise<void> {
    try {
      const details = await this.parentService.getParentDetails();
      // Takes the text before the first run of whitespace, after trimming; missing details or a
      // blank name give an empty string.
      this.firstname.set((details?.fullname ?? '').trim().split(/\s+/)[0] ?? '');
    } catch {
      this.firstname.set('');
    }
  }

  private readContent(): void {
    // With the hub switched off the lists stay as they are, but the loading flags must still drop
    // or the spinners would never end.
    if (!this.verdalo.isVerdaloEnabled()) {
      this.clearLoading();
      return;
    }
    const podcasts = this.verdalo.getCachedAssetsByType('podcast').slice(0, POOL_SIZE);
    const articles = this.verdalo.getCachedAssetsByType('information');
    this.podcastData.set(podcasts.map((asset) => this.podcastEntry(asset)));
    // Has to follow the line that sets podcastData, which it reads as its pool.
    this.updateContinueListening();
    this.podcastEpisodes.set(podcasts.map((asset) => this.episodeEntry(asset)));
    // The first article is featured and the next six fill the row: of nine cached articles, the
    // last two are not shown.
    this.specialArticle.set(articles.length ? this.featuredEntry(articles[0]) : null);
    this.articles.set(
      articles.slice(1, 1 + ARTICLE_ROW_SIZE).map((asset) => this.articleEntry(asset)),
    );
    this.clearLoading();
  }

  private clearLoading(): void {
    this.isLoadingPodcasts.set(false);
    this.isLoadingEpisodes.set(false);
    this.isLoadingSpecialArticle.set(false);
    this.isLoadingArticles.set(false);
  }

  private refreshProgress(): void {
    const progressOf = (id: number | string) => this.player.getAssetProgress(id);
    // New entry objects are made rather than changed in place, so the signal notifies the view.
    this.podcastData.update((list) =>
      list.map((entry) => ({ ...entry, progress: progressOf(entry.id) })),
    );
    this.podcastEpisodes.update((list) =>
      list.map((entry) => ({ ...entry, progress: progressOf(entry.id) })),
    );
    this.updateContinueListening();
  }

  /**
   * Hands the shown row back to the helper of the same name, which builds it only when empty and
   * otherwise just refreshes it. A podcast without a stored listening time counts as 0 and sorts
   * last.
   */
  private updateContinueListening(): void {
    this.continueListeningPodcasts.set(
      updateContinueListening(
        this.continueListeningPodcasts(),
        this.podcastData(),
        (id) => this.player.getListeningProgress(id)?.lastUpdated ?? 0,
      ),
    );
  }

  /**
   * Patches one podcast in the three lists without filtering: one that reaches 100 stays in the
   * continue-listening row until the next refresh removes it.
   */
  private setProgress(id: number | string, progress: number): void {
    const same = (entry: { id: number | string }) => String(entry.id) === String(id);
    // Returning the same array when the id isn't listed keeps the signal from notifying for
    // nothing.
    const apply = <T extends { id: number | string; progress: number }>(list: T[]) =>
      list.some(same) ? list.map((entry) => (same(entry) ? { ...entry, progress } : entry)) : list;
    this.podcastData.update(apply);
    this.podcastEpisodes.update(apply);
    this.continueListeningPodcasts.update(apply);
  }

  private podcastEntry(asset: VerdaloAsset): PodcastEntry {
    return {
      id: asset.id,
      series: asset.characteristic || this.translate.instant('verdalo.fallbacks.podcast_series'),
      title: asset.name ?? '',
      description: asset.description ?? '',
      progress: this.player.getAssetProgress(asset.id),
      duration: minutesOf(asset.duration),
      image: this.verdalo.addImageDimensions(asset.imageUrl),
    };
  }

  private episodeEntry(asset: VerdaloAsset): EpisodeEntry {
    const minutes = minutesOf(asset.duration);
    // Only a missing or non-finite length gives empty text; a 20-second episode rounds to "0m".
    return {
      id: asset.id,
      title: asset.name ?? '',
      duration: minutes === null ? '' : `${minutes}m`,
      progress: this.player.getAssetProgress(asset.id),
      hostImage: this.verdalo.addImageDimensions(asset.imageUrl),
    };
  }

  /**
   * The image defaults to thumbnail size; the featured article passes a full-size one instead, and
   * the default is then not computed.
   */
  private articleEntry(
    asset: VerdaloAsset,
    image = this.verdalo.addThumbnailDimensions(asset.imageUrl),
  ): ArticleEntry {
    const keywordsArray = keywordsOf(asset.keywords);
    return {
      id: asset.id,
      title: asset.name ?? '',
      image,
      keywords: asset.keywords ?? '',
      keywordsArray,
      badges: keywordBadges(keywordsArray),
    };
  }

  private featuredEntry(asset: VerdaloAsset): FeaturedArticle {
    // Spread first, then extended: the featured article shares titles and badges with the row and
    // adds only author and length.
    return {
      ...this.articleEntry(asset, this.verdalo.addFullSizeDimensions(asset.imageUrl)),
      writtenBy:
        asset.contentProviderName || this.translate.instant('verdalo.fallbacks.verdalo_expert'),
      duration: minutesOf(asset.duration),
    };
  }
}
