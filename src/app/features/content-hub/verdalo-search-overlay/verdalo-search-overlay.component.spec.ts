/*
 * Tests the search overlay against a fixed device list and hand-answered server searches, with
 * fake timers so each delay can be checked to the millisecond. Each test opens the overlay through
 * one helper, types or taps, moves the clock and then answers the recorded searches in the order
 * it needs. The recorded list thus shows both how many searches were sent and with which query.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { AudioPlayerService } from '../../podcast';
import type { VerdaloAsset, VerdaloAssetQuery } from '../verdalo.model';
import { HubPodcastPlayer } from '../hub-podcast-player';
import { VerdaloService } from '../verdalo.service';
import { VerdaloSearchOverlayComponent } from './verdalo-search-overlay.component';

const podcast = (id: number, name: string, extra: Partial<VerdaloAsset> = {}): VerdaloAsset => ({
  id,
  name,
  type: 'podcast',
  ...extra,
});
const article = (id: number, name: string, extra: Partial<VerdaloAsset> = {}): VerdaloAsset => ({
  id,
  name,
  type: 'information',
  ...extra,
});
/**
 * Chosen so that "sla" matches by name (1 and 5), by characteristic (2) and by description (3),
 * while 4 matches nothing. The video has neither of the two types that get a result list.
 */
const DEVICE: VerdaloAsset[] = [
  podcast(1, 'Slapen zonder strijd'),
  podcast(2, 'Samen spelen', { characteristic: 'Slaaptips' }),
  article(3, 'Eten', { description: 'Slaap en eten' }),
  podcast(4, 'Peuters'),
  { id: 5, name: 'Slaapvideo', type: 'video' },
];

describe('VerdaloSearchOverlayComponent', () => {
  let fixture: ComponentFixture<VerdaloSearchOverlayComponent>;
  let overlay: VerdaloSearchOverlayComponent;
  // One entry per server search, in the order sent. The test holds the answer's subject and
  // decides when, or whether, it emits or fails.
  let searches: { query: VerdaloAssetQuery; answer: Subject<VerdaloAsset[]> }[];
  let hubPlayer: { play: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Must come before the overlay is created, so that its timers run on the fake clock.
    vi.useFakeTimers();
    searches = [];
    hubPlayer = { play: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
        {
          provide: AudioPlayerService,
          useValue: {
            state$: new BehaviorSubject({ isVisible: false, currentPodcast: null }),
            getPlaybackSpeed: () => 1,
          },
        },
        { provide: HubPodcastPlayer, useValue: hubPlayer },
        {
          provide: VerdaloService,
          useValue: {
            getCachedAssets: () => DEVICE,
            getCachedAssetsByType: (type: string) => DEVICE.filter((a) => a.type === type),
            addThumbnailDimensions: (url?: string) => url ?? '',
            getAssetsData: (query: VerdaloAssetQuery) => {
              // A subject of its own for each call lets one test answer two searches in reverse
              // order.
              const answer = new Subject<VerdaloAsset[]>();
              searches.push({ query, answer });
              return answer;
            },
          },
        },
      ],
    });
  });

  // Puts the real clock back, so that later tests don't inherit a frozen one.
  afterEach(() => vi.useRealTimers());

  /** Opens the overlay and, unless told otherwise, lets its 300 ms opening pass. */
  const open = (
    inputs: { searchQuery?: string; assetType?: 'podcast' | 'information' } = {},
    settle = true,
  ) => {
    fixture = TestBed.createComponent(VerdaloSearchOverlayComponent);
    overlay = fixture.componentInstance;
    // Inputs are set before the first change detection, as they would be when the modal passes
    // them; an omitted query leaves the component's own default in place.
    if (inputs.searchQuery !== undefined) overlay.searchQuery = inputs.searchQuery;
    overlay.assetType = inputs.assetType;
    fixture.detectChanges();
    if (settle) vi.advanceTimersByTime(300);
  };
  // Each text stands for the whole field after a key press, followed by 50 ms. The clock is
  // therefore already 50 ms past the last key when this returns.
  const type = (...texts: string[]) => {
    for (const text of texts) {
      overlay.onInput(text);
      vi.advanceTimersByTime(50);
    }
  };
  // Podcasts come before articles, whatever the order in the answer; other types don't appear.
  const names = () => [...overlay.podcastResults(), ...overlay.articleResults()].map((r) => r.name);

  it('suggests 200 ms and searches 800 ms after the last key, once', () => {
    open();
    type('s', 'sl', 'sla');
    // 50 ms from typing plus 149 makes 199 ms after the last key, just short of the suggestions.
    vi.advanceTimersByTime(149);
    expect(overlay.showSuggestions()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(overlay.suggestions().map((s) => s.text)).toEqual([
      'Slapen zonder strijd',
      'Samen spelen',
      'Eten',
      'Slaapvideo',
    ]);
    expect(searches).toEqual([]);
    // Brings the clock to 799 ms after the last key; the next millisecond sends the search.
    vi.advanceTimersByTime(599);
    expect(searches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searches).toHaveLength(1);
    // Without an asset type the query has no type property at all; the earlier "s" and "sl" were
    // never sent.
    expect(searches[0].query).toEqual({ search: 'sla' });
    expect(overlay.isSearching()).toBe(true);
    searches[0].answer.next([podcast(1, 'Slapen zonder strijd'), DEVICE[4]]);
    expect(overlay.isSearching()).toBe(false);
    // The answer also held the video, which is left out of the results.
    expect(names()).toEqual(['Slapen zonder strijd']);
  });

  it('clears everything for blanks only and starts no timer', () => {
    open();
    type('sla');
    vi.advanceTimersByTime(800);
    searches[0].answer.next(DEVICE);
    overlay.podcastsExpanded.set(true);
    overlay.onInput('   ');
    // Far longer than both delays, so a timer started by the blanks would have shown itself as a
    // second search.
    vi.advanceTimersByTime(2000);
    expect(searches).toHaveLength(1);
    expect(names()).toEqual([]);
    expect(overlay.podcastsExpanded()).toBe(false);
    expect(overlay.showSuggestions()).toBe(false);
  });

  it('shows a tapped suggestion at once; the pending search then replaces it', () => {
    open();
    type('slapen');
    vi.advanceTimersByTime(200);
    overlay.selectSuggestion(overlay.suggestions()[0]);
    expect(overlay.query()).toBe('Slapen zonder strijd');
    // These results come from the device list, since no search has been answered yet.
    expect(names()).toEqual(['Slapen zonder strijd']);
    expect(overlay.showSuggestions()).toBe(false);
    // Reaches 850 ms after typing but only 600 after the tap: the search sent is the one already
    // pending, not a restarted one, and it carries the query as it stands when the timer fires.
    vi.advanceTimersByTime(600);
    expect(searches.map((s) => s.query.search)).toEqual(['Slapen zonder strijd']);
    searches[0].answer.next([podcast(1, 'Slapen zonder strijd'), podcast(6, 'Slapen 2')]);
    expect(names()).toEqual(['Slapen zonder strijd', 'Slapen 2']);
  });

  it('applies only the latest search; an older answer arriving later is dropped', () => {
    open({ assetType: 'podcast' });
    type('slapen');
    vi.advanceTimersByTime(800);
    type('eten');
    vi.advanceTimersByTime(800);
    expect(searches.map((s) => s.query)).toEqual([
      { search: 'slapen', type: 'podcast' },
      { search: 'eten', type: 'podcast' },
    ]);
    // The newer search is answered first; the late answer to "slapen" must then change nothing.
    searches[1].answer.next([podcast(7, 'Eten zonder gedoe')]);
    searches[0].answer.next([podcast(1, 'Slapen zonder strijd')]);
    expect(names()).toEqual(['Eten zonder gedoe']);
  });

  it('"View all" shows the device list of the type, two at first, then all', () => {
    // An empty query with a type is what "View all" passes. The opening delay is not skipped here,
    // because the list must appear at 300 ms and no sooner.
    open({ searchQuery: '', assetType: 'podcast' }, false);
    vi.advanceTimersByTime(299);
    expect(names()).toEqual([]);
    vi.advanceTimersByTime(1);
    // Podcasts 1, 2 and 4 of the device list: two are shown and one is left until expanded.
    expect(overlay.podcastResults()).toHaveLength(3);
    expect(overlay.podcastsShown()).toHaveLength(2);
    expect(overlay.podcastsRemaining()).toBe(1);
    overlay.podcastsExpanded.set(true);
    expect(overlay.podcastsShown()).toHaveLength(3);
    expect(searches).toEqual([]);
  });

  it('a failed search clears the results and the searching state', () => {
    open();
    type('sla');
    vi.advanceTimersByTime(800);
    // Ends the stream with an error and no value, so the searching state has to be reset by the
    // error path itself.
    searches[0].answer.error(new Error('500'));
    expect(overlay.isSearching()).toBe(false);
    expect(names()).toEqual([]);
  });

  it('plays podcasts in place and opens articles after closing', async () => {
    open();
    overlay.openPodcast({
      id: 2,
      series: '',
      name: 'Samen spelen',
      title: 'Samen spelen',
      description: '',
      duration: null,
      imageUrl: 'i',
    });
    // The empty series is replaced by its fallback. The translate service has no texts loaded here
    // and returns the key itself.
    expect(hubPlayer.play).toHaveBeenCalledWith({
      id: 2,
      title: 'Samen spelen',
      series: 'verdalo.fallbacks.podcast_series',
      imageUrl: 'i',
    });
    await overlay.openArticle({ ...article(3, 'Eten'), imageUrl: '', keywordsArray: [] });
    expect(TestBed.inject(ModalController).dismiss).toHaveBeenCalled();
    // The numeric id reaches the router as text.
    expect(TestBed.inject(NavController).navigateForward).toHaveBeenCalledWith([
      '/verdalo-article-detail',
      '3',
    ]);
  });

  it('stops its timers when it closes', () => {
    open();
    type('sla');
    // Destroyed 50 ms after the key, while both the suggestion and the search delay would still be
    // running.
    fixture.destroy();
    vi.advanceTimersByTime(2000);
    expect(searches).toEqual([]);
  });
});
