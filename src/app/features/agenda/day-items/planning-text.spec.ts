/*
 * Checks planning text at three levels: the piece builder as plain functions, the subscribe note
 * around the edges of its period, and the rendered component. The table cases build small parts
 * with `part` and `one`, run them through planningPieces and flatten the result with `line`, so a
 * whole planning line is compared as one string. Styles that the flattened string leaves out, such
 * as muted and action, are checked separately. The component test supplies a server zone and
 * translations, then reads the finished text from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { GlobalDataService } from '../../../core/state/global-data.service';
import type { CombinedPlanningPart, PlanningPart } from '../models/agenda.model';
import { AgendaDayItemPlanningComponent } from './agenda-day-item-planning.component';
import { subscribeNote } from './agenda-day-item-activity.component';
import { planningPieces, showHourGlass, type PlanningPiece } from './planning-text';

/** The pieces as one line: keys in brackets, times as "t", struck runs between tildes. */
function line(pieces: PlanningPiece[]): string {
  return pieces
    .map((piece) => {
      let text =
        piece.kind === 'key'
          ? `[${piece.key}]${piece.date ? ' d' : ''}`
          : piece.kind === 'text'
            ? piece.text
            : 't';
      // The tildes go on before the leading blank and the `after` text, so an expected value such
      // as "~t~ [..." shows that separators stay outside the struck run.
      if (piece.style.struck) text = `~${text}~`;
      return (piece.style.spaced ? ' ' : '') + text + (piece.after ?? '');
    })
    .join('');
}

/**
 * The spread comes last, so passed fields win over the defaults. A part without `sub` counts as
 * 'planned', which adds no suffix of its own.
 */
const part = (fields: Partial<PlanningPart> & { code: string; sub?: string }): PlanningPart => ({
  plannedAttendanceCode: { code: fields.code },
  plannedAttendanceSubCode: { code: fields.sub ?? 'planned' },
  startTime: 0,
  endTime: 0,
  ...fields,
});
const one = (...parts: PlanningPart[]): CombinedPlanningPart => ({ planningParts: parts, subscriptions: [] });
/**
 * Spelled out instead of taken from SWAP_DAY_BOOKING, so changing that constant alone makes the
 * swap cases fail.
 */
const SWAP = 'booking.type.inter_change';

describe('planning text', () => {
  // Several rows pin down what is left out: the absent swap day drops its illness reason, the
  // tentative option shows its from date but not the to date 6, and the to-confirm rows ignore
  // extraInfo, sub-code and absentType.
  it.each<[string, CombinedPlanningPart, string]>([
    ['two attended parts', one(part({ code: 'attend' }), part({ code: 'attend' })), '[agenda.daycare_title]: t & t'],
    ['an extra day', one(part({ code: 'attend', sub: 'extra' })), '[agenda.daycare_title]: t [planned_attendance_subcode.extra]'],
    ['a planned day of a normal booking', one(part({ code: 'attend', bookingType: 'booking.type.regular' })), '[agenda.daycare_title]: t'],
    ['an illness', one(part({ code: 'absent', sub: 'illness', absentType: 'illness' })), '[planned_attendance_code.absent]: ~t~ [planned_attendance_subcode.illness]'],
    ['an absent swap day', one(part({ code: 'absent', absentType: 'illness', bookingType: SWAP })), '[planned_attendance_code.absent]: ~t~'],
    ['a tentative option', one(part({ code: 'tentative', extraInfo: 'Option', bookingType: SWAP, interchangeFromDate: 5, interchangeToDate: 6 })), 'Option: t [agenda.inter_change_option_from] d'],
    ['an attended swap day', one(part({ code: 'attend', sub: 'inter_change', bookingType: SWAP, interchangeFromDate: 5, interchangeToDate: 6 })), '[agenda.daycare_title]: t [agenda.inter_change_from] d [agenda.inter_change_to] d'],
    ['a moved day', one(part({ code: 'attend', sub: 'change_group', bookingType: 'booking.type.change_group' })), '[agenda.daycare_title]: t [planned_attendance_subcode.change_group]'],
    ['suffixes only on the last part', one(part({ code: 'attend', sub: 'extra' }), part({ code: 'attend', sub: 'extra' })), '[agenda.daycare_title]: t & t [planned_attendance_subcode.extra]'],
    ['a to-confirm part to confirm', one(part({ code: 'tentative', sub: 'extra', extraInfo: 'x', toConfirmProduct: { canChangeStatus: true } })), '[agenda.to_confirm_product.tentative]: t'],
    ['a withdrawn to-confirm part', one(part({ code: 'absent', absentType: 'illness', toConfirmProduct: {} })), '[agenda.to_confirm_product.absent]: ~t~'],
  ])('%s', (_case, combined, expected) => {
    expect(line(planningPieces(combined))).toBe(expected);
  });

  it('marks absent and tentative times muted, a to-confirm part in the action colour', () => {
    // The first piece is the prefix, so it is skipped to reach the times.
    const [, absentTimes] = planningPieces(one(part({ code: 'absent' })));
    expect(absentTimes.style).toMatchObject({ muted: true, struck: true });
    // Here the first piece is wanted: a to-confirm part starts with its own label.
    const [label] = planningPieces(one(part({ code: 'tentative', toConfirmProduct: {} })));
    expect(label.style).toMatchObject({ action: true });
  });

  it.each([
    ['on_hold', true],
    ['pending_approval', true],
    ['approved', false],
    [null, false],
  ])('shows the hourglass for a subscription %s: %s', (statusCode, shown) => {
    expect(showHourGlass({ statusCode })).toBe(shown);
  });
});

describe('subscribe note', () => {
  const period = { startTime: 1000, endTime: 2000 };
  // Both ends of the period count as inside: 1000 and 2000 still ask to subscribe, while 999 is
  // too early and 2001 too late. Only the early case carries a formatted date.
  it.each([
    [999, 'agenda.subscribe_in_the_future', 'long 1000'],
    [1000, 'agenda.subscribe_must_subscribe', undefined],
    [2000, 'agenda.subscribe_must_subscribe', undefined],
    [2001, 'agenda.subscribe_in_the_past', undefined],
  ])('at %i: %s', (now, key, futureDate) => {
    expect(subscribeNote(period, now, (time) => `long ${time}`)).toEqual(
      futureDate ? { key, futureDate } : { key },
    );
  });
});

describe('agenda-day-item-planning', () => {
  it('writes the times in the server zone, not the device zone', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: GlobalDataService, useValue: { getServerTimeZone: () => 'Asia/Tokyo' } },
      ],
    });
    // Only the keys this test compares are translated.
    TestBed.inject(TranslateService).setTranslation('en', {
      agenda: { daycare_title: 'Placement' },
      planned_attendance_code: { absent: 'Absent' },
      planned_attendance_subcode: { illness: 'Illness' },
    });
    const fixture = TestBed.createComponent(AgendaDayItemPlanningComponent);
    // 23:00 and 09:30 UTC are 08:00 and 18:30 in Tokyo.
    const start = Date.UTC(2025, 2, 2, 23, 0);
    // Months count from 0, so 2 is March. The start is 2 March in UTC but 3 March in Tokyo, which
    // puts both times on one Tokyo day.
    const end = Date.UTC(2025, 2, 3, 9, 30);
    fixture.componentRef.setInput('data', {
      child: { id: 1 },
      toConfirmPlannedAttendancesIds: [],
      combinedPlanningParts: [
        { planningParts: [part({ code: 'attend', startTime: start, endTime: end })], subscriptions: [] },
        {
          planningParts: [part({ code: 'absent', absentType: 'illness', startTime: start, endTime: end })],
          subscriptions: [
            { title: 'Cooking', activityStartTime: start, activityEndTime: end, statusCode: 'on_hold' },
          ],
        },
      ],
    });
    fixture.detectChanges();
    // Pending asynchronous work has to settle before the text is read.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Runs of whitespace shrink to one blank, so line breaks in the template don't affect the
    // comparison.
    const lines = [...element.querySelectorAll('[data-testid=planning-line]')].map((l) =>
      l.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(lines).toEqual(['Placement: 08:00-18:30', 'Absent: 08:00-18:30 Illness']);
    // An exact match on the times shows that neither the "Absent" label nor the "Illness" suffix
    // lies inside the struck element.
    expect(element.querySelector('.struck')?.textContent?.trim()).toBe('08:00-18:30');
    const subscription = element.querySelector('[data-testid=subscription-line]');
    expect(subscription?.textContent).toContain('08:00-18:30');
    expect(subscription?.querySelector('[data-testid=hourglass]')).not.toBeNull();
  });
});
