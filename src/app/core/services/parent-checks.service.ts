import { Injectable, inject } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';
import { HttpService } from '../http/http.service';
import { ApiResponse } from '../http/api-response';
import { GlobalDataService } from '../state/global-data.service';
import { requirePayload } from './api-payload';

/** The gates a parent may have to pass after signing in. */
@Injectable({ providedIn: 'root' })
export class ParentChecksService {
  private readonly http = inject(HttpService);
  private readonly globalData = inject(GlobalDataService);

  /** True when forced permissions await an answer; never asked for staff acting as the parent. */
  async hasForcedPermissions(): Promise<boolean> {
    if (this.globalData.isLoggedInAs()) {
      return false;
    }
    return this.readBoolean('/parent/checks');
  }

  isAgreementAccepted(): Promise<boolean> {
    return this.readBoolean('/parent/agreement');
  }

  private readBoolean(path: string): Promise<boolean> {
    // A refused check is a failure, not an answer either way.
    return firstValueFrom(
      this.http
        .get<ApiResponse<boolean>>(path)
        .pipe(map((envelope) => requirePayload(envelope, path) === true)),
    );
  }
}
