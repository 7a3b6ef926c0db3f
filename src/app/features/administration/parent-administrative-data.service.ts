import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { SignInState } from '../../core/auth/sign-in-state';
import { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import { GlobalDataService } from '../../core/state/global-data.service';
import { DateInput, DateUtilService } from '../../core/util/date-util.service';
import { AdministrationItem, AdministrationPaperKind } from './administration-item.model';
import { type PaperKinds, paperKinds } from './paper-kinds';

const ADMINISTRATION_PATH = '/administration';

/**
 * The back office's papers: whether its data connector is reachable, the
 * overviews per date range, and what the documents page may show.
 */
@Injectable({ providedIn: 'root' })
export class ParentAdministrativeDataService {
  private readonly http = inject(HttpService);
  private readonly dateUtil = inject(DateUtilService);
  private readonly globalData = inject(GlobalDataService);
  private readonly signIn = inject(SignInState);

  /** Written by the management tab once the connector answered. */
  showDocuments = false;
  showAnnualStatements = false;

  constructor() {
    inject(AccountScopeService).register(() => {
      this.showDocuments = false;
      this.showAnnualStatements = false;
    });
  }

  /** The envelope's `result`; rejects on a transport failure or an error status. */
  async isDataConnectorAvailable(): Promise<boolean> {
    const envelope = await firstValueFrom(
      this.http.get<ApiResponse<unknown>>(ADMINISTRATION_PATH + '/available'),
    );
    return envelope?.result === true;
  }

  /**
   * Which papers the signed-in parent may see, worked out as the Me tab does,
   * so a page needs nobody to have opened the menu first. Rejects when the
   * connector check fails.
   */
  async paperKinds(): Promise<PaperKinds & { connectorAvailable: boolean }> {
    const available = await this.isDataConnectorAvailable();
    return {
      ...paperKinds(
        available,
        (code) => this.signIn.isAuthorizedSystemFunction(code),
        this.globalData,
      ),
      connectorAvailable: available,
    };
  }

  getInvoices(from: DateInput, to: DateInput): Promise<ApiResponse<AdministrationItem[]>> {
    return this.overview('invoice', from, to);
  }

  getAnnualStatements(from: DateInput, to: DateInput): Promise<ApiResponse<AdministrationItem[]>> {
    return this.overview('annualstatement', from, to);
  }

  getDocuments(from: DateInput, to: DateInput): Promise<ApiResponse<AdministrationItem[]>> {
    return this.overview('document', from, to);
  }

  /** The PDF's full address; the ids come from the server and are encoded as path segments. */
  pdfUrl(
    kind: AdministrationPaperKind,
    item: Pick<AdministrationItem, 'adminId' | 'itemId'>,
  ): string {
    return (
      (this.globalData.getParentApiBase() ?? '') +
      ADMINISTRATION_PATH +
      '/' +
      encodeURIComponent(String(item.adminId)) +
      '/' +
      kind +
      '/' +
      encodeURIComponent(String(item.itemId))
    );
  }

  private overview(
    kind: AdministrationPaperKind,
    from: DateInput,
    to: DateInput,
  ): Promise<ApiResponse<AdministrationItem[]>> {
    const path =
      ADMINISTRATION_PATH +
      '/' +
      kind +
      '/overview/' +
      this.dateUtil.formatDateAsUrlString(from) +
      '/' +
      this.dateUtil.formatDateAsUrlString(to);
    return firstValueFrom(this.http.get<ApiResponse<AdministrationItem[]>>(path));
  }
}
