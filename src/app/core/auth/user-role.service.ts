import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { GlobalDataService } from '../state/global-data.service';
import { ToasterService } from '../util/toaster.service';
import { GuardedFunction } from './guarded-function';

/**
 * Client-side courtesy for staff acting as a parent: refuses changes and administrative
 * downloads before the request is sent. The server must enforce the same rule.
 */
@Injectable({ providedIn: 'root' })
export class UserRoleService {
  private readonly globalData = inject(GlobalDataService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);

  /** False means refused; the refusal toast has been shown already. */
  isFunctionAuthorized(action: GuardedFunction): boolean {
    if (!this.globalData.isLoggedInAs()) return true;
    if (this.isAllowedForRole(action)) return true;
    void this.toaster.createToaster('danger', this.translate.instant('general.logged_in_as.unauthorized'));
    return false;
  }

  private isAllowedForRole(action: GuardedFunction): boolean {
    switch (action) {
      case GuardedFunction.DownloadAnnualStatements:
      case GuardedFunction.DownloadDocuments:
      case GuardedFunction.DownloadInvoices:
        return this.globalData.isLoggedInAsVelmarManager() || this.globalData.isLoggedInAsApplicationManager();
      case GuardedFunction.Bookings:
      case GuardedFunction.ConfirmOrWithDrawDays:
        return this.globalData.isLoggedInAsVelmarManager();
      default:
        // Every other action, and any unknown value, is refused to every role.
        return false;
    }
  }
}
