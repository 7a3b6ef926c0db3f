/*
 * Checks how contract names are built and kept apart, and how the contract service behaves around
 * its requests: loading flag, offline signal, overlapping loads, account switch and paths. A fake
 * server stands in for the HTTP service, so a test starts a load, answers or fails the recorded
 * request by hand, and then reads the service's subjects. Because the test decides when each
 * answer arrives, it can look at the state between request and answer and can answer requests out
 * of order.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import { GlobalDataService } from '../../core/state/global-data.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { ChangeContractModalStateManager } from './change-contract-modal-state-manager.service';
import { ChangeContractWizardFlow } from './contract.model';
import { baseName, ContractService, DATA_CONNECTOR_OFFLINE, uniqueNames } from './contract.service';

/**
 * An undefined middleName still gives "de", because a default parameter replaces undefined; pass
 * an empty string for a child without one.
 */
const child = (id: number | string, firstName = 'Anna', middleName: string | undefined = 'de') => ({
  id,
  firstName,
  middleName,
  lastName: 'Vries',
});
/**
 * The id is the child's, not the contract's, and the booking id is 1 unless overridden. The extra
 * fields are spread last, so they win over the defaults.
 */
const contractJson = (id: number | string, more: Record<string, unknown> = {}) => ({
  status: 'ACTIVE',
  child: child(id),
  products: [],
  reasons: [],
  bookingId: 1,
  editable: true,
  ...more,
});
const offlineMessage = { messageCode: DATA_CONNECTOR_OFFLINE };

describe('contract display names', () => {
  it.each([
    [{ firstName: 'Anna', middleName: 'de', lastName: 'Vries' }, 'Anna de Vries'],
    [{ firstName: 'Tom', middleName: '', lastName: 'Bakker' }, 'Tom Bakker'],
    [{ firstName: 'Tom', lastName: 'Bakker' }, 'Tom Bakker'],
    [{ firstName: 'Tom', middleName: null, lastName: 'Bakker' }, 'Tom Bakker'],
  ])('joins %o as "%s"', (names, expected) => {
    expect(baseName(names)).toBe(expected);
  });

  it.each([
    [
      ['Anna', 'Anna', 'Anna'],
      ['Anna', 'Anna 2', 'Anna 3'],
    ],
    [
      ['Anna', 'Tom', 'Anna'],
      ['Anna', 'Tom', 'Anna 2'],
    ],
    // A generated name is taken: a child really called "Anna 2" does not share it.
    [
      ['Anna', 'Anna', 'Anna 2'],
      ['Anna', 'Anna 2', 'Anna 2 2'],
    ],
    [
      ['Anna 2', 'Anna', 'Anna'],
      ['Anna 2', 'Anna', 'Anna 3'],
    ],
  ])('tells %j apart as %j', (bases, expected) => {
    // In the last row the third entry first tries "Anna 2", finds it taken by the first child and
    // moves on to "Anna 3".
    expect(uniqueNames(bases)).toEqual(expected);
  });
});

describe('ContractService', () => {
  let http: FakeHttpServer;
  let service: ContractService;
  let globalData: GlobalDataService;

  beforeEach(() => {
    // A new fake for each test, so recorded requests do not leak from one test into the next.
    http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
      ],
    });
    // The name prefix is looked up at the moment an answer is adapted, and a lookup without a
    // translation returns the key itself, so the text has to be set before any test responds.
    TestBed.inject(TranslateService).setTranslation('en', { contracts: { name: 'Contract' } });
    service = TestBed.inject(ContractService);
    globalData = TestBed.inject(GlobalDataService);
  });

  // Reads the subject anew on each call, so it can be used before and after an answer.
  const names = () => service.contracts$.value.map((c) => c.displayName);

  // The first and third contract belong to the same child id, yet they are numbered too: only the
  // name text counts, not the id.
  it('names three contracts of equally named children apart', () => {
    service.loadContracts();
    http.expectOne('/contract/').respond({
      result: true,
      payload: [contractJson(1), contractJson(2), contractJson(1)],
    });
    expect(names()).toEqual([
      'Contract Anna de Vries',
      'Contract Anna de Vries 2',
      'Contract Anna de Vries 3',
    ]);
  });

  // The offline message counts whatever the result is, while the list is replaced only when the
  // result is true. The last row shows that a successful empty payload does empty the list.
  it.each([
    {
      answer: { result: true, messages: [offlineMessage], payload: [contractJson(5)] },
      offline: true,
      list: ['Contract Anna de Vries'],
    },
    {
      answer: { result: false, messages: [offlineMessage], payload: [contractJson(5)] },
      offline: true,
      list: ['Contract Anna de Vries'],
    },
    {
      answer: { result: false, messages: [], payload: [contractJson(5)] },
      offline: false,
      list: ['Contract Anna de Vries'],
    },
    { answer: { result: true, messages: [], payload: [] }, offline: false, list: [] },
  ])(
    'an answer $answer.result with messages $answer.messages leaves offline $offline and the list $list',
    ({ answer, offline, list }) => {
      service.loadContracts();
      http.expectOne('/contract/').respond({ result: true, payload: [contractJson(5)] });
      // Set by hand so that the reset at the start of the next load can be seen; otherwise the
      // signal would be false already.
      globalData.dataConnectorIsOffline$.next(true);
      service.loadContracts();
      // Every load starts by clearing the signal.
      expect(globalData.dataConnectorIsOffline$.value).toBe(false);
      expect(service.isLoading$.value).toBe(true);
      http.expectOne('/contract/').respond(answer);
      expect(globalData.dataConnectorIsOffline$.value).toBe(offline);
      expect(names()).toEqual(list);
      expect(service.isLoading$.value).toBe(false);
    },
  );

  it('keeps the list on a failure and ends the loading state', () => {
    service.loadContracts();
    http.expectOne('/contract/').respond({ result: true, payload: [contractJson(5)] });
    // The second load runs on top of a filled list, which the failure must leave as it was.
    service.loadContracts();
    http.expectOne('/contract/').fail();
    expect(names()).toEqual(['Contract Anna de Vries']);
    expect(service.isLoading$.value).toBe(false);
    expect(globalData.dataConnectorIsOffline$.value).toBe(false);
  });

  it('lets overlapping loads each replace the list, the later answer last, and loads until both ended', () => {
    service.loadContracts();
    service.loadContracts();
    // Both loads ask for the same path, so the two requests are told apart by their place in the
    // recorded list.
    const [first, second] = http.requests.filter((r) => r.path === '/contract/');
    second.respond({ result: true, payload: [contractJson(2), contractJson(3)] });
    // One of the two loads has ended, so the running count is 1 and the flag stays true.
    expect(service.isLoading$.value).toBe(true);
    // The load started first is answered last, and its single contract replaces the two already
    // shown: contract answers apply in order of arrival, unlike products answers.
    first.respond({ result: true, payload: [contractJson(1)] });
    expect(names()).toEqual(['Contract Anna de Vries']);
    expect(service.isLoading$.value).toBe(false);
  });

  it.each([
    { careTypeId: undefined, path: '/contract/12/products' },
    { careTypeId: null, path: '/contract/12/products?careTypeId=null' },
    { careTypeId: 7, path: '/contract/12/products?careTypeId=7' },
  ])('asks the products with careTypeId $careTypeId at $path', ({ careTypeId, path }) => {
    service.loadAvailableProducts(12, careTypeId);
    expect(http.expectOne(path)).toBeDefined();
  });

  it('keeps a child id from the contract inside its path segment', () => {
    service.loadAvailableProducts('a/b?c', undefined);
    // The slash becomes %2F and the question mark %3F, so the id can neither add a path segment
    // nor start a query.
    expect(http.expectOne('/contract/a%2Fb%3Fc/products')).toBeDefined();
  });

  it.each([
    ['not a list', { result: true, payload: { id: 1 } }],
    ['a failure', null],
  ])('empties the products when a load starts, and keeps them empty after %s', (_what, answer) => {
    service.loadAvailableProducts(1, undefined);
    http
      .expectOne('/contract/1/products')
      .respond({ result: true, payload: [{ id: 5, weekday: 'monday' }] });
    expect(service.availableProducts$.value.map((p) => p.id)).toEqual([5]);
    service.loadAvailableProducts(2, undefined);
    // The first child's product is gone before the second answer arrives, so it is never shown
    // under the other child.
    expect(service.availableProducts$.value).toEqual([]);
    const request = http.expectOne('/contract/2/products');
    // A null answer in the table stands for a request that fails instead of responding.
    if (answer) request.respond(answer);
    else request.fail();
    expect(service.availableProducts$.value).toEqual([]);
    expect(service.isLoading$.value).toBe(false);
  });

  // The load for child 2 raises the load number from 1 to 2, so the answer for child 1, arriving
  // last with number 1, is ignored.
  it('drops a products answer for an earlier child', () => {
    service.loadAvailableProducts(1, undefined);
    service.loadAvailableProducts(2, undefined);
    http.expectOne('/contract/2/products').respond({ result: true, payload: [{ id: 20 }] });
    http.expectOne('/contract/1/products').respond({ result: true, payload: [{ id: 10 }] });
    expect(service.availableProducts$.value.map((p) => p.id)).toEqual([20]);
  });

  it("forgets the account's contracts, products, selection and flow on a switch, also an answer still under way", () => {
    const wizard = TestBed.inject(ChangeContractModalStateManager);
    service.loadContracts();
    http.expectOne('/contract/').respond({ result: true, payload: [contractJson(1)] });
    service.setSelectedContract(service.contracts$.value[0]);
    wizard.setCurrentContractWizardFlow(ChangeContractWizardFlow.ADD);
    // This load and the next are left open on purpose, so that their answers arrive only after the
    // switch.
    service.loadContracts();
    service.loadAvailableProducts(1, undefined);

    // Both open requests remember the generation from before; clearing raises it, so the two
    // successful answers below must change nothing.
    TestBed.inject(AccountScopeService).clearAll();
    http.expectOne('/contract/').respond({ result: true, payload: [contractJson(9)] });
    http.expectOne('/contract/1/products').respond({ result: true, payload: [{ id: 3 }] });

    expect(service.contracts$.value).toEqual([]);
    expect(service.availableProducts$.value).toEqual([]);
    expect(service.selectedContract$.value).toBeUndefined();
    expect(wizard.getCurrentContractWizardFlow()).toBeUndefined();
  });

  it('sends the three changes to their addresses', () => {
    // The fields that the three request bodies have in common; each call adds what its own type
    // still requires.
    const body = { bookingId: 1, childId: 2, products: [] };
    // The null contract only satisfies the type: the test compares method and path, not bodies.
    service
      .terminateContract({ ...body, contract: null!, reason: null, terminateDate: null })
      .subscribe();
    service.updateContract({ ...body, remark: '', startDate: null }).subscribe();
    service.terminateDays(body).subscribe();
    expect(http.requests.map((r) => r.method + ' ' + r.path)).toEqual([
      'PUT /contract/terminate',
      'PUT /contract',
      'PUT /contract/terminate-weekdays',
    ]);
  });
});
