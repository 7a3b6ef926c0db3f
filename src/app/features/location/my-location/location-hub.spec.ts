/*
 * Drives LocationHub through sources whose reads are subjects, so a test decides when and in what
 * order each load answers, fails or stays open. The usual path is to build the fakes with a list
 * of right codes, call load(), await answerLocations() so that the hub has subscribed to its
 * feature reads, and then answer those reads and look at the hub's signals. The cases cover the
 * end of a refresh, a run overtaken by a newer one, the employee thresholds and refused answers.
 */
import { Subject, of, throwError } from 'rxjs';
import type { ApiResponse } from '../../../core/http/api-response';
import type { Location, LocationEmployees } from '../location.model';
import {
  INFORMATION_RIGHT,
  LocationHub,
  type LocationHubSources,
  NEWSLETTER_RIGHT,
  NEWS_RIGHT,
} from './location-hub';

const ALL = [NEWS_RIGHT, NEWSLETTER_RIGHT, INFORMATION_RIGHT];
const north: Location = { id: 3, name: 'North' };
const south: Location = { id: 7, name: 'South' };

/** Every read waits for the test to answer it. */
function fakeSources(codes: string[] | null, locations: Location[] = [north, south]) {
  const reads = {
    locations: new Subject<Location[]>(),
    news: new Subject<ApiResponse<unknown>>(),
    newsletters: new Subject<ApiResponse<unknown>>(),
    info: new Subject<ApiResponse<unknown>>(),
    employees: new Subject<ApiResponse<LocationEmployees>>(),
  };
  // Records the id list of each employee read; an empty array proves that no such read was asked
  // for.
  const employeeIds: string[] = [];
  const newsHandedOn: unknown[] = [];
  const sources: LocationHubSources = {
    locations: () => reads.locations,
    authorizations: async () => ({ systemFunctions: codes }),
    news: () => reads.news as never,
    newslettersTop: () => reads.newsletters as never,
    infoPages: () => reads.info as never,
    employees: (ids) => {
      employeeIds.push(ids);
      return reads.employees;
    },
    hasActiveChildren: () => true,
    newsArrived: (view) => newsHandedOn.push(view),
  };
  // The hub asks for the rights after the locations arrive and gets them through a promise. The
  // awaits let the microtask queue run, so the feature reads are subscribed before the test
  // answers them; a subject does not replay a value sent earlier.
  const answerLocations = async () => {
    reads.locations.next(locations);
    reads.locations.complete();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { sources, reads, employeeIds, newsHandedOn, answerLocations };
}

/**
 * Completing matters as much as the value: the hub counts a read as settled on completion or
 * error, not on its first answer.
 */
const answer = <T>(read: Subject<T>, value: T) => {
  read.next(value);
  read.complete();
};

/**
 * `offset` keeps the ids of two groups apart: staff(4, 10) gives the ids 10 to 13.
 */
const staff = (count: number, offset = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: offset + i, firstName: `E${offset + i}` }));

describe('LocationHub', () => {
  // Three reads are counted here: news, newsletters and information. After the answer and the
  // error two have settled, so `done` must still wait; the third ends the refresh although the
  // employee read is open.
  it('ends a refresh once every started load has settled, failed ones included', async () => {
    const fake = fakeSources(ALL);
    const hub = new LocationHub(fake.sources);
    const done = vi.fn();
    hub.load(done);
    await fake.answerLocations();

    answer(fake.reads.news, { result: true, payload: { newsItems: [], unreadNewsCount: 0 } });
    fake.reads.newsletters.error(new Error('500'));
    expect(done).not.toHaveBeenCalled();
    // The employee read is not waited for.
    answer(fake.reads.info, { result: true, payload: [{ label: 'About' }] });
    expect(done).toHaveBeenCalledTimes(1);
    expect(hub.htmlInfoPages()).toEqual([{ label: 'About' }]);
  });

  it.each([
    ['none of the codes', []],
    ['no list of codes', null],
  ])('ends a refresh at once with %s', async (_case, codes) => {
    // An empty list starts no read, so 0 of 0 have settled, and null ends the run before the loop.
    // Both must still call `done`, or the refresh control would keep spinning.
    const fake = fakeSources(codes);
    const done = vi.fn();
    new LocationHub(fake.sources).load(done);
    await fake.answerLocations();
    expect(done).toHaveBeenCalledTimes(1);
    expect(fake.employeeIds).toEqual([]);
  });

  it('ends a refresh and loads nothing more when the locations fail', () => {
    const fake = fakeSources(ALL);
    // throwError fails during subscribe, so `done` has already run when load() returns and nothing
    // needs to be awaited.
    const hub = new LocationHub({ ...fake.sources, locations: () => throwError(() => new Error()) });
    const done = vi.fn();
    hub.load(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(fake.reads.news.observed).toBe(false);
  });

  it('shows no card of a slow run that a refresh overtook', async () => {
    const fake = fakeSources(ALL);
    const first = {
      news: new Subject<ApiResponse<unknown>>(),
      employees: new Subject<ApiResponse<LocationEmployees>>(),
    };
    // Counts the news reads, one per run. ALL lists the news code before the information code, so
    // `runs` has already been raised when the employee read of the same run picks its subject.
    let runs = 0;
    const hub = new LocationHub({
      ...fake.sources,
      locations: () => of([north]),
      news: () => (++runs === 1 ? first.news : fake.reads.news) as never,
      employees: () => (runs === 1 ? first.employees : fake.reads.employees),
    });
    const firstDone = vi.fn();
    hub.load(firstDone);
    await Promise.resolve();
    await Promise.resolve();
    const secondDone = vi.fn();
    hub.load(secondDone);
    // The overtaken run lets its refresh control go.
    expect(firstDone).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    await Promise.resolve();

    answer(fake.reads.news, { result: true, payload: { newsItems: [{ title: 'New' }] } });
    // Starting the second run unsubscribed the first one's reads, so the late 'Old' answer and its
    // two employees reach no signal and are not handed on either.
    expect(first.news.observed).toBe(false);
    first.news.next({ result: true, payload: { newsItems: [{ title: 'Old' }] } });
    first.employees.next({ result: true, payload: { otherEmployees: staff(2) } });
    expect(hub.htmlNewsItems()).toEqual([{ title: 'New' }]);
    expect(hub.showEmployees()).toBe(false);
    expect(fake.newsHandedOn).toEqual([{ newsItems: [{ title: 'New' }] }]);
  });

  // The columns after the name are the placed groups, the other employees, whether the card shows
  // and whether the others show. Both lists count towards the limit of 7: 2 + 4 = 6 stays below
  // it, 3 + 4 = 7 reaches it. A missing list counts as 0.
  it.each([
    ['6 in all show the others at once', staff(2), staff(4, 10), true, true],
    ['7 with others wait behind the show-others tile', staff(3), staff(4, 10), true, false],
    ['7 without others show only the placed groups', staff(7), undefined, true, false],
    ['none show no card', undefined, [], false, true],
  ])('employees: %s', async (_case, placedGroupsEmployees, otherEmployees, card, others) => {
    const fake = fakeSources([INFORMATION_RIGHT]);
    const hub = new LocationHub(fake.sources);
    hub.load();
    await fake.answerLocations();
    expect(fake.employeeIds).toEqual(['3,7']);
    answer(fake.reads.employees, {
      result: true,
      payload: { placedGroupsEmployees, otherEmployees },
    });
    expect(hub.showEmployees()).toBe(card);
    expect(hub.showOtherEmployees()).toBe(others);
  });

  it.each([
    ['without locations', [], true],
    ['without active children', [north], false],
  ])('reads no employees %s, and still shows the information menu', async (_c, locations, active) => {
    // The information right is what leads to the employee read, so it is granted here and one of
    // the two remaining conditions is taken away in each case.
    const fake = fakeSources([INFORMATION_RIGHT], locations);
    const hub = new LocationHub({ ...fake.sources, hasActiveChildren: () => active });
    hub.load();
    await fake.answerLocations();
    answer(fake.reads.info, { result: true, payload: [{ label: 'About' }] });
    expect(fake.employeeIds).toEqual([]);
    expect(hub.htmlInfoPages()).toHaveLength(1);
    expect(hub.showEmployees()).toBe(false);
  });

  it('keeps a card as it was when its read fails or is refused', async () => {
    const fake = fakeSources([NEWSLETTER_RIGHT]);
    const hub = new LocationHub(fake.sources);
    hub.load();
    await fake.answerLocations();
    answer(fake.reads.newsletters, {
      result: true,
      payload: { newsletterItems: [{ mailSubject: 'May' }], moreItems: false },
    });
    expect(hub.newsletterMoreItems()).toBe(false);

    // The old subjects have completed and would complete a new subscriber without a value. Without
    // a fresh locations subject the second load would never get as far as the rights.
    fake.reads.newsletters = new Subject();
    fake.reads.locations = new Subject();
    hub.load();
    await fake.answerLocations();
    answer(fake.reads.newsletters, { result: false, payload: null });
    // The refusal leaves the items of the first run in place. The card itself is visible again
    // because the right code sets its flag before the answer comes.
    expect(hub.newsletterItems()).toEqual([{ mailSubject: 'May' }]);
    expect(hub.showHtmlNewsLetters()).toBe(true);
  });
});
