/*
 * Shows the news items already held by HtmlNewsService as a list and opens the one tapped. The
 * page sends no news request of its own: it reads the service's array when it is created and again
 * each time it is entered, and draws no card when that array is empty. Opening an item puts the
 * record into the same service and then navigates, so the list, the item page and the service all
 * work on the same objects.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { ContentSnippetComponent } from '../content-snippet/content-snippet.component';
import type { HtmlNewsItem } from '../html-news-item.model';
import { HtmlNewsService } from '../html-news.service';

/** Every news item the location page loaded, newest first as the server sends them. */
@Component({
  selector: 'html-news-overview',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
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
        <ion-title>{{ 'news_overview.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (items().length) {
        <ion-card>
          <ion-list lines="full">
            @for (item of items(); track $index) {
              <ion-item button data-testid="news-row" (click)="open(item)">
                <ion-label class="news-row">
                  <div class="row-head">
                    <span class="title">{{ item.title }}</span>
                    @if (item.containsAttachment) {
                      <img
                        class="paperclip"
                        src="assets/font-awesome/regular/paperclip.svg"
                        [alt]="'news.attachment' | translate"
                      />
                    }
                    <small class="date">{{ item.publishDate | DateFormatPipe: 'D-MM-YYYY' }}</small>
                    @if (item.isNew) {
                      <span
                        class="unread-dot"
                        data-testid="news-unread"
                        role="img"
                        [attr.aria-label]="'news.unread' | translate"
                      ></span>
                    }
                  </div>
                  @if (item.contentSnippet) {
                    <content-snippet [contentSnippet]="item.contentSnippet" />
                  }
                </ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .row-head {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    .title {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-weight: 600;
    }
    .paperclip {
      width: 12px;
      height: 12px;
      flex: none;
    }
    .date {
      flex: none;
      color: var(--ion-color-medium, #636469);
    }
    .unread-dot {
      flex: none;
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--ion-color-notify, #5a6e8c);
    }
  `,
})
export class HtmlNewsOverviewPage implements OnInit {
  /**
   * Holds both the list shown here and the item chosen in open(). Its array is emptied when the
   * account's data is cleared, after which the next entry shows no rows.
   */
  private readonly news = inject(HtmlNewsService);
  private readonly loginService = inject(LoginService);
  private readonly navController = inject(NavController);

  /** The location page's own records, so an item read meanwhile has lost its dot. */
  readonly items = signal<HtmlNewsItem[]>([]);

  /**
   * Runs once, when the page is created. Ionic keeps a page in its stack while another lies on
   * top, so coming back from an item doesn't run this again; ionViewWillEnter covers that case.
   */
  ngOnInit(): void {
    this.items.set(this.news.getAllHtmlNewsItems());
    // The login check belongs to the creation of the page and isn't repeated on a return to it.
    this.loginService.checkUserLogin();
  }

  /**
   * Called by Ionic before each showing of the page, the first included. The copy matters: a read
   * item is changed in place, so the service may still hold the very array the signal has, and
   * setting that one again would count as no change. With three items of which one was just read,
   * the new array holds the same three records, and the rows are drawn again without that dot.
   */
  ionViewWillEnter(): void {
    // Shows the records' current state again (a read item has lost its dot).
    this.items.set([...this.news.getAllHtmlNewsItems()]);
  }

  /**
   * The record itself is handed over, not a copy, so a change to its isNew on the item page is
   * seen here on return.
   */
  open(item: HtmlNewsItem): void {
    // Must come before the navigation: the route carries no id, so the item page can find out what
    // to show only from the service.
    this.news.setHtmlNewsObject(item);
    void this.navController.navigateForward('/htmlnews');
  }
}
