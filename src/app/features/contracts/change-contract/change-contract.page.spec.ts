/*
 * Runs the change wizard page with the real contract service and adapters over a fake HTTP server.
 * Every test starts from the same held contract and available products, opens the page in a chosen
 * flow, and then drives it through its methods or by clicking real checkboxes. The checks read the
 * page's signals and the held contract, to show that steps, ticks and the pending request stay in
 * line.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../../core/http/http.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { ChangeContractModalStateManager } from '../change-contract-modal-state-manager.service';
import { ContractAdapter, ContractProductAdapter } from '../contract.adapter';
import {
  ChangeContractWizardFlow as Flow,
  ChangeContractWizardStep as Step,
} from '../contract.model';
import { ContractService } from '../contract.service';
import { ChangeContractPage } from './change-contract.page';

const WORKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'];
const row = (id: number, weekday: string, availableWeekdays: string[]) => ({
  id,
  name: 'P' + id,
  weekday,
  available: true,
  availableWeekdays,
  locationId: 1,
  minimalEndDate: 0,
});

describe('ChangeContractPage', () => {
  let service: ContractService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: new FakeHttpServer() },
      ],
    });
    service = TestBed.inject(ContractService);
    // The weekdays 'x', 'y' and 'z' are markers that no available product carries. If the page
    // wrote its own weekdays into the held rows, the markers would be gone and the first test
    // would fail.
    const contract = new ContractAdapter().adapt(
      {
        child: { id: 1, firstName: 'Anna' },
        bookingId: 5,
        editable: true,
        products: [row(11, 'monday', ['x']), row(11, 'wednesday', ['y']), row(12, 'sunday', ['z'])],
      },
      'Contract Anna',
    );
    service.setSelectedContract(contract);
    const products = new ContractProductAdapter();
    // Product 51 is not in the contract, so it can be added. Product 12 of the contract is missing
    // here, which is why it has no weekdays to offer when adding days.
    service.availableProducts$.next([
      products.adapt(row(11, 'monday', WORKDAYS)),
      products.adapt(row(51, 'tuesday', WORKDAYS)),
    ]);
  });

  function open(flow: Flow) {
    // The flow has to be set before the first `detectChanges`, since that call runs `ngOnInit`,
    // which reads it once.
    TestBed.inject(ChangeContractModalStateManager).setCurrentContractWizardFlow(flow);
    const fixture = TestBed.createComponent(ChangeContractPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  const heldWeekdays = () =>
    service.selectedContract$.value!.products.map((r) => r.availableWeekdays);

  it.each([Flow.ADD, Flow.TERMINATE_DAYS])(
    'leaves the held contract as loaded in flow %o, also after adding products',
    (flow) => {
      const { page } = open(flow);
      // Adding days offers what the available product lists: five workdays for product 11 and none
      // for 12. Stopping days offers the days the contract has now, with the two rows of product
      // 11 joined into one entry.
      expect(page.editProducts().map((p) => p.availableWeekdays)).toEqual(
        flow === Flow.ADD ? [WORKDAYS, []] : [['monday', 'wednesday'], ['sunday']],
      );
      page.addProductsClick();
      // Product 11 is available too, but it is already in the contract, so just 51 is left to add.
      expect(page.editProductsAddProducts().map((p) => p.id)).toEqual([51]);
      expect(heldWeekdays()).toEqual([['x'], ['y'], ['z']]);
    },
  );

  it('turns the button into "Terminate contract" once every box is ticked, and back', async () => {
    const { fixture, page, el } = open(Flow.TERMINATE_DAYS);
    const boxes = () => [
      ...el.querySelectorAll<HTMLInputElement>('[data-testid=entry-form] input[type=checkbox]'),
    ];
    expect(page.currentWizardStep()).toBe(Step.CHANGE_CONTRACT_TERMINATE_DAYS);
    expect(page.isValid()).toBe(false);
    // `boxes` queries the DOM anew on each call. Ticking all three boxes selects both products
    // completely, which switches the label to ending the whole contract.
    for (const box of boxes()) box.click();
    fixture.detectChanges();
    expect(page.label()).toBe('contracts.title.terminate');
    expect(page.editContract()?.products.map((p) => p.weekdays)).toEqual([
      ['monday', 'wednesday'],
      ['sunday'],
    ]);
    // Unticking one box is enough to return to the normal label; the page stays valid because two
    // ticks remain.
    boxes()[0].click();
    expect(page.label()).toBe('general.continue');
    expect(page.isValid()).toBe(true);
  });

  it('keeps the ticks and the enabled button when coming back from the confirmation form', () => {
    const { fixture, page, el } = open(Flow.ADD);
    el.querySelector<HTMLInputElement>(
      '[data-testid=entry-form] input[data-weekday=friday]',
    )!.click();
    fixture.detectChanges();
    page.wizardButtonClick();
    expect(page.currentWizardStep()).toBe(Step.CHANGE_CONTRACT_CONFIRMATION_FORM);
    // Entering the confirmation form resets its validity. No `detectChanges` has run since, so
    // that form is not rendered yet and the next line hands over its data directly.
    expect(page.isValid()).toBe(false);
    page.setCurrentConfirmFormData({ amendAt: new Date(2026, 5, 30), remark: 'x', endDate: null });
    expect(page.editContract()?.date).toBeTruthy();
    page.confirmAndGoBack();
    fixture.detectChanges();
    expect(page.currentWizardStep()).toBe(Step.CHANGE_CONTRACT_ADD_DAYS);
    // The entry form's validity is stored apart from that of the confirmation form, so it is still
    // true after the way back.
    expect(page.isValid()).toBe(true);
    expect(page.editContract()?.date).toBeUndefined();
    // The entry form is hidden and not removed during the confirmation step, so its checkbox keeps
    // its state.
    expect(
      el.querySelector<HTMLInputElement>('[data-testid=entry-form] input[data-weekday=friday]')!
        .checked,
    ).toBe(true);
  });
});
