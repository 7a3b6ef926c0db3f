/*
 * Supplies the child-specific parts of DataFormPage: which request loads the form, which one saves
 * it, which right is needed and when Save is off. The base class drives the sequence, calling
 * loadDefinition at initialisation and sendSave from save(). The child's id links the two calls.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { Observable } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { LoginService } from '../../../core/auth/login.service';
import type { ApiResponse } from '../../../core/http/api-response';
import { ChildService } from '../../../core/services/child.service';
import { ManagementService } from '../../../core/services/management.service';
import { DataFormPage } from '../data-form-page';
import { DATA_FORM_IMPORTS, DATA_FORM_STYLES, DATA_FORM_TEMPLATE } from '../data-form-layout';
import type { BasicVelmarFormControl } from '../form-generator/form-generator.component';

/** The data the organisation keeps about the chosen child. */
@Component({
  selector: 'child-data',
  imports: DATA_FORM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: DATA_FORM_TEMPLATE,
  styles: DATA_FORM_STYLES,
})
export class ChildDataPage extends DataFormPage {
  private readonly loginService = inject(LoginService);
  private readonly management = inject(ManagementService);
  private readonly childService = inject(ChildService);
  private readonly nav = inject(NavController);
  protected readonly guardedFunction = GuardedFunction.EditChildData;
  protected readonly titleKey = 'child_data.title';
  /**
   * Remembered at load time, so a save goes to the child whose form is on screen, even if another
   * child has been chosen since.
   */
  private childId?: number;

  protected loadDefinition(): Observable<ApiResponse<unknown>> | undefined {
    this.loginService.checkUserLogin();
    const child = this.management.getChildInfoChild();
    if (!child) {
      void this.nav.navigateRoot('/tabs/management');
      // Undefined tells the base class to subscribe to nothing.
      return undefined;
    }
    this.childId = child.id;
    return this.childService.getChildData(child.id);
  }

  /**
   * isFormInvalid answers false while there is no form, so the missing table has to be tested as
   * well.
   */
  protected saveDisabled(): boolean {
    return this.isSaving() || this.isFormInvalid() || !this.table();
  }

  protected sendSave(list: BasicVelmarFormControl[]): Observable<ApiResponse<unknown>> {
    // The cast holds because save() needs a rendered form, which exists only after loadDefinition
    // has stored the id.
    return this.childService.saveChildData(this.childId as number, list);
  }
}
