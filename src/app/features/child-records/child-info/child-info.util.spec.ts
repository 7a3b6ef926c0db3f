/*
 * Checks the helpers that decide what a child's record page shows, and the header that shrinks on
 * scroll. The helpers are pure, so most of them are run over tables with one case per row. The
 * header gets a fake host that stores requested frames, timers and applied heights in arrays; a
 * test decides when a frame or timer runs, with no real clock or layout.
 */
import {
  ElasticHeader,
  type ElasticHeaderHost,
  RESIZE_SETTLE_MS,
  childInfoLinks,
  computeShowLocation,
  mentorIsPressable,
  mentorUrl,
  showSchoolClassBlock,
} from './child-info.util';

/**
 * An undefined id still yields a group, one whose location is null, so at(undefined, undefined) is
 * two groups.
 */
const at = (...ids: (number | undefined)[]) =>
  ids.map((id) => ({ location: id === undefined ? null : { id } }));

describe('computeShowLocation', () => {
  // The first group only seeds the set of seen ids, so true needs a later, different id: in (1, 1,
  // 2) the 2 is new. Two null locations both read as undefined and count as the same place.
  it.each([
    { groups: at(), expected: false },
    { groups: at(1), expected: false },
    { groups: at(1, 1, 1), expected: false },
    { groups: at(1, 2), expected: true },
    { groups: at(1, 1, 2), expected: true },
    { groups: at(undefined, undefined), expected: false },
  ])('$groups.length groups → $expected', ({ groups, expected }) => {
    expect(computeShowLocation(groups)).toBe(expected);
  });

  it('copes with no groups at all', () => {
    expect(computeShowLocation(undefined)).toBe(false);
  });
});

describe('showSchoolClassBlock', () => {
  const child = (schoolId: number | null, activeGroup: number | null, allKdv: boolean) => ({
    schoolId,
    activeGroup,
    allActiveGroupsAreKDV: () => allKdv,
  });
  // The ids are compared with null, not tested for truth, which is why the row with zeros expects
  // true.
  it.each([
    { name: 'school, group, not all day care', c: child(3, 9, false), expected: true },
    { name: 'every active group day care', c: child(3, 9, true), expected: false },
    { name: 'no school', c: child(null, 9, false), expected: false },
    { name: 'no school group', c: child(3, null, false), expected: false },
    { name: 'ids of 0 still count', c: child(0, 0, false), expected: true },
  ])('$name → $expected', ({ c, expected }) => {
    expect(showSchoolClassBlock(c)).toBe(expected);
  });
});

describe('mentors', () => {
  // The first row meets every condition; each row after it breaks exactly one.
  it.each([
    { mentor: { id: 6, hasProfile: true }, click: true, expected: true },
    { mentor: { id: 6, hasProfile: false }, click: true, expected: false },
    { mentor: { id: null, hasProfile: true }, click: true, expected: false },
    { mentor: { id: 6, hasProfile: true }, click: false, expected: false },
  ])('pressable: $mentor with clickEmployees $click → $expected', ({ mentor, click, expected }) => {
    expect(mentorIsPressable(mentor, click)).toBe(expected);
  });

  it('opens the profile image address only with a resource id', () => {
    expect(mentorUrl({ id: 6, resourceId: 60 })).toBe('/employeeintroduction/6/profileimage/60');
    expect(mentorUrl({ id: 6 })).toBe('/employeeintroduction/6');
  });
});

describe('ElasticHeader', () => {
  // The height is 400 - 0.25 * offset and is applied only while the offset is below it, which
  // means below 320, or 0.8 * W.
  const W = 400;
  let frames: (() => void)[];
  let timers: { run: () => void; ms: number; cleared: boolean }[];
  let heights: number[];
  let width: number;
  let header: ElasticHeader;

  beforeEach(() => {
    frames = [];
    timers = [];
    heights = [];
    width = W;
    const host: ElasticHeaderHost = {
      requestFrame: (update) => void frames.push(update),
      setTimer: (run, ms) => {
        // The stored object doubles as the handle given back to clearTimer, which only sets the
        // flag; the test calls run itself.
        const timer = { run, ms, cleared: false };
        timers.push(timer);
        return timer;
      },
      clearTimer: (timer) => void ((timer as { cleared: boolean }).cleared = true),
      measureWidth: () => width,
      applyHeight: (h) => void heights.push(h),
    };
    header = new ElasticHeader(host);
    // Needed before any scroll: with the initial width of 0 no offset would pass the check in
    // update.
    header.measure();
  });

  // Empties the queue before running it, so a frame requested during an update waits for the next
  // flush.
  const flush = () => frames.splice(0).forEach((update) => update());

  // Offset 160 gives 360. At -20 the height would be 405, more than the width, and at 320 it
  // equals the offset, so neither is applied.
  it.each([
    { offset: 0.4 * W, expected: [0.9 * W] },
    { offset: 0, expected: [W] },
    { offset: -20, expected: [] },
    { offset: 0.8 * W, expected: [] },
    { offset: 0.9 * W, expected: [] },
    { offset: 0.79 * W, expected: [W - 0.25 * 0.79 * W] },
  ])('an offset of $offset applies $expected', ({ offset, expected }) => {
    header.onScroll(offset);
    flush();
    expect(heights).toEqual(expected);
  });

  it('asks for one frame per burst and uses the newest offset', () => {
    header.onScroll(40);
    header.onScroll(80);
    header.onScroll(120);
    expect(frames).toHaveLength(1);
    flush();
    expect(heights).toEqual([W - 30]);
    header.onScroll(160);
    // The flush emptied the array, so this one frame is a new request and shows that update
    // cleared the pending flag.
    expect(frames).toHaveLength(1);
  });

  it('re-measures once, 250 ms after the last resize, and applies the last offset', () => {
    header.onScroll(100);
    flush();
    header.onResize();
    header.onResize();
    expect(timers.map((t) => t.cleared)).toEqual([true, false]);
    expect(timers[1].ms).toBe(RESIZE_SETTLE_MS);
    width = 200;
    timers[1].run();
    // The timer callback only measures and requests a frame; the height of 175 is written here.
    flush();
    expect(header.width).toBe(200);
    expect(heights).toEqual([W - 25, 200 - 25]);
  });

  it('stops its resize timer when destroyed', () => {
    header.onResize();
    header.destroy();
    expect(timers[0].cleared).toBe(true);
  });
});

describe('childInfoLinks', () => {
  const none = {
    childData: false,
    permissions: false,
    documents: false,
    documentsBadge: 3,
    notes: false,
  };

  it('lists what may be opened in the page order, the documents with their count', () => {
    const all = childInfoLinks({
      ...none,
      childData: true,
      permissions: true,
      documents: true,
      notes: true,
    });
    // Four flags give five links, because permissions adds two.
    expect(all.map((link) => link.testId)).toEqual([
      'link-child-data',
      'link-permissions',
      'link-statements',
      'link-documents',
      'link-notes',
    ]);
    expect(all.find((link) => link.testId === 'link-documents')?.badge).toBe(3);
  });

  it.each([0, undefined])(
    'shows no count for %s documents, and nothing the parent may not open',
    (count) => {
      // A count of 0 must become undefined. toEqual treats an undefined badge like an absent one,
      // but would reject 0.
      expect(childInfoLinks({ ...none, documents: true, documentsBadge: count })).toEqual([
        {
          key: 'child_documents.title',
          url: '/child-documents',
          testId: 'link-documents',
          badge: undefined,
        },
      ]);
      expect(childInfoLinks(none)).toEqual([]);
    },
  );
});
