/** The code that lets a parent ask for each kind of request. */
export const REQUEST_CODES = {
  extra: 'WEB_PARENT_BOOKING_EXTRA',
  interchange: 'WEB_PARENT_BOOKING_INTERCHANGE',
  absence: 'WEB_PARENT_BOOKING_ABSENCE',
} as const;
