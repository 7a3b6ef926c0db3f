/*
 * Maps the empty path to the conversation page, loaded on demand.
 */
import { Routes } from '@angular/router';

export const mailboxItemPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./mailbox-item/mailbox-item.page').then((m) => m.MailboxItemPage),
  },
];
