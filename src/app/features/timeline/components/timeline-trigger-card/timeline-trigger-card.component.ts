/*
 * Shows a photobook prompt whose button leads to the photobook page with a child already chosen.
 * The card data is adapted into a trigger when the component starts, and both the template and
 * create() read that signal. create() sets the child before it navigates and sends the click log
 * last, without waiting for the answer.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import type { TimelineCard } from '../../../../shared/timeline/timeline-card.model';
import { TimelineTrigger, TriggerAction, TriggerLog } from '../../models/timeline-trigger.model';
import { TimelineTriggerAdapter } from '../../timeline-trigger.adapter';
import { TimelineTriggerService } from '../../timeline-trigger.service';

@Component({
  selector: 'timeline-trigger-card',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <article class="timeline-card trigger">
      <img class="picture" src="assets/img/lumirel.png" alt="" />
      <div class="body">
        <img class="logo" src="assets/img/lumirel-logo.svg" alt="Van Lumirel" />
        <h2 class="title">{{ trigger()?.title }}</h2>
        <p class="description">{{ trigger()?.description }}</p>
        <ion-button
          class="create"
          color="action"
          shape="round"
          data-testid="trigger-create"
          (click)="create()"
        >
          {{ 'lumirel.create_photobook' | translate }}
        </ion-button>
      </div>
    </article>
  `,
  styles: `
    .picture {
      display: block;
      width: 100%;
      max-height: 180px;
      object-fit: cover;
    }
    .body {
      padding: 12px;
    }
    .logo {
      height: 24px;
    }
    .title {
      margin: 8px 0 4px;
      font-size: 18px;
      font-weight: 600;
    }
    .description {
      margin: 0 0 12px;
    }
  `,
})
export class TimelineTriggerCardComponent implements OnInit {
  private readonly adapter = inject(TimelineTriggerAdapter);
  private readonly triggerService = inject(TimelineTriggerService);
  /**
   * Kept for create(), which gets hold of the LumirelService class only after its import;
   * injecting it in a field would need the class at load time.
   */
  private readonly injector = inject(Injector);
  private readonly navController = inject(NavController);

  readonly data = input.required<TimelineCard>();
  readonly trigger = signal<TimelineTrigger | undefined>(undefined);

  ngOnInit(): void {
    // A required input cannot be read in a field initialiser or the constructor, so adapting waits
    // for this hook.
    this.trigger.set(this.adapter.adapt(this.data()));
  }

  async create(): Promise<void> {
    const trigger = this.trigger();
    if (!trigger) return;
    // Without children the choice made before stays.
    const firstChild = trigger.children[0];
    if (firstChild) {
      // The photobook's code loads on the tap, not with the timeline.
      const { LumirelService } = await import('../../../photobook');
      // inject() would throw after an await, because the injection context is gone by then; the
      // stored injector still works.
      this.injector.get(LumirelService).selectedChildId = firstChild.id;
    }
    void this.navController.navigateForward('/lumirel');
    // Compared with null and undefined instead of tested for truth, so an id of 0 is logged too.
    if (trigger.id !== null && trigger.id !== undefined) {
      // The empty error handler keeps a failed log from being reported as an unhandled error; the
      // navigation has already started by then.
      this.triggerService
        .postParentMeetingLog(trigger.id, new TriggerLog(TriggerAction.CLICKED))
        .subscribe({ error: () => undefined });
    }
  }
}
