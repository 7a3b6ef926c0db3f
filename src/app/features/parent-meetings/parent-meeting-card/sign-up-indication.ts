import dayjs, { type Dayjs } from 'dayjs/esm';
import { ParentMeetingStatus, type ParentMeeting } from '../parent-meeting.model';

/** The text under a meeting's description that says whether and when parents may sign up. */
export interface SignUpIndication {
  key: string;
  params?: { date: string; time: string };
}

const at = (moment: Dayjs) => ({ date: moment.format('LL'), time: moment.format('HH:mm') });

/** The first rule that applies; none when none does, so a reused card keeps no old text. */
export function signUpIndication(
  meeting: ParentMeeting | null | undefined,
  now: Dayjs = dayjs(),
): SignUpIndication | null {
  if (!meeting || meeting.status !== ParentMeetingStatus.SIGNUP) return null;
  if (meeting.signUpClosed(now)) {
    return {
      key: meeting.hasAppointments()
        ? 'parent_meeting.sign_up_closed'
        : 'parent_meeting.sign_up_closed.only_on_group',
    };
  }
  if (meeting.signUpOpenInFuture(now)) {
    return { key: 'parent_meeting.sign_up_from', params: at(meeting.signUpOpening()) };
  }
  const close = meeting.signUpClose;
  return close.isValid() ? { key: 'parent_meeting.sign_up_until', params: at(close) } : null;
}

/** A translated text's lines: a line-break tag in it breaks the line (nothing else is markup). */
export function textLines(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(/<br\s*\/?>/i)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
