import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import type { HtmlNewsItem, HtmlNewsView } from './html-news-item.model';

@Injectable({ providedIn: 'root' })
export class HtmlNewsService {
  private readonly http = inject(HttpService);
  private htmlNewsObject?: HtmlNewsItem;
  private allHtmlNewsItems: HtmlNewsItem[] = [];

  constructor() {
    inject(AccountScopeService).register(() => {
      this.htmlNewsObject = undefined;
      this.allHtmlNewsItems = [];
    });
  }

  /** The news list with the parent's unread count. */
  getNews(): Observable<ApiResponse<HtmlNewsView>> {
    return this.http.get<ApiResponse<HtmlNewsView>>('/htmlnews/view');
  }

  /** One news item; a failed request errors the stream. */
  getSingleItem(id: number | string): Observable<ApiResponse<HtmlNewsItem>> {
    // Push messages hand the id over as text.
    return this.http.get<ApiResponse<HtmlNewsItem>>('/htmlnews/' + encodeURIComponent(String(id)));
  }

  /** Records that the parent has looked at the news; the server takes no item id. */
  setParentLastVisitHtmlNews(): Observable<ApiResponse<unknown>> {
    return this.http.put<ApiResponse<unknown>>('/htmlnews/newsitemvisit', null, undefined, {
      quiet: true,
    });
  }

  /** The item the news page ("/htmlnews") shows. */
  setHtmlNewsObject(item: HtmlNewsItem): void {
    this.htmlNewsObject = item;
  }

  getHtmlNewsObject(): HtmlNewsItem | undefined {
    return this.htmlNewsObject;
  }

  /** The list the location page loaded last, for the overview. */
  setAllHtmlNewsItems(items: HtmlNewsItem[] | null | undefined): void {
    this.allHtmlNewsItems = items ?? [];
  }

  getAllHtmlNewsItems(): HtmlNewsItem[] {
    return this.allHtmlNewsItems;
  }
}
