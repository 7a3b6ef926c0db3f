/*
 * Plays one podcast at a time through a single reused audio element and publishes what happens as
 * immutable state. A chosen podcast first has its address read, then the address goes to the
 * element, and from there the element's events carry length, position and end back into the state.
 * The state is also what decides: toggling, saving and the event listeners check its current
 * podcast and loading flag before they act. Progress is written to local storage on an interval,
 * on pause and at the end, and read back once the length of a new recording is known. Anything
 * that clears the current podcast must pause first, because saving needs to know whose progress it
 * is.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { BrowserStorageService } from '../../core/storage/browser-storage.service';
import { isOpenableUrl } from '../../core/util/openable-url';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { AUDIO_ELEMENT_FACTORY, MEDIA_SESSION } from './audio-player.tokens';
import {
  INITIAL_AUDIO_PLAYER_STATE,
  type AudioPlayerState,
  type ListeningProgress,
  type PodcastItem,
} from './podcast.model';

/**
 * One JSON object under this key holds the progress of all podcasts, with the podcast id as string
 * for its property names.
 */
export const LISTENING_PROGRESS_KEY = 'verdalo_listening_progress';
/**
 * Also roughly how much listening is lost if the page goes away without a pause.
 */
export const PROGRESS_SAVE_INTERVAL_MS = 5000;
/** A stored position up to this many seconds is not worth resuming. */
const RESTORE_AFTER_S = 10;

/** "m:ss": whole minutes, not capped, and two-digit seconds. */
export function formatTime(seconds: number): string {
  // NaN and Infinity, which an element reports for an unknown or endless length, count as 0, and
  // negative values are raised to 0.
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The app's one podcast player: one audio element, its state, the listening
 * progress on the device and the system's media controls. A podcast that
 * cannot be played says so and stays stopped; nothing is played in its place.
 */
@Injectable({ providedIn: 'root' })
export class AudioPlayerService {
  private readonly storage = inject(BrowserStorageService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  /**
   * Null where the browser has no media session, so each use checks for it first.
   */
  private readonly mediaSession = inject(MEDIA_SESSION);
  /**
   * The factory is called once; later podcasts only change the source, so the listeners are
   * attached a single time.
   */
  private readonly audio = inject(AUDIO_ELEMENT_FACTORY)();

  private readonly stateSubject = new BehaviorSubject<AudioPlayerState>(INITIAL_AUDIO_PLAYER_STATE);
  readonly state$ = this.stateSubject.asObservable();

  /**
   * Kept apart from the element, whose own rate is reset when a new source loads.
   */
  private playbackSpeed = 1;
  private saveTimer: ReturnType<typeof setInterval> | null = null;
  private assetRead: Subscription | null = null;
  /** Counts choices of a podcast: an asset answer for an earlier one is dropped. */
  private choice = 0;
  /** The stored position still waits for the recording's length. */
  private restorePending = false;

  constructor() {
    this.listenToElement();
    this.setUpMediaSession();
    // Logout, expiry and another account stop the player; the stored progress stays on the device.
    inject(AccountScopeService).register(() => this.hide());
  }

  getCurrentState(): AudioPlayerState {
    return this.stateSubject.value;
  }

  /**
   * Plays the podcast, whose audio address `audioUrl` reads; the current one
   * again toggles play and pause, also while it loads.
   */
  playPodcast(item: PodcastItem, audioUrl: Observable<string | undefined>): void {
    const current = this.getCurrentState().currentPodcast;
    // Compared as strings, like the storage keys, so 7 and '7' are the same podcast.
    if (current && String(current.id) === String(item.id)) {
      this.togglePlayPause();
      return;
    }
    // Silences the previous recording at once instead of letting it run on while the new address
    // is read.
    this.stopElement();
    this.assetRead?.unsubscribe();
    this.restorePending = false;
    // Raised before subscribing, since the observable may answer right away. The callbacks compare
    // their own copy with the latest number.
    const choice = ++this.choice;
    // The loading flag makes the position and length listeners ignore the element, so late events
    // of the old source cannot write into the new podcast's state.
    this.update({
      currentPodcast: item,
      isVisible: true,
      isPlaying: false,
      isLoading: true,
      currentTime: 0,
      duration: 0,
      progress: 0,
    });
    this.assetRead = audioUrl.subscribe({
      next: (url) => {
        if (choice !== this.choice) return;
        this.startRecording(item, url);
      },
      error: (error: unknown) => {
        if (choice !== this.choice) return;
        console.warn('The podcast could not be read', error);
        this.refuse();
      },
    });
  }

  togglePlayPause(): void {
    // Goes by the state and not by the element, which has nothing to play yet while the address is
    // being read.
    if (this.getCurrentState().isPlaying) this.pause();
    else this.play();
  }

  /**
   * Starts or resumes the current podcast. The state says playing before the element has confirmed
   * it; if the start fails, `refusedStart` takes that back.
   */
  play(): void {
    const state = this.getCurrentState();
    if (!state.currentPodcast) return;
    if (state.isLoading) {
      // The answer decides; until then the flag only shows the wish.
      this.update({ isPlaying: true });
      return;
    }
    if (!state.currentPodcast.audioUrl) {
      this.refuse();
      return;
    }
    // Set on each start, because loading a source puts the element back to its default rate.
    this.audio.playbackRate = this.playbackSpeed;
    // The start may fail after the user has moved on, so the failure is tied to the podcast it
    // belongs to.
    const choice = this.choice;
    this.update({ isPlaying: true });
    this.setPlaybackState('playing');
    this.restartSaveTimer();
    let started: Promise<void> | undefined;
    // A failure can be thrown at once or come later as a rejection; both end in `refusedStart`.
    // The optional call below covers a `play()` that returns no promise.
    try {
      started = this.audio.play();
    } catch (error) {
      this.refusedStart(error, choice);
      return;
    }
    started?.catch((error: unknown) => this.refusedStart(error, choice));
  }

  pause(): void {
    this.audio.pause();
    this.update({ isPlaying: false });
    this.setPlaybackState('paused');
    this.stopSaveTimer();
    const state = this.getCurrentState();
    // Without a known length there is no share to compute, and while loading the position is not
    // yet this podcast's. What is saved is the position in the state, as last reported by the
    // element.
    if (state.currentPodcast && state.duration > 0 && !state.isLoading) this.saveProgress(false);
  }

  hide(): void {
    // Makes an open read and a pending start outdated, so neither can raise an error for a player
    // that is gone.
    this.choice++;
    this.assetRead?.unsubscribe();
    this.assetRead = null;
    this.restorePending = false;
    // Must come before the update below: the pause saves the progress, which needs the podcast and
    // its position still in the state. A further call finds no podcast and saves nothing.
    this.pause();
    this.update({
      isVisible: false,
      isLoading: false,
      currentPodcast: null,
      currentTime: 0,
      duration: 0,
      progress: 0,
    });
  }

  seekTo(seconds: number): void {
    // Assigning NaN or Infinity to an element's position throws.
    if (!Number.isFinite(seconds)) return;
    const target = Math.max(0, seconds);
    this.audio.currentTime = target;
    // Set at once, so the new position shows without waiting for the element's next event.
    this.update({ currentTime: target });
  }

  /** Up to the recording's end; nothing before its length is known. */
  seekForward(seconds: number): void {
    const length = this.audio.duration;
    if (!Number.isFinite(length) || length <= 0) return;
    // With a length of 120, 30 s forward from 100 gives 120.
    this.seekTo(Math.min(this.audio.currentTime + seconds, length));
  }

  /**
   * Needs no length, as its only bound is 0: 15 s back from 10 gives 0.
   */
  seekBackward(seconds: number): void {
    this.seekTo(Math.max(this.audio.currentTime - seconds, 0));
  }

  setPlaybackSpeed(speed: number): void {
    this.playbackSpeed = speed;
    this.audio.playbackRate = speed;
    this.update({ playbackSpeed: speed });
    // The system works out the position between reports from the speed, so it has to hear of a
    // change.
    this.setPositionState();
  }

  getPlaybackSpeed(): number {
    return this.playbackSpeed;
  }

  getListeningProgress(assetId: number | string): ListeningProgress | undefined {
    return this.readProgress()[String(assetId)];
  }

  /** Stored position as a share of the stored length, in percent. */
  getAssetProgress(assetId: number | string): number {
    const entry = this.getListeningProgress(assetId);
    // Covers a podcast never played and an entry without a length, which would otherwise divide by
    // zero.
    if (!entry || !entry.duration) return 0;
    return (entry.currentTime / entry.duration) * 100;
  }

  formatTime(seconds: number): string {
    // The name refers to the exported function here, not to this method, so it does not call
    // itself.
    return formatTime(seconds);
  }

  private startRecording(item: PodcastItem, audioUrl: string | undefined): void {
    // A missing address and one that may not be opened are both refused before the element is
    // touched; only the second is worth a warning.
    if (!audioUrl || !isOpenableUrl(audioUrl)) {
      if (audioUrl) console.warn('The podcast has an audio address that is not played');
      this.refuse();
      return;
    }
    // Has to come before `play()`, which reads the address from the state and would only set the
    // flag while loading is still true. The length listener also waits for this.
    this.update({ currentPodcast: { ...item, audioUrl }, isLoading: false });
    // The position cannot be restored yet, as the length is unknown; `onLength` picks this up.
    this.restorePending = true;
    this.audio.src = audioUrl;
    this.audio.load();
    this.play();
  }

  /** No audio, a failed read or a refused start: stopped, with the general error. */
  private refuse(): void {
    this.stopSaveTimer();
    this.update({ isPlaying: false, isLoading: false });
    this.setPlaybackState('paused');
    void this.feedback.toast('danger', this.translate.instant('general.unknown_error'));
  }

  private refusedStart(error: unknown, choice: number): void {
    // A pause or another source before the start was ready is no refusal.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    // A late failure of an earlier podcast must not stop the one chosen since.
    if (choice !== this.choice) return;
    console.warn('The podcast could not be started', error);
    this.audio.pause();
    this.refuse();
  }

  private listenToElement(): void {
    const audio = this.audio;
    audio.addEventListener('loadedmetadata', () => this.onLength());
    audio.addEventListener('durationchange', () => this.onLength());
    audio.addEventListener('timeupdate', () => {
      const state = this.getCurrentState();
      if (!state.currentPodcast || state.isLoading) return;
      // An unknown or endless length becomes 0, which keeps the progress at 0 instead of NaN.
      const length = Number.isFinite(audio.duration) ? audio.duration : 0;
      this.update({
        currentTime: audio.currentTime,
        progress: length > 0 ? (audio.currentTime / length) * 100 : 0,
      });
      this.setPositionState();
    });
    audio.addEventListener('ended', () => {
      const state = this.getCurrentState();
      this.stopSaveTimer();
      this.update({ isPlaying: false });
      // Saved as completed, so the next time the podcast is loaded it begins at the start.
      if (state.currentPodcast) this.saveProgress(true);
      this.setPlaybackState('paused');
    });
    audio.addEventListener('error', () => {
      if (!this.getCurrentState().currentPodcast) return;
      this.stopSaveTimer();
      this.update({ isPlaying: false });
      this.setPlaybackState('paused');
    });
  }

  /**
   * Both length events lead here, possibly several times for one recording, so everything except
   * the restore may be repeated.
   */
  private onLength(): void {
    const state = this.getCurrentState();
    if (!state.currentPodcast || state.isLoading) return;
    const length = Number.isFinite(this.audio.duration) ? this.audio.duration : 0;
    this.update({ duration: length });
    // Cleared on first use, so a later change of length does not pull the listener back to the
    // stored position. A length of 0 leaves it waiting.
    if (this.restorePending && length > 0) {
      this.restorePending = false;
      this.restorePosition(state.currentPodcast);
    }
    this.setMetadata();
  }

  private restorePosition(podcast: PodcastItem): void {
    const entry = this.getListeningProgress(podcast.id);
    // Written as a negated comparison so that an entry with a missing position is rejected too.
    // Exactly 10 s starts over, 10.5 s is resumed.
    if (!entry || entry.isCompleted || !(entry.currentTime > RESTORE_AFTER_S)) return;
    this.audio.currentTime = entry.currentTime;
    this.update({
      currentTime: entry.currentTime,
      progress: entry.duration ? (entry.currentTime / entry.duration) * 100 : 0,
    });
  }

  /**
   * Leaves the state as it is; the caller replaces it straight afterwards.
   */
  private stopElement(): void {
    this.stopSaveTimer();
    this.audio.pause();
  }

  private restartSaveTimer(): void {
    // Ends a running interval first, so there is at most one however often `play()` is called.
    this.stopSaveTimer();
    this.saveTimer = setInterval(() => {
      // Read anew at each tick, so the save concerns whatever is current then.
      const state = this.getCurrentState();
      if (state.currentPodcast && state.duration > 0 && state.isPlaying) this.saveProgress(false);
    }, PROGRESS_SAVE_INTERVAL_MS);
  }

  private stopSaveTimer(): void {
    if (this.saveTimer !== null) clearInterval(this.saveTimer);
    this.saveTimer = null;
  }

  private saveProgress(completed: boolean): void {
    const state = this.getCurrentState();
    const podcast = state.currentPodcast;
    if (!podcast) return;
    // A completed entry gets the full length as its position, so `getAssetProgress` gives 100 for
    // it.
    const entry: ListeningProgress = {
      assetId: podcast.id,
      currentTime: completed ? state.duration : state.currentTime,
      duration: state.duration,
      lastUpdated: Date.now(),
      isCompleted: completed,
    };
    // Read again right before writing, so entries of other podcasts are kept, including those
    // written since the last save.
    const all = this.readProgress();
    all[String(podcast.id)] = entry;
    // Writing can throw, for example when the storage is full; playback goes on without the save.
    try {
      this.storage.local()?.setItem(LISTENING_PROGRESS_KEY, JSON.stringify(all));
    } catch (error) {
      console.warn('The listening progress could not be saved', error);
    }
  }

  private readProgress(): Record<string, ListeningProgress> {
    try {
      const text = this.storage.local()?.getItem(LISTENING_PROGRESS_KEY);
      const parsed: unknown = text ? JSON.parse(text) : {};
      // Valid JSON can still be null, a number or a list, which count as empty. The entries
      // themselves are not checked here, so readers must cope with missing fields.
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, ListeningProgress>)
        : {};
    } catch {
      return {};
    }
  }

  private update(change: Partial<AudioPlayerState>): void {
    // Takes effect synchronously: code after an update, such as the save in `pause()`, already
    // reads the new values. The old state object is never changed.
    this.stateSubject.next({ ...this.getCurrentState(), ...change });
  }

  private setUpMediaSession(): void {
    const session = this.mediaSession;
    if (!session) return;
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => this.play()],
      ['pause', () => this.pause()],
      [
        'stop',
        () => {
          this.pause();
          this.hide();
        },
      ],
      [
        'seekto',
        (details) => {
          // The seek time is optional in the details. The state follows with the element's next
          // position event.
          if (typeof details.seekTime === 'number') this.audio.currentTime = details.seekTime;
        },
      ],
      ['previoustrack', () => undefined],
      ['nexttrack', () => undefined],
    ];
    for (const [action, handler] of handlers) {
      // Tried one by one, so an action the browser does not know does not keep the rest from being
      // registered.
      try {
        session.setActionHandler(action, handler);
      } catch {
        // This browser does not offer the action.
      }
    }
  }

  private setMetadata(): void {
    const podcast = this.getCurrentState().currentPodcast;
    // The `typeof` check avoids a reference error where the class does not exist even though a
    // session was provided.
    if (!this.mediaSession || !podcast || typeof MediaMetadata === 'undefined') return;
    try {
      this.mediaSession.metadata = new MediaMetadata({
        title: podcast.title,
        artist: podcast.series,
        album: 'Verdalo Podcast',
        artwork: podcast.imageUrl
          ? [{ src: podcast.imageUrl, sizes: '512x512', type: 'image/png' }]
          : [],
      });
    } catch (error) {
      console.warn('The media controls could not be labelled', error);
    }
  }

  private setPlaybackState(state: MediaSessionPlaybackState): void {
    if (this.mediaSession) this.mediaSession.playbackState = state;
  }

  private setPositionState(): void {
    const session = this.mediaSession;
    const { duration, currentTime, currentPodcast } = this.getCurrentState();
    // Before the length is known there is no valid position to report.
    if (!session?.setPositionState || !currentPodcast || !(duration > 0)) return;
    try {
      // The position is held between 0 and the length, since the system rejects one past the end,
      // which rounding in the element could produce.
      session.setPositionState({
        duration,
        position: Math.min(Math.max(currentTime, 0), duration),
        playbackRate: this.playbackSpeed,
      });
    } catch {
      // A position the system refuses is left out.
    }
  }
}
