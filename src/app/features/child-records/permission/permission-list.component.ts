/*
 * Lists entries with their answers and opens the details sheet for a tapped row. The sheet writes
 * into the same entry object, and afterSheetClosed then adjusts the array in place, removing
 * answered entries when onlyShowUnknown is set. The surrounding component gets an event only when
 * that mode leaves the array empty. Since nothing here replaces the array, the view has to be
 * marked for a check by hand.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  booleanAttribute,
  inject,
  input,
  output,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';
import type { ChildPermission } from './permission.model';
import { afterSheetClosed, applyTransferLock, categoryOf } from './permission-sheet';

/** The answer a row shows. */
export function answerKey(value: string | null): string {
  return value === 'true' ? 'general.yes' : value === 'false' ? 'general.no' : 'general.unknown';
}

/**
 * An empty string counts as no answer, like null. Unanswered entries without mustValidate read as
 * unknown in the row but get no warning.
 */
export const needsAnswer = (permission: ChildPermission) =>
  permission.permissionType.mustValidate && (permission.value === null || permission.value === '');

/** A child's permissions or statements; tapping one opens its sheet. */
@Component({
  selector: 'permission-list',
  imports: [IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="full" [class.stacked]="stackedLayout()" data-testid="permission-list">
      @for (permission of permissions(); track $index) {
        <ion-item
          button
          detail
          data-testid="permission-row"
          (click)="editPermission(permission, $index)"
        >
          <ion-label class="ion-text-wrap">
            <h3 class="permission-title">{{ permission.permissionType.title }}</h3>
            <p class="permission-answer" data-testid="permission-answer">
              @if (needsAnswer(permission)) {
                <ion-icon
                  name="warning-outline"
                  color="warning"
                  data-testid="permission-warning"
                  [attr.aria-label]="'general.unknown' | translate"
                  role="img"
                />
              }
              {{ answerKey(permission.value) | translate }}
            </p>
          </ion-label>
        </ion-item>
      } @empty {
        <ion-item data-testid="permission-empty">
          <ion-label>{{ categoryTypeCode() + '.not_found' | translate }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .stacked {
      background: transparent;
    }
    .permission-title {
      font-weight: 600;
    }
    .permission-answer {
      display: flex;
      align-items: center;
      gap: 4px;
    }
  `,
})
export class PermissionListComponent {
  private readonly modalController = inject(ModalController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly translate = inject(TranslateService);

  readonly permissions = input<ChildPermission[]>([]);
  readonly childId = input<number | string>();
  /**
   * Used only for the text of an empty list; the sheet takes its category from the entry.
   */
  readonly categoryTypeCode = input<string>('permission');
  readonly stackedLayout = input(false, { transform: booleanAttribute });
  /**
   * Does not filter the rows; it only decides what happens after a sheet has closed.
   */
  readonly onlyShowUnknown = input(false, { transform: booleanAttribute });
  readonly allPermissionsFilled = output<void>();

  readonly answerKey = answerKey;
  readonly needsAnswer = needsAnswer;
  private open = false;

  constructor() {
    addIcons({ warningOutline });
  }

  async editPermission(permission: ChildPermission, index: number): Promise<void> {
    // Import and creation take time before the modal covers the rows, so a second tap could
    // otherwise open a second sheet.
    if (this.open) return;
    this.open = true;
    const list = this.permissions();
    try {
      // Must come before the sheet is created, which works out its layout from the locked flag
      // once.
      applyTransferLock(list, permission);
      const { PermissionDetailsComponent } = await import('./permission-details.component');
      const sheet = await this.modalController.create({
        component: PermissionDetailsComponent,
        componentProps: { permission, child: { id: this.childId() } },
        backdropDismiss: false,
        htmlAttributes: {
          'aria-label': this.translate.instant(categoryOf(permission) + '.title.edit'),
        },
      });
      await sheet.present();
      await sheet.onDidDismiss();
      // With the list [TRANSFER_OBSERVATION, TRANSFER_DATA] in only-unknown mode, answering the
      // first with 'true' removes both, the result is true and the event goes out. An entry whose
      // value is still null stays in the list.
      if (afterSheetClosed(list, permission, index, this.onlyShowUnknown())) {
        this.allPermissionsFilled.emit();
      }
    } catch (error) {
      console.warn('The permission sheet could not be shown', error);
    } finally {
      this.open = false;
      // The array and the entry were changed in place, so the input signal has seen nothing and
      // OnPush could keep the old rows.
      this.changeDetector.markForCheck();
    }
  }
}
