import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A thin horizontal rule; pages tune it through --rulerHeight, --rulerColor and --rulerMargin. */
@Component({
  selector: 'velmar-line-seperator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { role: 'separator' },
  styles: `
    :host {
      display: block;
      height: var(--rulerHeight, 0.55px);
      background-color: var(--rulerColor, var(--ion-color-medium, #92949c));
      margin: 0 var(--rulerMargin, 10px);
    }
  `,
})
export class VelmarLineSeperatorComponent {}
