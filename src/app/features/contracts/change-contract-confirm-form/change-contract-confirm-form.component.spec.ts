/*
 * Drives the form through its public setters rather than by typing, and compares what its two
 * outputs emit. Each test opens a fresh form in one wizard flow, which decides the rules and the
 * extra parts of the page. The expected lists rely on every setter call emitting once on each
 * output.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ChangeContractWizardFlow as Flow, type UpdateProduct } from '../contract.model';
import type { ConfirmFormData } from '../edit-product.model';
import {
  ChangeContractConfirmFormComponent,
  MAX_CHARACTERS,
} from './change-contract-confirm-form.component';

describe('the confirmation form', () => {
  function open(flow: Flow, products: Partial<UpdateProduct>[] = []) {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    TestBed.inject(GlobalDataService).setServerTimeZone('Europe/Amsterdam');
    const fixture = TestBed.createComponent(ChangeContractConfirmFormComponent);
    // Signal inputs cannot be set on the instance; setting them before detectChanges lets the
    // first render know the flow.
    fixture.componentRef.setInput('currentChangeContractWizardFlow', flow);
    fixture.componentRef.setInput('updateProducts', products);
    fixture.detectChanges();
    // Outputs do not replay, so these lists hold only what is emitted after the subscriptions
    // below.
    const valid: boolean[] = [];
    const data: ConfirmFormData[] = [];
    fixture.componentInstance.isValid.subscribe((v) => valid.push(v));
    fixture.componentInstance.formDataEmitter.subscribe((d) => data.push(d));
    return { form: fixture.componentInstance, fixture, valid, data };
  }

  it('needs the day, keeps a remark of 2000 characters and cuts a longer one there', () => {
    const { form, valid, data } = open(Flow.ADD_PRODUCTS);
    form.setRemark('x');
    form.setAmendAt(new Date(2026, 5, 30));
    form.setRemark('y'.repeat(MAX_CHARACTERS + 1));
    // One entry per setter call: no day yet, then a day, then 2001 characters cut to 2000, which
    // still passes.
    expect(valid).toEqual([false, true, true]);
    expect(data.at(-1)!.remark).toHaveLength(MAX_CHARACTERS);
    // No end day outside the add-days flow.
    expect('endDate' in data.at(-1)!).toBe(false);
  });

  it('asks the end day only when adding days', () => {
    const { form, data, fixture } = open(Flow.ADD);
    form.setEndDate(new Date(2026, 7, 31));
    expect(data.at(-1)).toEqual({ amendAt: null, remark: '', endDate: new Date(2026, 7, 31) });
    fixture.detectChanges();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-testid=end-date]'),
    ).not.toBeNull();
  });

  it('stopping days, lists one message per product that may not end yet and clears them for a later day', () => {
    const { form, valid, fixture } = open(Flow.TERMINATE_DAYS, [
      { name: 'Daycare', weekdays: ['monday'], minimalEndDate: '2026-03-31T22:00:00.000Z' },
      { name: 'Sunday club', weekdays: ['sunday'], minimalEndDate: '2026-02-28T23:00:00.000Z' },
      { name: 'Untouched', weekdays: [], minimalEndDate: '2026-12-31T23:00:00.000Z' },
    ]);
    // 2 February lies before the minimal day of both ticked products; the third has no weekdays,
    // so it adds no message.
    form.setAmendAt(new Date(2026, 1, 2));
    expect(form.errors()).toHaveLength(2);
    // 1 April starts in Amsterdam at 22:00 UTC on 31 March, exactly Daycare's minimal moment, and
    // an equal day passes.
    form.setAmendAt(new Date(2026, 3, 1));
    expect(form.errors()).toEqual([]);
    expect(valid).toEqual([false, true]);
    fixture.detectChanges();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-testid=end-date-explanation]'),
    ).not.toBeNull();
  });
});
