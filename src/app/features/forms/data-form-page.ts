/*
 * Carries the whole life of a form page: a subclass supplies the load and save requests, and this
 * class runs them and keeps the state the template reads. On initialisation the definition is
 * fetched and adapted into `table`, which makes the generator appear. Saving validates the
 * generator's form, sends its field list and then goes back or shows the refusal. Angular forms
 * are not signals, so `formVersion` acts as the bridge that lets computed state follow them.
 */
import { DestroyRef, Directive, OnInit, inject, signal, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, firstValueFrom } from 'rxjs';
import type { GuardedFunction } from '../../core/auth/guarded-function';
import { UserRoleService } from '../../core/auth/user-role.service';
import type { ApiMessage, ApiResponse } from '../../core/http/api-response';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { GlobalDataService } from '../../core/state/global-data.service';
import {
  FormGeneratorComponent,
  type BasicVelmarFormControl,
} from './form-generator/form-generator.component';
import type { FormTable } from './form-table.model';
import { FormValidationUtil } from './form-validation.util';
import { TableFormAdapterUtilService } from './table-form-adapter-util.service';

export const SAVE_TOAST_MS = 3000;

/**
 * The page around a server-defined form: load it, show it, save its field list.
 * Its pages show it through the layout in `data-form-layout.ts`.
 */
@Directive()
export abstract class DataFormPage implements OnInit {
  protected readonly userRole = inject(UserRoleService);
  protected readonly translate = inject(TranslateService);
  private readonly adapter = inject(TableFormAdapterUtilService);
  private readonly feedback = inject(FeedbackService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly globalData = inject(GlobalDataService);

  /**
   * Undefined until the table has arrived and the view has rendered, so each use has to allow for
   * that.
   */
  readonly generator = viewChild(FormGeneratorComponent);
  readonly loading = signal(true);
  readonly isSaving = signal(false);
  readonly errorMessages = signal<ApiMessage[]>([]);
  readonly table = signal<FormTable | undefined>(undefined);
  /** Bumped on every form change, so the Save button follows. */
  readonly formVersion = signal(0);
  isLoggedInAs = false;
  /**
   * Tells code that resumes after an await whether the page still exists.
   */
  private alive = true;

  protected abstract readonly guardedFunction: GuardedFunction;
  /** The header's title. */
  protected abstract readonly titleKey: string;
  /** The content's landmark role, where the page gives it one. */
  protected readonly contentRole: string | null = null;
  /** When the Save button is off. */
  protected abstract saveDisabled(): boolean;
  /**
   * Called once from ngOnInit. Returning undefined means there is nothing to load, for instance
   * because the page is navigating away.
   */
  protected abstract loadDefinition(): Observable<ApiResponse<unknown>> | undefined;
  protected abstract sendSave(list: BasicVelmarFormControl[]): Observable<ApiResponse<unknown>>;

  constructor() {
    this.destroyRef.onDestroy(() => (this.alive = false));
  }

  ngOnInit(): void {
    this.isLoggedInAs = this.globalData.isLoggedInAs();
    const request = this.loadDefinition();
    if (!request) return;
    request.subscribe({
      next: (answer) => {
        this.loading.set(false);
        if (answer?.result === true) {
          this.table.set(this.adapter.adaptTable(answer));
          // Setting the signal does not itself create the generator, so looking for its form is
          // put off until the current call has finished.
          queueMicrotask(() => this.followForm());
        } else {
          // A refusal lists the server's own messages, and none if it sent none.
          this.errorMessages.set(answer?.messages ?? []);
        }
      },
      error: () => {
        this.loading.set(false);
        this.errorMessages.set([{ messageCode: this.translate.instant('general.unknown_error') }]);
      },
    });
  }

  isFormInvalid(): boolean {
    // Read only for its dependency: the signal makes an OnPush view check `form.invalid` again
    // after each change. Without a form the answer is false.
    this.formVersion();
    const form = this.generator()?.form;
    return !!form && form.invalid;
  }

  isFormUnchanged(): boolean {
    this.formVersion();
    const generator = this.generator();
    // No generator or no form counts as unchanged.
    return !generator?.form || !generator.hasFormChanged();
  }

  async save(): Promise<void> {
    if (this.isSaving()) return;
    if (!this.userRole.isFunctionAuthorized(this.guardedFunction)) return;
    const generator = this.generator();
    const form = generator?.form;
    if (!generator || !form) return;
    // Awaited before the validators are set, so that the phone check is loaded by then.
    await generator.loadPhoneCheck();
    generator.setValidations(form, generator.velmarFormControls, true);
    FormValidationUtil.triggerValidation(form);
    // The validity may have changed without any typing, so the button is told explicitly.
    this.formVersion.update((v) => v + 1);
    if (form.invalid) return;
    this.isSaving.set(true);
    let answer: ApiResponse<unknown> | undefined;
    try {
      answer = await firstValueFrom(
        this.sendSave(generator.velmarFormControlsToBasicVelmarFormControls()),
      );
    } catch {
      // The HTTP layer has reported the status; the input stays.
      return;
    } finally {
      // Runs on the early return in the catch as well, so the button is released after a failure
      // too.
      this.isSaving.set(false);
    }
    // Only the first message is shown. A success without one goes back silently, while a refusal
    // without one falls back to the general error text.
    const message = answer?.messages?.[0]?.messageCode;
    if (answer?.result === true) {
      if (message) await this.toast('success', message);
      // The user may have left while the request or the toast was pending; going back then would
      // leave a different page.
      if (this.alive) await this.navController.back();
    } else {
      await this.toast('danger', message || this.translate.instant('general.unknown_error'));
    }
  }

  private followForm(): void {
    const form = this.generator()?.form;
    if (!form) return;
    // Counts once at the start, because the form's initial validity comes without a change event.
    this.formVersion.update((v) => v + 1);
    const subscription = form.valueChanges.subscribe(() => this.formVersion.update((v) => v + 1));
    // Ends the subscription with the page.
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /**
   * A toast that fails is only logged, so a successful save still goes back.
   */
  private async toast(color: string, message: string): Promise<void> {
    try {
      await this.feedback.presentToast({
        message,
        color,
        duration: SAVE_TOAST_MS,
        position: 'top',
        buttons: [{ text: this.translate.instant('general.close'), role: 'cancel' }],
      });
    } catch (error) {
      console.warn('The toast could not be shown', error);
    }
  }
}
