import { Dayjs } from 'dayjs/esm';

/** A start and end pair (the agenda's shown week, an activity's hours). */
export class Timespan {
  constructor(
    readonly startTime: Dayjs,
    readonly endTime: Dayjs,
  ) {}
}
