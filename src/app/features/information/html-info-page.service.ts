/*
 * Reads the information menu and single pages from the server, and holds the one node handed from
 * a tapped menu row to the next menu page. The node lives in memory in an app-wide instance, so it
 * survives route changes but not a reload.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import type { HtmlInfoMenuItem, HtmlInfoPageDetail } from './html-info-page.model';

const ROOT = '/htmlinfopage';

@Injectable({ providedIn: 'root' })
export class HtmlInfoPageService {
  private readonly http = inject(HttpService);
  /** The node whose sub-menu the next menu page shows. */
  private menuItemsSub?: HtmlInfoMenuItem;

  constructor() {
    // Without this reset, the node chosen under one account would still be there for the next.
    inject(AccountScopeService).register(() => (this.menuItemsSub = undefined));
  }

  /** The whole menu tree: the top-level nodes with their subtrees. */
  getHtmlInfoPages(): Observable<ApiResponse<HtmlInfoMenuItem[]>> {
    return this.http.get<ApiResponse<HtmlInfoMenuItem[]>>(ROOT);
  }

  getHtmlInfoPage(id: number | string): Observable<ApiResponse<HtmlInfoPageDetail>> {
    // Encoding keeps the id within one path segment: "1/2" is sent as "1%2F2".
    return this.http.get<ApiResponse<HtmlInfoPageDetail>>(
      ROOT + '/' + encodeURIComponent(String(id)),
    );
  }

  setMenuItemsSub(node: HtmlInfoMenuItem): void {
    this.menuItemsSub = node;
  }

  /**
   * Writes the same slot as setMenuItemsSub, so a deeper choice replaces the earlier one.
   */
  setMenuItemsSubSub(node: HtmlInfoMenuItem): void {
    this.menuItemsSub = node;
  }

  getMenuItemsSub(): HtmlInfoMenuItem | undefined {
    return this.menuItemsSub;
  }
}
