/*
 * Draws the podcast player as a small bar or an enlarged card and turns taps into calls on the
 * shared service. State flows one way: the service emits, the constructor copies it into
 * `audioState`, and the template and the time and speed texts read from there, so play, pause,
 * seeking and hiding show only once a new state arrives. Only the layout is held here: two flags
 * for expanding and collapsing, and whether the title scrolls. Four timers move that layout along
 * and are cleared on destroy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { chevronDown, close, pause, play } from 'ionicons/icons';
import { AudioPlayerService, formatTime } from './audio-player.service';
import { INITIAL_AUDIO_PLAYER_STATE, type AudioPlayerState } from './podcast.model';

/**
 * Wait before the title is measured; each new request starts it again.
 */
export const TITLE_CHECK_DELAY_MS = 100;
/**
 * Comes on top of the measuring delay: after a tap on the bar the title is looked at 150 + 100 =
 * 250 ms later.
 */
export const EXPAND_TITLE_CHECK_MS = 150;
/**
 * This delay and the next both count from the collapse tap. The bar returns at 50 ms and the card
 * leaves at 350 ms, so they overlap for 300 ms; the end has to stay the later of the two.
 */
export const COLLAPSE_BAR_BACK_MS = 50;
export const COLLAPSE_END_MS = 350;
/**
 * The order is the order of the taps. `getSpeedDisplayText` names the speeds itself, so a speed
 * added here needs a text there too.
 */
const SPEEDS = [1, 1.5, 2];

/** The floating podcast bar and its enlarged card; everything comes from the one player. */
@Component({
  selector: 'app-audio-player',
  imports: [IonIcon, IonSpinner, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      @let state = audioState();
      @if (isExpanded()) {
        <button
          type="button"
          class="backdrop"
          data-testid="player-backdrop"
          tabindex="-1"
          aria-label="Collapse player"
          (click)="onCollapseClick()"
        ></button>
      }
      <div
        class="player"
        data-testid="audio-player"
        [class.expanded]="isExpanded()"
        [class.collapsing]="isCollapsing()"
      >
        @if (!isExpanded()) {
          <div class="bar" data-testid="player-bar">
            <button
              type="button"
              class="bar-open"
              data-testid="player-open"
              (click)="onPlayerClick()"
            >
              @if (state.currentPodcast?.imageUrl) {
                <img
                  class="bar-image"
                  [src]="state.currentPodcast?.imageUrl"
                  [alt]="state.currentPodcast?.title ?? ''"
                />
              }
              <span class="bar-text">
                <span
                  #title
                  class="bar-title"
                  data-testid="player-title"
                  [class.scrolling]="shouldScrollTitle()"
                  (mouseenter)="checkTitleOverflow()"
                  (touchstart)="checkTitleOverflow()"
                  ><span class="bar-title-text">{{ state.currentPodcast?.title }}</span></span
                >
                <span class="bar-series">{{ state.currentPodcast?.series }}</span>
              </span>
            </button>
            <span class="bar-time" data-testid="player-bar-time"
              >{{ getCurrentTimeFormatted() }}
              @if (state.duration > 0) {
                / {{ getDurationFormatted() }}
              }
            </span>
            <ng-container *ngTemplateOutlet="playButton" />
            <button
              type="button"
              class="icon-button"
              data-testid="player-close"
              aria-label="Close audio player"
              (click)="onCloseClick()"
            >
              <ion-icon name="close" aria-hidden="true"></ion-icon>
            </button>
          </div>
        }
        @if (isExpanded() || isCollapsing()) {
          <div class="card" data-testid="player-card">
            <button
              type="button"
              class="icon-button card-collapse"
              data-testid="player-collapse"
              aria-label="Collapse player"
              (click)="onCollapseClick()"
            >
              <ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
            </button>
            @if (state.currentPodcast?.imageUrl) {
              <img
                class="card-image"
                [src]="state.currentPodcast?.imageUrl"
                [alt]="state.currentPodcast?.title ?? ''"
              />
            }
            <h2 class="card-title">{{ state.currentPodcast?.title }}</h2>
            <p class="card-series">{{ state.currentPodcast?.series }}</p>
            <div
              class="progress"
              data-testid="player-progress"
              role="slider"
              tabindex="0"
              aria-label="Playback position"
              aria-valuemin="0"
              aria-valuemax="100"
              [attr.aria-valuenow]="roundedProgress()"
              [attr.aria-valuetext]="getCurrentTimeFormatted()"
              (click)="onProgressBarClick($event)"
              (keydown.arrowleft)="onSeekBackward()"
              (keydown.arrowright)="onSeekForward()"
            >
              <div class="progress-fill" [style.width.%]="state.progress"></div>
            </div>
            <div class="card-times">
              <span data-testid="player-current-time">{{ getCurrentTimeFormatted() }}</span>
              <span data-testid="player-remaining-time">{{ getRemainingTimeFormatted() }}</span>
            </div>
            <div class="controls">
              <button
                type="button"
                class="speed"
                data-testid="player-speed"
                [attr.aria-label]="'Playback speed: ' + getSpeedDisplayText()"
                (click)="onSpeedToggle()"
              >
                {{ getSpeedDisplayText() }}
              </button>
              <button
                type="button"
                class="icon-button"
                data-testid="player-back"
                aria-label="Seek backward 15 seconds"
                (click)="onSeekBackward()"
              >
                <img src="assets/img/seek-backwards.svg" alt="Seek backwards" />
              </button>
              <ng-container *ngTemplateOutlet="playButton" />
              <button
                type="button"
                class="icon-button"
                data-testid="player-forward"
                aria-label="Seek forward 30 seconds"
                (click)="onSeekForward()"
              >
                <img src="assets/img/seek-forwards.svg" alt="Seek forwards" />
              </button>
              <button
                type="button"
                class="icon-button sleep"
                aria-label="Sleep timer (disabled)"
                disabled
              ></button>
            </div>
          </div>
        }
      </div>
    }
    <ng-template #playButton>
      <button
        type="button"
        class="icon-button play-pause"
        data-testid="player-play-pause"
        [disabled]="audioState().isLoading"
        [attr.aria-label]="
          audioState().isLoading ? 'Loading' : audioState().isPlaying ? 'Pause' : 'Play'
        "
        (click)="onPlayPauseClick()"
      >
        @if (audioState().isLoading) {
          <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
        } @else {
          <ion-icon
            [name]="audioState().isPlaying ? 'pause' : 'play'"
            aria-hidden="true"
          ></ion-icon>
        }
      </button>
    </ng-template>
  `,
  styleUrl: './audio-player.component.scss',
})
export class AudioPlayerComponent {
  private readonly player = inject(AudioPlayerService);
  /**
   * Undefined while the bar is not drawn, that is, when the player is hidden or expanded.
   */
  private readonly titleRef = viewChild<ElementRef<HTMLElement>>('title');

  /**
   * A signal, so that each emitted state redraws this OnPush component.
   */
  readonly audioState = signal<AudioPlayerState>(INITIAL_AUDIO_PLAYER_STATE);
  /**
   * Works together with `isCollapsing`. Neither set: bar only. Expanded alone: card and backdrop.
   * Both, in the first 50 ms of a collapse: still the card and backdrop. Collapsing alone: the bar
   * is back while the card fades.
   */
  readonly isExpanded = signal(false);
  readonly isCollapsing = signal(false);
  readonly shouldScrollTitle = signal(false);
  /** This instance's copy of the speed; the shown text follows the state. */
  playbackSpeed = this.player.getPlaybackSpeed();

  readonly shown = computed(
    () => this.audioState().isVisible && !!this.audioState().currentPodcast,
  );
  /**
   * Whole percent for the slider's spoken value; the fill's width uses the unrounded progress.
   */
  readonly roundedProgress = computed(() => Math.round(this.audioState().progress));

  /**
   * In this and the three handles below, null means that nothing is pending.
   */
  private titleTimer: ReturnType<typeof setTimeout> | null = null;
  private expandTimer: ReturnType<typeof setTimeout> | null = null;
  private collapseBarTimer: ReturnType<typeof setTimeout> | null = null;
  private collapseEndTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // The template asks for the chevron as 'chevron-down', so it is registered under that key and
    // not as chevronDown.
    addIcons({ close, 'chevron-down': chevronDown, pause, play });
    const subscription = this.player.state$.subscribe((state) => {
      // Must be read before the new state is stored, or the ids would always be equal and a change
      // of podcast would go unnoticed.
      const before = this.audioState().currentPodcast?.id;
      this.audioState.set(state);
      this.playbackSpeed = state.playbackSpeed;
      // Only a different podcast calls for measuring. Doing it for every state would restart the
      // delay each time, and states less than 100 ms apart would keep putting the measurement off.
      if (state.currentPodcast && state.currentPodcast.id !== before) this.checkTitleOverflow();
    });
    // The title element does not exist until the first render.
    afterNextRender(() => this.checkTitleOverflow());
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      for (const timer of [
        this.titleTimer,
        this.expandTimer,
        this.collapseBarTimer,
        this.collapseEndTimer,
      ]) {
        // A timer left running would still touch the signals and the title after the component is
        // gone.
        if (timer !== null) clearTimeout(timer);
      }
    });
  }

  /**
   * The bar is drawn only while not expanded, so a tap on it opens the card. During a collapse, at
   * 100 ms for example, the pending end is dropped and the collapsing class goes, so the card
   * stays open instead of fading out.
   */
  onPlayerClick(): void {
    this.cancelCollapse();
    this.isCollapsing.set(false);
    this.isExpanded.update((expanded) => !expanded);
    if (this.expandTimer !== null) clearTimeout(this.expandTimer);
    this.expandTimer = setTimeout(() => {
      this.expandTimer = null;
      this.checkTitleOverflow();
    }, EXPAND_TITLE_CHECK_MS);
  }

  /**
   * Leaves `isExpanded` on for the first 50 ms, so the card carries both classes before the bar
   * returns. A second tap on the collapse button or the backdrop starts both delays afresh.
   */
  onCollapseClick(): void {
    this.cancelCollapse();
    this.isCollapsing.set(true);
    this.collapseBarTimer = setTimeout(() => {
      this.collapseBarTimer = null;
      this.isExpanded.set(false);
    }, COLLAPSE_BAR_BACK_MS);
    this.collapseEndTimer = setTimeout(() => {
      this.collapseEndTimer = null;
      this.isCollapsing.set(false);
      // The bar was drawn anew with a new title element, so its width is measured again.
      this.checkTitleOverflow();
    }, COLLAPSE_END_MS);
  }

  onPlayPauseClick(): void {
    this.player.togglePlayPause();
  }

  /**
   * Changes nothing here: the player disappears when the service emits a state that is no longer
   * visible.
   */
  onCloseClick(): void {
    this.player.hide();
  }

  /**
   * Serves the button and the left arrow key alike; the right arrow shares the 30 second jump
   * below.
   */
  onSeekBackward(): void {
    this.player.seekBackward(15);
  }

  onSeekForward(): void {
    this.player.seekForward(30);
  }

  onSpeedToggle(): void {
    const index = SPEEDS.indexOf(this.playbackSpeed);
    // From 2, at index 2, the next index is 3 % 3 = 0, which is speed 1. A speed outside the list
    // has index -1 and also goes to 1.
    const next = index < 0 ? 1 : SPEEDS[(index + 1) % SPEEDS.length];
    // Set before the call, so that a state emitted during the call has the last word on the speed.
    this.playbackSpeed = next;
    this.player.setPlaybackSpeed(next);
  }

  onProgressBarClick(event: MouseEvent): void {
    // The element with the listener, not the one hit: a tap on the filled part would otherwise be
    // measured against the fill's own width.
    const bar = event.currentTarget as HTMLElement | null;
    const width = bar?.getBoundingClientRect().width ?? 0;
    if (!bar || width <= 0) return;
    const share = (event.clientX - bar.getBoundingClientRect().left) / width;
    // With the bar's left edge at 20 and a width of 300, a tap at 95 is a share of 0.25, so 480
    // seconds seek to 120. The limits keep a tap outside the edges between the start and the end.
    this.player.seekTo(this.audioState().duration * Math.min(Math.max(share, 0), 1));
  }

  getCurrentTimeFormatted(): string {
    return formatTime(this.audioState().currentTime);
  }

  /**
   * Counts down with a leading minus: 75 of 300 seconds played leaves 225, shown as -3:45.
   */
  getRemainingTimeFormatted(): string {
    const { duration, currentTime } = this.audioState();
    return '-' + formatTime(duration - currentTime);
  }

  getDurationFormatted(): string {
    return formatTime(this.audioState().duration);
  }

  /**
   * Reads the state and not `playbackSpeed`, so it shows the speed the service last reported.
   * Values other than 1.5 and 2 read 1x.
   */
  getSpeedDisplayText(): string {
    const speed = this.audioState().playbackSpeed;
    return speed === 1.5 ? '1.5x' : speed === 2 ? '2x' : '1x';
  }

  /** Lets a title that does not fit scroll, a little later so the layout has settled. */
  checkTitleOverflow(): void {
    // Several requests in a row lead to a single measurement, 100 ms after the last one.
    if (this.titleTimer !== null) clearTimeout(this.titleTimer);
    this.titleTimer = setTimeout(() => {
      this.titleTimer = null;
      const title = this.titleRef()?.nativeElement;
      // With the card open there is no title element to measure, and the last result stays.
      if (!title || !this.audioState().currentPodcast?.title) return;
      const wasScrolling = title.classList.contains('scrolling');
      // The class is taken off so that the scrolling style does not affect the widths. It is put
      // back by hand below because the binding writes only when the signal changes; a title that
      // should go on scrolling would otherwise stop.
      title.classList.remove('scrolling');
      const text = title.firstElementChild as HTMLElement | null;
      // A text 260 px wide in a 200 px title overflows by 60, so it scrolls by -70px. An overflow
      // of up to 5 px is let pass, so 4 px too much stays still.
      const overflow = (text?.scrollWidth ?? title.scrollWidth) - title.clientWidth;
      const wanted = overflow > 5;
      if (wanted) title.style.setProperty('--scroll-distance', `${-(overflow + 10)}px`);
      if (wasScrolling) title.classList.add('scrolling');
      if (wanted !== this.shouldScrollTitle()) this.shouldScrollTitle.set(wanted);
    }, TITLE_CHECK_DELAY_MS);
  }

  /**
   * Stops both steps but leaves the two flags as they are; the caller sets them to fit what comes
   * next.
   */
  private cancelCollapse(): void {
    if (this.collapseBarTimer !== null) clearTimeout(this.collapseBarTimer);
    if (this.collapseEndTimer !== null) clearTimeout(this.collapseEndTimer);
    this.collapseBarTimer = null;
    this.collapseEndTimer = null;
  }
}
