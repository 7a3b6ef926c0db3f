import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';

/** The customer's own splash markup, under the theme's purifier profile. */
@Component({
  selector: 'splash-custom-html',
  imports: [ServerHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div [innerHTML]="html() | serverHtml: 'theme'"></div>`,
})
export class SplashCustomHtmlComponent {
  readonly html = input.required<string>();
}
