/*
 * Supplies the parent's variant of the shared data form page. The base class gets from here the
 * call that reads the form definition, the call that sends the save list, the condition that
 * blocks saving, and the guarded function and title key. Both calls go through ParentService,
 * while template, styles and imports are the shared data-form ones.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import type { ApiResponse } from '../../../core/http/api-response';
import { ParentService } from '../../../core/services/parent.service';
import { DataFormPage } from '../data-form-page';
import { DATA_FORM_IMPORTS, DATA_FORM_STYLES, DATA_FORM_TEMPLATE } from '../data-form-layout';
import type { BasicVelmarFormControl } from '../form-generator/form-generator.component';

/** The personal data the organisation keeps about the parent. */
@Component({
  selector: 'parent-data',
  imports: DATA_FORM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: DATA_FORM_TEMPLATE,
  styles: DATA_FORM_STYLES,
})
export class ParentDataPage extends DataFormPage {
  private readonly parentService = inject(ParentService);
  protected readonly guardedFunction = GuardedFunction.EditParentData;
  protected readonly titleKey = 'parent_data.title';
  protected override readonly contentRole = 'main';

  protected loadDefinition(): Observable<ApiResponse<unknown>> {
    return this.parentService.getParentData();
  }

  /**
   * The first test keeps a second save from starting while one is still running.
   */
  protected saveDisabled(): boolean {
    return this.isSaving() || this.isFormInvalid() || this.isFormUnchanged();
  }

  protected sendSave(list: BasicVelmarFormControl[]): Observable<ApiResponse<unknown>> {
    return this.parentService.saveParentData(list);
  }
}
