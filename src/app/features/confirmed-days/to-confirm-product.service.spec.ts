/*
 * Runs the service against a fake HTTP server and, in the first suite, with a toaster that only
 * records. The request tests start the call by turning the observable into a promise, then answer
 * it through the fake and await the promise last; awaiting earlier would hang, since nothing would
 * have answered yet. The first suite covers one product and its sign-in and sign-out, the second
 * the yearly overview and the picked product.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import { MessageCodeError } from '../../core/http/message-code-error';
import { ToasterService } from '../../core/util/toaster.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { ToConfirmProductService } from './to-confirm-product.service';

describe('ToConfirmProductService', () => {
  let http: FakeHttpServer;
  let service: ToConfirmProductService;
  // Colour and text of the toasts, in the order they were asked for; emptied before each test.
  let toasts: [string, string][];

  beforeEach(() => {
    http = new FakeHttpServer();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        {
          provide: ToasterService,
          useValue: {
            createToaster: async (color: string, text: string) => void toasts.push([color, text]),
          },
        },
      ],
    });
    // The numbered marks in the server text are filled from the message's parameters by position.
    TestBed.inject(TranslateService).setTranslation('en', {
      to_confirm_product: { success: { signin: 'Confirmed.', signout: 'Withdrawn.' } },
      server: { done: 'Done on {{0}} for {{1}}' },
    });
    TestBed.inject(TranslateService).use('en');
    service = TestBed.inject(ToConfirmProductService);
  });

  it('adapts a product the server gives and gives null for a refusal', async () => {
    // firstValueFrom subscribes at once, so the request is already waiting when the fake is asked
    // for it.
    const first = firstValueFrom(service.getToConfirmProductDetail(7, 102));
    http.expectOne('/toconfirmproduct/7/child/102').respond({
      result: true,
      payload: {
        id: 7,
        status: 'tentative',
        childGroup: { id: 1, name: 'Owls', location: { name: 'Sun' } },
        date: 0,
        expiryDate: null,
      },
    });
    const product = await first;
    expect(product).toMatchObject({
      id: 7,
      canSignIn: false,
      canSignOut: false,
      maxConfirmedDaysReached: false,
    });
    // The name of the nested location comes out as the flat locationName.
    expect(product?.childGroup).toMatchObject({ name: 'Owls', locationName: 'Sun' });
    expect(product?.hasExpiryDate).toBe(false);
    // A raw date of 0 is a real moment, the epoch, and must not be taken for absent.
    expect(product?.date.valueOf()).toBe(0);

    // The slash in the id a/b must arrive as %2F, or it would split the path into one more
    // segment.
    const refused = firstValueFrom(service.getToConfirmProductDetail('a/b', 'c'));
    http
      .expectOne('/toconfirmproduct/a%2Fb/child/c')
      .respond({ result: false, payload: null, messages: [] });
    expect(await refused).toBeNull();
  });

  // Each row gives the method, the last part of its path, the server's messages and the toast
  // text. Without a message the text is the service's own for that action; with one, the server's
  // code is translated with its parameters, so Monday and Sem land in the first and second place.
  it.each([
    ['signIn', 'signin', [], 'Confirmed.'],
    ['signOut', 'signout', [], 'Withdrawn.'],
    [
      'signIn',
      'signin',
      [{ messageCode: 'server.done', parameters: ['Monday', 'Sem'] }],
      'Done on Monday for Sem',
    ],
  ] as const)('%s puts the child and shows the success', async (method, action, messages, text) => {
    const result = firstValueFrom(service[method](701, 102));
    const request = http.expectOne(`/toconfirmproduct/701/${action}`, 'PUT');
    expect(request.body).toEqual({ childId: 102 });
    request.respond({ result: true, payload: null, messages });
    expect(await result).toBe(true);
    expect(toasts).toEqual([['success', text]]);
  });

  it.each([
    [
      [{ messageCode: 'to_confirm_product.error.not_allowed' }],
      'to_confirm_product.error.not_allowed',
    ],
    // The caller translates the code, so a refusal without one still has a text to show.
    [[], 'general.generic_error'],
    [undefined, 'general.generic_error'],
  ])('a refusal with messages %j fails with %s and shows no success', async (messages, code) => {
    const result = firstValueFrom(service.signOut(701, 102));
    http.expectOne('/toconfirmproduct/701/signout', 'PUT').respond({ result: false, messages });
    await expect(result).rejects.toEqual(new MessageCodeError(code));
    // The refusal has to throw before the toast is made, which leaves the record empty.
    expect(toasts).toEqual([]);
  });
});

describe('the confirmed-days overview', () => {
  let http: FakeHttpServer;
  let service: ToConfirmProductService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
      ],
    });
    service = TestBed.inject(ToConfirmProductService);
  });

  // The first year holds a child with one product and an entry with neither; the second year has
  // null for its children.
  it('builds years, children and products; a count left out is 0, one sent as null stays null', async () => {
    const years = firstValueFrom(service.getConfirmedDaysOverview());
    http.expectOne('/toconfirmproduct/overview').respond({
      result: true,
      payload: [
        {
          year: 2026,
          childWithProducts: [
            {
              child: { id: 102, firstName: 'Sem' },
              products: [
                { year: 2026, name: 'Flex', monday: 3, tuesday: null, startDate: '2026-01-01' },
              ],
            },
            { child: null, products: null },
          ],
        },
        { year: 2025, childWithProducts: null },
      ],
    });
    const [first, second] = await years;
    expect(first.year).toBe(2026);
    const [sem, nobody] = first.childWithProducts;
    expect(sem.child?.firstName).toBe('Sem');
    const [product] = sem.products;
    // Monday was sent as 3 and Tuesday as null; Friday and the total were left out, which is what
    // turns them into 0.
    expect([product.monday, product.tuesday, product.friday, product.totalAmount]).toEqual([
      3,
      null,
      0,
      0,
    ]);
    expect(product.child?.firstName).toBe('Sem');
    // The product has a child object of its own, with the same first name as the card's but not
    // shared with it.
    expect(product.child).not.toBe(sem.child);
    expect(product.startDate.isValid()).toBe(true);
    // No end date was sent, so it reads as invalid and not as today.
    expect(product.endDate.isValid()).toBe(false);
    expect(nobody).toEqual(expect.objectContaining({ child: null, products: [] }));
    expect(second.childWithProducts).toEqual([]);
  });

  it('fails with the first message code of a refusal', async () => {
    const years = firstValueFrom(service.getConfirmedDaysOverview());
    http
      .expectOne('/toconfirmproduct/overview')
      .respond({ result: false, messages: [{ messageCode: 'x.y' }] });
    await expect(years).rejects.toEqual(new MessageCodeError('x.y'));
  });

  it("hands the picked product on and forgets it with the account's other data", () => {
    const seen: unknown[] = [];
    // Subscribing delivers the subject's current value at once, which is the leading null in the
    // record.
    service.selectedConfirmProductDetail$.subscribe((detail) => seen.push(detail));
    // The service only passes the object on, so a bare name is enough here.
    const product = { name: 'Flex' } as never;
    service.setSelectedConfirmProductDetail(product);
    service.nextConfirmProductDetail();
    TestBed.inject(AccountScopeService).clearAll();
    // Null on subscribing, the product when it is set, the same product again on the repeat, and
    // null when the account's data is cleared.
    expect(seen).toEqual([null, product, product, null]);
    expect(service.selectedConfirmProductDetail).toBeNull();
  });
});
