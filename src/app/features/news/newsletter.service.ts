import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import type {
  GeneratedNewsletter,
  NewsletterItem,
  NewsletterPageAnswer,
  NewsletterTop,
} from './newsletter-item.model';

@Injectable({ providedIn: 'root' })
export class NewsletterService {
  private readonly http = inject(HttpService);
  private newsletterItem?: NewsletterItem;

  constructor() {
    inject(AccountScopeService).register(() => (this.newsletterItem = undefined));
  }

  /** The two latest newsletters, and whether the archive holds more. */
  getNewslettersTop(): Observable<ApiResponse<NewsletterTop>> {
    return this.http.get<ApiResponse<NewsletterTop>>('/newsletter?index=0&max=2');
  }

  /** A page of the archive from `index` on; the server sets the page size. */
  getNewsletters(index: number): Observable<ApiResponse<NewsletterPageAnswer>> {
    const from = Number.isInteger(index) && index > 0 ? index : 0;
    return this.http.get<ApiResponse<NewsletterPageAnswer>>('/newsletter?index=' + from);
  }

  /** The whole newsletter as one HTML document. */
  getNewsletterItem(id: number | string): Observable<ApiResponse<GeneratedNewsletter>> {
    return this.http.get<ApiResponse<GeneratedNewsletter>>(
      '/newsletter/generated/' + encodeURIComponent(String(id)),
    );
  }

  /** True stops the newsletters, false receives them again; answers the stored state. */
  setOptinOptout(optout: boolean): Observable<ApiResponse<boolean>> {
    return this.http.post<ApiResponse<boolean>>('/newsletter/optinoptout', { optout });
  }

  getIsOptOut(): Observable<ApiResponse<boolean>> {
    return this.http.get<ApiResponse<boolean>>('/newsletter/isoptout');
  }

  setNewsletterObject(item: NewsletterItem): void {
    this.newsletterItem = item;
  }

  getNewsletterObject(): NewsletterItem | undefined {
    return this.newsletterItem;
  }
}
