/*
 * Renders a server-defined form and keeps its rules applied while the user edits. On init the
 * table becomes a flat field list and a reactive form, the starting value is kept as a JSON
 * snapshot, and the checks are set and run. From then on each value change runs the checks again
 * and marks the view for redraw. The template asks per field for visibility, messages and options,
 * so these follow the current values. For a save, public methods tell whether anything changed,
 * set the checks in save mode and produce a flat name and value list.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { type FormGroup, ReactiveFormsModule } from '@angular/forms';
import { NgTemplateOutlet } from '@angular/common';
import { IonCol } from '@ionic/angular/ion-col';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import {
  type ErrorMessages,
  type PhoneParser,
  blockIsHidden,
  getValidatorsFor,
  mergedValidator,
  mustBeHidden,
  mustSetValidators,
} from '../form-rules';
import {
  type ConditionalSelectFormControl,
  type FormColumn,
  FormControlRuleAction,
  FormControlRuleCondition,
  FormControlType,
  type FormSection,
  type FormTable,
  type GroupedSelectFormControl,
  type SelectFormControl,
  type SelectOption,
  type VelmarFormControl,
} from '../form-table.model';
import { FormValidationUtil } from '../form-validation.util';

/** One entry of the save list. */
export interface BasicVelmarFormControl {
  formControlName: string;
  /**
   * Null stands for an empty field; other values are sent as text.
   */
  value: string | null;
}

/** Loads the phone-number library apart from everything else. */
export async function loadPhoneParser(): Promise<PhoneParser> {
  // The dynamic import lets the bundler split the library off, so forms without a phone rule need
  // not load it. No default country is passed to the parser, so a number must already be in
  // international form, such as +31612345678, to be recognised.
  const { parsePhoneNumberFromString } = await import('libphonenumber-js/max');
  return (text) => parsePhoneNumberFromString(text);
}

/** Lays out, validates and evaluates a form the server defines. */
@Component({
  selector: 'form-generator',
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    IonGrid,
    IonRow,
    IonCol,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonDatetime,
    IonModal,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (form; as form) {
      <form [formGroup]="form" role="form" [attr.aria-label]="'aria.data_form' | translate">
        @if (isLoggedInAs) {
          <p class="muted" data-testid="logged-in-as">
            {{ 'child_data.logged_in_as' | translate }}
          </p>
        }
        <ion-grid>
          @for (row of table().rows; track $index) {
            <ion-row>
              @for (column of row.columns; track $index) {
                @if (!isBlockHidden(column)) {
                  <ion-col
                    [size]="column.sm ?? 12"
                    [sizeMd]="column.md ?? column.sm ?? 12"
                    data-testid="form-column"
                  >
                    @for (section of column.sections; track $index) {
                      @if (!isBlockHidden(section)) {
                        <fieldset class="form-section" data-testid="form-section">
                          @if (section.title) {
                            <legend class="section-title">{{ section.title }}</legend>
                          }
                          @for (inner of section.rows; track $index) {
                            <ng-container
                              *ngTemplateOutlet="rowTemplate; context: { $implicit: inner }"
                            />
                          }
                        </fieldset>
                      }
                    }
                  </ion-col>
                }
              }
            </ion-row>
          }
        </ion-grid>

        <ng-template #rowTemplate let-row>
          <ion-row>
            @if (row.title) {
              <ion-col size="12" class="row-title"
                ><h3>{{ row.title }}</h3></ion-col
              >
            }
            @for (column of row.columns; track $index) {
              @if (column.rows.length) {
                <ion-col [size]="column.sm ?? 12" [sizeMd]="column.md ?? column.sm ?? 12">
                  @for (nested of column.rows; track $index) {
                    <ng-container *ngTemplateOutlet="rowTemplate; context: { $implicit: nested }" />
                  }
                </ion-col>
              } @else if (column.formControl && !isHidden(column.formControl)) {
                <ion-col
                  [size]="column.sm ?? 12"
                  [sizeMd]="column.md ?? column.sm ?? 12"
                  [attr.data-field]="column.formControl.formControlName"
                >
                  <ng-container
                    *ngTemplateOutlet="fieldTemplate; context: { $implicit: column.formControl }"
                  />
                </ion-col>
              }
            }
          </ion-row>
        </ng-template>

        <ng-template #fieldTemplate let-field>
          <div class="field" [attr.data-testid]="'field-' + field.formControlName">
            @let id = 'field-' + field.formControlName;
            @let message = errorMessage(field.formControlName);
            <label
              class="field-label"
              [attr.for]="id"
              [class.danger]="message || becameRequired(field.formControlName)"
            >
              @if (message) {
                <span data-testid="field-error">{{ message }}</span>
              } @else {
                {{ field.label }}
                @if (field.required || becameRequired(field.formControlName)) {
                  <span class="danger" data-testid="required-mark">*</span>
                }
              }
            </label>
            @switch (field.type.code) {
              @case ('TEXT') {
                <ion-input
                  [id]="id"
                  [formControlName]="field.formControlName"
                  [maxlength]="field.maxLength ?? null"
                  [attr.aria-label]="field.label"
                  fill="outline"
                />
              }
              @case ('DATE') {
                @if (field.readOnly) {
                  <ion-input
                    [id]="id"
                    [value]="value(field.formControlName)"
                    [readonly]="true"
                    [disabled]="true"
                    [attr.aria-label]="field.label"
                    fill="outline"
                  />
                } @else {
                  <ion-input
                    [id]="id"
                    fill="outline"
                    readonly
                    data-testid="date-input"
                    [attr.aria-label]="field.label"
                    [value]="shownDate(field.formControlName)"
                    [disabled]="control(field.formControlName)?.disabled ?? false"
                    (click)="openPicker(field.formControlName)"
                    (keydown.enter)="openPicker(field.formControlName)"
                    (keydown.space)="openPicker(field.formControlName); $event.preventDefault()"
                  />
                }
              }
              @case ('SELECT_OPTIONS_GROUPED') {
                <ion-select
                  [id]="id"
                  [formControlName]="field.formControlName"
                  [cancelText]="'general.cancel' | translate"
                  [placeholder]="'child_data.pick_a_school' | translate"
                  [attr.aria-label]="field.label"
                  fill="outline"
                  (ionChange)="onChangeRule(field)"
                >
                  @if (asGrouped(field).notSetOption; as none) {
                    <ion-select-option [value]="none.value">{{ none.label }}</ion-select-option>
                  }
                  @for (group of asGrouped(field).selectOptionGroup; track $index) {
                    <ion-select-option [disabled]="true" [value]="'group:' + $index">{{
                      group.label
                    }}</ion-select-option>
                    @for (option of group.selectOptions; track $index) {
                      <ion-select-option [value]="option.value">{{
                        option.label
                      }}</ion-select-option>
                    }
                  }
                </ion-select>
              }
              @case ('SELECT_OPTIONS_CONDITIONAL') {
                <ion-select
                  [id]="id"
                  [formControlName]="field.formControlName"
                  [cancelText]="'general.cancel' | translate"
                  [placeholder]="'child_data.pick_a_school' | translate"
                  [attr.aria-label]="field.label"
                  fill="outline"
                >
                  @for (option of conditionalOptions(field); track $index) {
                    <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
                  }
                </ion-select>
              }
              @default {
                <ion-select
                  [id]="id"
                  [formControlName]="field.formControlName"
                  [cancelText]="'general.cancel' | translate"
                  [placeholder]="
                    field.type.code === 'SELECT_AUTO_COMPLETE' ? ('general.search' | translate) : ''
                  "
                  [attr.aria-label]="field.label"
                  fill="outline"
                  (ionChange)="field.type.code === 'SELECT' && onChangeRule(field)"
                >
                  @for (option of asSelect(field).selectOptions; track $index) {
                    <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
                  }
                </ion-select>
              }
            }
          </div>
        </ng-template>
      </form>

      <ion-modal [isOpen]="pickerFor() !== null" (didDismiss)="pickerFor.set(null)">
        <ng-template>
          @if (pickerFor(); as name) {
            <ion-datetime
              data-testid="date-picker"
              presentation="date"
              [max]="maxDate"
              [locale]="locale"
              [value]="value(name) || null"
              [showDefaultButtons]="true"
              [doneText]="'general.save' | translate"
              [cancelText]="'general.cancel' | translate"
              (ionChange)="setDate(name, $any($event).detail.value)"
            />
          }
        </ng-template>
      </ion-modal>
    }
  `,
  styles: `
    .form-section {
      border: 0;
      margin: 0 0 12px;
      padding: 0;
    }
    .section-title {
      font-weight: 600;
      font-size: 1.05em;
      padding: 8px 0 4px;
    }
    .row-title h3 {
      font-size: 1em;
      margin: 8px 0 0;
    }
    .field {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .field-label {
      font-size: 0.9em;
    }
    .danger {
      color: var(--ion-color-danger-shade, #b3202b);
    }
    .muted {
      color: var(--ion-color-medium-shade, #5f5f5f);
      padding: 0 16px;
    }
  `,
})
export class FormGeneratorComponent implements OnInit {
  private readonly globalData = inject(GlobalDataService);
  private readonly translate = inject(TranslateService);
  private readonly feedback = inject(FeedbackService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly table = input.required<FormTable>();

  /**
   * Kept in the table's walk order, which is also the order of the save list.
   */
  velmarFormControls: VelmarFormControl[] = [];
  form?: FormGroup;
  isLoggedInAs = false;
  /**
   * JSON of the form value as it was right after building. It stays an empty string when there is
   * no form.
   */
  originalFormValue = '';
  readonly today = new Date();
  /**
   * Upper limit of the date picker, in the ISO form that ion-datetime expects. It is fixed when
   * the component is created, so dates after that day cannot be picked.
   */
  readonly maxDate = dayjs(this.today).format('YYYY-MM-DD');
  locale = 'en-GB';
  /**
   * Name of the date field whose picker is open, or null when the modal is closed. One modal
   * serves all date fields.
   */
  readonly pickerFor = signal<string | null>(null);
  private phoneParser?: PhoneParser;

  ngOnInit(): void {
    // Read before the form is built, because toFormGroup receives it. In such a session the
    // controls come out disabled.
    this.isLoggedInAs = this.globalData.isLoggedInAs();
    const defaults = this.globalData.datePickerDefaults;
    // Only the exact code nl selects Dutch. A null or undefined language falls back to the default
    // locale and then to en, so anything else shows the picker in British English.
    this.locale =
      (this.globalData.language ?? defaults.locale ?? 'en') === 'nl' ? 'nl-NL' : 'en-GB';
    // The field list and form are built once from the table present at init. A later value of the
    // input does not rebuild them, so another table needs a new component instance.
    const table = this.table();
    this.velmarFormControls = table ? table.getVelmarFormControls() : [];
    this.form = table ? table.toFormGroup(this.isLoggedInAs) : undefined;
    if (!this.form) return;
    // The snapshot is taken before the change subscription exists and before a user can edit, so
    // it holds the server's values.
    this.originalFormValue = JSON.stringify(this.form.value);
    this.setValidations(this.form, this.velmarFormControls, false);
    // Setting validators on a control does not run them. This call makes required marks and
    // messages right on the first render.
    FormValidationUtil.triggerValidation(this.form);
    this.onChanges();
    // Not awaited, so the form shows without waiting for the library. Checks set before it arrives
    // were given no parser; a later setValidations call passes it on.
    if (this.needsPhoneCheck()) void this.loadPhoneCheck();
  }

  onChanges(): void {
    // All fields are checked again on a change in one of them, because a rule can depend on
    // another field's value. The view uses OnPush and form state is not a signal, so it has to be
    // marked for redraw by hand.
    const subscription = this.form?.valueChanges.subscribe(() => {
      FormValidationUtil.triggerValidation(this.form);
      this.changeDetector.markForCheck();
    });
    this.destroyRef.onDestroy(() => subscription?.unsubscribe());
  }

  /** The phone check's library, loaded before a save sets the save-time checks. */
  async loadPhoneCheck(): Promise<void> {
    // Returns at once when the parser is already there or no field asks for it, so it can be
    // awaited before every save at little cost.
    if (this.phoneParser || !this.needsPhoneCheck()) return;
    try {
      this.phoneParser = await loadPhoneParser();
    } catch (error) {
      // A failed load does not reject. The parser stays undefined, so a later call tries the
      // import again.
      console.warn('The phone-number check could not be loaded', error);
    }
  }

  /**
   * Replaces each control's validators according to the current values and rules. It does not
   * compute validity, so the caller has to trigger validation afterwards or old errors stay
   * visible. With onSave false, checks meant for saving, such as patterns, are left out, so a user
   * is not corrected while still typing.
   */
  setValidations(form: FormGroup, fields: VelmarFormControl[], onSave: boolean): void {
    // The texts are translated at this moment and stored in the validators, so a later language
    // change shows only after the checks are set again.
    const messages: ErrorMessages = {
      bsnInvalid: this.translate.instant('child_data.bsn_invalid'),
      phoneInvalid: this.translate.instant('child_data.phone_number_invalid'),
    };
    for (const field of fields) {
      const control = form.get(field.formControlName);
      // A listed field without a control in this form is skipped.
      if (!control) continue;
      if (!mustSetValidators(form, field)) {
        // An exempted field has no checks, also when the exemption starts later.
        control.clearValidators();
        continue;
      }
      const checks = getValidatorsFor(field, onSave, {
        form,
        messages,
        phoneParser: this.phoneParser,
      });
      // All checks go into one merged validator, so that their errors are combined by its own
      // rules; an empty list removes what was set before.
      control.setValidators(checks.length ? mergedValidator(checks) : null);
    }
    this.changeDetector.markForCheck();
  }

  hasFormChanged(): boolean {
    // Angular leaves disabled controls out of form.value unless the whole group is disabled, so a
    // disabled field among enabled ones does not count. The comparison is on text: typing x to y
    // and back to x gives the same JSON and reads as unchanged.
    return !!this.form && JSON.stringify(this.form.value) !== this.originalFormValue;
  }

  velmarFormControlsToBasicVelmarFormControls(): BasicVelmarFormControl[] {
    return this.velmarFormControls.map((field) => {
      // Reads each control itself and not form.value, which would leave out disabled fields.
      const value = this.form?.get(field.formControlName)?.value;
      // The empty string, undefined and null all become null. Other falsy values are kept as text,
      // for example 0 as "0" and false as "false".
      return {
        formControlName: field.formControlName,
        value: value === '' || value === undefined || value === null ? null : String(value),
      };
    });
  }

  isHidden(field: VelmarFormControl): boolean {
    return mustBeHidden(this.form, field);
  }

  isBlockHidden(item: FormColumn | FormSection): boolean {
    return blockIsHidden(this.form, item);
  }

  mustBeHidden(item: VelmarFormControl | FormColumn | FormSection | undefined): boolean {
    return mustBeHidden(this.form, item);
  }

  becameRequired(name: string): boolean {
    // True while the control carries a required error, whatever caused it, so the mark can appear
    // on a field whose own required flag is false. A disabled control has no errors in Angular and
    // gives false.
    return this.form?.get(name)?.hasError('required') === true;
  }

  errorMessage(name: string): string | undefined {
    // Custom checks store their text under this key. An empty or non-text entry gives undefined,
    // and the template then shows the normal label.
    const error = this.form?.get(name)?.getError('errorMessage');
    return typeof error === 'string' && error ? error : undefined;
  }

  control(name: string) {
    return this.form?.get(name);
  }

  value(name: string): string {
    return String(this.form?.get(name)?.value ?? '');
  }

  shownDate(name: string): string {
    const value = this.value(name);
    if (!value) return '';
    const date = dayjs(value);
    // A value that dayjs cannot read is shown as it is, so the user sees what is stored and not
    // "Invalid Date".
    return date.isValid() ? date.format(this.globalData.datePickerDefaults.dateFormat) : value;
  }

  openPicker(name: string): void {
    // The handlers sit on a read-only input that opens the picker by click, Enter or space, so the
    // disabled state is tested here as well. The name stays set until the modal reports its
    // dismissal.
    if (this.form?.get(name)?.disabled) return;
    this.pickerFor.set(name);
  }

  setDate(name: string, value: unknown): void {
    // The picker's value can be a string, an array or null. The first entry of an array is taken,
    // and a cleared or empty value leaves the control as it was.
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text !== 'string') return;
    const control = this.form?.get(name);
    control?.setValue(text);
    // A value set from code does not make a control dirty, unlike typing, so this is done by hand.
    control?.markAsDirty();
  }

  asSelect(field: VelmarFormControl): SelectFormControl {
    // A cast without a runtime check: the template calls it only in the branch for the remaining
    // select types.
    return field as SelectFormControl;
  }

  asGrouped(field: VelmarFormControl): GroupedSelectFormControl {
    return field as GroupedSelectFormControl;
  }

  /** The not-applicable choice, then the options listed under the linked field's current value. */
  conditionalOptions(field: VelmarFormControl): SelectOption[] {
    const conditional = field as ConditionalSelectFormControl;
    const linked = conditional.linkedToField
      ? this.form?.get(conditional.linkedToField)?.value
      : undefined;
    // Only the map's own keys count. Without hasOwn, a linked value such as toString would return
    // an inherited function and not a list.
    const listed =
      typeof linked === 'string' && Object.hasOwn(conditional.selectOptionHashMap, linked)
        ? conditional.selectOptionHashMap[linked]
        : [];
    // Without a not-applicable choice this can be the map's own array, so callers must not change
    // it.
    return conditional.notApplicableOption ? [conditional.notApplicableOption, ...listed] : listed;
  }

  /** A committed choice: notices for its values, or a new setting of every field's checks. */
  onChangeRule(field: VelmarFormControl): void {
    const value = this.form?.get(field.formControlName)?.value;
    for (const rule of field.rules) {
      // Rules with another condition are applied elsewhere, through the checks and the hiding
      // functions.
      if (rule.condition !== FormControlRuleCondition.VALUE_CHANGED) continue;
      if (rule.action === FormControlRuleAction.SHOW_ALERT_POPUP && rule.values) {
        for (const listed of rule.values) {
          // Strict equality, and one notice per match: a value listed twice gives two. The calls
          // are not awaited, so the loop goes on while a notice is open.
          if (listed === value) {
            void this.presentAlertMultipleButtons(
              rule.title ?? '',
              rule.popUpText ?? '',
              rule.confirmText ?? '',
            );
          }
        }
      } else if (rule.action === FormControlRuleAction.SET_VALIDATIONS && this.form) {
        // The validators must be replaced before validation is triggered, or the old ones would
        // run once more.
        this.setValidations(this.form, this.velmarFormControls, false);
        FormValidationUtil.triggerValidation(this.form);
      }
    }
    this.changeDetector.markForCheck();
  }

  async presentAlertMultipleButtons(
    title: string,
    message: string,
    buttonText: string,
  ): Promise<void> {
    // Callers discard the promise, so a failure is caught here and logged; it would otherwise
    // become an unhandled rejection.
    try {
      await this.feedback.presentAlert({
        header: title,
        message,
        buttons: [{ text: buttonText, role: 'cancel' }],
      });
    } catch (error) {
      console.warn('The notice could not be shown', error);
    }
  }

  private needsPhoneCheck(): boolean {
    // One matching rule on any field is enough. The validator name has to stay the same as the one
    // used in the rules, or the parser is never loaded.
    return this.velmarFormControls.some((field) =>
      field.rules.some(
        (rule) =>
          rule.action === FormControlRuleAction.CUSTOM_VALIDATOR &&
          rule.customValidatorName === 'phoneNumberValidator',
      ),
    );
  }
}

/**
 * Lets importers of the component take the field types from the same place.
 */
export { FormControlType };
