import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { ChildService } from '../../../core/services/child.service';
import type { ChildChildGroup } from '../../../shared/components/child-selector/child-child-group.model';
import type { Photo } from '../../../shared/media/photo.model';
import type { JournalEntry } from '../../../shared/timeline/timeline-card.model';
import { JournalAttachments } from '../journal-attachments';
import { HOME_URL, JOURNAL_FORM, JournalFormPage } from '../journal-form/journal-form.page';
import type { EditJournalRequest } from '../models/journal-request.model';
import { journalHtmlToText } from './journal-html-to-text';

/** Changing the text and attachments of an entry the server marked editable. */
@Component({
  selector: 'app-edit-journal',
  imports: [...JOURNAL_FORM.imports],
  providers: [JournalAttachments],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: JOURNAL_FORM.template,
  styles: JOURNAL_FORM.styles,
})
export class EditJournalPage extends JournalFormPage {
  private readonly childService = inject(ChildService);

  readonly editing = true;
  readonly selectedJournal: JournalEntry | undefined =
    this.journalService.getSelectedJournal()?.journal;
  private readonly originalContent = journalHtmlToText(this.selectedJournal?.content);
  private readonly originalPhotos: Photo[] = this.selectedJournal?.photos ?? [];
  private destroyed = false;

  constructor() {
    super();
    this.content.set(this.originalContent);
    // A copy: removals touch the card only once the edit is saved.
    this.currentPhotos.set(structuredClone(this.originalPhotos));
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  override ngOnInit(): void {
    super.ngOnInit();
    if (!this.selectedJournal) {
      // A reload on this address, or another account: there is no entry to edit.
      void this.navController.navigateRoot(HOME_URL);
      return;
    }
    void this.showChild(this.selectedJournal);
  }

  showForm(): boolean {
    return !!this.selectedJournal;
  }

  /** None when the entry's child left that group. */
  showChildSelector(): boolean {
    return this.childChildGroups().length > 0;
  }

  async send(): Promise<void> {
    const entry = this.selectedJournal;
    if (!entry || !this.canSend()) return;
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.EditOrDeleteJournal)) return;
    const request: EditJournalRequest = {
      content: this.content(),
      logMessageId: entry.journalId,
      newPhotos: this.media.awsResources(),
      remainingPhotos: this.currentPhotos(),
    };
    await this.save(
      () => this.journalService.editJournal(request),
      () => void this.navController.navigateBack(HOME_URL),
    );
  }

  /** The text, the kept attachments or the new ones changed. */
  protected isDirty(): boolean {
    const kept = this.currentPhotos();
    const removed =
      kept.length !== this.originalPhotos.length ||
      kept.some((photo, i) => photo.id !== this.originalPhotos[i]?.id);
    return (
      this.content() !== this.originalContent || this.media.awsResources().length > 0 || removed
    );
  }

  /** The entry's child and group, read-only. */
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
