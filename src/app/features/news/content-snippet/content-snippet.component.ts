import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';

/** The opening lines of an item: at least one line high, at most two. */
@Component({
  selector: 'content-snippet',
  imports: [ServerHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The snippet's own elements must lose their margins too, so the styles reach into the markup.
  encapsulation: ViewEncapsulation.None,
  // Purified: markup stays; scripts, handlers and links the app may not open go.
  template: `<p class="content-snippet" [innerHTML]="contentSnippet() | serverHtml"></p>`,
  styles: `
    content-snippet {
      display: block;
    }
    content-snippet .content-snippet * {
      margin: 0;
      padding: 0;
    }
    content-snippet .content-snippet {
      --line: var(--locationsCodeSnippetLineHeight, 1.2em);
      margin: 4px 0 0;
      line-height: var(--line);
      min-height: var(--line);
      max-height: calc(var(--line) * 2);
      overflow: hidden;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      color: var(--ion-color-medium, #636469);
    }
  `,
})
export class ContentSnippetComponent {
  readonly contentSnippet = input<string | null | undefined>();
}
