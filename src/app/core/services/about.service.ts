import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResponse } from '../http/api-response';
import { HttpService } from '../http/http.service';

/** The agreement the parent accepts, as HTML text. */
export interface AgreementConfig {
  agreement: string;
}

@Injectable({ providedIn: 'root' })
export class AboutService {
  private readonly http = inject(HttpService);

  /** The agreement of the server's configuration, in `payload.agreement`. */
  getAgreement(): Observable<ApiResponse<AgreementConfig>> {
    return this.http.get<ApiResponse<AgreementConfig>>('/config/agreement');
  }

  /** The server's parent interface version, in `payload.parentApiVersion`. */
  getParentApiVersion(): Observable<ApiResponse<{ parentApiVersion: string }>> {
    return this.http.get<ApiResponse<{ parentApiVersion: string }>>('/version');
  }
}
