// What a landing page needs of the mailbox without loading its pages.
export { openNewMailboxItem } from './new-mailbox-item/open-new-mailbox-item';
