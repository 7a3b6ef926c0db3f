/*
 * Shows one step in which a child's school class is confirmed or chosen, and tells the parent
 * through isValid whether the step may be left. On start it judges the class already present, then
 * asks the school service about the summer holiday, and only then renders the selector. Later
 * choices come back from the selector, are written onto the child passed in, and update the
 * validity.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Child } from '../../../core/services/models/child.model';
import { ToasterService } from '../../../core/util/toaster.service';
import { SchoolClassSelectorComponent, SchoolService } from '../../child-records';

const TOAST_MS = 3000;

/** The class step: the child's school class, to be chosen anew in the summer holiday. */
@Component({
  selector: 'schoolclass-picker',
  imports: [IonCard, IonCardContent, IonSpinner, TranslatePipe, SchoolClassSelectorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let child = selectedChild();
    @if (child) {
      @if (!settled()) {
        <div class="busy" data-testid="class-step-busy"><ion-spinner name="crescent" /></div>
      } @else {
        <ion-card data-testid="class-step">
          <ion-card-content>
            @if (!linked()) {
              <p data-testid="no-school">
                {{
                  'request_tso.warning.no_school_and_class_linked'
                    | translate: { childName: child.firstName }
                }}
              </p>
            } @else {
              <p data-testid="class-prompt">
                {{
                  (summerHoliday()
                    ? 'request_tso.select_class_summer_holiday'
                    : 'request_tso.select_class'
                  ) | translate: { childName: child.firstName }
                }}
              </p>
              <schoolclass-selector
                [child]="child"
                [emptyInput]="summerHoliday()"
                [removePaddingIonItem]="true"
                (isSaving)="isValid.emit(false)"
                (schoolClassChanged)="classChanged($event)"
              />
            }
          </ion-card-content>
        </ion-card>
      }
    }
  `,
  styles: `
    .busy {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
  `,
})
export class SchoolclassPickerComponent implements OnInit {
  private readonly schoolService = inject(SchoolService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);

  /** The wizard's own copy of the child: the class is changed on it, never on the cached child. */
  readonly selectedChild = input<Child | null | undefined>(undefined);
  /**
   * May emit many times; the latest value is the one that counts.
   */
  readonly isValid = output<boolean>();

  /**
   * Stays false while the holiday question is open, which keeps the spinner up. Without a child it
   * is never set, and the template then renders nothing.
   */
  readonly settled = signal(false);
  readonly summerHoliday = signal(false);
  /**
   * True when the child has both a school and a group; otherwise a warning replaces the selector.
   */
  readonly linked = signal(false);

  /**
   * Reads the child once, so a child set on the input later does not repeat these steps.
   */
  async ngOnInit(): Promise<void> {
    const child = this.selectedChild();
    // Emitted before the wait below, so the parent has a validity at once. A child without a class
    // starts as invalid.
    this.isValid.emit(!!child?.activeClass);
    if (!child) {
      void this.toaster.createToaster(
        'danger',
        this.translate.instant('request_tso.msg_no_child'),
        TOAST_MS,
      );
      return;
    }
    this.linked.set(hasValue(child.schoolId) && hasValue(child.activeGroup));
    // Without a school there is nothing to ask about, and summerHoliday keeps its false.
    if (hasValue(child.schoolId))
      this.summerHoliday.set(await this.isSummerHoliday(child.schoolId));
    // Must come after the holiday answer: it creates the selector, which should get its final
    // emptyInput from the start.
    this.settled.set(true);
  }

  /**
   * An empty name only makes the step invalid; the child's class is not overwritten by it.
   */
  classChanged(className: string): void {
    const child = this.selectedChild();
    if (child && className) {
      child.activeClass = className;
      this.isValid.emit(true);
    } else {
      this.isValid.emit(false);
    }
  }

  /** A question without an answer, or with a refusal, counts as no summer holiday. */
  private async isSummerHoliday(schoolId: number): Promise<boolean> {
    // A rejected call is caught here so that ngOnInit still reaches settled; otherwise the spinner
    // would stay.
    try {
      const answer = await this.schoolService.isSummerHoliday(schoolId);
      // Only a literal true counts, so a missing answer or payload gives false.
      return answer?.payload === true;
    } catch {
      return false;
    }
  }
}

/**
 * Unlike a truthiness test this accepts 0; null, undefined and the empty string are rejected.
 */
function hasValue(value: unknown): value is number {
  return value !== null && value !== undefined && value !== '';
}
