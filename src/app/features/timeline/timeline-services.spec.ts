/*
 * Runs the timeline, journal and photobook services against a fake HTTP layer, with the native
 * bridge and the system browser replaced by stubs. One group of cases fills the state these
 * services hold and checks that the account scope empties it; the others check which path a
 * request takes and which opener a portal link ends up in. The stubs are shared across the cases,
 * so the setup resets them before each one.
 */
import { TestBed } from '@angular/core/testing';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { BROWSER, NATIVE_BRIDGE } from '../../core/platform/platform.tokens';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { JournalService } from '../journal';
import { LumirelService } from '../photobook';
import type { TimelineCard } from '../../shared/timeline/timeline-card.model';
import { TimelineService } from './timeline.service';

const card: TimelineCard = { type: 'journal', date: 1, journal: { journalId: 4 } };

describe('per-account state of the timeline', () => {
  let http: FakeHttpServer;
  // Both openers live as long as the whole suite, so their recorded calls would carry over without
  // the reset in the setup.
  const open = vi.fn();
  const browserOpen = vi.fn(() => Promise.resolve());
  // The bridge stub reads this when it is asked, so a case can switch to native after the
  // providers are set up.
  let native = false;

  beforeEach(() => {
    http = new FakeHttpServer();
    native = false;
    open.mockReset();
    // Clearing drops the recorded calls but keeps the implementation, so the stub goes on
    // returning a resolved promise.
    browserOpen.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: NATIVE_BRIDGE, useValue: { isNativePlatform: () => native } },
        { provide: BROWSER, useValue: { open: browserOpen } },
      ],
    });
    vi.spyOn(window, 'open').mockImplementation(open);
  });

  afterEach(() => vi.restoreAllMocks());

  it('forgets the day, the opened journal card, both journal events and the photobook child', () => {
    const timeline = TestBed.inject(TimelineService);
    const journal = TestBed.inject(JournalService);
    const lumirel = TestBed.inject(LumirelService);
    timeline.setPhotosForDay(5, [{ id: 1, mediaType: 'photo' }]);
    journal.setSelectedJournal(card);
    journal.addedJournalItem.next(card);
    journal.removedJournalItem.next(card);
    lumirel.selectedChildId = 101;

    // The services are injected above first because a reset exists only once its owner does:
    // TimelineService registers its own in its constructor.
    TestBed.inject(AccountScopeService).clearAll();

    expect(timeline.getPhotosForDay()).toBeUndefined();
    expect(timeline.getSelectedDay()).toBeUndefined();
    expect(journal.getSelectedJournal()).toBeUndefined();
    // The two journal events fall back to false, while the other values fall back to undefined.
    expect(journal.addedJournalItem.value).toBe(false);
    expect(journal.removedJournalItem.value).toBe(false);
    expect(lumirel.selectedChildId).toBeUndefined();
  });

  it('hands the day its very list, and asks pages by the count received', () => {
    const timeline = TestBed.inject(TimelineService);
    const photos = [{ id: 1, mediaType: 'photo' }];
    timeline.setPhotosForDay(5, photos);
    // `toBe` compares identity, so a service that stored a copy of the list would fail here.
    expect(timeline.getPhotosForDay()).toBe(photos);
    // Index 12 is whole and not negative, so the clamping in the service leaves it alone and it
    // ends the path as 12.
    timeline.getTimelineCards(12).subscribe();
    http.expectOne('/timeline/cards/v2/12');
  });

  it('reads the photobook properties under its own root', () => {
    const get = vi.spyOn(http, 'get');
    TestBed.inject(LumirelService).getProperties().subscribe();
    expect(get).toHaveBeenCalledWith('/properties', 'van-lumirel-api');
  });

  describe('opening the partner portal', () => {
    // Only the https row opens. The bare host has no scheme, and a browser would resolve it
    // against the current page instead of going to that host.
    it.each([
      ['javascript:alert(1)', false],
      ['data:text/html,<script>1</script>', false],
      ['', false],
      [null, false],
      ['portal.example.com', false],
      ['https://portal.example.com/books', true],
    ])('%s opens: %s', (url, opens) => {
      expect(TestBed.inject(LumirelService).openPortal(url)).toBe(opens);
      // The return value alone is not enough: a refused address must also leave `window.open`
      // uncalled.
      expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
      if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    });

    it('uses the system browser inside the native container', () => {
      native = true;
      expect(TestBed.inject(LumirelService).openPortal('https://portal.example.com')).toBe(true);
      expect(browserOpen).toHaveBeenCalledWith({ url: 'https://portal.example.com' });
      // The two ways exclude each other, so the native path must not open a browser window as
      // well.
      expect(open).not.toHaveBeenCalled();
    });
  });
});
