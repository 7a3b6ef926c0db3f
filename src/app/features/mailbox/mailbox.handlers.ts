/*
 * Turns a push message into navigation, passing the item's id through MailboxService instead of
 * the route.
 */
import { Injectable, inject } from '@angular/core';
import type { PushMessageContext, PushMessageOpener } from '../../core/push/push-message-handlers';
import { MailboxService } from './mailbox.service';

/** A logbook message opens its item, or the mailbox without one. */
@Injectable({ providedIn: 'root' })
export class MailboxPushHandler implements PushMessageOpener {
  private readonly mailbox = inject(MailboxService);

  async open({ id, root, tabThenPage }: PushMessageContext): Promise<void> {
    // Only undefined leads to the plain list; an id of 0 still opens an item.
    if (id === undefined) return void (await root('/tabs/mailbox'));
    this.mailbox.setLogbookItem({ logMessageMessageId: id });
    await tabThenPage('/tabs/mailbox', '/mailboxitem');
  }
}
