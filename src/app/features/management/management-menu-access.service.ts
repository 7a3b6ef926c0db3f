import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LoginService } from '../../core/auth/login.service';
import type { RouteAccessCheck } from '../../core/navigation/route-access';
import { TermsAndConditionsService } from '../../core/services/terms-and-conditions.service';
import { GlobalDataService } from '../../core/state/global-data.service';
import { ToasterService } from '../../core/util/toaster.service';
import { ParentAdministrativeDataService, toastConnectorOffline } from '../administration';
import {
  CLOSED_GATES,
  type ManagementGates,
  codeGates,
  connectorGates,
  menuEntries,
  menuPageOf,
  parentFlagsOf,
  menuRulesFor,
  termsGate,
} from './management-menu';

/**
 * Whether a page the menu leads to may open from outside the menu: exactly
 * when the menu would show its row to the signed-in parent now.
 */
@Injectable({ providedIn: 'root' })
export class ManagementMenuAccess implements RouteAccessCheck {
  private readonly loginService = inject(LoginService);
  private readonly globalData = inject(GlobalDataService);
  private readonly administration = inject(ParentAdministrativeDataService);
  private readonly termsService = inject(TermsAndConditionsService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);

  /**
   * A page below a menu page (its detail, its sub pages) follows that page's
   * row. Undefined for a page the menu does not lead to: the menu has no say there.
   */
  async canOpen(segments: readonly string[]): Promise<boolean | undefined> {
    const page = menuPageOf(segments);
    if (!page) return undefined;
    const rules = menuRulesFor(page.menuRoute);
    const flags = parentFlagsOf(this.globalData);
    const isGranted = (code: string) => this.loginService.isAuthorizedSystemFunction(code);
    if (page.code && !isGranted(page.code)) return false;
    let gates: ManagementGates = { ...CLOSED_GATES, ...codeGates(isGranted, flags) };
    let connectorDown = false;
    if (rules.some((rule) => rule.needs === 'connector')) {
      const available = await this.administration.isDataConnectorAvailable().catch(() => false);
      connectorDown = !available;
      gates = { ...gates, ...connectorGates(available, isGranted, flags) };
    }
    if (rules.some((rule) => rule.needs === 'terms')) {
      const shown = await termsGate(flags, this.termsService).catch(() => false);
      gates = { ...gates, showTermsAndConditions: shown };
    }
    const opens = (withGates: ManagementGates) =>
      menuEntries({
        isGranted,
        gates: withGates,
        languageOptionCount: 0,
        onCorvella: this.globalData.onCorvella,
      }).some((entry) => rules.some((rule) => rule.id === entry.id));
    if (opens(gates)) return true;
    // Shut only because the back office could not be reached: the parent hears why.
    if (connectorDown && opens({ ...gates, ...connectorGates(true, isGranted, flags) })) {
      toastConnectorOffline(this.toaster, this.translate);
    }
    return false;
  }
}
