import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';
import { ManagementService } from '../../../core/services/management.service';
import type { Child } from '../../../core/services/models/child.model';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import { ChildDocumentCountService } from '../child-document-count.service';

export const CHILD_INFO_URL = '/childInfo';

/** "name • location" for each active group, joined by ", ". */
export function groupLine(child: Pick<Child, 'activeGroups'>): string {
  return (child.activeGroups ?? [])
    .map((group) => (group.location?.name ? group.name + ' • ' + group.location.name : group.name))
    .join(', ');
}

/** One child of the parent: avatar, name, groups and the unread-document badge. */
@Component({
  selector: 'child-item',
  imports: [IonItem, IonLabel, IonBadge, PersonAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item
      button
      detail
      class="child-item"
      data-testid="child-item"
      [class.child-inactive]="child().inactive"
      (click)="open()"
    >
      <div slot="start" class="child-avatar" aria-hidden="true">
        <person-avatar [person]="child()" />
      </div>
      <ion-label>
        <h2 class="child-name">{{ child().firstName }}</h2>
        @if (groups()) {
          <p class="child-groups">{{ groups() }}</p>
        }
      </ion-label>
      @if (childBadgeCount()) {
        <ion-badge slot="end" color="notify" data-testid="child-badge">{{
          childBadgeCount()
        }}</ion-badge>
      }
    </ion-item>
  `,
  styles: `
    .child-avatar {
      width: 40px;
      height: 40px;
      --avatar-size: 40px;
    }
    .child-inactive {
      opacity: 0.55;
    }
    .child-groups {
      color: var(--ion-color-step-600, #666);
    }
    ion-badge.ion-color-notify {
      --ion-color-base: #c0392b;
      --ion-color-contrast: #fff;
    }
  `,
})
export class ChildItemComponent {
  private readonly managementService = inject(ManagementService);
  private readonly navController = inject(NavController);
  private readonly counts = inject(ChildDocumentCountService);

  readonly child = input.required<Child>();
  readonly groups = computed(() => groupLine(this.child()));

  // The stream hands over the same map object after every change: read it per emission.
  private readonly countMap = toSignal(
    this.counts.childDocumentCount$.pipe(map((counts) => new Map(counts))),
  );
  readonly childBadgeCount = computed(() => this.countMap()?.get(this.child().id));

  open(): void {
    this.managementService.setChildInfoChild(this.child());
    void this.navController.navigateForward(CHILD_INFO_URL);
  }
}
