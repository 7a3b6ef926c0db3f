/*
 * Shows the text and the linked content page of the activity held in ActiveActivityStateStore.
 * Each step derives from the one before: store data, then its definition, then the description as
 * HTML, which the template passes through the serverHtml pipe into innerHTML. The content page
 * depends on its id alone and is compared with null and undefined, so an id of 0 still shows it.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { HtmlContentViewerComponent } from '../../information';
import { ActiveActivityStateStore } from '../active-activity-state.store';
import { linebreaksToHtml } from '../activity-rules';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';

/** The information tab: the description and the organisation's content page. */
@Component({
  selector: 'app-activity-info',
  imports: [ServerHtmlPipe, HtmlContentViewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (definition(); as definition) {
      @if (definition.shortDescription) {
        <!-- Purified: the description is not trusted markup. -->
        <div
          class="activity-description"
          data-testid="activity-description"
          [innerHTML]="description() | serverHtml"
        ></div>
      }
      @if (
        definition.htmlParentContentId !== null && definition.htmlParentContentId !== undefined
      ) {
        <html-content-viewer [htmlContentContainerId]="definition.htmlParentContentId" />
      }
    }
  `,
})
export class ActivityInfoComponent {
  private readonly store = inject(ActiveActivityStateStore);
  private readonly data = toSignal(this.store.currentActivityData$, { initialValue: null });
  readonly definition = computed(() => this.data()?.activityDefinition ?? null);
  /**
   * Line breaks become markup before the serverHtml pipe runs, which leaves that pipe the last
   * step before innerHTML.
   */
  readonly description = computed(() => linebreaksToHtml(this.definition()?.shortDescription));
}
