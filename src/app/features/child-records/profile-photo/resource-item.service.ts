/*
 * Builds the GET request for one resource's processed state and hands the answer envelope on
 * without reading its `result`.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../../../core/http/api-response';
import { HttpService } from '../../../core/http/http.service';

/** Whether an uploaded resource has been processed by the server. */
@Injectable({ providedIn: 'root' })
export class ResourceItemService {
  private readonly http = inject(HttpService);

  /**
   * Encoding keeps the id within one path segment: 'a/b' is sent as a%2Fb.
   */
  isProcessed(resourceItemId: number | string): Observable<ApiResponse<unknown>> {
    return this.http.get<ApiResponse<unknown>>(
      '/resourceitems/' + encodeURIComponent(String(resourceItemId)) + '/processed',
    );
  }
}
