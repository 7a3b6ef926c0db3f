/*
 * Shows one hub article chosen by the route's id. The constructor starts the read; its result
 * fills the article signal and ends the loading state, and the template picks the spinner, the
 * article or the not-found text from those two signals alone. Body and tags are worked out from
 * the article signal when the template asks for them. Scroll polling follows Ionic's enter and
 * leave hooks, while destruction ends both the read and the polling.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, chevronBackOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { BookmarkService } from '../bookmark.service';
import { HubScrollState } from '../hub-scroll-state';
import type { VerdaloAsset } from '../verdalo.model';
import { VerdaloService } from '../verdalo.service';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';

/**
 * Handed out by reference, so a caller that changed the returned array would change the defaults
 * for later articles too.
 */
const DEFAULT_TAGS = ['development', 'parenting', 'growth'];

/** The tags of an article: its keywords as written (empty pieces stay), or the default three. */
export function articleTags(keywords: string | null | undefined): string[] {
  // Null, undefined and empty text get the defaults; a lone comma is not empty and gives two blank
  // tags instead.
  if (!keywords) return DEFAULT_TAGS;
  return keywords.split(',').map((piece) => piece.trim());
}

/** One hub article in full; its HTML body goes through Angular's sanitiser. */
@Component({
  selector: 'app-verdalo-article-detail',
  imports: [ServerHtmlPipe, IonHeader, IonToolbar, IonContent, IonIcon, IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="hub-header" [class.scrolled]="scroll.isScrolled()">
      <ion-toolbar>
        <div class="header-row">
          <button
            type="button"
            class="round-button"
            data-testid="article-back"
            [attr.aria-label]="'verdalo.aria.back' | translate"
            (click)="back()"
          >
            <ion-icon name="chevron-back-outline" aria-hidden="true"></ion-icon>
          </button>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content
      [fullscreen]="true"
      [scrollEvents]="true"
      (ionScroll)="scroll.onScroll($any($event).detail.scrollTop)"
    >
      <main class="article">
        @if (isLoading()) {
          <div class="loading" data-testid="article-loading">
            <ion-spinner aria-hidden="true"></ion-spinner>Loading article...
          </div>
        } @else if (article(); as article) {
          @if (article.imageUrl && !imageBroken()) {
            <img
              class="hero"
              [src]="fullSize(article.imageUrl)"
              [alt]="article.name ?? ''"
              (error)="imageBroken.set(true)"
            />
          }
          <ul class="tags" data-testid="article-tags">
            @for (tag of tags(); track $index) {
              <li class="badge">{{ tag }}</li>
            }
          </ul>
          <h1 data-testid="article-title">{{ article.name }}</h1>
          <p class="byline" data-testid="article-author">
            By
            {{ article.contentProviderName || ('verdalo.fallbacks.unknown_author' | translate) }}
          </p>
          <div class="body" data-testid="article-body" [innerHTML]="body() | serverHtml"></div>
        } @else {
          <div class="not-found" data-testid="article-not-found">
            <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
            <h1>Article not found</h1>
            <p>The article you're looking for could not be loaded.</p>
          </div>
        }
      </main>
    </ion-content>
  `,
  styleUrl: './verdalo-article-detail.page.scss',
})
export class VerdaloArticleDetailPage {
  private readonly verdalo = inject(VerdaloService);
  private readonly bookmarks = inject(BookmarkService);
  private readonly navController = inject(NavController);
  private readonly content = viewChild(IonContent);

  readonly articleId = inject(ActivatedRoute).snapshot.paramMap.get('id');
  readonly article = signal<VerdaloAsset | null>(null);
  readonly isLoading = signal(true);
  readonly isBookmarked = signal(false);
  readonly imageBroken = signal(false);
  /**
   * Given as a function because the content query has no result until the view exists; each check
   * asks for it anew.
   */
  readonly scroll = new HubScrollState(() => this.content());
  private read: Subscription | null = null;

  constructor() {
    addIcons({
      'chevron-back-outline': chevronBackOutline,
      'alert-circle-outline': alertCircleOutline,
    });
    // Runs after the field initialisers, so a read that answers at once finds its signals ready.
    this.load();
    // Covers a page destroyed while the read is still open, and repeats the stop harmlessly if
    // leaving has already stopped the checks.
    inject(DestroyRef).onDestroy(() => {
      this.read?.unsubscribe();
      this.scroll.stop();
    });
  }

  body(): string {
    const article = this.article();
    // Uses || so that empty content, not just missing content, falls back to the description.
    return article?.content || article?.description || '';
  }

  tags(): string[] {
    // Before an article has arrived the keywords are undefined, which yields the default tags.
    return articleTags(this.article()?.keywords);
  }

  fullSize(url: string): string {
    return this.verdalo.addFullSizeDimensions(url);
  }

  /**
   * Ionic can keep a page alive in its stack after leaving it, so polling restarts on each entry
   * rather than once in the constructor.
   */
  ionViewDidEnter(): void {
    this.scroll.start();
  }

  ionViewWillLeave(): void {
    this.scroll.stop();
  }

  back(): void {
    this.navController.back();
  }

  onBookmarkClick(): void {
    const article = this.article();
    if (!article) return;
    this.bookmarks.toggleBookmark(article);
    // Asked of the service again after the toggle, so the signal follows the stored state instead
    // of flipping on its own.
    this.isBookmarked.set(this.bookmarks.isBookmarked(article.id));
  }

  private load(): void {
    // Without an id nothing is requested; ending the loading state with a null article leads to
    // the not-found text.
    if (!this.articleId) {
      this.isLoading.set(false);
      return;
    }
    this.read = this.verdalo.getAssetData(this.articleId).subscribe({
      next: (asset) => {
        // A missing asset becomes null, which the template treats like a failed read.
        this.article.set(asset ?? null);
        if (asset) this.isBookmarked.set(this.bookmarks.isBookmarked(asset.id));
        this.isLoading.set(false);
      },
      // The article keeps its initial null, so a failure before any answer shows the not-found
      // text.
      error: () => this.isLoading.set(false),
    });
  }
}
