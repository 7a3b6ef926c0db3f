/*
 * Drives a full-screen search modal that reads the published hub assets for quick suggestions and
 * asks VerdaloService for the full answer. Typing restarts two timers: the shorter one fills the
 * suggestion list, the longer one runs the search. The search, a chosen suggestion and the opening
 * with a preset type end in process(), which splits assets into podcast and article rows held in
 * signals. The template reads those signals and computed slices of them. Timers and the running
 * request are shared by several methods, so new input, a new search and destruction each have to
 * stop what came before.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, documentTextOutline, search, timeOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { AudioPlayerComponent } from '../../podcast';
import { HubPodcastPlayer } from '../hub-podcast-player';
import { HubScrollState } from '../hub-scroll-state';
import type { VerdaloAsset } from '../verdalo.model';
import { VerdaloService } from '../verdalo.service';
import { keywordsOf, minutesOf } from '../verdalo-content';

/**
 * Both delays count from the last keystroke. With a key at 0 ms and another at 500 ms, suggestions
 * come at 700 ms and the search starts at 1300 ms.
 */
export const SUGGESTION_DELAY_MS = 200;
export const SEARCH_DELAY_MS = 800;
export const OPEN_FOCUS_DELAY_MS = 300;
const MAX_SUGGESTIONS = 5;
const PODCASTS_FIRST = 2;
const ARTICLES_FIRST = 3;

export type HubAssetType = 'podcast' | 'information';

export interface Suggestion {
  /**
   * The text put into the search field when the suggestion is taken; it is empty for an asset that
   * matched on another field and has no name.
   */
  text: string;
  type: 'content';
  data: VerdaloAsset;
}

export interface PodcastResult {
  id: number | string;
  series: string;
  name: string;
  title: string;
  description: string;
  /**
   * In minutes, or null when minutesOf finds no usable length.
   */
  duration: number | null;
  imageUrl: string;
}

/** The asset itself, with `duration` in minutes and the thumbnail address. */
export interface ArticleResult extends VerdaloAsset {
  imageUrl: string;
  keywordsArray: string[];
}

/** The hub's full-screen search: device suggestions first, then the server's answer. */
@Component({
  selector: 'app-verdalo-search-overlay',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    AudioPlayerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verdalo-search-overlay.component.html',
  styleUrl: './verdalo-search-overlay.component.scss',
})
export class VerdaloSearchOverlayComponent implements OnInit {
  private readonly verdalo = inject(VerdaloService);
  private readonly hubPlayer = inject(HubPodcastPlayer);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  private readonly content = viewChild(IonContent);

  /** Set by the opener (modal properties). */
  @Input() set searchQuery(text: string | null | undefined) {
    // The opener may pass nothing; turning that into an empty string lets the later trim() calls
    // run without a null check.
    this.query.set(text ?? '');
  }
  @Input() assetType?: HubAssetType;

  readonly query = signal('');
  readonly suggestions = signal<Suggestion[]>([]);
  readonly showSuggestions = signal(false);
  readonly isSearching = signal(false);
  readonly podcastResults = signal<PodcastResult[]>([]);
  readonly articleResults = signal<ArticleResult[]>([]);
  readonly podcastsExpanded = signal(false);
  readonly articlesExpanded = signal(false);
  /** A search ended (or a suggestion was taken), so an empty result may be told. */
  readonly searched = signal(false);
  /**
   * Handed over as a function because the view query has no result yet while the fields are being
   * initialised; it is read at the time of use.
   */
  readonly scroll = new HubScrollState(() => this.content());
  /**
   * Keys of pictures that failed to load, as reported through imageFailed().
   */
  readonly brokenImages = signal<ReadonlySet<string>>(new Set());

  readonly hasResults = computed(
    () => !!this.podcastResults().length || !!this.articleResults().length,
  );
  /**
   * Folded, the section shows the first two rows: of five podcasts two are listed and
   * podcastsRemaining gives 3. Unfolding swaps in the whole list without a new request.
   */
  readonly podcastsShown = computed(() =>
    this.podcastsExpanded()
      ? this.podcastResults()
      : this.podcastResults().slice(0, PODCASTS_FIRST),
  );
  readonly articlesShown = computed(() =>
    this.articlesExpanded()
      ? this.articleResults()
      : this.articleResults().slice(0, ARTICLES_FIRST),
  );
  /**
   * Counts the rows beyond the folded view whether or not the section is unfolded; the lower bound
   * of 0 covers lists shorter than the fold, such as one row giving 1 - 2.
   */
  readonly podcastsRemaining = computed(() =>
    Math.max(0, this.podcastResults().length - PODCASTS_FIRST),
  );
  readonly articlesRemaining = computed(() =>
    Math.max(0, this.articleResults().length - ARTICLES_FIRST),
  );

  private suggestionTimer: ReturnType<typeof setTimeout> | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private openTimer: ReturnType<typeof setTimeout> | null = null;
  /** Only the latest search may answer; an earlier one is dropped. */
  private running: Subscription | null = null;

  constructor() {
    addIcons({
      close,
      search,
      'time-outline': timeOutline,
      'document-text-outline': documentTextOutline,
    });
    // The opening timer is cleared here and not in cancelTimers(), because typing during the
    // opening delay calls cancelTimers() and must not take the pending focus away.
    inject(DestroyRef).onDestroy(() => {
      this.cancelTimers();
      if (this.openTimer !== null) clearTimeout(this.openTimer);
      this.running?.unsubscribe();
    });
  }

  ngOnInit(): void {
    // Null when the component is rendered outside a modal; the opening steps then start at once,
    // since no presentation event would come.
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal');
    const opened = () => {
      this.openTimer = setTimeout(() => {
        this.openTimer = null;
        this.field()?.nativeElement.focus();
        // A preset query or type searches straight away; with neither, the overlay waits for
        // input.
        if (this.query() || this.assetType) this.runSearch();
      }, OPEN_FOCUS_DELAY_MS);
    };
    // Focus waits until the modal has been presented, plus the short delay; `once` keeps a second
    // presentation event from starting the steps again.
    if (modal) modal.addEventListener('ionModalDidPresent', opened, { once: true });
    else opened();
  }

  onInput(text: string): void {
    this.query.set(text);
    // Both timers restart on each input, so a half-typed word is not sent while typing goes on.
    this.cancelTimers();
    if (text.trim()) {
      this.suggestionTimer = setTimeout(() => {
        this.suggestionTimer = null;
        this.suggest();
      }, SUGGESTION_DELAY_MS);
      this.searchTimer = setTimeout(() => {
        this.searchTimer = null;
        this.runSearch();
      }, SEARCH_DELAY_MS);
    } else {
      // An emptied field clears at once without waiting for a timer, and clearResults() also drops
      // a request still under way.
      this.hideSuggestions();
      this.clearResults();
    }
  }

  selectSuggestion(suggestion: Suggestion): void {
    this.hideSuggestions();
    this.query.set(suggestion.text);
    // Shows the one chosen asset from the data already on the device, without a request; process()
    // puts it in the podcast or article list by its type and empties the other.
    this.process([suggestion.data]);
    this.isSearching.set(false);
    this.searched.set(true);
  }

  openPodcast(entry: PodcastResult): void {
    this.hubPlayer.play({
      id: entry.id,
      title: entry.name || entry.title,
      series: entry.series || this.translate.instant('verdalo.fallbacks.podcast_series'),
      imageUrl: entry.imageUrl,
    });
  }

  async openArticle(entry: ArticleResult): Promise<void> {
    // The modal is closed before navigating, so the article page does not open underneath it.
    await this.dismiss();
    void this.navController.navigateForward(['/verdalo-article-detail', String(entry.id)]);
  }

  async dismiss(): Promise<void> {
    // A rejected dismiss is swallowed, which lets openArticle() go on to the article all the same.
    await this.modalController.dismiss().catch(() => undefined);
  }

  imageFailed(key: string): void {
    // A new Set is built because a signal compares by reference; adding to the existing one would
    // not update the view.
    this.brokenImages.update((broken) => new Set([...broken, key]));
  }

  private suggest(): void {
    const text = this.query().trim().toLowerCase();
    if (!text) {
      this.hideSuggestions();
      return;
    }
    // Assets are kept as the server sent them, so a field may be missing or of another type; such
    // a field counts as no match.
    const contains = (field: unknown) =>
      typeof field === 'string' && field.toLowerCase().includes(text);
    // Searches the published list in memory, keeps its order and takes the first five matches.
    // With nothing published there are no suggestions, and the list stays hidden.
    const found = this.verdalo
      .getCachedAssets()
      .filter(
        (asset) =>
          contains(asset.name) || contains(asset.description) || contains(asset.characteristic),
      )
      .slice(0, MAX_SUGGESTIONS)
      .map((asset): Suggestion => ({ text: asset.name ?? '', type: 'content', data: asset }));
    this.suggestions.set(found);
    this.showSuggestions.set(found.length > 0);
  }

  private runSearch(): void {
    const text = this.query().trim();
    // Dropping the earlier request first keeps a slow answer to an old text from overwriting the
    // results of the new one.
    this.running?.unsubscribe();
    this.running = null;
    if (!text && !this.assetType) {
      this.clearResults();
      return;
    }
    this.isSearching.set(true);
    // No text but a preset type: the rows come from the published assets, so this branch finishes
    // synchronously and sends nothing.
    if (!text && this.assetType) {
      try {
        this.process(this.verdalo.getCachedAssetsByType(this.assetType));
      } catch {
        this.clearResults();
      }
      this.finishSearch();
      return;
    }
    // The type is left out of the query when none is preset, so the answer may fill both sections.
    // The service adds the children's age categories itself.
    this.running = this.verdalo
      .getAssetsData({ search: text, ...(this.assetType ? { type: this.assetType } : {}) })
      .subscribe({
        next: (assets) => {
          this.process(assets);
          this.finishSearch();
        },
        error: () => {
          // The order matters: clearResults() resets `searched` to false and finishSearch() then
          // sets it to true, so a failed search ends as a finished one without rows.
          this.clearResults();
          this.finishSearch();
        },
      });
  }

  private finishSearch(): void {
    this.isSearching.set(false);
    this.searched.set(true);
  }

  /**
   * Replaces both lists on each call. An asset whose type is neither of the two appears in no
   * section.
   */
  private process(assets: VerdaloAsset[]): void {
    this.podcastResults.set(
      assets.filter((asset) => asset.type === 'podcast').map((asset) => this.podcastResult(asset)),
    );
    this.articleResults.set(
      assets
        .filter((asset) => asset.type === 'information')
        .map((asset) => this.articleResult(asset)),
    );
  }

  private podcastResult(asset: VerdaloAsset): PodcastResult {
    // `name` and `title` both carry the asset's name; a podcast without a series gets the
    // translated fallback.
    return {
      id: asset.id,
      series: asset.characteristic || this.translate.instant('verdalo.fallbacks.podcast_series'),
      name: asset.name ?? '',
      title: asset.name ?? '',
      description: asset.description ?? '',
      duration: minutesOf(asset.duration),
      imageUrl: this.verdalo.addThumbnailDimensions(asset.imageUrl),
    };
  }

  private articleResult(asset: VerdaloAsset): ArticleResult {
    // The asset is spread first so that the converted fields after it win; a null length becomes
    // undefined to fit the optional `duration` of the asset type.
    return {
      ...asset,
      duration: minutesOf(asset.duration) ?? undefined,
      imageUrl: this.verdalo.addThumbnailDimensions(asset.imageUrl),
      keywordsArray: keywordsOf(asset.keywords),
    };
  }

  private hideSuggestions(): void {
    this.showSuggestions.set(false);
    this.suggestions.set([]);
  }

  /** An emptied field or a failed search: no results, sections folded, no search answering later. */
  private clearResults(): void {
    this.running?.unsubscribe();
    this.running = null;
    this.isSearching.set(false);
    this.searched.set(false);
    this.podcastResults.set([]);
    this.articleResults.set([]);
    this.podcastsExpanded.set(false);
    this.articlesExpanded.set(false);
  }

  /**
   * Clears the two typing timers; the null values mark that nothing is pending, which makes
   * repeated calls harmless.
   */
  private cancelTimers(): void {
    if (this.suggestionTimer !== null) clearTimeout(this.suggestionTimer);
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.suggestionTimer = null;
    this.searchTimer = null;
  }
}
