/*
 * Shows one entry in a modal and sends the parent's answer to the server. On init the helpers of
 * permission-sheet turn the entry into choices, a layout and the current choice; from then on
 * edits live in signals and the entry itself stays untouched. Submitting goes through
 * confirmUpdate, which may ask first, to updatePermission, which writes the answer into the entry
 * only after the server has accepted it. That shared object is how the opener learns the outcome,
 * since each dismissal passes the same false.
 */
import { translateServerMessage } from '../../../core/i18n/server-message';
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import type { ApiResponse } from '../../../core/http/api-response';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import type { ChildPermission } from './permission.model';
import {
  type PermissionValueDisplayTextWrapper,
  canEdit,
  canSubmit,
  categoryOf,
  currentChoice,
  isCustom,
  permissionValues,
  sheetLayout,
  unKnownValue,
} from './permission-sheet';
import { PermissionService } from './permission.service';

const TOAST_MS = 3000;

/** One permission or statement: its answer, chosen and saved here. */
@Component({
  selector: 'permission-details',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
    IonButton,
    TranslatePipe,
    BackButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button [goBack]="false" (backAction)="goBack()" />
        </ion-buttons>
        <ion-title>{{ category + '.title.edit' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 data-testid="permission-title">{{ permission.permissionType.title }}</h2>
      @if (permission.permissionType.descriptionForParents; as explanation) {
        <p>{{ explanation }}</p>
      }
      <label class="field-label" for="permission-value">{{
        category + '.label' | translate
      }}</label>
      @if (layout.selectable) {
        <ion-select
          id="permission-value"
          data-testid="permission-value"
          fill="outline"
          [attr.aria-label]="category + '.label' | translate"
          [cancelText]="'general.cancel' | translate"
          [value]="choiceIndex()"
          (ionChange)="selectedPermissionValueChanged($any($event).detail.value)"
        >
          @if (choiceIndex() === -1) {
            <ion-select-option [value]="-1" [disabled]="true">{{
              unknown.displayText
            }}</ion-select-option>
          }
          @for (choice of choices; track $index) {
            <ion-select-option [value]="$index">{{ choice.displayText }}</ion-select-option>
          }
        </ion-select>
      } @else {
        <ion-input
          id="permission-value"
          data-testid="permission-value-readonly"
          fill="outline"
          [attr.aria-label]="category + '.label' | translate"
          [value]="permissionValue().displayText"
          [disabled]="true"
        />
      }
      @if (layout.showAppendix) {
        <label class="field-label" for="permission-appendix">{{
          'permission.appendix' | translate
        }}</label>
        <ion-textarea
          id="permission-appendix"
          data-testid="permission-appendix"
          fill="outline"
          rows="4"
          autocapitalize="sentences"
          [attr.aria-label]="'permission.appendix' | translate"
          [placeholder]="
            (permission.permissionType.requiresDescription
              ? 'permission.message_placeholder_required'
              : 'permission.message_placeholder'
            ) | translate
          "
          [disabled]="!layout.appendixEditable"
          [ngModel]="description()"
          (ngModelChange)="description.set($event ?? '')"
        />
      }
      @if (showDescriptionError()) {
        <p class="danger" data-testid="description-error">
          {{ 'permission.description_error' | translate }}
        </p>
      }
      @if (layout.showAgreement) {
        <p class="muted">{{ category + '.agreement' | translate }}</p>
      }
      @switch (layout.action) {
        @case ('submit') {
          <ion-button
            expand="block"
            data-testid="permission-submit"
            [disabled]="!submittable() || saving()"
            (click)="confirmUpdate()"
          >
            {{ 'permission.submit' | translate }}
          </ion-button>
        }
        @case ('readonly-note') {
          <p class="muted" data-testid="permission-readonly">
            {{ category + '.submit_readonly' | translate }}
          </p>
        }
        @case ('locked-note') {
          <p class="muted" data-testid="permission-locked">
            {{ 'permission.transfer_data.locked_by.transfer_observation' | translate }}
          </p>
        }
      }
    </ion-content>
  `,
  styles: `
    .field-label {
      display: block;
      margin: 12px 0 4px;
      font-weight: 600;
    }
    .danger {
      color: var(--ion-color-danger-shade, #b3202b);
    }
    .muted {
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class PermissionDetailsComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly loginService = inject(LoginService);
  private readonly userRole = inject(UserRoleService);
  private readonly service = inject(PermissionService);
  private readonly feedback = inject(FeedbackService);
  private readonly modalController = inject(ModalController);

  // Set by the modal's component properties.
  @Input() permission!: ChildPermission;
  @Input() child!: { id: number | string };

  category = 'permission';
  /**
   * The select works with indexes into this array, not with the values, because two photo choices
   * share the value 'true'.
   */
  choices: PermissionValueDisplayTextWrapper[] = [];
  unknown!: PermissionValueDisplayTextWrapper;
  /**
   * Field initialisers run before the inputs are set, so this layout comes from an empty entry: no
   * editableForParents gives not selectable and 'readonly-note', no id gives no appendix. ngOnInit
   * replaces it.
   */
  layout = sheetLayout({
    permissionId: null,
    description: null,
    value: null,
    locked: false,
    lockedByServer: false,
    permissionType: {} as never,
  });
  oldDescription = '';
  readonly description = signal('');
  readonly permissionValue = signal<PermissionValueDisplayTextWrapper>({
    value: null,
    permissionValue: null,
    displayText: '',
  });
  readonly choiceIndex = signal(-1);
  /**
   * Set by any valid pick and not taken back, so returning to the first choice still counts as a
   * change in goBack.
   */
  readonly hasChanges = signal(false);
  readonly showDescriptionError = signal(false);
  readonly saving = signal(false);

  /**
   * The order matters: the choices and the unknown choice must exist before the current one can be
   * looked up, and the layout needs the locked flag that the list refreshes before it creates this
   * sheet.
   */
  ngOnInit(): void {
    this.loginService.checkUserLogin();
    const permission = this.permission;
    const t = (key: string) => this.translate.instant(key);
    this.category = categoryOf(permission);
    this.unknown = unKnownValue(t);
    this.choices = permissionValues(permission, t);
    this.layout = sheetLayout(permission);
    this.oldDescription = permission.description ?? '';
    this.description.set(this.oldDescription);
    const current = currentChoice(permission, this.choices, this.unknown);
    this.permissionValue.set(current);
    // currentChoice returns an element of choices or the unknown object itself, so indexOf can go
    // by identity. A PHOTO_VISIBILITY entry with the code 'photo.visibility.public_visible' gives
    // 2; the unknown choice gives -1, which makes the template add the disabled unknown option.
    this.choiceIndex.set(this.choices.indexOf(current));
  }

  submittable(): boolean {
    return canSubmit(this.permission, this.permissionValue());
  }

  /**
   * An index without a choice, such as the -1 of the unknown option, is ignored, so choiceIndex
   * and permissionValue keep pointing at the same choice.
   */
  selectedPermissionValueChanged(index: number): void {
    const choice = this.choices[index];
    if (!choice) return;
    this.hasChanges.set(true);
    this.choiceIndex.set(index);
    this.permissionValue.set(choice);
  }

  /**
   * A 'first_time' entry can no longer be edited once it has a value, see canEdit, so the parent
   * must confirm it. Other entries are saved at once.
   */
  async confirmUpdate(): Promise<void> {
    if (this.permission.permissionType.editableForParents !== 'first_time') {
      await this.updatePermission();
      return;
    }
    await this.feedback.presentAlert({
      header: this.translate.instant(this.category + '.update_header'),
      subHeader: this.translate.instant(this.category + '.update_subheader'),
      buttons: [
        { text: this.translate.instant('general.no'), role: 'cancel' },
        {
          text: this.translate.instant('general.yes'),
          // The discarded promise lets the alert close right away; the save goes on behind it and
          // shows its own errors.
          handler: () => void this.updatePermission(),
        },
      ],
    });
  }

  /**
   * Checks, sends, then writes back. Each early return leaves the entry as it was and the sheet
   * open, so the parent can try again.
   */
  async updatePermission(): Promise<void> {
    // Covers a second call while the first is on its way, which would send the answer twice.
    if (this.saving()) return;
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.EditStatementOrPermission)) return;
    const permission = this.permission;
    const typed = this.description();
    // Only custom requests carry the description, so only they can demand it. Blanks alone count
    // as empty, yet the text is sent untrimmed.
    if (permission.permissionType.requiresDescription && isCustom(permission) && !typed.trim()) {
      this.showDescriptionError.set(true);
      return;
    }
    // Text and choice are read before the wait, so what is written back below is what was sent,
    // even if the fields change meanwhile.
    const choice = this.permissionValue();
    // Custom entries are addressed by their own id and send the value; the others are addressed by
    // child and kind and send the code.
    const request = isCustom(permission)
      ? this.service.editCustomPermission({
          permissionId: permission.permissionId,
          value: choice.value,
          description: typed,
          permissionType: 'CUSTOM',
        })
      : this.service.editChildPermission({
          childId: this.child.id,
          permissionValue: choice.permissionValue,
          permissionType: permission.permissionType.kind ?? '',
        });
    this.saving.set(true);
    let answer: ApiResponse<unknown> | undefined;
    try {
      // Takes the first emission. A request that completes without one rejects as well and ends in
      // the catch.
      answer = await firstValueFrom(request);
    } catch {
      // The HTTP layer has reported the status; the sheet keeps the choice.
      return;
    } finally {
      // Runs after the return in the catch too; otherwise the submit button would stay disabled
      // after a failure.
      this.saving.set(false);
    }
    // A refusal can also arrive as a normal response. Its messages become one text, a line for
    // each; without any the general error is shown.
    if (answer?.result !== true) {
      const text = (answer?.messages ?? [])
        .map((m) => translateServerMessage(this.translate, m))
        .join('\n');
      await this.feedback.toast(
        'danger',
        text || this.translate.instant('general.unknown_error'),
        TOAST_MS,
      );
      return;
    }
    // Changes the object that the list handed in. For 'photo.visibility.secured_visible' the value
    // becomes 'true' and the code goes to permissionType; the list then reads the value to decide
    // whether the entry leaves.
    if (isCustom(permission)) permission.description = typed;
    permission.permissionType.permissionValue = choice.permissionValue;
    permission.value = choice.value;
    await this.modalController.dismiss(false);
  }

  /**
   * Asks before unsaved input is lost. An entry the parent may not edit has nothing to lose and
   * closes without a question, as does one that was not touched.
   */
  async goBack(): Promise<void> {
    const changed = this.hasChanges() || this.description() !== this.oldDescription;
    if (!canEdit(this.permission) || !changed) {
      await this.modalController.dismiss(false);
      return;
    }
    await this.feedback.presentAlert({
      header: this.translate.instant('request_day.confirm_cancel.title'),
      subHeader: this.translate.instant('request_day.confirm_cancel.subtitle'),
      buttons: [
        { text: this.translate.instant('general.no'), role: 'cancel' },
        {
          text: this.translate.instant('general.yes'),
          handler: () => void this.modalController.dismiss(false),
        },
      ],
    });
  }
}
