/*
 * Connects logins and push messages to the unread document counts and the child documents page.
 * After a login a count is requested for each accessible child; a push message first selects its
 * child, then navigates. Neither waits for a count.
 */
import { Injectable, inject } from '@angular/core';
import type { AfterLoginTask } from '../../core/auth/after-login-tasks';
import type { PushMessageContext, PushMessageOpener } from '../../core/push/push-message-handlers';
import { PushNotificationType } from '../../core/push/push-notification-type';
import type { ParentAuthorizations } from '../../core/services/models/parent-authorizations.model';
import { ManagementService } from '../../core/services/management.service';
import { ChildDocumentCountService } from './child-document-count.service';

/** After every login: the unread document count of each child with access, in the background. */
@Injectable({ providedIn: 'root' })
export class ManagementAfterLogin implements AfterLoginTask {
  private readonly counts = inject(ChildDocumentCountService);

  afterLogin(authorizations: ParentAuthorizations): void {
    // A missing or null list counts as empty, so nothing is requested.
    for (const childId of authorizations.childrenWithAccessToChildDocuments ?? []) {
      this.counts.getChildDocumentCount(childId);
    }
  }
}

/** An observation form or child document message opens the child's documents. */
@Injectable({ providedIn: 'root' })
export class ManagementPushHandler implements PushMessageOpener {
  private readonly management = inject(ManagementService);
  private readonly counts = inject(ChildDocumentCountService);

  async open({ type, id, back, tabThenPage }: PushMessageContext): Promise<void> {
    // Without an id there is no child to select, so the tab itself is opened and the rest is
    // skipped.
    if (id === undefined) return void (await back('/tabs/management'));
    // Must come before the navigation, since the target route carries no child id.
    this.management.setChildInfoChild({ id });
    if (type === PushNotificationType.CHILD_DOCUMENT) this.counts.getChildDocumentCount(id);
    await tabThenPage('/tabs/management', '/child-documents');
  }
}
