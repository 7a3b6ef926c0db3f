/*
 * Shows the newsletter archive as a list with pull-to-refresh and infinite scrolling, and opens
 * the chosen newsletter. Rows and paging state live in a NewsletterArchive; the page supplies the
 * rights check and the request, and the template reads the rows signal. Both scroll controls pass
 * the archive a callback that ends their spinner, and it is called on success, failure and
 * cancelling alike. A tapped row is left in NewsletterService for the newsletter page, then the
 * navigation starts.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { ParentService } from '../../../core/services/parent.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { ContentSnippetComponent } from '../content-snippet/content-snippet.component';
import type { NewsletterItem } from '../newsletter-item.model';
import { NewsletterService } from '../newsletter.service';
import { NewsletterArchive } from './newsletter-archive';

export const NEWSLETTER_ARCHIVE_RIGHT = 'WEB_ONLY_HTML_NEWSLETTER_ARCHIVE';

/**
 * The part of Ionic's refresher and infinite scroll events used here; until complete() is called
 * the control stays in its loading state.
 */
interface CompletableEvent {
  target: { complete(): unknown };
}

/** The archive of sent newsletters, fifteen at a time. */
@Component({
  selector: 'app-newsletter-overview',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    BackButtonComponent,
    DateFormatPipe,
    ContentSnippetComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button defaultHref="/my-location" />
        </ion-buttons>
        <ion-title>{{ 'newsletter_overview.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      @if (archive.rows().length) {
        <ion-card>
          <ion-list lines="full">
            @for (item of archive.rows(); track $index) {
              <ion-item button data-testid="newsletter-row" (click)="open(item)">
                <ion-label>
                  <div class="row-head">
                    <span class="subject">{{ item.mailSubject }}</span>
                    @if (item.sendDate !== undefined && item.sendDate !== null) {
                      <small class="date">{{ item.sendDate | DateFormatPipe: 'D-MM-YYYY' }}</small>
                    }
                  </div>
                  <content-snippet [contentSnippet]="item.contentSnippet" />
                </ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-card>
      }
      <ion-infinite-scroll threshold="50%" (ionInfinite)="onIonInfinite($event)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .row-head {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    .subject {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-weight: 600;
    }
    .date {
      flex: none;
      color: var(--ion-color-medium, #636469);
    }
  `,
})
export class NewsletterOverviewPage implements OnInit {
  private readonly newsletters = inject(NewsletterService);
  private readonly parentService = inject(ParentService);
  private readonly loginService = inject(LoginService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);
  private doScrollToTop = false;

  readonly archive = new NewsletterArchive({
    // Asked again on every reload, so a refresh follows a changed right. A missing systemFunctions
    // list counts as no right, and so does a rejected call, which the archive catches.
    mayShow: async () =>
      (await this.parentService.getParentAuthorizations()).systemFunctions?.includes(
        NEWSLETTER_ARCHIVE_RIGHT,
      ) ?? false,
    load: (index) =>
      this.newsletters.getNewsletters(index).pipe(
        map((envelope) => {
          // Thrown inside map, this reaches the archive as a failed load: the rows stay and
          // scrolling may try again. An empty list instead would wipe the rows on a refresh and,
          // with 0 < 15, end the paging.
          if (envelope?.result === false) throw new Error('The newsletters were refused');
          // An answer without a payload or list is an empty page, which ends the paging until a
          // refresh.
          return envelope?.payload?.newsletterItems ?? [];
        }),
      ),
  });

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    // The value is ignored: any emission asks for a scroll to the top, which waits for the next
    // entry of the page.
    this.loginService.isUserLoggedIn
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.doScrollToTop = true));
    // Stops a running load and outdates a rights check still under way, so neither changes the
    // rows after the page is gone.
    this.destroyRef.onDestroy(() => this.archive.dispose());
    void this.archive.start();
  }

  /**
   * Ionic can keep this page alive under the next one, so coming back normally keeps the scroll
   * position. The flag is cleared before scrolling, so later entries leave the list where it is.
   */
  ionViewDidEnter(): void {
    if (!this.doScrollToTop) return;
    this.doScrollToTop = false;
    void this.content()?.scrollToTop(0);
  }

  doRefresh(event: Event): void {
    void this.archive.refresh(() => (event as unknown as CompletableEvent).target.complete());
  }

  onIonInfinite(event: Event): void {
    this.archive.next(() => (event as unknown as CompletableEvent).target.complete());
  }

  open(item: NewsletterItem): void {
    // Must come before the navigation, since the newsletter page reads the item once, while it is
    // being created.
    this.newsletters.setNewsletterObject(item);
    void this.navController.navigateForward('/newsletter');
  }
}
