/*
 * Checks the mixed helpers of UtilService: copying, joining ids, shortening addresses, comparing
 * arrays and closing stacked modals. The modal controller is a fake over an array whose last entry
 * is the top sheet, and the global data object only records what is stored in it. Tests that wait
 * between dismissals use fake timers, which the hook after each test turns off.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { environment } from '../../../environments/environment';
import { GlobalDataService } from '../state/global-data.service';
import { UtilService } from './util.service';
import { serverAddress } from '../../../testing/server-address';

describe('UtilService', () => {
  let service: UtilService;
  let modals: { dismiss: ReturnType<typeof vi.fn> }[];
  let getTop: ReturnType<typeof vi.fn>;
  // One object serves all tests, which is why its mocks are cleared before each of them; otherwise
  // calls from an earlier test would still count.
  const globalData = { setHost: vi.fn(), setParentApiBase: vi.fn(), onCorvella: false };
  const build = { production: environment.production, useHttps: environment.useHttps };

  beforeEach(() => {
    modals = [];
    // Reads the array on each call, so it yields the sheet below once the top one has been
    // removed, and undefined when none is left.
    getTop = vi.fn(async () => modals[modals.length - 1]);
    globalData.setHost.mockClear();
    globalData.setParentApiBase.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { getTop } },
        { provide: GlobalDataService, useValue: globalData },
      ],
    });
    service = TestBed.inject(UtilService);
  });

  afterEach(() => {
    Object.assign(environment, build);
    vi.useRealTimers();
  });

  it('cloneObject copies deeply through JSON', () => {
    const source = {
      a: { b: [1, 2] },
      when: new Date(Date.UTC(2024, 2, 7)),
      // JSON has no form for functions or undefined values, so this key and the next are absent
      // from the copy.
      fn: () => 1,
      gone: undefined,
    };
    const copy = service.cloneObject(source) as unknown as Record<string, unknown>;
    // The date comes back as ISO text, not as a Date; month 2 counts from zero, hence March.
    expect(copy).toEqual({ a: { b: [1, 2] }, when: '2024-03-07T00:00:00.000Z' });
    expect(copy['a']).not.toBe(source.a);
    // Undefined has to be handed back as it is, since it has no JSON text that could be parsed
    // again.
    expect(service.cloneObject(undefined)).toBeUndefined();
  });

  // Null, empty and missing values are skipped without leaving a stray comma, but 0 is a valid id
  // and stays: ids 0 and 7 give "0,7". A null entry in the list is skipped as well.
  it.each([
    [[{ id: 4 }, { id: 7 }, { id: 9 }], 'id', '4,7,9'],
    [[{ id: 0 }, { id: 7 }], 'id', '0,7'],
    [[{ id: 4 }, { id: null }, { id: '' }, {}, { id: 9 }], 'id', '4,9'],
    [[{ id: null }, { id: 5 }], 'id', '5'],
    [[null, { childId: 12 }], 'childId', '12'],
    [[], 'id', ''],
    [null, 'id', ''],
    [[{ id: 4 }], null, ''],
  ])('formatArrayAttributeAsUrlString(%j, %s) = %j', (list, field, expected) => {
    expect(service.formatArrayAttributeAsUrlString(list as object[] | null, field)).toBe(expected);
  });

  // An address without a scheme gets http, not the scheme the build prefers.
  it.each([
    ['https://kdv.example.nl/parent/login', 'https://kdv.example.nl'],
    ['http://kdv.example.nl/parent', 'http://kdv.example.nl'],
    ['kdv.example.nl/parent', 'http://kdv.example.nl'],
    [null, null],
  ])('stripUrlForRedirect(%j) = %j', (address, expected) => {
    expect(service.stripUrlForRedirect(address)).toBe(expected);
  });

  it.each([
    ['KDV.Example.NL/', 'kdv.example.nl'],
    ['kdv.example.nl//', 'kdv.example.nl/'],
    ['kdv.example.nl', 'kdv.example.nl'],
    [null, ''],
  ])('cleanUrl(%j) = %j', (address, expected) => {
    expect(service.cleanUrl(address)).toBe(expected);
  });

  it('setServerUrlAndHost stores host and parent REST address', () => {
    // The address has no scheme, so the expected https depends on a build that prefers it.
    service.setServerUrlAndHost(serverAddress('kdv.example.nl'));
    expect(globalData.setHost).toHaveBeenCalledWith('https://kdv.example.nl');
    expect(globalData.setParentApiBase).toHaveBeenCalledWith(
      'https://kdv.example.nl/restservices-parent',
    );
  });

  // Order is ignored but repeats count: [1,1,2] and [1,2,2] have equal length and the same
  // distinct values, yet differ. Two separate empty objects are unequal because they are compared
  // by identity.
  it.each([
    [[1, 2, 3], [3, 1, 2], true],
    [[1, 1, 2], [1, 2, 2], false],
    [[1, 1, 2], [2, 1, 1], true],
    [[1, 2], [1, 2, 2], false],
    [[], [], true],
    [[{}], [{}], false],
    [null, [1], false],
  ])('arraysEqual(%j, %j) = %s', (a, b, expected) => {
    expect(service.arraysEqual(a, b)).toBe(expected);
  });

  describe('closeModalPanels', () => {
    const openModal = () => {
      const modal = {
        dismiss: vi.fn(async () => {
          // Leaves the array before the promise resolves, as a closed sheet would, so the next
          // getTop finds the one beneath it.
          modals.splice(modals.indexOf(modal), 1);
          return true;
        }),
      };
      modals.push(modal);
      return modal;
    };

    it('closes the top sheet, then the next one 100 ms later, then stops', async () => {
      vi.useFakeTimers();
      const bottom = openModal();
      const top = openModal();

      // The promise resolves after the first dismissal; the remaining sheets are closed later by
      // timers.
      await service.closeModalPanels();
      expect(top.dismiss).toHaveBeenCalledTimes(1);
      expect(bottom.dismiss).not.toHaveBeenCalled();

      // One millisecond short of the pause, which pins the delay at exactly 100 ms together with
      // the next step.
      await vi.advanceTimersByTimeAsync(99);
      expect(bottom.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(bottom.dismiss).toHaveBeenCalledTimes(1);

      await vi.advanceTimersByTimeAsync(100);
      expect(vi.getTimerCount()).toBe(0);
      // Two calls found a sheet and the third found none, which ends the chain without a new
      // timer.
      expect(getTop).toHaveBeenCalledTimes(3);
    });

    it('ends silently when the kit fails', async () => {
      // Rejects one call only; closing must swallow the error so that callers need no handler of
      // their own.
      getTop.mockRejectedValueOnce(new Error('no overlay'));
      await expect(service.closeModalPanels()).resolves.toBeUndefined();
    });
  });
});
