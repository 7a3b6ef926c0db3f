/*
 * Shows a child's avatar and first name as one line with a full-width border, feeding both from
 * the same input and holding no logic of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { AvatarPerson } from '../../media/avatar.model';
import { PersonAvatarComponent } from '../person-avatar/person-avatar.component';

/** The child line at the top of child-bound cards. */
@Component({
  selector: 'card-header-child',
  imports: [IonItem, IonLabel, PersonAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item lines="full">
      <div slot="start" class="child-avatar"><person-avatar [person]="child()" /></div>
      <ion-label class="ion-text-wrap"
        ><h2>{{ child()?.firstName }}</h2></ion-label
      >
    </ion-item>
  `,
  styles: `
    .child-avatar {
      display: flex;
      align-items: center;
    }
  `,
})
export class CardHeaderChildComponent {
  /**
   * May be missing: the heading is then empty, and the avatar receives the null or undefined
   * unchanged.
   */
  readonly child = input<AvatarPerson | null | undefined>();
}
