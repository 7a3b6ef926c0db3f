/*
 * Shows a child's class and lets the user pick another from an action sheet. A click loads the
 * group's classes unless a list is already held, opens the sheet, and sends the chosen class to
 * the server. The shown name changes after the server confirms, and the parent component then
 * learns it through `schoolClassChanged`. One busy signal covers both loading and saving: it swaps
 * the item for a spinner and blocks further clicks.
 */
import { parentWasTold } from '../../../core/http/error-report.interceptor';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  booleanAttribute,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { ChildService, type SchoolClass } from '../../../core/services/child.service';
import type { Child } from '../../../core/services/models/child.model';
import { ToasterService } from '../../../core/util/toaster.service';
import { SchoolService } from '../school.service';

/** What the selector reads of a child; the lunchtime wizard passes its own copy. */
export type SchoolClassChild = Pick<Child, 'id' | 'schoolId' | 'activeGroup' | 'activeClass'>;

const TOAST_MS = 3000;

/** A child's school class, changed through an action sheet and saved at once. */
@Component({
  selector: 'schoolclass-selector',
  imports: [IonItem, IonLabel, IonIcon, IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loadingClassChange()) {
      <ion-item [class.no-padding]="removePaddingIonItem()" lines="none" data-testid="class-busy">
        <ion-spinner name="crescent" [attr.aria-label]="'child_info.class_busy' | translate" />
      </ion-item>
    } @else {
      <ion-item
        button
        lines="none"
        [detail]="isDetail()"
        [class.no-padding]="removePaddingIonItem()"
        data-testid="school-class"
        (click)="openClasses()"
      >
        <ion-label>
          @if (shownClass()) {
            <span class="class-name">{{ shownClass() }}</span>
          } @else {
            <span class="muted">{{ 'child_info.no_school_class_given' | translate }}</span>
          }
        </ion-label>
        <ion-icon slot="end" name="chevron-down" aria-hidden="true" />
      </ion-item>
    }
  `,
  styles: `
    .no-padding {
      --padding-start: 0;
      --inner-padding-end: 0;
    }
    .muted {
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class SchoolClassSelectorComponent implements OnInit {
  private readonly schoolService = inject(SchoolService);
  private readonly childService = inject(ChildService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  readonly child = input.required<SchoolClassChild>();
  /**
   * Read once in `ngOnInit`; setting it later does not empty the class.
   */
  readonly emptyInput = input(false, { transform: booleanAttribute });
  readonly removePaddingIonItem = input(false, { transform: booleanAttribute });
  readonly isDetail = input(false, { transform: booleanAttribute });

  /** The new class name; empty when the class was emptied. */
  readonly schoolClassChanged = output<string>();
  /**
   * Emits true before the save request and false after it, whether the save worked or not.
   */
  readonly isSaving = output<boolean>();

  /**
   * Set during the list request and the save, but not while the sheet is open.
   */
  readonly loadingClassChange = signal(false);
  /** The class on show: the child's, then each saved choice (the child itself is the listener's to change). */
  readonly shownClass = linkedSignal(() => this.child().activeClass ?? '');
  /**
   * Empty means not loaded yet. Only a list with entries is stored, so a failed or empty load is
   * tried again on the next click.
   */
  private availableClasses: SchoolClass[] = [];

  constructor() {
    addIcons({ chevronDown });
  }

  /**
   * Inputs are not yet set in the constructor, so the emptying has to wait until here.
   */
  ngOnInit(): void {
    if (this.emptyInput()) {
      // Changes the caller's object in place. The input signal keeps the same reference and does
      // not notify, which is why `shownClass` is set separately.
      this.child().activeClass = '';
      this.shownClass.set('');
      this.schoolClassChanged.emit('');
    }
  }

  async openClasses(): Promise<void> {
    // A second call during a load or save would otherwise send a duplicate request.
    if (this.loadingClassChange()) return;
    if (this.availableClasses.length === 0) {
      this.loadingClassChange.set(true);
      const classes = await this.loadClasses();
      this.loadingClassChange.set(false);
      // An empty array is truthy, so only undefined, a failed load, ends here; a list without
      // classes gets its own message below.
      if (!classes) {
        await this.toast('child_info.load_classes_error');
        return;
      }
      if (classes.length === 0) {
        await this.toast('child_info.no_classes_available');
        return;
      }
      this.availableClasses = classes;
    }
    const chosen = await this.chooseClass(this.availableClasses);
    if (chosen) await this.setNewClass(chosen);
  }

  /**
   * Sends the whole class object, not just its id. On success `isSaving` emits false before the
   * new name goes out, so a listener receives the name when saving is already over.
   */
  async setNewClass(schoolClass: SchoolClass): Promise<void> {
    this.loadingClassChange.set(true);
    this.isSaving.emit(true);
    let saved: boolean;
    // One message: the request layer's, where it has shown one.
    let told = false;
    try {
      // `firstValueFrom` also rejects when the stream completes without a value, so that case
      // lands in the catch as well.
      const answer = await firstValueFrom(
        this.childService.setChildClass(this.child().id, schoolClass),
      );
      // Anything but a literal true counts as not saved, including a missing answer.
      saved = answer?.result === true;
    } catch (error) {
      saved = false;
      told = parentWasTold(error);
    }
    // Placed after the try and catch so that both outcomes remove the spinner.
    this.loadingClassChange.set(false);
    this.isSaving.emit(false);
    if (saved) {
      this.shownClass.set(schoolClass.className);
      this.schoolClassChanged.emit(schoolClass.className);
    } else if (!told) {
      await this.toast('child_info.change_class_error');
    }
  }

  /** The list, or undefined when it could not be loaded. */
  private async loadClasses(): Promise<SchoolClass[] | undefined> {
    const { schoolId, activeGroup } = this.child();
    // The loose comparison catches null and undefined but lets an id of 0 through. Without both
    // ids no request is sent, and the caller shows the load error.
    if (schoolId == null || activeGroup == null) return undefined;
    try {
      const answer = await this.schoolService.getAvailableSchoolClassesByGroup(
        schoolId,
        activeGroup,
      );
      if (answer?.result !== true) return undefined;
      // A successful answer whose payload is not an array, such as null, is treated as no classes
      // available, not as a failed load.
      return Array.isArray(answer.payload) ? answer.payload : [];
    } catch {
      return undefined;
    }
  }

  /** One button per class, in the server's order; no cancel button, a tap beside it closes it. */
  private async chooseClass(classes: SchoolClass[]): Promise<SchoolClass | undefined> {
    let chosen: SchoolClass | undefined;
    try {
      // The controller's module is loaded when a sheet is first needed. Its class is known only
      // after this await, when `inject` can no longer be called, so the stored injector resolves
      // it.
      const { ActionSheetController } = await import('../../../core/util/action-sheet-controller');
      const sheet = await this.injector.get(ActionSheetController).create({
        header: this.translate.instant('child_info.change_class_title'),
        cssClass: 'school-class-sheet',
        buttons: classes.map((schoolClass) => ({
          text: schoolClass.className,
          // Only notes the choice. It returns nothing, which lets Ionic close the sheet; returning
          // false would keep it open.
          handler: () => {
            chosen = schoolClass;
          },
        })),
      });
      await sheet.present();
      // Waiting for the dismissal gives the handler time to set `chosen`; returning after
      // `present` would always yield undefined.
      await sheet.onDidDismiss();
    } catch (error) {
      // After an error the method still returns, normally with undefined, which the caller treats
      // like a sheet closed without a choice.
      console.warn('The class sheet could not be shown', error);
    }
    return chosen;
  }

  private toast(key: string): Promise<void> {
    return this.toaster.createToaster('danger', this.translate.instant(key), TOAST_MS);
  }
}
