/*
 * Pins the rules the photobook page relies on, as pure functions with no page or service involved.
 * They cover how many photos an album would get, which ones are sent, how the preview grows on
 * scrolling, and how the period's dates are derived and checked. The count, the shown photos and
 * the ticks recur throughout: photos not yet shown go along unless the parent gets to see and
 * untick them.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { PhotoAdapter, type Photo, type ProposedPeriod } from './lumirel.model';
import {
  canShowMore,
  datesFromPeriods,
  firstChoosablePeriod,
  fromDateIsAfterToDateValidator,
  nextShownPhotos,
  oneYearBefore,
  photosThatWouldBeSent,
  photosToSend,
  userSelectedEnoughPhotos,
} from './photobook-rules';

/**
 * Ids equal positions, so a wrong slice shows up as wrong ids. Every fourth photo is liked,
 * beginning with the first.
 */
const photos = (n: number): Photo[] =>
  Array.from({ length: n }, (_, i) => PhotoAdapter.adapt({ id: i, liked: i % 4 === 0 }));

const period = (id: string, start: string, end: string, disabled = false): ProposedPeriod => ({
  id,
  title: id,
  childId: 1,
  startDate: new Date(start),
  endDate: new Date(end),
  disabled,
});

describe('the enough rule', () => {
  // The number sent is the ticks plus the counted photos not yet shown: 20 + (120 - 50) = 90. The
  // rows with 29 and 30 ticks give 49 and 50 and mark the limit. Forty photos all ticked are still
  // too few, and an unknown count sends none.
  it.each([
    // count, shown, ticked, would be sent, enough
    [120, 50, 50, 120, true],
    [120, 50, 20, 90, true],
    [120, 100, 29, 49, false],
    [120, 100, 30, 50, true],
    [40, 40, 40, 40, false],
    [null, 0, 0, 0, false],
  ])('C %s, S %s, T %s sends %s', (count, shown, ticked, sent, enough) => {
    expect(photosThatWouldBeSent(count, shown, ticked)).toBe(sent);
    expect(userSelectedEnoughPhotos(count, shown, ticked)).toBe(enough);
  });
});

describe('what the album request carries', () => {
  const all = photos(120);

  it('sends the 20 ticked shown photos and the 70 not yet shown', () => {
    const ticked = all.slice(0, 20);
    const sent = photosToSend(ticked, all, 50, 120);
    // 20 ticked among the first 50, plus positions 50 to 119, makes 90, with the ticked ones in
    // front.
    expect(sent).toHaveLength(90);
    expect(sent.slice(0, 20)).toEqual(ticked);
    expect(sent.slice(20)).toEqual(all.slice(50, 120));
  });

  it('sends only the ticked photos once every counted photo is shown', () => {
    // 57 ticks out of 120 shown: nothing is left unseen, so nothing is added.
    const ticked = all.slice(3, 60);
    expect(photosToSend(ticked, all, 120, 120)).toEqual(ticked);
  });

  it('stops at the count when the preview holds more', () => {
    // The count wins over the preview's length: only positions 50 to 79 go out, although 120 are
    // loaded.
    expect(photosToSend([], all, 50, 80)).toEqual(all.slice(50, 80));
  });
});

describe('paging through the preview', () => {
  it('shows 50 more per step, up to the count, and stops when all are shown', () => {
    const all = photos(120);
    let shown = all.slice(0, 50);
    expect(canShowMore(shown.length, 120, all.length)).toBe(true);
    shown = nextShownPhotos(all, shown, 50, 120);
    expect(shown).toHaveLength(100);
    // A full step would reach 150, so this one is cut to the count of 120.
    shown = nextShownPhotos(all, shown, 100, 120);
    expect(shown).toEqual(all);
    expect(canShowMore(shown.length, 120, all.length)).toBe(false);
  });

  it('stops once a preview shorter than the count is shown', () => {
    // The count promises 120 but only 40 were loaded. Going by the count alone would keep asking
    // for photos that never come.
    expect(canShowMore(40, 120, 40)).toBe(false);
    expect(nextShownPhotos(photos(40), photos(40), 40, 120)).toHaveLength(40);
  });

  it('never shows more than the count', () => {
    // A first step of 50 is cut to 30 by the count; with no count at all, nothing more may be
    // shown.
    expect(nextShownPhotos(photos(120), [], 0, 30)).toHaveLength(30);
    expect(canShowMore(30, 30, 120)).toBe(false);
    expect(canShowMore(0, null, 120)).toBe(false);
  });
});

describe('dates from the chosen periods', () => {
  const first = period('a', '2019-05-10T00:00:00Z', '2020-05-09T00:00:00Z');
  const second = period('b', '2020-05-10T00:00:00Z', '2021-05-09T00:00:00Z');
  // Lies wholly inside the first period, so it both starts later and ends earlier.
  const nested = period('c', '2019-12-01T00:00:00Z', '2020-02-29T00:00:00Z');
  const disabled = period('d', '2018-01-01T00:00:00Z', '2018-06-01T00:00:00Z', true);

  // The chosen lists put the later start first, so neither end of the span may be taken from the
  // list position. In the nested case both dates come from the same outer period.
  it.each([
    ['periods apart', [second, first], first.startDate, second.endDate],
    ['a nested period', [nested, first], first.startDate, first.endDate],
    ['one period', [nested], nested.startDate, nested.endDate],
  ])('span %s from the earliest start to the latest end', (_, chosen, from, to) => {
    expect(datesFromPeriods(chosen)).toEqual({ from, to });
  });

  it('gives nothing for no period', () => {
    expect(datesFromPeriods([])).toBeNull();
  });

  it('starts with the first period that may be chosen', () => {
    // List order decides, not the date: nested starts after first but stands before it. The
    // disabled one is passed over.
    expect(firstChoosablePeriod([disabled, nested, first])).toBe(nested);
    expect(firstChoosablePeriod([disabled])).toBeUndefined();
  });
});

describe('the default from date', () => {
  // The time of day is kept. 29 February 2024 has no counterpart in 2023 and rolls over to 1
  // March.
  it.each([
    [new Date(2024, 5, 15, 9, 30), new Date(2023, 5, 15, 9, 30)],
    [new Date(2024, 1, 29, 12), new Date(2023, 2, 1, 12)],
  ])('one year before %s is %s', (now, expected) => {
    expect(oneYearBefore(now)).toEqual(expected);
  });
});

describe('the date order check', () => {
  // Both controls carry the validator, so the error can sit on whichever date is being checked.
  const form = (from: Date, to: Date) =>
    new FormGroup({
      fromDate: new FormControl(from, fromDateIsAfterToDateValidator()),
      toDate: new FormControl(to, fromDateIsAfterToDateValidator()),
    });

  it.each([
    ['equal dates', new Date(2024, 2, 1), new Date(2024, 2, 1), true],
    ['from before to', new Date(2024, 2, 1), new Date(2024, 2, 2), true],
    [
      'from one millisecond after to',
      new Date(2024, 2, 1, 0, 0, 0, 1),
      new Date(2024, 2, 1),
      false,
    ],
  ])('%s: valid %s', (_, from, to, valid) => {
    const group = form(from, to);
    // A control first validates when it is created, before it belongs to a group and can see the
    // other date. Only this second run compares the two.
    group.controls.fromDate.updateValueAndValidity();
    expect(group.controls.fromDate.valid).toBe(valid);
    expect(group.controls.fromDate.hasError('fromDateIsAfterToDate')).toBe(!valid);
  });

  it('clears the other control once the order is right again', () => {
    const group = form(new Date(2024, 2, 5), new Date(2024, 2, 1));
    group.controls.toDate.updateValueAndValidity();
    expect(group.controls.toDate.hasError('fromDateIsAfterToDate')).toBe(true);
    // Angular revalidates the changed control and its parents, not its siblings. The validator has
    // to see to the other date itself, or toDate would keep an error that no longer holds.
    group.controls.fromDate.setValue(new Date(2024, 1, 1));
    expect(group.controls.toDate.valid).toBe(true);
    expect(group.valid).toBe(true);
  });
});
