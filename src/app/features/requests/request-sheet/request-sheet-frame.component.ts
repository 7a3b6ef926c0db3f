import {
  ChangeDetectionStrategy,
  Component,
  input,
  output,
  viewChild,
  type Signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import {
  DateFieldComponent,
  type DateFieldSettings,
} from '../../../shared/components/date-field/date-field.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';

/** One of the two dates side by side at the top of a sheet; texts are translation keys. */
export interface SheetDateField {
  readonly testId: string;
  readonly label: string;
  readonly placeholder?: string;
  readonly value: Signal<Date | null>;
  readonly settings: () => DateFieldSettings;
  readonly changed: (date: Date) => void;
}

/** What a sheet puts in its frame: the title, the two dates and the send button (texts are translation keys). */
export interface SheetFrame {
  readonly title: string;
  readonly dates: readonly SheetDateField[];
  readonly submit: {
    readonly label: string;
    readonly testId: string;
    /** Once there is something to send. */
    readonly shown: () => boolean;
    readonly disabled: () => boolean;
  };
}

/**
 * The frame of the absence and the swap sheet: the title bar, the scrolling
 * content (the date pickers' context) with the two dates at its top and the
 * send button once there is something to send, and the spinner under it. It
 * adds no box of its own, so the header and content stay the sheet's page parts.
 */
@Component({
  selector: 'request-sheet-frame',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    TranslatePipe,
    DateFieldComponent,
    SpinnerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ frame().title | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content id="modal-context">
      <div class="sheet">
        <div class="dates">
          @for (field of frame().dates; track field.testId) {
            <vl-date-field
              [attr.data-testid]="field.testId"
              [icon]="true"
              [label]="field.label | translate"
              [placeholder]="field.placeholder ? (field.placeholder | translate) : ''"
              [value]="field.value()"
              [settings]="field.settings()"
              (dateChange)="field.changed($event)"
            />
          }
        </div>
        <ng-content />
        @let submit = frame().submit;
        @if (submit.shown()) {
          <ion-button
            expand="block"
            [attr.data-testid]="submit.testId"
            [disabled]="submit.disabled()"
            (click)="submitted.emit()"
          >
            {{ submit.label | translate }}
          </ion-button>
        }
        @if (loading()) {
          <vl-spinner />
        }
      </div>
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .sheet {
      padding: 8px 12px 24px;
    }
    .dates {
      display: flex;
      gap: 12px;
    }
    .dates vl-date-field {
      flex: 1;
    }
  `,
})
export class RequestSheetFrameComponent {
  readonly frame = input.required<SheetFrame>();
  readonly loading = input(false);
  readonly submitted = output<void>();
  readonly content = viewChild(IonContent);
}
