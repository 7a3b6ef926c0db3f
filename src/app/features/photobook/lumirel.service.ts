import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { VAN_LUMIREL_CONTEXT_ROOT } from '../../core/http/alternative-context-roots';
import { HttpService } from '../../core/http/http.service';
import { BROWSER, NATIVE_BRIDGE } from '../../core/platform/platform.tokens';
import { isOpenableUrl } from '../../core/util/openable-url';

/** The photobook partner's settings for this customer. */
export interface LumirelProperties {
  portalUrl?: string | null;
  maxNumberOfPhotosBeforeWarning?: number;
}

@Injectable({ providedIn: 'root' })
export class LumirelService {
  private readonly http = inject(HttpService);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly browser = inject(BROWSER);
  private readonly document = inject(DOCUMENT);

  /** The child chosen for the next photobook; the photobook page preselects it. */
  selectedChildId?: number | string;

  constructor() {
    // Another account's child must not be preselected.
    inject(AccountScopeService).register(() => (this.selectedChildId = undefined));
  }

  getProperties(): Observable<ApiResponse<LumirelProperties>> {
    return this.http.get<ApiResponse<LumirelProperties>>('/properties', VAN_LUMIREL_CONTEXT_ROOT);
  }

  /**
   * Opens the partner's portal outside the app. The address comes from the
   * server, so anything but a web address is ignored.
   */
  openPortal(url: string | null | undefined): boolean {
    if (!url || !isOpenableUrl(url)) return false;
    if (this.bridge.isNativePlatform()) {
      this.browser.open({ url }).catch(() => undefined);
    } else {
      this.document.defaultView?.open(url, '_blank', 'noopener,noreferrer');
    }
    return true;
  }
}
