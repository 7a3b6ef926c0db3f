import { NgTemplateOutlet } from '@angular/common';
import { DestroyRef, Directive, OnInit, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import type { ApiResponse } from '../../../core/http/api-response';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { MaxInputLengthService } from '../../../core/util/max-input-length.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import type { ChildChildGroup } from '../../../shared/components/child-selector/child-child-group.model';
import { ChildSelectorComponent } from '../../../shared/components/child-selector/child-selector.component';
import { ResourceUploaderComponent } from '../../../shared/components/resource-uploader/resource-uploader.component';
import { SelectedImageComponent } from '../../../shared/components/selected-image/selected-image.component';
import type { Photo } from '../../../shared/media/photo.model';
import type { TimelineCard } from '../../../shared/timeline/timeline-card.model';
import { JournalAttachments } from '../journal-attachments';
import { toastMessages } from '../journal-messages';
import { JournalService } from '../journal.service';
import { JournalSendBarComponent } from '../journal-send-bar/journal-send-bar.component';
import { confirmLeave, isBlank } from '../leave-check';

export const HOME_URL = '/tabs/mychild';

const JOURNAL_FORM_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonTitle,
  IonContent,
  IonCard,
  IonFooter,
  IonTextarea,
  TranslatePipe,
  NgTemplateOutlet,
  BackButtonComponent,
  ChildSelectorComponent,
  JournalSendBarComponent,
  ResourceUploaderComponent,
  SelectedImageComponent,
] as const;

/**
 * The add and the edit page are one form: the edit page shows the entry's
 * child read-only and its current attachments; the add page may be a sheet.
 */
const JOURNAL_FORM_TEMPLATE = `
  @if (!asSheet()) {
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button [goBack]="false" (backAction)="leave()" />
        </ion-buttons>
        <ion-title>{{ 'add_journal.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
  }
  <ion-content>
    @if (asSheet()) {
      <h1 class="sheet-title">{{ 'add_journal.title' | translate }}</h1>
    }
    @if (showForm()) {
      <ion-card class="journal-card">
        @if (showChildSelector()) {
          <child-selector
            [childChildGroups]="childChildGroups()"
            [readonly]="editing"
            [compactInlineMode]="true"
            [closeChildSelection]="media.closeChildSelection()"
          />
        }
        @if (showNoChildSelected()) {
          <p class="no-child" role="alert" data-testid="no-child-selected">
            {{ 'add_journal.no_child_selected' | translate }}
          </p>
        }
        <ion-textarea
          class="journal-text"
          data-testid="journal-content"
          [autoGrow]="true"
          [rows]="6"
          [maxlength]="maxLength"
          autocapitalize="sentences"
          [placeholder]="'add_journal.text_placeholder' | translate"
          [attr.aria-label]="'add_journal.text_placeholder' | translate"
          [value]="content()"
          (ionInput)="content.set($any($event).detail.value ?? '')"
          (click)="media.collapseChildSelection()"
        />
        @if (editing && media.awsResources().length) {
          <h2 class="heading">{{ 'add_journal.new_attachments' | translate }}</h2>
        }
        <aws-logbook-resource-uploader
          [filesToUpload]="media.filesToUpload()"
          (filesUploaded)="media.uploaded($event)"
          (isUploading)="media.isUploadingFiles.set($event)"
        />
        @if (currentPhotos().length) {
          <h2 class="heading">{{ 'add_journal.current_attachments' | translate }}</h2>
          <selected-image
            [displayPhotos]="currentPhotos()"
            (displayPhotosChange)="currentPhotos.set([...$event])"
          />
        }
        @if (!asSheet() && !isPhone) {
          <ng-container *ngTemplateOutlet="actions" />
        }
      </ion-card>
    }
  </ion-content>
  @if (showForm() && (asSheet() || isPhone)) {
    <ion-footer>
      <ion-toolbar>
        <ng-container *ngTemplateOutlet="actions" />
      </ion-toolbar>
    </ion-footer>
  }
  <ng-template #actions>
    <journal-send-bar
      [kept]="media.awsResources().length + currentPhotos().length"
      [canSend]="canSend()"
      [showText]="!isPhone"
      (picked)="media.takeBatch($event, editing)"
      (send)="send()"
    />
  </ng-template>
`;

const JOURNAL_FORM_STYLES = `
  .sheet-title {
    margin: 16px 16px 0;
    font-size: 1.2rem;
  }
  .journal-card {
    padding: 8px 12px;
  }
  .no-child {
    margin: 4px 0;
    color: var(--ion-color-danger, #c5000f);
  }
  .journal-text {
    margin-top: 8px;
  }
  .heading {
    margin: 12px 0 4px;
    font-size: 1rem;
  }
`;

/** The decorator parts both pages take: `imports: [...JOURNAL_FORM.imports]`, `template`, `styles`. */
export const JOURNAL_FORM = {
  imports: JOURNAL_FORM_IMPORTS,
  template: JOURNAL_FORM_TEMPLATE,
  styles: JOURNAL_FORM_STYLES,
} as const;

/** What writing an entry and changing one share: the text, the attachments, the send and the leave check. */
@Directive()
export abstract class JournalFormPage implements OnInit {
  private readonly loginService = inject(LoginService);
  protected readonly userRole = inject(UserRoleService);
  protected readonly journalService = inject(JournalService);
  protected readonly feedback = inject(FeedbackService);
  protected readonly translate = inject(TranslateService);
  protected readonly navController = inject(NavController);
  private readonly toaster = inject(ToasterService);
  private readonly globalData = inject(GlobalDataService);
  readonly media = inject(JournalAttachments);

  /** Changing an entry: its child is shown read-only and a new pick replaces the last one. */
  abstract readonly editing: boolean;
  /** Shown as a sheet (from the home tab) instead of a page. */
  readonly asSheet = signal(false);
  readonly maxLength = inject(MaxInputLengthService).MAX_LENGTH_JOURNAL_CONTENT;
  readonly isPhone = !this.globalData.isTablet && !this.globalData.isDesktop;
  readonly childChildGroups = signal<ChildChildGroup[]>([]);
  readonly content = signal('');
  /** The attachments the entry has already; none for a new one. */
  readonly currentPhotos = signal<Photo[]>([]);
  readonly showNoChildSelected = signal(false);
  readonly sending = signal(false);
  readonly canSend = computed(
    () => !isBlank(this.content()) && !this.media.isUploadingFiles() && !this.sending(),
  );
  private wait?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.wait?.unsubscribe());
  }

  ngOnInit(): void {
    this.loginService.checkUserLogin();
  }

  abstract showForm(): boolean;
  abstract showChildSelector(): boolean;
  abstract send(): Promise<void>;
  /** Whether leaving would lose something typed, attached or removed. */
  protected abstract isDirty(): boolean;

  /** The back control: asks first when leaving would lose something. */
  async leave(): Promise<void> {
    if (this.isDirty() && !(await confirmLeave(this.feedback, this.translate))) return;
    void this.navController.back();
  }

  /**
   * `call` is made once the overlay shows; `done` runs when the server has
   * processed the entry. A refusal or a lost call keeps everything for another try.
   */
  protected async save(
    call: () => Observable<ApiResponse<TimelineCard>>,
    done: () => void,
  ): Promise<void> {
    this.sending.set(true);
    const overlay = await this.feedback.showLoading();
    try {
      const answer = await firstValueFrom(call());
      if (answer?.result !== true || !answer.payload) {
        // Not saved: everything typed and picked stays for another try.
        await this.feedback.hideLoading(overlay);
        this.sending.set(false);
        toastMessages(answer?.messages, this.translate, this.toaster);
        return;
      }
      this.wait = this.journalService.awaitProcessing(answer, overlay, done);
    } catch (error) {
      console.warn('The journal entry was not saved', error);
      await this.feedback.hideLoading(overlay);
      this.sending.set(false);
    }
  }
}
