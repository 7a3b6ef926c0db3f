/*
 * Drives the real AudioPlayerService against a fake audio element, a fake media session and a fake
 * toaster, while the progress store is the test browser's own localStorage. A test starts a
 * podcast with `play`, settles its address read with `answer`, and then moves the element on by
 * dispatching the events the service listens to. Fake timers stand in for the save interval, so
 * time passes only when a test advances it. The helpers share one player, one element and one map
 * of open reads, which are built anew before each test; `answer` therefore needs an earlier `play`
 * of the same id.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject, defer } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { AudioPlayerService, LISTENING_PROGRESS_KEY, formatTime } from './audio-player.service';
import { AUDIO_ELEMENT_FACTORY, MEDIA_SESSION } from './audio-player.tokens';
import type { ListeningProgress, PodcastItem } from './podcast.model';

/** The audio element as far as the player uses it. */
class FakeAudio extends EventTarget {
  src = '';
  currentTime = 0;
  duration = NaN;
  playbackRate = 1;
  playing = false;
  /** What the next `play()` does. */
  start: 'ok' | DOMException = 'ok';
  /**
   * Fires no events: a test that needs a length or a position calls `loaded` or `at` itself. A
   * refusal arrives as a rejected promise, as from a real element.
   */
  play = vi.fn(() => {
    if (this.start !== 'ok') return Promise.reject(this.start);
    this.playing = true;
    return Promise.resolve();
  });
  pause = vi.fn(() => (this.playing = false));
  /**
   * A newly loaded source has no known length until its metadata arrives, so seeks and restores in
   * between meet NaN.
   */
  load = vi.fn(() => (this.duration = NaN));

  /** The recording's length becomes known. */
  loaded(length: number): void {
    this.duration = length;
    this.dispatchEvent(new Event('loadedmetadata'));
  }
  at(seconds: number): void {
    // The position is set before the event, because the service's listener reads it from the
    // element and not from the event.
    this.currentTime = seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }
  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

const AUDIO = 'https://media.example/episode.wav';
/**
 * Ids may be numbers or strings, so that 7 and '7' can be tested as the same podcast.
 */
const item = (id: number | string, title = `Episode ${id}`): PodcastItem => ({
  id,
  title,
  series: 'Sleep tips',
  imageUrl: 'https://media.example/p.jpg',
});

describe('formatTime', () => {
  // 75.9 is cut to 75, which is 1 minute and 15 seconds. 3725 is 62 * 60 + 5 and stays in minutes,
  // with no hours part. NaN is what an element reports before its length is known.
  it.each([
    [0, '0:00'],
    [75.9, '1:15'],
    [3725, '62:05'],
    [NaN, '0:00'],
  ])('%d s is %s', (seconds, text) => expect(formatTime(seconds)).toBe(text));
});

describe('AudioPlayerService', () => {
  let audio: FakeAudio;
  let reads: Map<string, Subject<string | undefined>>;
  /** How often an audio address was read. */
  let readCount: number;
  let toaster: { toast: ReturnType<typeof vi.fn> };
  let session: {
    setActionHandler: ReturnType<typeof vi.fn>;
    setPositionState: ReturnType<typeof vi.fn>;
    playbackState: string;
    metadata: unknown;
  };
  let player: AudioPlayerService;

  beforeEach(() => {
    // The clock is faked before the player exists, so the interval it starts is one the tests can
    // advance. Promise callbacks still run on their own, which is why tests await them.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 27, 12) });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.clear();
    audio = new FakeAudio();
    reads = new Map();
    toaster = { toast: vi.fn(async () => undefined) };
    readCount = 0;
    session = {
      setActionHandler: vi.fn(),
      setPositionState: vi.fn(),
      playbackState: 'none',
      metadata: null,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AUDIO_ELEMENT_FACTORY, useValue: () => audio },
        { provide: MEDIA_SESSION, useValue: session },
        { provide: FeedbackService, useValue: toaster },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    player = TestBed.inject(AudioPlayerService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Plays the podcast; its audio address is read when the player subscribes. */
  const play = (podcast: PodcastItem) =>
    player.playPodcast(
      podcast,
      defer(() => {
        // Counts subscriptions, not calls of `play`: a call that only toggles never subscribes and
        // leaves the count as it is.
        readCount++;
        const read = new Subject<string | undefined>();
        // A second read of the same podcast replaces the first here, so `answer` settles the
        // latest one.
        reads.set(String(podcast.id), read);
        return read;
      }),
    );
  // An asset without audio is given as null, since passing undefined would bring in the default
  // address. It is turned into undefined on the way out.
  const answer = (id: number | string, url: string | null = AUDIO) => {
    reads.get(String(id))!.next(url ?? undefined);
    reads.get(String(id))!.complete();
  };
  const state = () => player.getCurrentState();
  const stored = (): Record<string, ListeningProgress> =>
    JSON.parse(localStorage.getItem(LISTENING_PROGRESS_KEY) ?? '{}');
  const store = (entries: Record<string, Partial<ListeningProgress>>) =>
    localStorage.setItem(LISTENING_PROGRESS_KEY, JSON.stringify(entries));
  /** Plays podcast 7 up to a known length of 120 s. */
  const playing = async (length = 120) => {
    // Leaves the player running at position 0 with its save interval started. The fake clock has
    // not moved, so the first save is a full 5 s away.
    play(item(7));
    answer(7);
    audio.loaded(length);
    // Lets the callbacks of the promise from `play()` run before the test goes on.
    await Promise.resolve();
  };

  it('loads, then plays the podcast at the chosen speed', async () => {
    // Chosen before there is a podcast, so this also shows that the speed is kept and applied at
    // the start.
    player.setPlaybackSpeed(1.5);
    play(item(7));
    expect(state()).toMatchObject({
      isVisible: true,
      isLoading: true,
      isPlaying: false,
      currentPodcast: item(7),
      currentTime: 0,
      duration: 0,
    });
    answer(7);
    expect(audio.src).toBe(AUDIO);
    expect(audio.play).toHaveBeenCalledTimes(1);
    expect(audio.playbackRate).toBe(1.5);
    expect(state()).toMatchObject({
      isLoading: false,
      isPlaying: true,
      playbackSpeed: 1.5,
      currentPodcast: { ...item(7), audioUrl: AUDIO },
    });
    audio.loaded(120);
    audio.at(30);
    // 30 of 120 s is 25 percent.
    expect(state()).toMatchObject({ duration: 120, currentTime: 30, progress: 25 });
    expect(session.playbackState).toBe('playing');
    expect(session.setPositionState).toHaveBeenLastCalledWith({
      duration: 120,
      position: 30,
      playbackRate: 1.5,
    });
  });

  it('toggles the current podcast without reading it again, also while it loads', async () => {
    play(item(7));
    // The string id matches the number 7. While the address is being read, the toggle changes the
    // flag and leaves the element alone.
    play(item('7'));
    expect(state()).toMatchObject({ isLoading: true, isPlaying: true });
    play(item(7));
    expect(state().isPlaying).toBe(false);
    // The pause came before a length was known, so there was nothing to save.
    expect(stored()).toEqual({});
    // The answer starts playback although the flag last showed not playing, so the next
    // `play(item(7))` pauses.
    answer(7);
    audio.loaded(120);
    play(item(7));
    expect(state().isPlaying).toBe(false);
    expect(audio.pause).toHaveBeenCalled();
    play(item(7));
    expect(state().isPlaying).toBe(true);
    expect(readCount).toBe(1);
  });

  it.each([
    ['an asset without audio', (id: number) => answer(id, null)],
    ['an audio address that is not http(s)', (id: number) => answer(id, 'javascript:alert(1)')],
    ['a failed read', (id: number) => reads.get(String(id))!.error(new Error('500'))],
  ])('%s: not playing, the general error, nothing stored and nothing played', (_case, settle) => {
    play(item(7));
    settle(7);
    expect(state()).toMatchObject({ isVisible: true, isPlaying: false, isLoading: false });
    expect(toaster.toast).toHaveBeenCalledWith('danger', 'general.unknown_error');
    expect(audio.play).not.toHaveBeenCalled();
    // Twelve save intervals pass without a save, so the refusal left no timer that writes
    // progress.
    vi.advanceTimersByTime(60000);
    expect(state().currentTime).toBe(0);
    expect(stored()).toEqual({});
  });

  it('says so when the browser refuses to start, but not when a pause cut the start short', async () => {
    // A start that a pause or a new source interrupts rejects with AbortError, which is expected
    // and must not reach the user.
    audio.start = new DOMException('The request was interrupted', 'AbortError');
    play(item(7));
    answer(7);
    await Promise.resolve();
    expect(toaster.toast).not.toHaveBeenCalled();

    audio.start = new DOMException('Autoplay refused', 'NotAllowedError');
    play(item(8));
    answer(8);
    // The refusal is handled in a promise callback, so the state is checked only after pending
    // callbacks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(state().isPlaying).toBe(false);
    expect(toaster.toast).toHaveBeenCalledWith('danger', 'general.unknown_error');
    vi.advanceTimersByTime(10000);
    expect(stored()).toEqual({});
  });

  it('applies an asset answer only while its podcast is still the current one', () => {
    play(item(1));
    play(item(2));
    // The first read was unsubscribed when the second podcast was chosen, so its late answer must
    // change neither the element nor the state.
    answer(1, 'https://media.example/one.wav');
    expect(audio.src).toBe('');
    expect(state()).toMatchObject({ isLoading: true, currentPodcast: item(2) });
    answer(2);
    expect(audio.src).toBe(AUDIO);
    expect(state().currentPodcast?.id).toBe(2);

    play(item(3));
    // Hiding drops the open read in the same way, so the answer neither brings the player back nor
    // raises an error.
    player.hide();
    answer(3);
    expect(state().isVisible).toBe(false);
    expect(toaster.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['10 s is not worth resuming', { currentTime: 10, duration: 120 }, 0],
    ['10.5 s is resumed', { currentTime: 10.5, duration: 120 }, 10.5],
    ['a completed podcast starts over', { currentTime: 80, duration: 120, isCompleted: true }, 0],
  ])('restoring: %s', async (_case, entry, position) => {
    // The entry is in the store before playback, because the service looks it up when the length
    // arrives.
    store({ 7: { assetId: 7, isCompleted: false, lastUpdated: 1, ...entry } });
    await playing();
    expect(audio.currentTime).toBe(position);
    expect(state().currentTime).toBe(position);
    // Only the first length of the new recording restores.
    audio.currentTime = 50;
    audio.emit('durationchange');
    expect(audio.currentTime).toBe(50);
  });

  it('saves every 5 s while playing, on pause, and as completed at the end', async () => {
    await playing();
    audio.at(3);
    // One millisecond short of the interval nothing is stored; the next millisecond triggers the
    // save.
    vi.advanceTimersByTime(4999);
    expect(stored()).toEqual({});
    vi.advanceTimersByTime(1);
    expect(stored()['7']).toMatchObject({ currentTime: 3, duration: 120, isCompleted: false });
    audio.at(9);
    player.pause();
    expect(stored()['7'].currentTime).toBe(9);
    // The position still moves in the state, but with the timer stopped by the pause the stored
    // value stays at 9.
    audio.at(20);
    vi.advanceTimersByTime(20000);
    expect(stored()['7'].currentTime).toBe(9);

    player.play();
    audio.at(120);
    // The end stores the full length as position and marks the entry completed.
    audio.emit('ended');
    expect(state().isPlaying).toBe(false);
    expect(stored()['7']).toMatchObject({ currentTime: 120, duration: 120, isCompleted: true });
    expect(session.playbackState).toBe('paused');

    // Again after the end: the next save is no longer completed.
    audio.currentTime = 0;
    player.play();
    audio.at(2);
    vi.advanceTimersByTime(5000);
    expect(stored()['7']).toMatchObject({ currentTime: 2, isCompleted: false });
  });

  it('keeps the stored progress of other podcasts and reads an unreadable store as empty', async () => {
    // Text that is not JSON counts as no progress, and the next save replaces it.
    localStorage.setItem(LISTENING_PROGRESS_KEY, '[broken');
    await playing();
    audio.at(40);
    player.pause();
    store({ ...stored(), 9: { assetId: 9, currentTime: 30, duration: 60, isCompleted: false } });
    // 30 of 60 s is 50 percent; an id without an entry gives 0.
    expect(player.getAssetProgress(9)).toBe(50);
    expect(player.getAssetProgress(8)).toBe(0);
    audio.at(41);
    player.pause();
    // The second save read the store afresh, so the entry for 9, written behind the player's back,
    // survives.
    expect(Object.keys(stored())).toEqual(['7', '9']);
  });

  it('bounds seeks by the length and 0, and seeks forward not at all before the length is known', async () => {
    play(item(7));
    answer(7);
    // The address is set but the length is still NaN, so the step is refused instead of ending at
    // a wrong position.
    player.seekForward(30);
    expect(audio.currentTime).toBe(0);
    audio.loaded(120);
    audio.at(100);
    // 100 + 30 would be 130 and is held at the length of 120.
    player.seekForward(30);
    expect(audio.currentTime).toBe(120);
    expect(state().currentTime).toBe(120);
    audio.at(10);
    // 10 - 15 would be negative and is held at 0.
    player.seekBackward(15);
    expect(audio.currentTime).toBe(0);
    player.seekTo(42);
    expect(state().currentTime).toBe(42);
  });

  it('stops and hides with the account, keeping the stored progress', async () => {
    await playing();
    audio.at(30);
    // The player registered with the account scope in its constructor, so clearing the scope hides
    // it without a direct call.
    TestBed.inject(AccountScopeService).clearAll();
    expect(state()).toMatchObject({ isVisible: false, isPlaying: false, currentPodcast: null });
    expect(audio.playing).toBe(false);
    expect(stored()['7'].currentTime).toBe(30);
    // Two intervals later the entry is unchanged: the save timer ended with the player.
    vi.advanceTimersByTime(10000);
    expect(stored()['7'].currentTime).toBe(30);
  });

  it('reads the asset again after hiding and restores its position', async () => {
    await playing();
    audio.at(40);
    player.hide();
    // Hiding cleared the current podcast, so the same id is a new choice and not a toggle.
    play(item(7));
    expect(state().isLoading).toBe(true);
    answer(7);
    audio.loaded(120);
    expect(state().currentTime).toBe(40);
  });

  it('offers the system controls', async () => {
    // The handlers are registered once, when the service is created, so they are there before a
    // podcast is chosen.
    const actions = session.setActionHandler.mock.calls.map(([action]) => action);
    expect(actions).toEqual(['play', 'pause', 'stop', 'seekto', 'previoustrack', 'nexttrack']);
    await playing();
    const handler = (name: string) =>
      session.setActionHandler.mock.calls.find(([action]) => action === name)![1];
    handler('seekto')({ seekTime: 33 });
    expect(audio.currentTime).toBe(33);
    handler('stop')({});
    expect(state().isVisible).toBe(false);
  });
});
