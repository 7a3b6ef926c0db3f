/*
 * Shows one translated message in place of the extra-care form, for the wizard's REQUEST_DAYCARE
 * step. It makes no call of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ActivityWizardState } from '../activity.enums';
import type { ActivityData, RelevantChild } from '../activity.model';

/** The extra-care step of a child-care-bound activity; requesting the care itself comes later. */
@Component({
  selector: 'app-request-day-activity-step',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p data-testid="subscribe-extra-care">
    {{ 'activity_detail.extra_care_unavailable' | translate }}
  </p>`,
})
export class RequestDayActivityStepComponent {
  /**
   * All three inputs have defaults, so the component can also be created without bindings: no
   * activity, no children and step 1.
   */
  readonly currentActivity = input<ActivityData | null>(null);
  readonly selectedChildren = input<RelevantChild[]>([]);
  readonly step = input<ActivityWizardState>(ActivityWizardState.REQUEST_DAYCARE);
}
