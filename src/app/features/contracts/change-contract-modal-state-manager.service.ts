/*
 * Keeps the chosen wizard flow in one app-wide instance, so a page that opens later can read what
 * was set before it existed.
 */
import { Injectable, inject } from '@angular/core';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ChangeContractWizardFlow } from './contract.model';

/** The flow the parent chose for the change wizard. */
@Injectable({ providedIn: 'root' })
export class ChangeContractModalStateManager {
  private currentContractWizardFlow?: ChangeContractWizardFlow;

  constructor() {
    // The registered callback empties the flow, after which the getter gives undefined until a
    // flow is set again.
    inject(AccountScopeService).register(() => (this.currentContractWizardFlow = undefined));
  }

  setCurrentContractWizardFlow(flow: ChangeContractWizardFlow | undefined): void {
    this.currentContractWizardFlow = flow;
  }

  getCurrentContractWizardFlow(): ChangeContractWizardFlow | undefined {
    return this.currentContractWizardFlow;
  }
}
