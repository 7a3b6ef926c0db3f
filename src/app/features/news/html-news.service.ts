import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import { HtmlNewsItem } from './html-news-item.model';

@Injectable({ providedIn: 'root' })
export class HtmlNewsService {
  private readonly http = inject(HttpService);
  private htmlNewsObject?: HtmlNewsItem;

  /** One news item; a failed request errors the stream. */
  getSingleItem(id: number | string): Observable<ApiResponse<HtmlNewsItem>> {
    // Push messages hand the id over as text.
    return this.http.get<ApiResponse<HtmlNewsItem>>('/htmlnews/' + encodeURIComponent(String(id)));
  }

  /** The item the news page ("/htmlnews") shows. */
  setHtmlNewsObject(item: HtmlNewsItem): void {
    this.htmlNewsObject = item;
  }

  getHtmlNewsObject(): HtmlNewsItem | undefined {
    return this.htmlNewsObject;
  }
}
