/*
 * Draws a read-only view of the activity held in ActiveActivityStateStore. Two store streams
 * become signals, and the template renders nothing until the activity data is there. After that
 * the child care answer is shown unconditionally, while the costs, the subscribing period and the
 * children each appear only when the data calls for them. Nothing is written back to the store, so
 * a change made there shows up here by itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { PersonAvatarGroupComponent } from '../../../shared/components/person-avatar-group/person-avatar-group.component';
import { ActiveActivityStateStore } from '../active-activity-state.store';
import { formatActivityPrice } from '../activity-rules';

/** The details tab: child care, costs, subscribing period and the children it is for. */
@Component({
  selector: 'app-activity-details',
  imports: [TranslatePipe, PersonAvatarGroupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data(); as data) {
      <h2 class="detail-heading">{{ 'activity_detail.child_care_bound_heading' | translate }}</h2>
      <p data-testid="activity-child-care-bound">
        {{
          (data.activitySchedule.childCareBound
            ? 'activity_detail.is_child_care_bound'
            : 'general.no'
          ) | translate
        }}
      </p>
      @if (data.activityDefinition.price) {
        <h2 class="detail-heading">{{ 'activity_detail.additional_costs' | translate }}</h2>
        <p>{{ 'activity_detail.additional_costs_apply' | translate }}</p>
        <dl class="detail-rows">
          <dt>{{ 'booking_detail.costs' | translate }}</dt>
          <dd data-testid="activity-price">{{ price(data.activityDefinition.price) }}</dd>
          <dt>{{ 'activity_detail.description' | translate }}</dt>
          <dd class="description" data-testid="activity-costs-description">
            {{ data.activityDefinition.shortDescription }}
          </dd>
        </dl>
      }
      @if (data.activitySchedule.mustSubscribe) {
        <h2 class="detail-heading">{{ 'activity_detail.subscribing_period' | translate }}</h2>
        <p data-testid="activity-subscribing-period">{{ subscriptionText() }}</p>
      }
      @if (data.relevantChildren.length) {
        <h2 class="detail-heading">{{ 'activity_detail.available_for' | translate }}</h2>
        <person-avatar-group [persons]="data.relevantChildren" direction="left" [offset]="10" />
      }
    }
  `,
  styles: `
    .detail-heading {
      font-size: 1rem;
      font-weight: 600;
      margin: 16px 0 4px;
    }
    .detail-rows {
      display: grid;
      grid-template-columns: auto 1fr;
      gap: 4px 16px;
      margin: 0;
    }
    .detail-rows dd {
      margin: 0;
    }
    .description {
      white-space: pre-line;
    }
  `,
})
export class ActivityDetailsComponent {
  private readonly store = inject(ActiveActivityStateStore);
  readonly data = toSignal(this.store.currentActivityData$, { initialValue: null });
  /**
   * Read only inside the mustSubscribe block; a null text is rendered as an empty paragraph, since
   * Angular interpolates null as nothing.
   */
  readonly subscriptionText = toSignal(this.store.subscriptionText$, { initialValue: null });
  /**
   * Templates reach only members of the class, hence this reference to the imported function. It
   * is called only for a truthy price: with 0 the whole costs block, description included, is left
   * out.
   */
  readonly price = formatActivityPrice;
}
