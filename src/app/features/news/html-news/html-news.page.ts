import { ChangeDetectionStrategy, Component, DOCUMENT, OnInit, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { HtmlContentViewerComponent, pauseEmbeddedVideos } from '../../information';
import type { HtmlNewsItem } from '../html-news-item.model';
import { HtmlNewsService } from '../html-news.service';

/**
 * One opened news item lowers the unread count, once the server has recorded
 * the visit and only when the item was new.
 */
export function countAfterVisit(
  item: HtmlNewsItem | undefined,
  globalData: GlobalDataService,
): void {
  if (!item?.isNew) return;
  // The setter stores 0 for anything below 1, a count never fetched included.
  globalData.setUnreadNewsItemCount((globalData.getUnreadNewsItemCount() ?? 0) - 1);
  item.isNew = false;
}

/** One news item: its title and its body from the content viewer. */
@Component({
  selector: 'html-news',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    TranslatePipe,
    BackButtonComponent,
    HtmlContentViewerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button defaultHref="/my-location" />
        </ion-buttons>
        <ion-title>{{ item?.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (item?.htmlContentId !== undefined && item?.htmlContentId !== null) {
        <html-content-viewer [htmlContentContainerId]="item?.htmlContentId" />
      } @else {
        <p class="news-error" data-testid="news-error">{{ 'news.error' | translate }}</p>
      }
    </ion-content>
  `,
  styles: `
    .news-error {
      color: var(--ion-color-danger, #c5000f);
      padding: 0 16px;
    }
  `,
})
export class HtmlNewsPage implements OnInit {
  private readonly news = inject(HtmlNewsService);
  private readonly globalData = inject(GlobalDataService);
  private readonly loginService = inject(LoginService);
  private readonly document = inject(DOCUMENT);

  /** Taken once, when the page is created. */
  readonly item: HtmlNewsItem | undefined = this.news.getHtmlNewsObject();

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    // Sent for every opened item, new or not; a failure is reported by the HTTP layer.
    // It is not cancelled on leaving: the count must follow a visit the server has recorded.
    this.news
      .setParentLastVisitHtmlNews()
      .pipe(take(1))
      .subscribe({
        next: (envelope) => {
          if (envelope?.result === false) return;
          countAfterVisit(this.item, this.globalData);
        },
        error: (error: unknown) => console.warn('The news visit was not recorded', error),
      });
  }

  ionViewWillLeave(): void {
    pauseEmbeddedVideos(this.document);
  }
}
