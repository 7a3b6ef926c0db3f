import { defaultTab, managementBadgeCount, tabVisibility } from './tab-rules';

describe('tab rules', () => {
  it.each([
    { codes: ['WEB_PHOTOS_RECENT'], shown: 'myChild photos', first: 'mychild' },
    { codes: ['WEB_JOURNAL_PARENT_VIEW'], shown: 'myChild', first: 'mychild' },
    {
      codes: ['WEB_PARENT_LOGBOOK', 'WEB_PARENT_MEETINGS_VIEW'],
      shown: 'mailbox agenda',
      first: 'mailbox',
    },
    { codes: ['WEB_PARENT_MEETINGS_VIEW'], shown: 'agenda', first: 'agenda' },
    { codes: ['WEB_PARENT_BOOKING_OVERVIEW'], shown: 'agenda', first: 'agenda' },
    { codes: ['WEB_PARENT_ACTIVITY_DATABASE'], shown: 'agenda', first: 'agenda' },
    { codes: ['WEB_ACTIVITY_PROGRAM_PARENT_OVERVIEW'], shown: 'agenda', first: 'agenda' },
    // Without any tab of its own, the parent starts on the one tab that is always there.
    { codes: ['WEB_HTML_NEWS_VIEW'], shown: '', first: 'management' },
    { codes: ['web_photos_recent', 'Web_Parent_Logbook'], shown: '', first: 'management' },
  ])('$codes shows [$shown] and starts on $first', ({ codes, shown, first }) => {
    const visible = tabVisibility((code) => codes.includes(code));
    const names = Object.entries(visible)
      .filter(([, on]) => on)
      .map(([name]) => name)
      .join(' ');
    expect(names).toBe(shown);
    expect(defaultTab(visible)).toBe(first);
  });

  it.each([
    [undefined, undefined, 0],
    [2, undefined, 2],
    [0, 3, 3],
    [2, 1, 3],
  ])('management badge of %s documents and %s news is %i', (documents, news, total) => {
    expect(managementBadgeCount(documents, news)).toBe(total);
  });
});
