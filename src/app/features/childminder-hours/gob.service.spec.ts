/*
 * Tests the service's text formatting, its month stepping, the approve object it keeps between
 * screens, and the URLs and bodies it sends. Only HttpService is replaced, by a fake that records
 * the calls, so the account scope that makes the service forget its state is the real one.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { GobHoursType, type GobContract } from './gob.model';
import { GobService, stepMonth } from './gob.service';

describe('GobService', () => {
  let service: GobService;
  let http: FakeHttpServer;

  // A fresh fake and a fresh service for each test, so no approve object or recorded call carries
  // over.
  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(GobService);
  });

  // Whole numbers keep no decimals, others get two after a comma, so 7.5 gives "7,50". A missing
  // value reads the same as 0.
  it.each<[number | null | undefined, string]>([
    [7, '7'],
    [7.5, '7,50'],
    [7.25, '7,25'],
    [-1.5, '-1,50'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('replaceDotToComma(%s) is "%s"', (value, text) => {
    expect(service.replaceDotToComma(value)).toBe(text);
  });

  // A missing first or last name still leaves its space, as in " Dijk" and "Noor ", whereas a
  // missing middle name adds none.
  it.each([
    [{ firstName: 'Noor', lastName: 'Jansen' }, 'Noor Jansen'],
    [{ firstName: 'Noor', middleName: 'van', lastName: 'Dijk' }, 'Noor van Dijk'],
    [{ firstName: null, lastName: 'Dijk' }, ' Dijk'],
    [{ firstName: 'Noor' }, 'Noor '],
  ])('getFullName(%o) is "%s"', (person, name) => {
    expect(service.getFullName(person)).toBe(name);
  });

  // Months run from 1 to 12, so the first two rows pin the turn of the year: one step back from
  // January 2025 is December 2024, and one step on leads back again.
  it.each<[{ month: number; year: number }, -1 | 1, { month: number; year: number }]>([
    [{ month: 1, year: 2025 }, -1, { month: 12, year: 2024 }],
    [{ month: 12, year: 2024 }, 1, { month: 1, year: 2025 }],
    [{ month: 6, year: 2025 }, 1, { month: 7, year: 2025 }],
    [{ month: 6, year: 2025 }, -1, { month: 5, year: 2025 }],
  ])('a step from %o by %i is %o', (from, delta, to) => {
    expect(stepMonth(from, delta)).toEqual(to);
  });

  // The slash in the contract id is deliberate: put into a URL unescaped, it would split into two
  // path segments.
  const contract: GobContract = {
    childminderId: 7,
    contractExternalId: 'C/1',
    contractName: 'Mornings',
    totalHours: 32.5,
    correctionHours: 1.5,
    amount: 120,
    childMinderHourEntryType: 'start_end_times',
  };

  it.each<[string | null | undefined, GobHoursType]>([
    ['start_end_times', GobHoursType.BLOCKS],
    ['hours', GobHoursType.HOURS_ONLY],
    [null, GobHoursType.HOURS_ONLY],
  ])('an entry type %s gives the hours type %s', (type, hoursType) => {
    // Only the entry type differs from the shared contract, so the resulting hours type depends on
    // nothing else. A missing type falls back to HOURS_ONLY.
    service.setApproveObject({ child: {}, contracts: [] }, { ...contract, childMinderHourEntryType: type });
    expect(service.getApproveObject()?.hoursType).toBe(hoursType);
  });

  it('builds the approve object in comma texts and forgets it with the account', () => {
    service.setApproveObject({ child: { firstName: 'Noor', lastName: 'Jansen' }, contracts: [] }, contract);
    // toEqual treats a property that is undefined like one that is absent, so this does not tell
    // whether parentRemark is set to undefined or left out.
    expect(service.getApproveObject()).toEqual({
      childminderId: 7,
      contractId: 'C/1',
      correctionHours: '1,50',
      totalHours: '32,50',
      totalAmount: '120',
      childName: 'Noor Jansen',
      contractName: 'Mornings',
      hoursType: GobHoursType.BLOCKS,
      hasCorrectionHours: true,
    });
    // Clearing the account scope must empty the stored object, so one account's child and contract
    // do not remain for the next.
    TestBed.inject(AccountScopeService).clearAll();
    expect(service.getApproveObject()).toBeUndefined();
  });

  it('sends each id as one path segment, and the bodies the server expects', () => {
    service.getHours('7', '101', 'C/1').subscribe();
    // The contract id "C/1" arrives as "C%2F1", while the plain ids 7 and 101 stay as they are.
    expect(http.calls.at(-1)?.url).toBe('/childminder/7/child/101/forcontract/C%2F1/gethours');
    service.addCommentForParent('C/1', 'fine').subscribe();
    // toMatchObject compares only the fields named here; anything else recorded for the call is
    // ignored.
    expect(http.calls.at(-1)).toMatchObject({
      url: '/childminder/comment/contract/C%2F1/addfor/parent',
      body: { remarks: 'fine' },
    });
    service.agreeParent('C/1', 7).subscribe();
    // Agreeing carries no remark: the ids in the path say everything and the body has to be null.
    expect(http.calls.at(-1)).toMatchObject({
      url: '/childminder/agree/contract/C%2F1/for/childminder/7/parent',
      body: null,
    });
    // Declining without a remark is allowed. toEqual accepts a remarks key holding undefined as
    // well as none, and JSON would drop such a key anyway.
    service.declineParent('C/1', 7, undefined).subscribe();
    expect(http.calls.at(-1)?.body).toEqual({});
    service.declineParent('C/1', 7, '').subscribe();
    expect(http.calls.at(-1)?.body).toEqual({ remarks: '' });
  });
});
