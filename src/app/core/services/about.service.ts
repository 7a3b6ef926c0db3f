import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResponse } from '../http/api-response';
import { HttpService } from '../http/http.service';

@Injectable({ providedIn: 'root' })
export class AboutService {
  private readonly http = inject(HttpService);

  /** The server's parent interface version, in `payload.parentApiVersion`. */
  getParentApiVersion(): Observable<ApiResponse<{ parentApiVersion: string }>> {
    return this.http.get<ApiResponse<{ parentApiVersion: string }>>('/version');
  }
}
