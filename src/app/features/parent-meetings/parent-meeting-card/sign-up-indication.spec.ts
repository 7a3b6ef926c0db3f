/*
 * Checks, without rendering anything, which sign-up text a meeting gets and how a translated text
 * is split into lines. signUpIndication receives a meeting and a fixed current time and returns a
 * translation key with its date and time, or null when no text applies. textLines then works on
 * the translated string.
 */
import dayjs from 'dayjs/esm';
import {
  ParentMeeting,
  ParentMeetingAppointment,
  ParentMeetingStatus,
} from '../parent-meeting.model';
import { signUpIndication, textLines } from './sign-up-indication';

/**
 * Written without an offset, this is local time, as are the dates in the table, so the results do
 * not depend on the time zone.
 */
const NOW = dayjs('2026-03-10T12:00:00');
const local = (text: string) => dayjs(text).valueOf();

function meeting(fields: {
  status?: ParentMeetingStatus;
  children?: number;
  booked?: boolean;
  open?: string;
  close?: string;
  openMultiple?: string;
}): ParentMeeting {
  const m = new ParentMeeting(1);
  m.status = fields.status ?? ParentMeetingStatus.SIGNUP;
  m.children = Array.from({ length: fields.children ?? 1 }, (_, i) => ({ id: i + 1 }));
  // The booking has no times; the rows only need it to exist.
  m.appointments = fields.booked ? [new ParentMeetingAppointment(1, null, null, { id: 1 })] : [];
  m.rawSignUpOpen = fields.open ? local(fields.open) : null;
  m.rawSignUpClose = fields.close ? local(fields.close) : null;
  m.rawSignUpOpenMultipleChildren = fields.openMultiple ? local(fields.openMultiple) : null;
  return m;
}

describe('signUpIndication', () => {
  // dayjs keeps its locale globally, and the expected month names are English.
  beforeEach(() => dayjs.locale('en'));

  // Rows are judged at noon on March 10. With two children the general opening of March 9 has
  // passed, but the one for several children is March 14, so that date is named.
  it.each([
    ['no meeting', null, null],
    [
      'another status than sign-up',
      meeting({ status: ParentMeetingStatus.PLANNING, close: '2026-03-20T17:00' }),
      null,
    ],
    [
      'closed with appointments',
      meeting({ booked: true, open: '2026-03-01T09:00', close: '2026-03-09T17:00' }),
      { key: 'parent_meeting.sign_up_closed' },
    ],
    [
      'closed without appointments',
      meeting({ open: '2026-03-01T09:00', close: '2026-03-09T17:00' }),
      { key: 'parent_meeting.sign_up_closed.only_on_group' },
    ],
    [
      'opening later',
      meeting({ open: '2026-03-12T09:30', close: '2026-03-20T17:00' }),
      { key: 'parent_meeting.sign_up_from', params: { date: 'March 12, 2026', time: '09:30' } },
    ],
    [
      'two children: the later opening for several children is named',
      meeting({
        children: 2,
        open: '2026-03-09T09:00',
        openMultiple: '2026-03-14T08:00',
        close: '2026-03-20T17:00',
      }),
      { key: 'parent_meeting.sign_up_from', params: { date: 'March 14, 2026', time: '08:00' } },
    ],
    [
      'open, with a closing',
      meeting({ open: '2026-03-01T09:00', close: '2026-03-20T17:00' }),
      { key: 'parent_meeting.sign_up_until', params: { date: 'March 20, 2026', time: '17:00' } },
    ],
    // A card reused for this meeting must not keep the text of the one before.
    ['open without a closing', meeting({ open: '2026-03-01T09:00' }), null],
  ])('%s', (_name, subject, expected) => {
    expect(signUpIndication(subject, NOW)).toEqual(expected);
  });
});

// Breaks count in each spelling shown and the spaces around them go; other tags stay as literal
// text, and an empty string gives no lines.
describe('textLines', () => {
  it.each([
    [
      'Sign up closed <br/> Sign up only possible on group',
      ['Sign up closed', 'Sign up only possible on group'],
    ],
    ['a<br>b<BR />c', ['a', 'b', 'c']],
    ['<b>no</b> markup', ['<b>no</b> markup']],
    ['', []],
  ])('%j', (text, lines) => {
    expect(textLines(text)).toEqual(lines);
  });
});
