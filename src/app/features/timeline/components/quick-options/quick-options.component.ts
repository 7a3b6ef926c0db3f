/*
 * Shows the shortcuts open to the signed-in parent and opens the matching sheet on a tap. Each
 * login leads to a read of the authorizations, and their system functions together with the
 * contract holder flag decide the options. The template draws nothing while that list is empty. A
 * tapped button passes its page and key to navigateTo, which picks the opener from them.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { LoginService } from '../../../../core/auth/login.service';
import { ParentService } from '../../../../core/services/parent.service';
import { GlobalDataService } from '../../../../core/state/global-data.service';
import { openAddJournalSheet } from '../../../journal';
import { openNewMailboxItem } from '../../../mailbox/openers';
import { AbsenceReason, openRequestAbsence } from '../../../requests/openers';
import { QuickOptionComponent } from './quick-option.component';
import {
  ADD_JOURNAL,
  REQUEST_ABSENCE,
  quickOptionsFor,
  type QuickOption,
} from './quick-option.model';

/** The home tab's shortcuts: a swipeable row, or a list in the side column. */
@Component({
  selector: 'quick-options',
  imports: [QuickOptionComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (options().length) {
      <nav
        class="options"
        [class.sidebar]="sidebar()"
        [attr.aria-label]="'aria.quick_actions' | translate"
      >
        @for (option of options(); track option.key) {
          <button
            type="button"
            class="option"
            [attr.data-testid]="'quick-' + option.key"
            (click)="navigateTo(option.page, option.key)"
          >
            <quick-option [title]="option.title" [icon]="option.icon" />
          </button>
        }
      </nav>
    }
  `,
  styles: `
    .options {
      display: flex;
      gap: 8px;
      padding: 8px 20px;
      overflow-x: auto;
      scrollbar-width: none;
      cursor: grab;
    }
    .options.sidebar {
      flex-direction: column;
      align-items: stretch;
      padding: 0 0 12px;
      overflow: visible;
      cursor: default;
    }
    .option {
      flex: none;
      padding: 0;
      border: 0;
      background: transparent;
      text-align: start;
      cursor: pointer;
    }
  `,
})
export class QuickOptionsComponent {
  private readonly parentService = inject(ParentService);
  private readonly globalData = inject(GlobalDataService);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /**
   * Changes the styling only; the options and what they open stay the same.
   */
  readonly sidebar = input(false);
  /**
   * A signal, so that setting it after the await redraws this OnPush component.
   */
  readonly options = signal<QuickOption[]>([]);

  /**
   * takeUntilDestroyed() without an argument needs an injection context, which the constructor
   * provides; in a lifecycle hook it would throw.
   */
  constructor() {
    // The rights of the signed-in parent; signed out, nothing is read.
    inject(LoginService)
      .isUserLoggedIn.pipe(filter(Boolean), takeUntilDestroyed())
      .subscribe(() => void this.readOptions());
  }

  /**
   * The subscription drops the returned promise, so a failure has to be caught in here or it would
   * surface as an unhandled rejection.
   */
  private async readOptions(): Promise<void> {
    try {
      const authorizations = await this.parentService.getParentAuthorizations();
      this.options.set(
        quickOptionsFor(authorizations?.systemFunctions, this.globalData.parentIsContractHolder),
      );
    } catch {
      // No rights known: no shortcuts.
    }
  }

  /**
   * Opens everything through the modal controller, so the page value serves as a selector here and
   * not as a route.
   */
  async navigateTo(page: string, key: string): Promise<void> {
    // Both absence shortcuts carry this page, so the key decides the reason: 'report_illness'
    // gives ILLNESS, and 'report_vacation' falls to VACATION.
    if (page === REQUEST_ABSENCE) {
      await openRequestAbsence(this.modalController, {
        reason: key === 'report_illness' ? AbsenceReason.ILLNESS : AbsenceReason.VACATION,
        label: this.translate.instant('request_absence.submit_absence'),
      });
    } else if (page === ADD_JOURNAL) {
      await openAddJournalSheet(this.modalController);
    } else {
      // The fallback for a page that matches neither test above; of the option table, only
      // 'mailboxitem' gets here.
      await openNewMailboxItem(this.modalController);
    }
  }
}
