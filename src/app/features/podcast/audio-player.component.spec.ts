/*
 * Tests the player bar and card against a fake service whose state the tests push by hand. Fake
 * timers step through the collapse delays to the millisecond, and `render` must follow each pushed
 * state or timer step before the page is read. The cases cover visibility, time texts, the loading
 * state, the two-step collapse, the speed cycle, seeking by tap and closing.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AudioPlayerComponent } from './audio-player.component';
import { AudioPlayerService } from './audio-player.service';
import { INITIAL_AUDIO_PLAYER_STATE, type AudioPlayerState } from './podcast.model';

/**
 * Tests spread this and override single fields, so each pushed state is complete. The podcast has
 * no image, so neither image is drawn.
 */
const SHOWN: AudioPlayerState = {
  ...INITIAL_AUDIO_PLAYER_STATE,
  isVisible: true,
  currentPodcast: { id: 7, title: 'Sleep without a fight', series: 'Sleep tips' },
};

describe('AudioPlayerComponent', () => {
  let state: BehaviorSubject<AudioPlayerState>;
  let player: Record<string, ReturnType<typeof vi.fn>>;
  let fixture: ComponentFixture<AudioPlayerComponent>;

  beforeEach(() => {
    // Has to come before the component is created, since its constructor already starts a title
    // timer when the first state holds a podcast.
    vi.useFakeTimers();
    state = new BehaviorSubject<AudioPlayerState>(SHOWN);
    // Only `setPlaybackSpeed` answers with a new state. The speed text is read from the state, so
    // without that answer it would stay the same after a tap.
    player = {
      togglePlayPause: vi.fn(),
      hide: vi.fn(),
      seekBackward: vi.fn(),
      seekForward: vi.fn(),
      seekTo: vi.fn(),
      setPlaybackSpeed: vi.fn((speed: number) =>
        state.next({ ...state.value, playbackSpeed: speed }),
      ),
      getPlaybackSpeed: vi.fn(() => state.value.playbackSpeed),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: AudioPlayerService, useValue: { ...player, state$: state } }],
    });
    fixture = TestBed.createComponent(AudioPlayerComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  const find = (id: string) =>
    fixture.nativeElement.querySelector(`[data-testid=${id}]`) as HTMLElement | null;
  const render = () => fixture.detectChanges();
  // Fails at once when the element is not on the page, so a tap also checks that its target is
  // there.
  const tap = (id: string) => {
    find(id)!.click();
    render();
  };

  it('shows nothing while hidden or without a podcast', () => {
    state.next({ ...SHOWN, isVisible: false });
    render();
    expect(find('audio-player')).toBeNull();
    state.next({ ...SHOWN, currentPodcast: null });
    render();
    expect(find('audio-player')).toBeNull();
  });

  it('with no length shows the time alone in the bar and 0:00 / -0:00 in the card', () => {
    expect(find('player-bar-time')!.textContent!.trim()).toBe('0:00');
    // 75 seconds read 1:15, and 3725 seconds read 62:05: minutes run past 60 with no hours part.
    state.next({ ...SHOWN, currentTime: 75, duration: 3725 });
    render();
    expect(find('player-bar-time')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('1:15 / 62:05');
    state.next({ ...SHOWN });
    tap('player-open');
    expect(find('player-current-time')!.textContent).toBe('0:00');
    expect(find('player-remaining-time')!.textContent).toBe('-0:00');
  });

  it('disables play and pause while loading; seeking and speed still act', () => {
    state.next({ ...SHOWN, isLoading: true });
    tap('player-open');
    const buttons = fixture.nativeElement.querySelectorAll('[data-testid=player-play-pause]');
    // One button only, because the open card takes the place of the bar and both draw the same
    // play button template.
    expect([...buttons].map((b) => (b as HTMLButtonElement).disabled)).toEqual([true]);
    expect(buttons[0].getAttribute('aria-label')).toBe('Loading');
    tap('player-forward');
    tap('player-back');
    expect(player['seekForward']).toHaveBeenCalledWith(30);
    expect(player['seekBackward']).toHaveBeenCalledWith(15);
  });

  it('collapses in two steps, and a tap on the bar during it expands again', () => {
    tap('player-open');
    expect(find('player-card')).not.toBeNull();
    expect(find('player-bar')).toBeNull();

    tap('player-collapse');
    // 49 ms is one short of the bar's return at 50; the 300 ms further on reach 350, where the
    // card goes.
    vi.advanceTimersByTime(49);
    render();
    expect(find('player-bar')).toBeNull();
    vi.advanceTimersByTime(1);
    render();
    // The bar is back while the card still fades.
    expect(find('player-bar')).not.toBeNull();
    expect(find('player-card')).not.toBeNull();
    vi.advanceTimersByTime(300);
    render();
    expect(find('player-card')).toBeNull();

    tap('player-open');
    tap('player-backdrop');
    // At 100 ms the bar is back and the card still fades. The second tap must drop the pending end
    // of the collapse, so the card is still there long after 350 ms.
    vi.advanceTimersByTime(100);
    render();
    tap('player-open');
    vi.advanceTimersByTime(1000);
    render();
    expect(find('player-card')).not.toBeNull();
    expect(find('player-bar')).toBeNull();
  });

  it('cycles the speed 1, 1.5, 2, 1 and shows the speed in use', () => {
    tap('player-open');
    const texts = [];
    for (let i = 0; i < 3; i++) {
      tap('player-speed');
      texts.push(find('player-speed')!.textContent!.trim());
    }
    expect(texts).toEqual(['1.5x', '2x', '1x']);
    expect(player['setPlaybackSpeed'].mock.calls.map(([speed]) => speed)).toEqual([1.5, 2, 1]);
    // Another player instance changed it.
    state.next({ ...state.value, playbackSpeed: 2 });
    render();
    expect(find('player-speed')!.getAttribute('aria-label')).toBe('Playback speed: 2x');
    // The component's own copy followed the pushed speed to 2, so the next step wraps round to 1
    // and does not go on from the last tapped speed.
    tap('player-speed');
    expect(player['setPlaybackSpeed']).toHaveBeenLastCalledWith(1);
  });

  it('seeks to the tapped share of the length', () => {
    state.next({ ...SHOWN, duration: 200 });
    tap('player-open');
    const bar = find('player-progress')!;
    // The handler ignores a bar without width, so the test supplies a rectangle: (35 - 10) / 100
    // is a quarter, and a quarter of 200 is 50.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ left: 10, width: 100 } as DOMRect);
    bar.dispatchEvent(new MouseEvent('click', { clientX: 35, bubbles: true }));
    expect(player['seekTo']).toHaveBeenCalledWith(50);
  });

  it('closes through the service', () => {
    tap('player-close');
    expect(player['hide']).toHaveBeenCalled();
  });
});
