import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { VAN_LUMIREL_CONTEXT_ROOT } from '../../core/http/alternative-context-roots';
import { HttpService } from '../../core/http/http.service';
import { BROWSER, NATIVE_BRIDGE } from '../../core/platform/platform.tokens';
import { isOpenableUrl } from '../../core/util/openable-url';
import {
  type LumirelProperties,
  type Photo,
  PhotoAdapter,
  type ProposedPeriod,
  ProposedPeriodAdapter,
  type VanLumirelDto,
} from './lumirel.model';

export type { LumirelProperties } from './lumirel.model';

@Injectable({ providedIn: 'root' })
export class LumirelService {
  private readonly http = inject(HttpService);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly browser = inject(BROWSER);
  private readonly document = inject(DOCUMENT);

  /** The child chosen for the next photobook; the photobook page preselects it. */
  selectedChildId?: number | string | null;

  constructor() {
    // Another account's child must not be preselected.
    inject(AccountScopeService).register(() => (this.selectedChildId = undefined));
  }

  getProperties(): Observable<ApiResponse<LumirelProperties>> {
    return this.http.get<ApiResponse<LumirelProperties>>('/properties', VAN_LUMIREL_CONTEXT_ROOT);
  }

  getProposedPeriods(childId: number | string): Observable<ProposedPeriod[]> {
    return this.http
      .get<unknown>(
        '/child/' + encodeURIComponent(String(childId)) + '/proposed-periods',
        VAN_LUMIREL_CONTEXT_ROOT,
      )
      .pipe(map((json) => ProposedPeriodAdapter.adaptList(json)));
  }

  numberOfPhotos(dto: VanLumirelDto): Observable<ApiResponse<number>> {
    return this.http.post<ApiResponse<number>>(
      '/album/number-of-photos',
      dto,
      VAN_LUMIREL_CONTEXT_ROOT,
    );
  }

  /** Every photo of the period; the caller pages through the list itself. */
  getAlbumPhotosPreview(childId: number | string, from: Date, to: Date): Observable<Photo[]> {
    const path =
      '/child/' +
      encodeURIComponent(String(childId)) +
      '/album/preview/photos?fromDate=' +
      from.getTime() +
      '&toDate=' +
      to.getTime();
    return this.http
      .get<unknown>(path, VAN_LUMIREL_CONTEXT_ROOT)
      .pipe(map((json) => PhotoAdapter.adaptList(json)));
  }

  /** Answers with the address of the partner's page on success. */
  postAndGetAlbumId(dto: VanLumirelDto): Observable<ApiResponse<string>> {
    return this.http.post<ApiResponse<string>>('/album', dto, VAN_LUMIREL_CONTEXT_ROOT);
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
