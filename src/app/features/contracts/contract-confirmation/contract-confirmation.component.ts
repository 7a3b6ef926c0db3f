import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** What the wizards show once a request was received; texts come translated. */
@Component({
  selector: 'contract-confirmation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="title" data-testid="confirmation-title">{{ title() }}</h2>
    <p data-testid="confirmation-description">{{ description() }}</p>
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
    }
    .title {
      font-weight: 700;
    }
  `,
})
export class ContractConfirmationComponent {
  readonly title = input('');
  readonly description = input('');
}
