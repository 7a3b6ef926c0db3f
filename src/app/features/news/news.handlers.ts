import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { PushMessageContext, PushMessageOpener } from '../../core/push/push-message-handlers';
import { HtmlNewsService } from './html-news.service';

const NEWS_RIGHT = 'WEB_HTML_NEWS_VIEW';

/** A news message opens the location page, then the item once it has been fetched. */
@Injectable({ providedIn: 'root' })
export class NewsPushHandler implements PushMessageOpener {
  private readonly news = inject(HtmlNewsService);

  async open({ id, root, tabThenPage, isGranted }: PushMessageContext): Promise<void> {
    await root('/my-location');
    if (id !== undefined && isGranted(NEWS_RIGHT)) {
      // The item is fetched after the wait ends; the parent stays on the location page if it fails.
      void this.openItem(id, tabThenPage);
    }
  }

  private async openItem(
    id: number,
    tabThenPage: PushMessageContext['tabThenPage'],
  ): Promise<void> {
    try {
      const envelope = await firstValueFrom(this.news.getSingleItem(id));
      if (!envelope?.payload || envelope.result === false) return;
      this.news.setHtmlNewsObject(envelope.payload);
      await tabThenPage('/my-location', '/htmlnews');
    } catch (error) {
      console.warn('The news item of the message could not be opened', error);
    }
  }
}
