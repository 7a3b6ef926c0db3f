import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { TimelineCard } from '../timeline';

/** What the journal streams carry: `false` until a card was published. */
export type JournalEvent = TimelineCard | false;

/** The journal state the timeline and the journal pages share. */
@Injectable({ providedIn: 'root' })
export class JournalService {
  private selectedJournal?: TimelineCard;

  /** The last saved (added or edited) card. */
  readonly addedJournalItem = new BehaviorSubject<JournalEvent>(false);
  /** The last card a delete returned. */
  readonly removedJournalItem = new BehaviorSubject<JournalEvent>(false);

  constructor() {
    // Another account must neither open this card nor replay these events.
    inject(AccountScopeService).register(() => {
      this.selectedJournal = undefined;
      this.addedJournalItem.next(false);
      this.removedJournalItem.next(false);
    });
  }

  setSelectedJournal(card: TimelineCard): void {
    this.selectedJournal = card;
  }

  getSelectedJournal(): TimelineCard | undefined {
    return this.selectedJournal;
  }
}
