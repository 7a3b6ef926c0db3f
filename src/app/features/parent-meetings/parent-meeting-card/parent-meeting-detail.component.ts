import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { ParentMeeting } from '../parent-meeting.model';
import { ParentMeetingService } from '../parent-meeting.service';
import { signUpIndication, textLines } from './sign-up-indication';

export const PLANNER_PATH = '/parentmeetingplanner';

/** A meeting's description, whether and when parents may sign up, and the sign-up button. */
@Component({
  selector: 'parent-meeting-detail',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (parentMeeting()?.description) {
      <p class="description" data-testid="meeting-description">
        {{ parentMeeting()!.description }}
      </p>
    }
    @if (indicationSignUpText(); as indication) {
      <p class="indication" data-testid="sign-up-indication">
        @for (line of lines(indication.key | translate: indication.params); track $index) {
          @if (!$first) {
            <br />
          }
          {{ line }}
        }
      </p>
    }
    @if (showSignUpButton()) {
      <ion-button
        color="secondary"
        expand="block"
        data-testid="sign-up"
        (click)="signUp($event)"
        (keydown.enter)="$event.stopPropagation()"
        >{{ 'parent_meeting.sign_up' | translate }}</ion-button
      >
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 12px;
    }
    p {
      margin: 6px 0;
      white-space: pre-line;
    }
    ion-button {
      margin: 8px 0;
    }
  `,
})
export class ParentMeetingDetailComponent {
  private readonly meetingService = inject(ParentMeetingService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute, { optional: true });

  readonly parentMeeting = input<ParentMeeting | null | undefined>();
  /** Kept for the timeline's card; it shows the same either way. */
  readonly breakDescription = input(false);

  readonly indicationSignUpText = computed(() => signUpIndication(this.parentMeeting()));

  readonly showSignUpButton = computed(() => {
    const meeting = this.parentMeeting();
    return (
      !!meeting && meeting.isOpenForSignUp() && !meeting.hasAppointments() && !this.onPlanner()
    );
  });

  readonly lines = textLines;

  signUp(event: Event): void {
    // The card around it opens the detail page; this tap opens the planner instead.
    event.stopPropagation();
    const meeting = this.parentMeeting();
    if (!meeting) return;
    this.meetingService.setSelectedParentMeeting(meeting);
    void this.navController.navigateForward(PLANNER_PATH);
  }

  /**
   * The planner shows no sign-up button: the parent signs up right there. The
   * page's own route decides, so a card on the page beneath the planner keeps it.
   */
  private onPlanner(): boolean {
    const steps = this.route?.snapshot?.pathFromRoot;
    const path = steps
      ? '/' + steps.flatMap((step) => step.url.map((segment) => segment.path)).join('/')
      : this.router.url.split(/[?#]/)[0];
    return path.endsWith(PLANNER_PATH);
  }
}
