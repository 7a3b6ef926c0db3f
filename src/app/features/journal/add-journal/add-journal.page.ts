import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  Input,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { nameDialog } from '../../../shared/util/name-dialog';
import { JournalAttachments } from '../journal-attachments';
import { HOME_URL, JOURNAL_FORM, JournalFormPage } from '../journal-form/journal-form.page';
import { emptyAddJournalRequest } from '../models/journal-request.model';

/** Writing a journal entry for one child, as a page or (from the home tab) as a sheet. */
@Component({
  selector: 'app-add-journal',
  imports: [...JOURNAL_FORM.imports],
  providers: [JournalAttachments],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: JOURNAL_FORM.template,
  styles: JOURNAL_FORM.styles,
})
export class AddJournalPage extends JournalFormPage {
  private readonly modalController = inject(ModalController);

  readonly editing = false;

  // A plain property: a sheet hands its properties over by assignment, which a signal input would not survive.
  @Input() set isModal(value: boolean | '' | null | undefined) {
    this.asSheet.set(value === '' || !!value);
  }

  constructor() {
    super();
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // As a sheet it is a dialog, named after its title.
    afterNextRender(() => {
      if (this.asSheet()) {
        nameDialog(host, this.translate.instant('add_journal.title'));
      }
    });
  }

  showForm(): boolean {
    return true;
  }

  /** The selector fills the groups in place; the list is always offered. */
  showChildSelector(): boolean {
    return true;
  }

  async send(): Promise<void> {
    if (!this.canSend()) return;
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.AddJournal)) return;
    const request = emptyAddJournalRequest();
    for (const entry of this.childChildGroups()) {
      if (!entry.selected) continue;
      request.childId = entry.child.id;
      request.childGroupId = entry.childGroup.id;
    }
    if (request.childId === null || request.childGroupId === null) {
      this.showNoChildSelected.set(true);
      return;
    }
    this.showNoChildSelected.set(false);
    await this.save(
      () => {
        request.content = this.content();
        request.awsResources = this.media.awsResources();
        return this.journalService.addJournal(request);
      },
      () => this.done(),
    );
  }

  protected isDirty(): boolean {
    return this.content() !== '' || this.media.awsResources().length > 0;
  }

  private done(): void {
    if (this.asSheet()) void this.modalController.dismiss(true).catch(() => undefined);
    else void this.navController.navigateBack(HOME_URL);
  }
}
