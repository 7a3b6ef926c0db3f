// What other features may use of the mailbox.
export { NewMailboxItemComponent } from './new-mailbox-item/new-mailbox-item.component';
export { openNewMailboxItem } from './new-mailbox-item/open-new-mailbox-item';
