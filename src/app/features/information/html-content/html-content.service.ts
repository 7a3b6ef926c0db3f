/*
 * Reads content containers from the server for the viewer, passing the response envelope on
 * unchecked.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { ApiResponse } from '../../../core/http/api-response';
import { HttpService } from '../../../core/http/http.service';
import type { HtmlContentContainer } from './html-content.model';

@Injectable({ providedIn: 'root' })
export class HtmlContentService {
  private readonly http = inject(HttpService);

  /** One content container; a failed request errors the stream. */
  getHtmlContentContainer(id: number | string): Observable<ApiResponse<HtmlContentContainer>> {
    // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb". Nothing is
    // requested until the caller subscribes.
    return this.http.get<ApiResponse<HtmlContentContainer>>(
      '/htmlcontent/container/' + encodeURIComponent(String(id)),
    );
  }
}
