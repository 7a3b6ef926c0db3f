import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ParentService } from '../../../core/services/parent.service';
import { MaxInputLengthService } from '../../../core/util/max-input-length.service';
import type { ChildChildGroup } from '../../../shared/components/child-selector/child-child-group.model';
import { nameDialog } from '../../../shared/util/name-dialog';
import { ChildSelectorComponent } from '../../../shared/components/child-selector/child-selector.component';
import { MailboxService } from '../mailbox.service';
import { enablementPass, otherParentToggles, type OtherParentToggle } from './other-parent-toggle';

/** A subject needs one character that is not white space. */
export function validSubject(subject: string | null | undefined): boolean {
  return /\S/.test(subject ?? '');
}

/** The sheet in which a parent starts a conversation with the staff. */
@Component({
  selector: 'app-new-maibox-item',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonInput,
    IonToggle,
    TranslatePipe,
    ChildSelectorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title
          ><h1 class="sheet-title">{{ 'new_mailbox_item.title' | translate }}</h1></ion-title
        >
        <ion-buttons slot="end">
          <ion-button data-testid="new-mailbox-item-close" (click)="close()">
            {{ 'general.close' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="heading">{{ 'new_mailbox_item.subject' | translate }}</h2>
      <ion-input
        data-testid="new-mailbox-subject"
        fill="outline"
        autocapitalize="sentences"
        [maxlength]="maxSubject"
        [placeholder]="'new_mailbox_item.subject' | translate"
        [attr.aria-label]="'new_mailbox_item.subject' | translate"
        [class.ion-invalid]="touched() && !subjectValid()"
        [class.ion-touched]="touched()"
        [value]="subject()"
        (ionInput)="subject.set($any($event).detail.value ?? '')"
        (ionBlur)="touched.set(true)"
      />
      @if (touched() && !subjectValid()) {
        <p class="error" role="alert" data-testid="missing-subject">
          {{ 'mailbox_item.missing_subject' | translate }}
        </p>
      }
      @if (otherParents().length) {
        <h2 class="heading">{{ 'new_mailbox_item.visibility' | translate }}</h2>
        @for (other of otherParents(); track other.id) {
          <ion-toggle
            class="other-parent"
            data-testid="other-parent"
            justify="space-between"
            [class.dimmed]="!other.enabled"
            [disabled]="!other.enabled"
            [checked]="other.included"
            (ionChange)="toggled(other, $any($event).detail.checked)"
          >
            {{ 'new_mailbox_item.also_send_to' | translate: { '0': other.fullName } }}
          </ion-toggle>
        }
      }
      <h2 class="heading">{{ 'new_mailbox_item.select_child' | translate }}</h2>
      <child-selector
        [childChildGroups]="childChildGroups"
        [multiple]="true"
        [checkCanWriteJournal]="false"
        [childSelectionDefaultOpen]="true"
        [removeCloseButton]="true"
        [applyNewMailboxItemStyle]="true"
        (childChildGroupSelectionChanged)="selectionChanged()"
      />
      <ion-button
        class="start"
        expand="block"
        color="action"
        data-testid="start-conversation"
        [disabled]="!formValid()"
        (click)="start()"
      >
        {{ 'new_mailbox_item.start_conversation' | translate }}
      </ion-button>
    </ion-content>
  `,
  styles: `
    .sheet-title {
      margin: 0;
      font-size: inherit;
    }
    .heading {
      margin: 16px 0 6px;
      font-size: 1rem;
    }
    .error {
      margin: 4px 0;
      color: var(--ion-color-danger, #c5000f);
    }
    .other-parent {
      display: flex;
      padding: 6px 0;
    }
    .other-parent.dimmed {
      opacity: 0.6;
    }
    .start {
      margin-top: 16px;
    }
  `,
})
export class NewMailboxItemComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly mailbox = inject(MailboxService);
  private readonly parentService = inject(ParentService);
  private destroyed = false;

  readonly maxSubject = inject(MaxInputLengthService).MAX_LENGTH_MAILBOX_SUBJECT;
  /** Filled in place by the child selector. */
  readonly childChildGroups: ChildChildGroup[] = [];
  readonly subject = signal('');
  readonly touched = signal(false);
  readonly otherParents = signal<OtherParentToggle[]>([]);
  private readonly selectionCount = signal(0);
  readonly subjectValid = computed(() => validSubject(this.subject()));
  readonly formValid = computed(() => this.subjectValid() && this.selectionCount() > 0);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const translate = inject(TranslateService);
    // The sheet is a dialog: it is named after its title, whoever opened it.
    afterNextRender(() => nameDialog(host, translate.instant('new_mailbox_item.title')));
  }

  ngOnInit(): void {
    // What follows is a new conversation, not the one opened last.
    this.mailbox.setLogbookItem(null);
    this.parentService
      .getParentDetails()
      .then((details) => {
        if (this.destroyed) return;
        const toggles = otherParentToggles(details);
        enablementPass(toggles, this.selectedChildIds());
        this.otherParents.set(toggles);
      })
      .catch(() => undefined);
  }

  selectionChanged(): void {
    this.selectionCount.set(this.childChildGroups.filter((entry) => entry.selected).length);
    const toggles = this.otherParents();
    enablementPass(toggles, this.selectedChildIds());
    this.otherParents.set(toggles.map((toggle) => ({ ...toggle })));
  }

  toggled(toggle: OtherParentToggle, checked: boolean): void {
    this.otherParents.set(
      this.otherParents().map((other) =>
        other.id === toggle.id ? { ...other, included: checked } : other,
      ),
    );
  }

  start(): void {
    if (!this.formValid()) return;
    this.mailbox.setStartNewChat({
      subject: this.subject(),
      childChildGroups: this.childChildGroups,
      includedParentIds: this.otherParents()
        .filter((other) => other.enabled && other.included)
        .map((other) => other.id),
    });
    void this.navController.navigateForward('/mailboxitem');
    void this.modalController.dismiss().catch(() => undefined);
  }

  close(): void {
    void this.modalController.dismiss().catch(() => undefined);
  }

  private selectedChildIds(): (number | string)[] {
    return this.childChildGroups.filter((entry) => entry.selected).map((entry) => entry.child.id);
  }
}
