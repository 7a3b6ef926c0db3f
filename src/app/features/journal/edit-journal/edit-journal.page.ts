import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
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
import { firstValueFrom, type Subscription } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { ChildService } from '../../../core/services/child.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { MaxInputLengthService } from '../../../core/util/max-input-length.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import type { ChildChildGroup } from '../../../shared/components/child-selector/child-child-group.model';
import { ChildSelectorComponent } from '../../../shared/components/child-selector/child-selector.component';
import { ResourceUploaderComponent } from '../../../shared/components/resource-uploader/resource-uploader.component';
import { SelectedImageComponent } from '../../../shared/components/selected-image/selected-image.component';
import type { Photo } from '../../../shared/media/photo.model';
import type { JournalEntry } from '../../../shared/timeline/timeline-card.model';
import { JournalAttachments } from '../journal-attachments';
import { toastMessages } from '../journal-messages';
import { JournalService } from '../journal.service';
import { JournalSendBarComponent } from '../journal-send-bar/journal-send-bar.component';
import { confirmLeave, isBlank } from '../leave-check';
import type { EditJournalRequest } from '../models/journal-request.model';
import { journalHtmlToText } from './journal-html-to-text';

export const HOME_URL = '/tabs/mychild';

/** Changing the text and attachments of an entry the server marked editable. */
@Component({
  selector: 'app-edit-journal',
  imports: [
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
  ],
  providers: [JournalAttachments],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button [goBack]="false" (backAction)="leave()" />
        </ion-buttons>
        <ion-title>{{ 'add_journal.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (selectedJournal) {
        <ion-card class="journal-card">
          @if (childChildGroups().length) {
            <child-selector
              [childChildGroups]="childChildGroups()"
              [readonly]="true"
              [compactInlineMode]="true"
              [closeChildSelection]="media.closeChildSelection()"
            />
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
            [value]="editedContent()"
            (ionInput)="editedContent.set($any($event).detail.value ?? '')"
            (click)="media.collapseChildSelection()"
          />
          @if (media.awsResources().length) {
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
          @if (!isPhone) {
            <ng-container *ngTemplateOutlet="actions" />
          }
        </ion-card>
      }
    </ion-content>
    @if (isPhone && selectedJournal) {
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
        (picked)="media.takeBatch($event, true)"
        (send)="send()"
      />
    </ng-template>
  `,
  styles: `
    .journal-card {
      padding: 8px 12px;
    }
    .journal-text {
      margin-top: 8px;
    }
    .heading {
      margin: 12px 0 4px;
      font-size: 1rem;
    }
  `,
})
export class EditJournalPage implements OnInit {
  private readonly journalService = inject(JournalService);
  private readonly loginService = inject(LoginService);
  private readonly childService = inject(ChildService);
  private readonly userRole = inject(UserRoleService);
  private readonly feedback = inject(FeedbackService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly globalData = inject(GlobalDataService);
  readonly media = inject(JournalAttachments);

  readonly maxLength = inject(MaxInputLengthService).MAX_LENGTH_JOURNAL_CONTENT;
  readonly isPhone = !this.globalData.isTablet && !this.globalData.isDesktop;
  readonly selectedJournal: JournalEntry | undefined =
    this.journalService.getSelectedJournal()?.journal;
  private readonly originalContent = journalHtmlToText(this.selectedJournal?.content);
  private readonly originalPhotos: Photo[] = this.selectedJournal?.photos ?? [];
  readonly editedContent = signal(this.originalContent);
  // A copy: removals touch the card only once the edit is saved.
  readonly currentPhotos = signal<Photo[]>(structuredClone(this.originalPhotos));
  readonly childChildGroups = signal<ChildChildGroup[]>([]);
  readonly sending = signal(false);
  readonly canSend = computed(
    () => !isBlank(this.editedContent()) && !this.media.isUploadingFiles() && !this.sending(),
  );
  private wait?: Subscription;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.wait?.unsubscribe();
    });
  }

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    if (!this.selectedJournal) {
      // A reload on this address, or another account: there is no entry to edit.
      void this.navController.navigateRoot(HOME_URL);
      return;
    }
    void this.showChild(this.selectedJournal);
  }

  async send(): Promise<void> {
    const entry = this.selectedJournal;
    if (!entry || !this.canSend()) return;
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.EditOrDeleteJournal)) return;
    this.sending.set(true);
    const overlay = await this.feedback.showLoading();
    const request: EditJournalRequest = {
      content: this.editedContent(),
      logMessageId: entry.journalId,
      newPhotos: this.media.awsResources(),
      remainingPhotos: this.currentPhotos(),
    };
    try {
      const answer = await firstValueFrom(this.journalService.editJournal(request));
      if (answer?.result !== true || !answer.payload) {
        await this.feedback.hideLoading(overlay);
        this.sending.set(false);
        toastMessages(answer?.messages, this.translate, this.toaster);
        return;
      }
      this.wait = this.journalService.awaitProcessing(answer, overlay, () =>
        this.navController.navigateBack(HOME_URL),
      );
    } catch (error) {
      console.warn('The journal entry was not saved', error);
      await this.feedback.hideLoading(overlay);
      this.sending.set(false);
    }
  }

  /** The back control: asks first when the text, the kept attachments or the new ones changed. */
  async leave(): Promise<void> {
    const kept = this.currentPhotos();
    const removed =
      kept.length !== this.originalPhotos.length ||
      kept.some((photo, i) => photo.id !== this.originalPhotos[i]?.id);
    const dirty =
      this.editedContent() !== this.originalContent ||
      this.media.awsResources().length > 0 ||
      removed;
    if (dirty && !(await confirmLeave(this.feedback, this.translate))) return;
    void this.navController.back();
  }

  /** The entry's child and group, read-only; none when the child left that group. */
  private async showChild(entry: JournalEntry): Promise<void> {
    if (entry.childId === undefined || entry.childId === null) return;
    let children: Awaited<ReturnType<ChildService['getActiveChildren']>>;
    try {
      children = (await this.childService.getActiveChildren()) ?? [];
    } catch {
      return;
    }
    if (this.destroyed) return;
    const child = children.find((c) => String(c.id) === String(entry.childId));
    if (!child) return;
    const entries: ChildChildGroup[] = (child.activeGroups ?? [])
      .filter((group) => String(group.id) === String(entry.childGroupId))
      .map((group) => ({
        child: {
          id: child.id,
          avatar: child.avatar,
          firstName: child.firstName,
          lastName: child.lastName,
        },
        childGroup: group,
        showLocation: child.showLocation,
        selected: true,
      }));
    this.childChildGroups.set(entries);
  }
}
