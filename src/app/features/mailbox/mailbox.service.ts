import { Injectable } from '@angular/core';
import { LogbookItem } from './logbook-item.model';

/** Hand-over to the conversation page ("/mailboxitem"). */
@Injectable({ providedIn: 'root' })
export class MailboxService {
  private logbookItem?: LogbookItem;

  setLogbookItem(item: LogbookItem): void {
    this.logbookItem = item;
  }

  getLogbookItem(): LogbookItem | undefined {
    return this.logbookItem;
  }
}
