/*
 * Checks how a re-read answer is merged into the listed days, the line that replaces an empty
 * week, and two helpers of the list component that pick a child row's target and a text key. Lists
 * are boiled down to short strings such as "04:new", so a case compares day and child at a glance.
 * The first group passes no zones; the second names the organisation's zone and the phone's
 * separately, which shows that the two kinds of day are read in different zones.
 */
import { dayjs } from '../../../core/util/dayjs-setup';
import type { AgendaChildPlanning, AgendaDay } from '../models/agenda.model';
import { childRowTarget, moreActivitiesKey } from './agenda-list.component';
import { isNoData, mergeReRead, noDataEntry, type AgendaListEntry } from './agenda-days';

// A week of March 2025, Monday 3 to Sunday 9, in device time.
const range = {
  start: dayjs('2025-03-03').startOf('day').valueOf(),
  end: dayjs('2025-03-09').endOf('day').valueOf(),
};
/**
 * Parsed as device-local midnight and then moved to the hour, so two calls can give different
 * instants of one calendar day.
 */
const at = (date: string, hour = 0) => dayjs(date).hour(hour).valueOf();
/**
 * The child's name is the mark that tells which version of a day survived a merge; the id is the
 * same throughout.
 */
const planningOf = (name: string): AgendaChildPlanning => ({
  child: { id: 1, firstName: name },
  combinedPlanningParts: [],
  toConfirmPlannedAttendancesIds: [],
});
/**
 * `extra` is spread last and so overrides the empty defaults.
 */
const day = (date: string, child: string, extra: Partial<AgendaDay> = {}, hour = 0): AgendaDay => ({
  date: at(date, hour),
  children: [planningOf(child)],
  parentMeetings: [],
  activityPrograms: [],
  plannableActivities: { agendaActivities: [], activities: [] },
  ...extra,
});
/**
 * Several children would be joined with "+"; the day of the month is read in device time.
 */
const names = (entries: AgendaListEntry[]) =>
  entries.map((entry) =>
    isNoData(entry)
      ? 'no data'
      : `${dayjs(entry.date).format('DD')}:${entry.children.map((c) => c.child.firstName).join('+')}`,
  );

describe('the re-read merge', () => {
  // Three instants of 4 March meet here: listed at 00:00, asked at 09:00, answered at 15:00. They
  // match by day key alone, and the listed midnight stays because just the children are taken
  // over.
  it('gives a listed day the new children and keeps its meetings; matched by calendar day', () => {
    const meeting = { title: 'Parents' } as never;
    const listed = [day('2025-03-04', 'old', { parentMeetings: [meeting] })];
    const merged = mergeReRead(listed, [day('2025-03-04', 'new', {}, 15)], [new Date(at('2025-03-04', 9))], range);
    expect(names(merged)).toEqual(['04:new']);
    expect((merged[0] as AgendaDay).parentMeetings).toEqual([meeting]);
    expect((merged[0] as AgendaDay).date).toBe(at('2025-03-04'));
  });

  // After the title come the listed entries, the answer, the asked dates and the expected strings.
  it.each<[string, AgendaListEntry[], AgendaDay[], string[], string[]]>([
    ['inserts a new day of the range in date order', [day('2025-03-03', 'a'), day('2025-03-07', 'c')], [day('2025-03-05', 'b')], ['2025-03-05'], ['03:a', '05:b', '07:c']],
    ['replaces the no-data line by a new day', [noDataEntry(range)], [day('2025-03-05', 'b')], ['2025-03-05'], ['05:b']],
    ['drops a day outside the range', [day('2025-03-03', 'a')], [day('2025-03-10', 'x')], ['2025-03-10'], ['03:a']],
    ['removes every asked day when the answer is empty', [day('2025-03-03', 'a'), day('2025-03-04', 'b'), day('2025-03-05', 'c')], [], ['2025-03-03', '2025-03-04'], ['05:c']],
    ['removes an asked day the answer left out, keeping the one it holds', [day('2025-03-03', 'a'), day('2025-03-06', 'b')], [day('2025-03-06', 'B')], ['2025-03-03', '2025-03-06'], ['06:B']],
    ['shows the no-data line once the last day went', [day('2025-03-03', 'a')], [], ['2025-03-03'], ['no data']],
  ])('%s', (_case, listed, answer, asked, expected) => {
    // Asked at noon while the fixtures sit at midnight, so no case can pass by comparing equal
    // instants.
    const dates = asked.map((date) => new Date(at(date, 12)));
    expect(names(mergeReRead(listed, answer, dates, range))).toEqual(expected);
  });
});

// Amsterdam's midnight of 4 January is 23:00 on the 3rd in UTC, 15:00 on the 3rd in Los Angeles
// and 07:00 on the 4th in Tokyo. Reading it in the phone's zone would therefore shift days in some
// of these runs.
describe.each(['UTC', 'Asia/Tokyo', 'America/Los_Angeles', 'Europe/Amsterdam'])(
  'the re-read merge on a phone in %s, the organisation in Amsterdam',
  (device) => {
    const zones = { org: 'Europe/Amsterdam', device };
    // The organisation sends its days as its midnights; the phone picks its own.
    const orgDay = (date: string, child: string): AgendaDay => ({
      ...day(date, child),
      date: dayjs.tz(date, zones.org).valueOf(),
    });
    // A picked day is the phone's own midnight. In Tokyo that of 4 January is still 16:00 on the
    // 3rd in Amsterdam, so its key has to be read in the device zone.
    const picked = (date: string) => dayjs.tz(date, device).toDate();
    // Sunday 3 to Saturday 9 January on the phone. In Los Angeles the end is already 08:59:59 on
    // the 10th in Amsterdam; read there, it would let the 10th into the week.
    const week = {
      start: dayjs.tz('2027-01-03', device).valueOf(),
      end: dayjs.tz('2027-01-09 23:59:59', device).valueOf(),
    };
    // Formatted in the organisation's zone, unlike `names`, so the expected strings hold for all
    // four phones.
    const shown = (entries: AgendaListEntry[]) =>
      entries.map((entry) =>
        isNoData(entry)
          ? 'no data'
          : `${dayjs(entry.date).tz(zones.org).format('ddd D')}:${entry.children.map((c) => c.child.firstName).join('+')}`,
      );
    // A function, so a case starts from newly built entries.
    const listed = () => [orgDay('2027-01-04', 'Noor'), orgDay('2027-01-05', 'Sem'), orgDay('2027-01-06', 'Noor')];

    it.each<[string, AgendaDay[], string[], string[]]>([
      ['an absence changes its own day and keeps it', [orgDay('2027-01-04', 'Noor absent')], ['2027-01-04'], ['Mon 4:Noor absent', 'Tue 5:Sem', 'Wed 6:Noor']],
      ['a swap changes both its days', [orgDay('2027-01-05', 'Sem off'), orgDay('2027-01-08', 'Sem')], ['2027-01-05', '2027-01-08'], ['Mon 4:Noor', 'Tue 5:Sem off', 'Wed 6:Noor', 'Fri 8:Sem']],
      ['an extra day on the week end is added', [orgDay('2027-01-09', 'Noor')], ['2027-01-09'], ['Mon 4:Noor', 'Tue 5:Sem', 'Wed 6:Noor', 'Sat 9:Noor']],
      ['a day outside the week is not', [orgDay('2027-01-10', 'Noor')], ['2027-01-10'], ['Mon 4:Noor', 'Tue 5:Sem', 'Wed 6:Noor']],
      ['a day left empty goes, its neighbours stay', [], ['2027-01-05'], ['Mon 4:Noor', 'Wed 6:Noor']],
    ])('%s', (_case, answer, asked, expected) => {
      expect(shown(mergeReRead(listed(), answer, asked.map(picked), week, zones))).toEqual(expected);
    });
  },
);

describe('the no-data line', () => {
  it('names the first day and the day after the last', () => {
    // The expected texts hold English day and month names, and the dayjs locale is global, so it
    // is set before formatting.
    dayjs.locale('en');
    expect(noDataEntry(range)).toEqual({
      noData: true,
      fromDate: 'Monday 3 March 2025',
      toDate: 'Monday 10 March 2025',
    });
  });
});

describe('child rows', () => {
  // Without an argument there is no combined part at all; with `{}` there is one part without
  // flags. Both open the day detail, but through different returns.
  const row = (first?: Record<string, unknown>): AgendaChildPlanning => ({
    ...planningOf('a'),
    combinedPlanningParts: first ? [{ planningParts: [first], subscriptions: [] }] : [],
  });
  it.each([
    ['a part', row({}), 'day-detail'],
    ['no parts', row(), 'day-detail'],
    ['a read-only part', row({ readOnly: true }), null],
    ['a to-confirm part that can change', row({ toConfirmProduct: { canChangeStatus: true } }), 'to-confirm'],
    ['a to-confirm part that cannot', row({ toConfirmProduct: { canChangeStatus: false } }), null],
  ])('with %s opens %s', (_case, planning, target) => {
    expect(childRowTarget(planning)).toBe(target);
  });

  // The highlighted count picks the wording and the further count picks singular or plural,
  // independently of each other.
  it.each([
    [1, 1, 'agenda.show_extra_activity'],
    [1, 2, 'agenda.show_extra_activities'],
    [0, 1, 'agenda.show_activity'],
    [0, 3, 'agenda.show_activities'],
  ])('%i highlighted and %i further activities read %s', (highlighted, further, key) => {
    expect(moreActivitiesKey(highlighted, further)).toBe(key);
  });
});
