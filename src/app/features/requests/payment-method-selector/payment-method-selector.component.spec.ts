/*
 * Checks which payment cards are shown for given costs and credits, and what is emitted when one
 * is clicked. The helper creates a child with 6 visible credits, passes all inputs before the
 * first render and collects the emitted summaries. The costs fixture has one slot of 10 with two
 * switches: whether it may be paid with credit, and whether a rest may go on the invoice.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Child, type ChildJson } from '../../../core/services/models/child.model';
import type { TsoSlotCosts } from '../request-day.model';
import type { PaymentMethodSummary } from '../request-tso/tso-wizard.model';
import { PaymentMethodSelectorComponent } from './payment-method-selector.component';

const costs = (withCredit: boolean, rest: boolean): TsoSlotCosts => ({
  totalCost: 10,
  creditUnit: 'hours',
  singleSlotCosts: [
    {
      startTime: 1,
      endTime: 2,
      cost: 10,
      canPayWithCredit: withCredit,
      canPayRemainingOnInvoice: rest,
    },
  ],
});

describe('PaymentMethodSelectorComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    // The nested object is reached by the dotted key `tso.refused`, the same text as the message
    // code used in the last test.
    TestBed.inject(TranslateService).setTranslation('en', {
      tso: { refused: 'No costs for this period' },
    });
  });

  function create(slotCosts: TsoSlotCosts | undefined, messages: unknown[] = []) {
    const child = new Child({
      id: 1,
      firstName: 'Sem',
      productCredits: [{ productCreditId: 1, visibleCredit: 6, bookableCredit: 9 }],
    } as unknown as ChildJson);
    const fixture = TestBed.createComponent(PaymentMethodSelectorComponent);
    fixture.componentRef.setInput('selectedChild', child);
    fixture.componentRef.setInput('productCosts', slotCosts);
    fixture.componentRef.setInput('responseErrorMessages', messages);
    const emitted: PaymentMethodSummary[] = [];
    // Subscribes before the first render, so a summary emitted during initialisation would be
    // caught too.
    fixture.componentInstance.paymentMethodSummary.subscribe((s) => emitted.push(s));
    // Runs ngOnInit, which reads the child and the costs; they must be set by now.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const click = (id: string) => {
      (el.querySelector(`[data-testid=${id}]`) as HTMLElement).click();
      fixture.detectChanges();
    };
    return { el, emitted, click };
  }

  it('marks nothing and emits nothing until a card is clicked', () => {
    const { el, emitted, click } = create(costs(true, true));
    expect(emitted).toEqual([]);
    expect(el.querySelectorAll('.selected')).toHaveLength(0);
    click('pay-credit');
    // The visible credit of 6 is used, not the bookable 9, and 10 - 6 leaves 4 for the invoice.
    expect(emitted).toEqual([{ useCredit: true, credit: 6, remaining: 4 }]);
    expect(el.querySelector('[data-testid=rest-on-invoice]')).not.toBeNull();
    click('pay-invoice');
    expect(emitted.at(-1)).toEqual({ useCredit: false, credit: 10, remaining: 0 });
    // The note about the rest belongs to the credit choice, so switching to the invoice removes
    // it.
    expect(el.querySelector('[data-testid=rest-on-invoice]')).toBeNull();
  });

  it('dims the credit card that may not carry a rest, ignores its clicks and notes the total on the invoice', () => {
    const { el, emitted, click } = create(costs(true, false));
    // The credits fall short, 6 against 10, and no rest may go on the invoice. The card stays
    // visible but dimmed.
    expect(el.querySelector('[data-testid=pay-credit]')?.classList).toContain('dimmed');
    expect(el.querySelector('[data-testid=total-on-invoice]')).not.toBeNull();
    // The click does reach the handler, as the card is marked with aria-disabled and not natively
    // disabled.
    click('pay-credit');
    expect(emitted).toEqual([]);
  });

  it('offers no credit card when a slot may not be paid with credit', () => {
    const { el } = create(costs(false, true));
    expect(el.querySelector('[data-testid=pay-credit]')).toBeNull();
  });

  it('lists the translated codes of a refused cost answer', () => {
    const { el } = create(undefined, [{ messageCode: 'tso.refused' }, { parameters: [] }]);
    const texts = [...el.querySelectorAll('[data-testid=cost-error]')].map((p) =>
      p.textContent?.trim(),
    );
    // A message without a code still gets its own paragraph, so both entries are counted.
    expect(texts).toEqual(['No costs for this period', '']);
  });
});
