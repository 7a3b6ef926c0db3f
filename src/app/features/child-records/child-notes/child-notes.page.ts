/*
 * Lists a child's notes with severity, type and text, or a single row when there are none. On init
 * the page takes the child from the management service and starts the read; the result comes back
 * through the notes service's subject, read here as a signal, which also refreshes the view under
 * OnPush. A type or severity without a known code is shown as 'general.unknown'. The empty row
 * also stands while a read is running and after one has failed.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ManagementService } from '../../../core/services/management.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { ChildNotesService } from './child-notes.service';

/** The organisation's notes about the chosen child, in the server's order. */
@Component({
  selector: 'child-notes',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    BackButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button />
        </ion-buttons>
        <ion-title>{{ 'child_notes.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full" data-testid="notes">
        @for (note of notes(); track $index) {
          <ion-item class="note" data-testid="note">
            <ion-label class="ion-text-wrap">
              <p class="note-line">
                {{ 'child_notes.severity' | translate }}:
                {{ note.severity?.textKey ?? 'general.unknown' | translate }}
              </p>
              <p class="note-line">
                {{ 'child_notes.type' | translate }}:
                {{ note.childNoteType?.textKey ?? 'general.unknown' | translate }}
              </p>
              <p class="note-line">{{ 'child_notes.note' | translate }}: {{ note.note }}</p>
            </ion-label>
          </ion-item>
        } @empty {
          <ion-item data-testid="no-notes">
            <ion-label>{{ 'child_notes.no_notes' | translate }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .note-line {
      color: var(--ion-text-color, #000);
      margin: 2px 0;
    }
  `,
})
export class ChildNotesPage implements OnInit {
  /**
   * Must stay above notes, whose initialiser already uses it while the instance is being built.
   */
  private readonly service = inject(ChildNotesService);
  private readonly management = inject(ManagementService);

  /**
   * requireSync works because childNotes is a BehaviorSubject and emits on subscription; with a
   * plain Subject toSignal would throw.
   */
  readonly notes = toSignal(this.service.childNotes, { requireSync: true });

  ngOnInit(): void {
    const child = this.management.getChildInfoChild();
    // The load empties the shared list synchronously, before the first render, so notes left from
    // an earlier visit do not appear.
    if (child) this.service.loadChildNotes(child.id);
  }
}
