import { Routes } from '@angular/router';
import { parentPageGuard } from '../../core/navigation/parent-page.guard';

export const mailboxItemPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () => import('./mailbox-item/mailbox-item.page').then((m) => m.MailboxItemPage),
  },
];
