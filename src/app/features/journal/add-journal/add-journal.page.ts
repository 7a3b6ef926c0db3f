import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterNextRender,
  computed,
  inject,
  Input,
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
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Subscription } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { MaxInputLengthService } from '../../../core/util/max-input-length.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { nameDialog } from '../../../shared/util/name-dialog';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import type { ChildChildGroup } from '../../../shared/components/child-selector/child-child-group.model';
import { ChildSelectorComponent } from '../../../shared/components/child-selector/child-selector.component';
import { ResourceUploaderComponent } from '../../../shared/components/resource-uploader/resource-uploader.component';
import { JournalAttachments } from '../journal-attachments';
import { toastMessages } from '../journal-messages';
import { JournalService } from '../journal.service';
import { JournalSendBarComponent } from '../journal-send-bar/journal-send-bar.component';
import { emptyAddJournalRequest } from '../models/journal-request.model';
import { confirmLeave, isBlank } from '../leave-check';

export const HOME_URL = '/tabs/mychild';

/** Writing a journal entry for one child, as a page or (from the home tab) as a sheet. */
@Component({
  selector: 'app-add-journal',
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
  ],
  providers: [JournalAttachments],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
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
      <ion-card class="journal-card">
        <child-selector
          [childChildGroups]="childChildGroups"
          [compactInlineMode]="true"
          [closeChildSelection]="media.closeChildSelection()"
        />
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
        <aws-logbook-resource-uploader
          [filesToUpload]="media.filesToUpload()"
          (filesUploaded)="media.uploaded($event)"
          (isUploading)="media.isUploadingFiles.set($event)"
        />
        @if (!asSheet() && !isPhone) {
          <ng-container *ngTemplateOutlet="actions" />
        }
      </ion-card>
    </ion-content>
    @if (asSheet() || isPhone) {
      <ion-footer>
        <ion-toolbar>
          <ng-container *ngTemplateOutlet="actions" />
        </ion-toolbar>
      </ion-footer>
    }
    <ng-template #actions>
      <journal-send-bar
        [kept]="media.awsResources().length"
        [canSend]="canSend()"
        [showText]="!isPhone"
        (picked)="media.takeBatch($event, false)"
        (send)="send()"
      />
    </ng-template>
  `,
  styles: `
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
  `,
})
export class AddJournalPage implements OnInit {
  private readonly journalService = inject(JournalService);
  private readonly loginService = inject(LoginService);
  private readonly userRole = inject(UserRoleService);
  private readonly feedback = inject(FeedbackService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly globalData = inject(GlobalDataService);
  readonly media = inject(JournalAttachments);

  /** Shown as a sheet (from the home tab) instead of a page. */
  readonly asSheet = signal(false);

  // A plain property: a sheet hands its properties over by assignment, which a signal input would not survive.
  @Input() set isModal(value: boolean | '' | null | undefined) {
    this.asSheet.set(value === '' || !!value);
  }

  readonly maxLength = inject(MaxInputLengthService).MAX_LENGTH_JOURNAL_CONTENT;
  readonly isPhone = !this.globalData.isTablet && !this.globalData.isDesktop;
  /** Filled in place by the child selector. */
  readonly childChildGroups: ChildChildGroup[] = [];
  readonly content = signal('');
  readonly showNoChildSelected = signal(false);
  readonly sending = signal(false);
  readonly canSend = computed(
    () => !isBlank(this.content()) && !this.media.isUploadingFiles() && !this.sending(),
  );
  private wait?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.wait?.unsubscribe());
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // As a sheet it is a dialog, named after its title.
    afterNextRender(() => {
      if (this.asSheet()) {
        nameDialog(host, this.translate.instant('add_journal.title'));
      }
    });
  }

  ngOnInit(): void {
    this.loginService.checkUserLogin();
  }

  async send(): Promise<void> {
    if (!this.canSend()) return;
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.AddJournal)) return;
    const request = emptyAddJournalRequest();
    for (const entry of this.childChildGroups) {
      if (!entry.selected) continue;
      request.childId = entry.child.id;
      request.childGroupId = entry.childGroup.id;
    }
    if (request.childId === null || request.childGroupId === null) {
      this.showNoChildSelected.set(true);
      return;
    }
    this.showNoChildSelected.set(false);
    this.sending.set(true);
    const overlay = await this.feedback.showLoading();
    request.content = this.content();
    request.awsResources = this.media.awsResources();
    try {
      const answer = await firstValueFrom(this.journalService.addJournal(request));
      if (answer?.result !== true || !answer.payload) {
        // Not saved: everything typed and picked stays for another try.
        await this.feedback.hideLoading(overlay);
        this.sending.set(false);
        toastMessages(answer?.messages, this.translate, this.toaster);
        return;
      }
      this.wait = this.journalService.awaitProcessing(answer, overlay, () => this.done());
    } catch (error) {
      console.warn('The journal entry was not saved', error);
      await this.feedback.hideLoading(overlay);
      this.sending.set(false);
    }
  }

  /** The back control: asks first when something was typed or attached. */
  async leave(): Promise<void> {
    const dirty = this.content() !== '' || this.media.awsResources().length > 0;
    if (dirty && !(await confirmLeave(this.feedback, this.translate))) return;
    void this.navController.back();
  }

  private done(): void {
    if (this.asSheet()) void this.modalController.dismiss(true).catch(() => undefined);
    else void this.navController.navigateBack(HOME_URL);
  }
}
